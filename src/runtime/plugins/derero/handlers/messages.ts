/** Sending, history, revokes, deletion, search and typing. */
import { GroupType, MessageStatus, SessionType } from '../enums';
import type { IMMessage } from '../types';
import { argsError, asIMError, imError } from '../errors';
import { ErrCode, groupConversationID, singleConversationID, type PullReply } from '../protocol';
import type { DereroSdk, Handler } from '../sdk';
import type { Session } from '../session';
import type { MessageRow } from '../store';
import { readMarked } from '../readMarks';
import { nameOf, pendingPaths, readLocalFile, uploadFile, uploadMedia } from '../upload';

interface SendParams {
  recvID?: string;
  groupID?: string;
  message: IMMessage;
}

/**
 * historyBefore lets startClientMsgID win over lastMinSeq and uses the seq only when the store
 * gives no such message; historyAfter doesn't read lastMinSeq at all.
 */
interface HistoryParams {
  conversationID: string;
  count?: number;
  startClientMsgID?: string;
  lastMinSeq?: number;
}

interface MessageRef {
  conversationID: string;
  clientMsgID: string;
}

function objectStorage(sdk: DereroSdk): string {
  return new URL('/object', sdk.config?.api_addr || globalThis.location?.origin).href;
}

/**
 * Decides from what the device holds, without a request: the stored conversation first, then the
 * cached group list. A group found in neither counts as a working group.
 */
async function sessionTypeOf(session: Session, groupID: string): Promise<number> {
  if (!groupID) return SessionType.Single;
  const held = await session.store.conversation(groupConversationID(groupID));
  if (held) return held.conversationType;
  const groups = (await session.store.cached<{ groupID: string; groupType: number }[]>('groups')) ?? [];
  return groups.find((group) => group.groupID === groupID)?.groupType === GroupType.NomalGroup ? SessionType.Group : SessionType.WorkingGroup;
}

/** Keeps the message's local files in the store while they are still there, for a resend after a reload. */
async function keepFiles(session: Session, paths: string[]): Promise<void> {
  for (const path of paths) {
    // A path kept by an earlier attempt is not read again, so a resend after a reload gets past
    // this step even if the path no longer opens.
    if (await session.store.keptFile(path)) continue;
    await session.store.keepFile(path, await readLocalFile(path));
  }
}

/** A local file: at its path, or as the store kept it. */
async function localFile(session: Session, path: string): Promise<Blob> {
  // The path is tried first and the kept copy second. When both are missing, the caller gets the
  // original read error.
  return readLocalFile(path).catch(async (error: unknown) => (await session.store.keptFile(path)) ?? Promise.reject(error));
}

/**
 * Stores the message as sending before anything else, uploads its media, sends it and stores the server's record;
 * a failure leaves it stored as failed with its code (its local files kept for a resend).
 */
export async function sendMessage(sdk: DereroSdk, params: SendParams): Promise<IMMessage> {
  const session = sdk.signedIn;
  if (!params?.message?.clientMsgID) throw argsError('message is required');
  const groupID = params.groupID ?? '';
  // A group wins over a receiver: with both given, recvID is blanked, so the stored and the sent
  // message name one target.
  const recvID = groupID ? '' : (params.recvID ?? '');
  if (!groupID && !recvID) throw argsError('recvID or groupID is required');
  const conversationID = groupID ? groupConversationID(groupID) : singleConversationID(session.userID, recvID);
  // The caller's fields are spread first so that the ones below override them. On a resend this
  // also clears the errCode left by the earlier failure.
  let message: IMMessage = {
    ...params.message,
    sendID: session.userID,
    recvID,
    groupID,
    sessionType: await sessionTypeOf(session, groupID),
    status: MessageStatus.Sending,
    errCode: undefined,
  };
  await session.store.putMessages(conversationID, [message]);
  const paths = pendingPaths(message);
  try {
    await keepFiles(session, paths);
    // Checked only after the files are kept, so a message written offline still has them for a
    // later resend.
    if (!session.connected) throw imError(ErrCode.Disconnect, 'not connected');
    // The variable is replaced only once uploadMedia resolves. If an upload fails, the catch block
    // works with the message as it was before this step.
    message = await uploadMedia(
      message,
      async (path, name) => uploadFile(objectStorage(sdk), session.token, await localFile(session, path), name ?? nameOf(path)),
      (progress) => session.post('SendMessageProgress', { progress, message: { ...message, uploadProgress: progress } }),
    );
    const sent = await session.request<IMMessage>('send', { message, recvID, groupID });
    await session.store.putMessages(conversationID, [sent]);
    // The kept copies go last, once the server's record is stored; a failed upload or request
    // never gets here and leaves them in place.
    await session.store.dropFiles(paths);
    return sent;
  } catch (error) {
    const failure = asIMError(error);
    // The failed message is stored and also travels with the thrown error, which is where the
    // older call form finds the data for its SendMessageFailed event.
    const failed: IMMessage = { ...message, status: MessageStatus.Failed, errCode: failure.errCode };
    await session.store.putMessages(conversationID, [failed]);
    throw imError(failure.errCode, failure.errMsg, failed);
  }
}

/**
 * Rows marked deleted stay in the page that was read and are dropped only for the caller. The gap
 * check and the seq cursors work on the unfiltered rows.
 */
const visible = (rows: MessageRow[]) => rows.filter((row) => !row.deleted).map((row) => row.message);

/** Pulls a range of `seq` the store lacks; offline, the store's page stands as it is. */
async function fill(session: Session, conversationID: string, rows: MessageRow[], low: number, high: number): Promise<boolean> {
  // An empty range (high below low) has nothing to pull. The result tells the caller whether the
  // store was written to and the page must be read again.
  if (high < low || !session.connected) return false;
  // Deleted rows count as held, so a message deleted here doesn't look like a gap.
  const held = new Set(rows.map((row) => row.message.seq));
  for (let seq = low; seq <= high; seq += 1) {
    if (held.has(seq)) continue;
    // The first missing seq pulls the whole range, and the loop ends there, so there is at most
    // one request. With low 5, high 8 and rows 5, 6 and 8, the missing 7 asks for 5 to 8.
    const answer = await session.request<PullReply>('pull', { conversationID, beginSeq: low, endSeq: high });
    await session.store.putMessages(conversationID, answer.messages);
    await session.store.setMinSeq(conversationID, answer.minSeq);
    return true;
  }
  return false;
}

/** A page of older history: read from the store first, its gaps pulled from the server by `seq`. */
export async function historyBefore(sdk: DereroSdk, params: HistoryParams) {
  const session = sdk.signedIn;
  const { conversationID, count = 20, startClientMsgID = '', lastMinSeq = 0 } = params ?? ({} as HistoryParams);
  if (!conversationID) throw argsError('conversationID is required');
  await readMarked(session, conversationID);
  const anchor = startClientMsgID ? await session.store.message(startClientMsgID) : undefined;
  // Without an anchor the page starts below lastMinSeq, or from the newest message when that is 0.
  const bound: [number, number?] = anchor ? [anchor.sortSeq, anchor.createTime] : [lastMinSeq > 0 ? lastMinSeq : Infinity];
  const cursor = await session.store.cursor(conversationID);
  // The highest whole seq strictly below the anchor. Rounding up first handles a fractional
  // sortSeq: 12.5 gives 12, while 12 gives 11.
  const top = anchor ? Math.ceil(anchor.sortSeq) - 1 : lastMinSeq > 0 ? lastMinSeq - 1 : cursor.maxSeq;
  let rows = await session.store.before(conversationID, bound, count);
  // The window is count seqs ending at top, cut off at the lowest seq the conversation has. With
  // top 100 and count 20 it is 81 to 100; with minSeq 90 it is 90 to 100.
  if (await fill(session, conversationID, rows, Math.max(cursor.minSeq, top - count + 1), top)) {
    rows = await session.store.before(conversationID, bound, count);
  }
  const messageList = visible(rows);
  // Messages without a positive seq have no place in the server's numbering and would spoil the
  // minimum. Deleted rows do count, so the cursor moves past them.
  const seqs = rows.map((row) => row.message.seq).filter((seq) => seq > 0);
  const lowest = seqs.length ? Math.min(...seqs) : lastMinSeq;
  // Read again because a pull may have just changed minSeq, and isEnd must compare with the
  // current one.
  const { minSeq } = await session.store.cursor(conversationID);
  return { messageList, lastMinSeq: lowest, isEnd: messageList.length < count || lowest <= minSeq };
}

/** A page of newer history after a message. */
export async function historyAfter(sdk: DereroSdk, params: HistoryParams) {
  const session = sdk.signedIn;
  const { conversationID, count = 20, startClientMsgID = '' } = params ?? ({} as HistoryParams);
  if (!conversationID) throw argsError('conversationID is required');
  const anchor = startClientMsgID ? await session.store.message(startClientMsgID) : undefined;
  const bound: [number, number?] = anchor ? [anchor.sortSeq, anchor.createTime] : [-Infinity];
  const cursor = await session.store.cursor(conversationID);
  // The lowest whole seq strictly above the anchor: both 12 and 12.5 give 13. Without an anchor,
  // reading starts at the oldest seq.
  const bottom = anchor ? Math.floor(anchor.sortSeq) + 1 : cursor.minSeq;
  let rows = await session.store.after(conversationID, bound, count);
  // With bottom 13 and count 20 the window is 13 to 32, capped at maxSeq so that seqs not yet
  // given out are not taken for gaps.
  if (await fill(session, conversationID, rows, bottom, Math.min(cursor.maxSeq, bottom + count - 1))) {
    rows = await session.store.after(conversationID, bound, count);
  }
  const messageList = visible(rows);
  const seqs = rows.map((row) => row.message.seq).filter((seq) => seq > 0);
  // Here lastMinSeq carries the highest seq of the page, or 0 when no row has one. To go on, the
  // caller passes the last message's id as startClientMsgID.
  return { messageList, lastMinSeq: seqs.length ? Math.max(...seqs) : 0, isEnd: messageList.length < count };
}

/**
 * Throws before a handler has touched the server or the store. Missing params fail the same way as
 * missing fields, and other fields are left behind.
 */
function ref(params: unknown): MessageRef {
  const { conversationID, clientMsgID } = (params ?? {}) as Partial<MessageRef>;
  if (!conversationID || !clientMsgID) throw argsError('conversationID and clientMsgID are required');
  return { conversationID, clientMsgID };
}

interface SearchParams {
  conversationID?: string;
  keywordList?: string[];
  /**
   * 1 asks for all keywords in the text; other values accept a single one.
   */
  keywordListMatchType?: number;
  senderUserIDList?: string[];
  messageTypeList?: number[];
  /**
   * In seconds, as is searchTimePeriod, while a message's sendTime is compared in milliseconds.
   */
  searchTimePosition?: number;
  searchTimePeriod?: number;
  pageIndex?: number;
  count?: number;
}

/** The searchable text of a message. */
function searchText(message: IMMessage): string {
  // Absent parts are filtered out, and the line break keeps a word from matching across the end of
  // one field and the start of the next.
  return [
    message.textElem?.content,
    message.atTextElem?.text,
    message.quoteElem?.text,
    message.fileElem?.fileName,
    message.mergeElem?.title,
    message.locationElem?.description,
    message.cardElem?.nickname,
  ].filter(Boolean).join('\n');
}

/** Searches the store; page 0 with count 0 gives every match. */
export async function searchLocalMessages(sdk: DereroSdk, params: SearchParams) {
  const session = sdk.signedIn;
  const { conversationID = '', keywordList = [], keywordListMatchType = 0, senderUserIDList = [], messageTypeList = [], searchTimePosition = 0, searchTimePeriod = 0, pageIndex = 0, count = 0 } = params ?? {};
  // An empty keyword would match every text, since includes('') is true.
  const keywords = keywordList.filter(Boolean);
  const end = searchTimePosition > 0 ? searchTimePosition * 1000 : Infinity;
  // With both times set, the period reaches back from the position: position 1000 and period 600
  // cover 400,000 to 1,000,000 ms, both ends included.
  const start = searchTimePeriod > 0 ? end - searchTimePeriod * 1000 : 0;
  const matches = (await session.store.messages(conversationID || undefined))
    .filter(({ message }) => {
      if (senderUserIDList.length && !senderUserIDList.includes(message.sendID)) return false;
      if (messageTypeList.length && !messageTypeList.includes(message.contentType)) return false;
      if (message.sendTime < start || message.sendTime > end) return false;
      const textOf = searchText(message);
      // Without keywords a search must name message types; a sender or a time range alone gives no
      // matches.
      if (!keywords.length) return messageTypeList.length > 0;
      return keywordListMatchType === 1 ? keywords.every((word) => textOf.includes(word)) : keywords.some((word) => textOf.includes(word));
    })
    .sort((a, b) => b.message.sendTime - a.message.sendTime);
  // Pages count from 1, and 0 reads as the first: with count 20, pages 0 and 1 both give matches 0
  // to 19, and page 2 gives 20 to 39.
  const page = count > 0 ? matches.slice(Math.max(0, pageIndex - 1) * count, Math.max(1, pageIndex) * count) : matches;
  const byConversation = new Map<string, IMMessage[]>();
  // The map keeps insertion order and the page is sorted newest first, so conversations come in
  // the order of their newest match on this page.
  for (const row of page) byConversation.set(row.conversationID, [...(byConversation.get(row.conversationID) ?? []), row.message]);
  const conversations = await session.store.conversations();
  // totalCount covers the matches of all pages, while messageCount covers only the messages listed
  // for that conversation on this one.
  return {
    totalCount: matches.length,
    searchResultItems: [...byConversation].map(([id, messageList]) => {
      const conversation = conversations.find((held) => held.conversationID === id);
      return { conversationID: id, conversationType: conversation?.conversationType ?? 0, showName: conversation?.showName ?? '', faceURL: conversation?.faceURL ?? '', messageCount: messageList.length, messageList };
    }),
  };
}

/**
 * index.ts spreads this table into the common one, where a later table with the same key would
 * replace the entry here.
 */
export const messageHandlers: Record<string, Handler> = {
  sendMessage: (sdk, params) => sendMessage(sdk, params),
  /** Sent as it stands: the media already have their addresses. */
  sendMessageNotOss: (sdk, params) => sendMessage(sdk, params),
  getAdvancedHistoryMessageList: (sdk, params) => historyBefore(sdk, params),
  getAdvancedHistoryMessageListReverse: (sdk, params) => historyAfter(sdk, params),
  async revokeMessage(sdk, params) {
    const session = sdk.signedIn;
    const { conversationID, clientMsgID } = ref(params);
    // The server goes first: if it refuses, the stored message stays as it was, otherwise its
    // returned record is what gets stored.
    const revoked = await session.request<IMMessage>('revoke', { conversationID, clientMsgID });
    await session.store.putMessages(conversationID, [revoked]);
    return revoked;
  },
  async deleteMessage(sdk, params) {
    const session = sdk.signedIn;
    const { conversationID, clientMsgID } = ref(params);
    // Read before the deletion because the seq decides whether the server is asked. A failed
    // request throws here and leaves the local message in place.
    const row = await session.store.message(clientMsgID);
    // a message the server never took is only on this device
    if (row && row.message.seq > 0) await session.request('deleteMessage', { conversationID, clientMsgID });
    await session.store.deleteMessage(clientMsgID);
    return null;
  },
  async deleteMessageFromLocalStorage(sdk, params) {
    const { clientMsgID } = ref(params);
    // Makes no server request, and unlike deleteMessage it reports a message the store doesn't
    // have.
    if (!(await sdk.signedIn.store.deleteMessage(clientMsgID))) throw imError(ErrCode.RecordNotFound, 'message not found');
    return null;
  },
  searchLocalMessages: (sdk, params) => searchLocalMessages(sdk, params),
  async typingStatusUpdate(sdk, params) {
    const { recvID, msgTip = '' } = (params ?? {}) as { recvID?: string; msgTip?: string };
    if (!recvID) throw argsError('recvID is required');
    await sdk.signedIn.request('typing', { recvID, msgTip });
    return null;
  },
  async uploadFile(sdk, params) {
    const { filepath, name } = (params ?? {}) as { filepath?: string; name?: string };
    if (!filepath) throw argsError('filepath is required');
    // The call reaches the imported uploadFile, since a method's name is not in scope inside its
    // own body. The file is read from its path only, with no kept copy to fall back on.
    const { url } = await uploadFile(objectStorage(sdk), sdk.signedIn.token, await readLocalFile(filepath), name ?? nameOf(filepath));
    return { url };
  },
};
