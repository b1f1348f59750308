/**
 * What the global search makes of the SDK's answers: contacts among the single chats, one chat-log result per
 * conversation, the file results newest first and shown in pages of 15, and how a result row reads and opens.
 */
import { formatConversionTime, parseMessageByType } from '@/common/im/imHelpers';
import { messagesOf, searchResultItems, type FoundMessage } from '@/common/im/messageSearch';
import { latestMessage, messagePreview, type ConversationRecord } from '@/pages/conversation/conversationList/conversationPreview';
import { SessionType } from '@/runtime/plugins/derero/enums';

type Entry = Record<string, any>;

export const FILE_PAGE_SIZE = 15;

/** A conversation with its latest message as summary text and its time formatted. */
export function contactResult(conversation: ConversationRecord): Entry {
  return {
    ...conversation,
    latestMsg: messagePreview(latestMessage(conversation), parseMessageByType),
    sendTime: formatConversionTime(Number(conversation.latestMsgSendTime) || 0),
  };
}

/** The single chats whose name or latest message holds the keyword, in the SDK's order. */
export function matchingContacts(conversations: unknown, keyword: string): Entry[] {
  if (!Array.isArray(conversations)) return [];
  return conversations
    .filter((conversation: ConversationRecord) => conversation?.conversationType === SessionType.Single)
    .map(contactResult)
    .filter((contact) => String(contact.showName ?? '').includes(keyword) || String(contact.latestMsg).includes(keyword));
}

/** The answer's conversations with their first message's group and time, and a one-line account of the matches. */
export function chatLogResults(data: unknown): Entry[] {
  return searchResultItems(data).map((item) => {
    const [first] = messagesOf(item);
    const count = Number(item.messageCount) || 0;
    return {
      ...item,
      groupID: first?.groupID ?? '',
      sendTime: first?.sendTime,
      latestMsg: count > 1 ? `${count}条相关聊天记录` : first ? parseMessageByType(first) : '',
    };
  });
}

/** Every file message of the answer, newest first. */
export function allFiles(data: unknown): FoundMessage[] {
  return searchResultItems(data)
    .flatMap((item) => messagesOf(item))
    .sort((a, b) => (Number(b.sendTime) || 0) - (Number(a.sendTime) || 0));
}

/** Page `pageIndex` (from 1) of the files added to those shown; more follow when the page was full. */
export function filePage(all: FoundMessage[], shown: FoundMessage[], pageIndex: number): { shown: FoundMessage[]; hasMore: boolean } {
  const slice = all.slice(FILE_PAGE_SIZE * (pageIndex - 1), FILE_PAGE_SIZE * pageIndex);
  return { shown: [...(pageIndex === 1 ? [] : shown), ...slice], hasMore: slice.length === FILE_PAGE_SIZE };
}

const firstText = (record: Entry, fields: string[]): string => {
  for (const field of fields) {
    const value = record[field];
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return '';
};

/** How a result row reads. */
export function resultRow(record: Entry): { avatarName: string; isGroup: boolean; title: string; subtitle: string; time: string } {
  const isGroup =
    !record.senderNickname &&
    'groupID' in record &&
    (record.conversationType === SessionType.WorkingGroup || record.groupType === SessionType.Group);
  const position = record.position ? String(record.position) : '';
  const summary = record.clientMsgID ? parseMessageByType(record) : '';
  const time = record.sendTime === undefined || record.sendTime === null || record.sendTime === '' ? '' : resultTime(record.sendTime);
  return {
    avatarName: firstText(record, ['remark', 'nickname', 'showName', 'senderNickname']),
    isGroup,
    title: firstText(record, ['remark', 'nickname', 'groupName', 'showName', 'senderNickname']) + position,
    subtitle: firstText(record, ['company', 'latestMsg']) || summary,
    time,
  };
}

/** A time as the row shows it; text already formatted stays as it is. */
function resultTime(sendTime: unknown): string {
  return typeof sendTime === 'number' ? formatConversionTime(sendTime) : String(sendTime);
}

export type ResultTarget =
  | { kind: 'user'; userID: string }
  | { kind: 'group'; groupID: string }
  | { kind: 'chatLog' }
  | { kind: 'file'; fileElem: Entry; clientMsgID: string }
  | { kind: 'none' };

/** What a tap on a result opens, by the first field it has. */
export function resultTarget(record: Entry): ResultTarget {
  if (record.userID) return { kind: 'user', userID: String(record.userID) };
  if (record.groupName) return { kind: 'group', groupID: String(record.groupID ?? '') };
  if (record.conversationID) return { kind: 'chatLog' };
  if (record.fileElem) return { kind: 'file', fileElem: record.fileElem, clientMsgID: String(record.clientMsgID ?? '') };
  return { kind: 'none' };
}

/**
 * The other party of a single chat's result: the record's own `userID`, else the one of its message's two users
 * who is not the signed-in user (IM ids hold "_", so the conversation id is never split to find it).
 */
export function otherPartyOf(result: Entry, selfID: string): string {
  if (result.userID) return String(result.userID);
  const [first] = messagesOf(result);
  if (!first) return '';
  return String(first.sendID === selfID ? first.recvID : first.sendID);
}

/** A row's key: the file's message id, else the first id the record has. */
export function resultKey(record: Entry, isFile: boolean): string {
  return String(isFile ? record.clientMsgID : record.userID || record.groupID || record.conversationID);
}
