/**
 * The app-wide IM listener: each SDK event and the store write it makes. The chat page reads the stores, so
 * keeping them in step here is what updates every open view.
 */
import type { Store } from 'vuex';
import { $emit } from '@/runtime';
import { PageEvents } from '@/constants/pageEvents';
import { MessageType, SessionType } from '@/util/imsdk/enums';
import { IMSDK } from '@/util/imsdk/IMSDK';
import type { RootState } from '@/store/types';
import { imStoreActions } from '@/store/modules/imStoreActions';
import { heldIndex } from '@/store/modules/messagePositions';
import { conversationSort } from './conversationSort';

type Entry = Record<string, any>;
type AppStore = Store<RootState>;
/**
 * A handler may return a promise; handle attaches its error logging to it.
 */
type EventHandler = (data: any, store: AppStore) => void | Promise<unknown>;

/**
 * Brings a payload that is one record or an array of records to one shape and drops whatever is
 * not an object: [null, 'x', {a: 1}] becomes [{a: 1}], and null becomes an empty array. Handlers
 * that use it can loop without checking entries.
 */
function list(value: unknown): Entry[] {
  return (Array.isArray(value) ? value : [value]).filter((item): item is Entry => Boolean(item) && typeof item === 'object');
}

/**
 * An empty text stands for nobody signed in, so comparisons with it need no null check.
 */
function selfID(store: AppStore): string {
  return store.state.user.selfInfo.userID ?? '';
}

/** Whether a message belongs to the open conversation; a message of any other conversation never enters its list. */
export function isOfCurrentConversation(message: Entry, store: AppStore): boolean {
  const current = store.state.conversation.currentConversation;
  if (!current.conversationID) return false;
  // In a group the groupID alone decides, whoever sent the message.
  if (current.groupID) return message.groupID === current.groupID;
  // Without this line a group message sent by the peer would pass the test below and show up in
  // the single chat with that peer.
  if (message.groupID) return false;
  // The peer is the other end of the message: for one sent by me to u1 it is recvID, for one from
  // u1 to me it is sendID. Both therefore match a conversation whose userID is u1.
  const peer = message.sendID === selfID(store) ? message.recvID : message.sendID;
  // The check for a value keeps a message without IDs from matching a conversation that has no
  // userID, where undefined would equal undefined.
  return Boolean(peer) && peer === current.userID;
}

/** Changed and new conversations laid over the held list, ordered pinned first, then newest. */
function mergeConversations(data: unknown, store: AppStore): void {
  // A record without a text ID could be neither matched nor replaced later, so it is left out.
  const changed = list(data).filter((conversation) => typeof conversation.conversationID === 'string');
  const byID = new Map(changed.map((conversation) => [conversation.conversationID, conversation]));
  // A changed record replaces the held one whole; no fields are carried over from the old record.
  const held = store.state.conversation.conversationList.map((conversation) => byID.get(conversation.conversationID) ?? conversation);
  const heldIDs = new Set(held.map((conversation) => conversation.conversationID));
  // Records not held yet are added to the list, and the whole is sorted again because a change of
  // pin or time can move a conversation.
  store.commit('conversation/SET_CONVERSATION_LIST', conversationSort([...changed.filter((c) => !heldIDs.has(c.conversationID)), ...held]));
  const current = store.state.conversation.currentConversation;
  // The open conversation is a separate copy in the store, so it needs its own commit; with none
  // open, nothing is looked up.
  const open = current.conversationID ? byID.get(current.conversationID) : undefined;
  if (open) store.commit('conversation/SET_CURRENT_CONVERSATION', open);
}

/**
 * Lets a message through only for the open conversation, then takes one of three ways: a typing
 * notice becomes a page event, a message already held is updated in place, and a new one is
 * appended with isAppend set. The last two also ask the list to scroll.
 */
function receiveMessage(message: Entry, store: AppStore): void {
  if (!isOfCurrentConversation(message, store)) return;
  if (message.contentType === MessageType.TypingMessage) {
    // One's own typing and typing in a group raise no event, but both still end here, so a typing
    // notice never becomes a chat entry.
    if (store.state.conversation.currentConversation.conversationType === SessionType.Single && message.sendID !== selfID(store)) {
      $emit(PageEvents.TypingUpdate);
    }
    return;
  }
  // one's own message from another device, or one already drawn: replace, never a second copy
  const held = heldIndex(store.state.message.historyMessageList, message.clientMsgID) >= 0;
  if (held) void store.dispatch('message/updateOneMessage', { message, isSuccess: true });
  else void store.dispatch('message/pushNewMessage', { ...message, isAppend: true });
  // Sent right after the dispatch is started, without waiting for its promise.
  $emit(PageEvents.ScrollToBottom, true);
}

/**
 * The message is not removed but rewritten under its ID: its type becomes the revoke notice and
 * the detail is stored as JSON text, the shape in which notifications carry it. Summaries can then
 * treat it like any other notice. Messages that quote it hold their own copy, hence the second
 * dispatch.
 */
function revokeMessage(detail: Entry, store: AppStore): void {
  const { clientMsgID } = detail;
  if (!clientMsgID) return;
  const keyWords = [
    { key: 'contentType', value: MessageType.RevokeMessage },
    { key: 'notificationElem', value: { detail: JSON.stringify(detail) } },
  ];
  void store.dispatch('message/updateOneMessage', { message: { clientMsgID }, type: 'KeyWords', keyWords });
  void store.dispatch('message/updateQuoteMessageRevoke', { clientMsgID });
}

/** Read receipts mark the held messages read: by the peer in a single chat, by one more member in a group. */
function readReceipts(data: unknown, store: AppStore): void {
  for (const receipt of list(data)) {
    // A receipt without an ID array gives an empty set and so marks nothing.
    const ids = new Set<string>(Array.isArray(receipt.msgIDList) ? receipt.msgIDList : []);
    for (const message of store.state.message.historyMessageList) {
      if (!ids.has(message.clientMsgID ?? '')) continue;
      // The groupID of the receipt chooses the form: a single chat needs just a flag, a group has
      // to record who has read.
      const keyWords = receipt.groupID ? groupReadKeyWords(message, receipt.userID) : [{ key: 'isRead', value: true }];
      // No key words means this reader is already counted, so the message is left as it is.
      if (keyWords) void store.dispatch('message/updateOneMessage', { message, type: 'KeyWords', keyWords });
    }
  }
}

/**
 * Adds one reader to a group message's read state. With a count of 1 and [u9], a receipt from u7
 * gives 2 and [u9, u7]; a second one from u9 returns undefined, so repeated receipts do not raise
 * the count. New objects are built instead of changing the held ones, and the other fields of
 * attachedInfoElem are kept.
 */
function groupReadKeyWords(message: Entry, readerID: string) {
  const attached = message.attachedInfoElem ?? {};
  const readers = attached.groupHasReadInfo ?? { hasReadCount: 0, hasReadUserIDList: [] };
  if (readers.hasReadUserIDList.includes(readerID)) return undefined;
  const groupHasReadInfo = { hasReadCount: readers.hasReadCount + 1, hasReadUserIDList: [...readers.hasReadUserIDList, readerID] };
  return [{ key: 'attachedInfoElem', value: { ...attached, groupHasReadInfo } }];
}

function senderChanged(store: AppStore, userID: string, nickname: string, faceURL: string): void {
  void store.dispatch('message/updateMessageNicknameAndFaceUrl', { sendID: userID, senderNickname: nickname, senderFaceUrl: faceURL });
}

/**
 * Builds the handler for a friend application, new or answered. If fromUserID is the signed-in
 * user the application goes to the Sent actions, otherwise to Recv. Adding passes the record
 * itself, while updating wraps it as { application }. The action name is put together as text, so
 * its spelling has to match the store's exactly and the type checker will not notice a difference.
 */
function friendApplication(add: boolean): EventHandler {
  return (application, store) => {
    const side = application.fromUserID === selfID(store) ? 'Sent' : 'Recv';
    return store.dispatch(add ? `contact/pushNew${side}FriendApplition` : `contact/update${side}FriendApplition`, add ? application : { application });
  };
}

/**
 * Works like friendApplication, except that the applicant of a group application is in userID.
 */
function groupApplication(add: boolean): EventHandler {
  return (application, store) => {
    const side = application.userID === selfID(store) ? 'Sent' : 'Recv';
    return store.dispatch(add ? `contact/pushNew${side}GroupApplition` : `contact/update${side}GroupApplition`, add ? application : { application });
  };
}

/**
 * Removal goes through the update action with isRemove set. The kind selects both the field that
 * names the applicant and the action, so one builder serves friends and groups.
 */
function removedApplication(kind: 'Friend' | 'Group'): EventHandler {
  return (application, store) => {
    const own = kind === 'Friend' ? application.fromUserID : application.userID;
    const side = own === selfID(store) ? 'Sent' : 'Recv';
    return store.dispatch(`contact/update${side}${kind}Applition`, { application, isRemove: true });
  };
}

const E = IMSDK.IMEvents;

/** SDK event name to its store write. */
export const globalIMHandlers: Record<string, EventHandler> = {
  [E.OnSyncServerStart]: (_data, store) => store.commit('user/SET_IS_SYNCING', true),
  [E.OnSyncServerFinish]: (_data, store) => store.commit('user/SET_IS_SYNCING', false),
  // Failure clears the flag as well; otherwise the app would go on showing a sync that has ended.
  [E.OnSyncServerFailed]: (_data, store) => store.commit('user/SET_IS_SYNCING', false),
  [E.OnConversationChanged]: mergeConversations,
  [E.OnNewConversation]: mergeConversations,
  // The payload is a bare number. A missing or non-numeric one becomes NaN and then 0, so the
  // store always gets a number.
  [E.OnTotalUnreadMessageCountChanged]: (count, store) => store.commit('conversation/SET_UNREAD_COUNT', Number(count) || 0),
  [E.OnRecvNewMessage]: (message, store) => list(message).forEach((item) => receiveMessage(item, store)),
  // A batch is handled one message at a time in its own order, with the same checks as a single
  // message.
  [E.OnRecvNewMessages]: (messages, store) => list(messages).forEach((item) => receiveMessage(item, store)),
  [E.OnNewRecvMessageRevoked]: (detail, store) => list(detail).forEach((item) => revokeMessage(item, store)),
  [E.OnRecvC2CReadReceipt]: readReceipts,
  [E.OnRecvGroupReadReceipt]: readReceipts,
  [E.OnSelfInfoUpdated]: (info, store) => {
    // The update is laid over the held info, so fields it does not mention keep their values.
    store.commit('user/SET_SELF_INFO', { ...store.state.user.selfInfo, ...info });
    senderChanged(store, info.userID, info.nickname, info.faceURL);
  },
  [E.OnGroupMemberInfoChanged]: (member, store) => {
    // Held messages belong to the open conversation, so a change in another group must not rename
    // their sender. The dispatch below runs in either case.
    if (member.groupID === store.state.conversation.currentConversation.groupID) senderChanged(store, member.userID, member.nickname, member.faceURL);
    return store.dispatch('conversation/updateCurrentMemberInGroup', member);
  },
  [E.OnFriendAdded]: (friend, store) => store.dispatch('contact/pushNewFriend', friend),
  [E.OnFriendDeleted]: (friendInfo, store) => store.dispatch('contact/updateFriendInfo', { friendInfo, isRemove: true }),
  [E.OnFriendInfoChanged]: (friendInfo, store) => {
    // The contact entry is updated for any friend, the held messages only when this friend's chat
    // is open. A remark given to the friend takes precedence over the nickname as the sender's
    // name.
    if (friendInfo.userID === store.state.conversation.currentConversation.userID) {
      senderChanged(store, friendInfo.userID, friendInfo.remark || friendInfo.nickname, friendInfo.faceURL);
    }
    return store.dispatch('contact/updateFriendInfo', { friendInfo });
  },
  [E.OnBlackAdded]: (black, store) => store.dispatch('contact/pushNewBlack', black),
  [E.OnBlackDeleted]: (blackInfo, store) => store.dispatch('contact/updateBlackInfo', { blackInfo, isRemove: true }),
  [E.OnJoinedGroupAdded]: (group, store) => store.dispatch('contact/pushNewGroup', group),
  [E.OnJoinedGroupDeleted]: (groupInfo, store) => store.dispatch('contact/updateGroupInfo', { groupInfo, isRemove: true }),
  [E.OnGroupInfoChanged]: (groupInfo, store) => store.dispatch('contact/updateGroupInfo', { groupInfo }),
  [E.OnFriendApplicationAdded]: friendApplication(true),
  [E.OnFriendApplicationAccepted]: friendApplication(false),
  [E.OnFriendApplicationRejected]: friendApplication(false),
  [E.OnFriendApplicationDeleted]: removedApplication('Friend'),
  [E.OnGroupApplicationAdded]: groupApplication(true),
  [E.OnGroupApplicationAccepted]: groupApplication(false),
  [E.OnGroupApplicationRejected]: groupApplication(false),
  [E.OnGroupApplicationDeleted]: removedApplication('Group'),
};

/** Events that carry no record; every other event without a record is dropped. */
const BARE_EVENTS = new Set<string>([E.OnSyncServerStart, E.OnSyncServerFinish, E.OnSyncServerFailed, E.OnTotalUnreadMessageCountChanged]);

/** An SDK event posted before the listener was subscribed, with its payload. */
export type HeldIMEvent = [event: string, payload: { data?: unknown } | undefined];

/** One event to its store write; an error in the write is logged and never reaches the plug-in. */
function handle(store: AppStore, event: string, payload: { data?: unknown } | undefined): void {
  // The own-property check keeps an event named like an inherited member, such as "toString", from
  // being taken for a handler.
  const handler = Object.hasOwn(globalIMHandlers, event) ? globalIMHandlers[event] : undefined;
  const data = payload?.data;
  // Most handlers read fields of the data directly and would throw on null, so anything but an
  // object is dropped here. The bare events are exempt: the sync ones ignore their data and the
  // unread total is a number.
  if (!handler || (!BARE_EVENTS.has(event) && (typeof data !== 'object' || data === null))) return;
  const log = (error: unknown) => console.log(`IM listener ${event}`, error);
  try {
    // Two kinds of failure are caught: the surrounding try takes what a handler throws at once,
    // and this catch takes the rejection of a promise it returns. Promise.resolve makes handlers
    // that return nothing fit the same path.
    void Promise.resolve(handler(data, store)).catch(log);
  } catch (error) {
    log(error);
  }
}

/**
 * Registers every handler once the store's IM actions are there, so that each write runs as its event arrives;
 * then, before any later event, writes the events held until now (`takeHeld`), in the order they came.
 */
export async function subscribeGlobalIMListener(store: AppStore, takeHeld: () => HeldIMEvent[] = () => []): Promise<void> {
  // The handlers dispatch actions by name, and an action that is not registered yet would not run,
  // so nothing is subscribed before this.
  await imStoreActions.ready();
  for (const event of Object.keys(globalIMHandlers)) IMSDK.subscribe(event, (payload) => handle(store, event, payload));
  // takeHeld is called only after subscribing, and no await lies between the two steps, so no new
  // event can be handled before the held ones are written. Held events pass through handle too and
  // get the same checks and error logging.
  for (const [event, payload] of takeHeld()) handle(store, event, payload);
}
