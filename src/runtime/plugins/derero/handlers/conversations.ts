/** Conversation calls: the list is read from the store, changes go to the server, which pushes the new records. */
import { GroupAtType } from '../enums';
import type { IMConversation } from '../types';
import { argsError, imError } from '../errors';
import { ErrCode } from '../protocol';
import type { DereroSdk, Handler } from '../sdk';
import { markRead } from '../readMarks';

/** Pinned first, then the newest message or draft. */
export function byListOrder(a: IMConversation, b: IMConversation): number {
  // Pinning outranks time: a pinned conversation comes before an unpinned one however old it is.
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  // The later of message and draft counts. With a message at 100 and a draft at 300, `a` counts as
  // 300; against a `b` at 200 the result is -100, so `a` comes first.
  return Math.max(b.latestMsgSendTime, b.draftTextTime) - Math.max(a.latestMsgSendTime, a.draftTextTime);
}

async function sortedList(sdk: DereroSdk): Promise<IMConversation[]> {
  return (await sdk.signedIn.store.conversations()).sort(byListOrder);
}

/**
 * Accepts the bare id or a record holding it; an empty id is refused like a missing one.
 */
function conversationIDOf(params: unknown): string {
  const id = typeof params === 'string' ? params : (params as { conversationID?: unknown } | null)?.conversationID;
  if (typeof id !== 'string' || !id) throw argsError('conversationID is required');
  return id;
}

/** Sends a change of the user's settings; the server's record comes back and is stored. */
async function change(sdk: DereroSdk, op: string, conversationID: string, changes?: Record<string, unknown>) {
  // The session is taken once, so the record is stored through the same session that asked for it,
  // even if `sdk.session` is replaced during the wait.
  const session = sdk.signedIn;
  const conversation = await session.request<IMConversation>(op, { conversationID, changes });
  await session.takeConversations([conversation]);
  return conversation;
}

/**
 * Makes a handler for one setting: `key` is the caller's name for it, `field` the server's. `{
 * conversationID: 'c1', opt: 2 }` is sent as the change `{ recvMsgOpt: 2 }`. The value is checked
 * before the id, and a bad one throws before anything is sent.
 */
function setting<K extends string>(key: K, field: string, check: (value: unknown) => boolean): Handler {
  return (sdk, params) => {
    const value = (params as Record<string, unknown> | null)?.[key];
    if (!check(value)) throw argsError(`${key} is required`);
    return change(sdk, 'setConversation', conversationIDOf(params), { [field]: value });
  };
}

const isBoolean = (value: unknown) => typeof value === 'boolean';
/**
 * Refuses NaN and the infinities; 0 passes.
 */
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

export const conversationHandlers: Record<string, Handler> = {
  async getConversationListSplit(sdk, params) {
    const { offset = 0, count = 20 } = (params ?? {}) as { offset?: number; count?: number };
    // Offset 20 with count 20 gives positions 20 to 39, and an offset past the end gives an empty
    // list. The list is read and sorted anew for each call, so a conversation that moves up
    // between calls shifts the later pages.
    return (await sortedList(sdk)).slice(offset, offset + count);
  },
  getAllConversationList: (sdk) => sortedList(sdk),
  async getOneConversation(sdk, params) {
    const { sessionType, sourceID } = (params ?? {}) as { sessionType?: number; sourceID?: string };
    if (typeof sessionType !== 'number' || !sourceID) throw argsError('sessionType and sourceID are required');
    const session = sdk.signedIn;
    // Type 1 matches only a record without a group id, any other type only one with it. A user and
    // a group that share an id are therefore not mixed up.
    const held = (await session.store.conversations()).find((conversation) => (conversation.groupID || conversation.userID) === sourceID && (sessionType === 1) === !conversation.groupID);
    if (held) return held;
    // Comes after the store lookup, so a held conversation can still be opened offline; only a
    // miss needs the server.
    if (!session.connected) throw imError(ErrCode.Disconnect, 'not connected');
    const conversation = await session.request<IMConversation>('getConversation', { sessionType, sourceID });
    await session.takeConversations([conversation]);
    return conversation;
  },
  async getMultipleConversation(sdk, params) {
    // Anything but an array finds nothing. Ids not in the store are left out, and the result
    // follows the store's order, not that of `ids`.
    const ids = Array.isArray(params) ? params : [];
    return (await sdk.signedIn.store.conversations()).filter((conversation) => ids.includes(conversation.conversationID));
  },
  getTotalUnreadMsgCount: (sdk) => sdk.signedIn.unreadTotal(),
  async markConversationMessageAsRead(sdk, params) {
    const session = sdk.signedIn;
    const conversationID = conversationIDOf(params);
    // The request is handed over as a function, which leaves it to `markRead` when to send it.
    await markRead(session, conversationID, () => session.request('read', { conversationID }));
    return null;
  },
  resetConversationGroupAtType: (sdk, params) => change(sdk, 'setConversation', conversationIDOf(params), { groupAtType: GroupAtType.AtNormal }),
  pinConversation: setting('isPinned', 'isPinned', isBoolean),
  setConversationRecvMessageOpt: setting('opt', 'recvMsgOpt', isNumber),
  setConversationPrivateChat: setting('isPrivate', 'isPrivateChat', isBoolean),
  setConversationBurnDuration: setting('burnDuration', 'burnDuration', isNumber),
  setConversationDraft: setting('draftText', 'draftText', (value) => typeof value === 'string'),
  async hideConversation(sdk, params) {
    const id = conversationIDOf(params);
    // The server is asked first: if it refuses, the error leaves the local record in place. The
    // stored messages are not cleared here, unlike in the delete call below.
    await sdk.signedIn.request('setConversation', { conversationID: id, changes: { hidden: true } });
    await sdk.signedIn.store.deleteConversation(id);
    return null;
  },
  async clearConversationAndDeleteAllMsg(sdk, params) {
    const id = conversationIDOf(params);
    // Stores the record the server answers with, so the conversation stays in the list while its
    // messages go.
    await change(sdk, 'clearConversation', id);
    await sdk.signedIn.store.clearMessages(id);
    return null;
  },
  async deleteConversationAndDeleteAllMsg(sdk, params) {
    const id = conversationIDOf(params);
    // Both local deletions wait for the server's consent, so a failed request loses nothing on the
    // device.
    await sdk.signedIn.request('deleteConversation', { conversationID: id });
    await sdk.signedIn.store.clearMessages(id);
    await sdk.signedIn.store.deleteConversation(id);
    return null;
  },
};
