/*
 * Turns the logs shared by a conversation's users into what one of them sees: message ranges,
 * unread counts and list entries. The messages belong to the log, while read position, deletions,
 * drafts and pins are kept per user, so a view always combines both. Unread count and latest
 * message go through `messagesFor`, so a message the user deleted, or one below their `minSeq`,
 * counts in neither.
 */
import { SessionType } from '../../src/runtime/plugins/derero/enums';
import type { IMConversation, IMMessage } from '../../src/runtime/plugins/derero/types';
import type { ConversationLog, IMState, UserConversation } from './state';

/** The users a conversation's messages go to. */
export function participants(state: IMState, log: ConversationLog): string[] {
  // Group members are looked up at each call, so joins and departures take effect at once. Other
  // logs keep their fixed users.
  return log.groupID ? [...state.groupMembers(log.groupID).keys()] : log.userIDs;
}

function isGroup(log: ConversationLog): boolean {
  return log.conversationType === SessionType.Group || log.conversationType === SessionType.WorkingGroup;
}

/** The user's messages of a log from `fromSeq` to `toSeq` (inclusive), in `seq` order. */
export function messagesFor(state: IMState, userID: string, log: ConversationLog, fromSeq: number, toSeq: number): IMMessage[] {
  const mine = state.userConversation(userID, log.conversationID);
  // `seq` starts at 1. The lower bound also keeps the slice start from going negative, which would
  // count from the end.
  const from = Math.max(fromSeq, mine.minSeq, 1);
  // Message `seq` n sits at index n - 1, so seq 3 to 5 is `slice(2, 5)`. This holds only while a
  // log is numbered without gaps. If `toSeq` lies below the start, both bounds are equal and the
  // result is empty.
  return log.messages.slice(from - 1, Math.max(from - 1, toSeq)).filter((message) => !mine.deleted.has(message.clientMsgID));
}

function unreadCount(state: IMState, userID: string, log: ConversationLog, mine: UserConversation): number {
  // With 10 messages read up to 7, it looks at 8 to 10. The user's own messages never count as
  // unread.
  return messagesFor(state, userID, log, mine.hasReadSeq + 1, log.messages.length).filter(
    (message) => message.sendID !== userID,
  ).length;
}

function latest(state: IMState, userID: string, log: ConversationLog): IMMessage | undefined {
  return messagesFor(state, userID, log, 1, log.messages.length).at(-1);
}

/** The conversation as this user sees it. */
export function conversationView(state: IMState, userID: string, log: ConversationLog): IMConversation {
  const mine = state.userConversation(userID, log.conversationID);
  const last = latest(state, userID, log);
  const group = log.groupID ? state.groups.get(log.groupID) : undefined;
  // Falls back to the user's own id when the log names nobody else.
  const peerID = isGroup(log) ? '' : (log.userIDs.find((id) => id !== userID) ?? userID);
  const peer = peerID ? state.user(peerID) : undefined;
  return {
    conversationID: log.conversationID,
    conversationType: log.conversationType,
    userID: peerID,
    groupID: log.groupID,
    showName: group?.groupName ?? peer?.nickname ?? '',
    faceURL: group?.faceURL ?? peer?.faceURL ?? '',
    recvMsgOpt: mine.recvMsgOpt,
    unreadCount: unreadCount(state, userID, log, mine),
    groupAtType: mine.groupAtType,
    latestMsg: last ? JSON.stringify(last) : '',
    latestMsgSendTime: last?.sendTime ?? 0,
    draftText: mine.draftText,
    draftTextTime: mine.draftTextTime,
    isPinned: mine.isPinned,
    isPrivateChat: mine.isPrivateChat,
    burnDuration: mine.burnDuration,
    isNotInGroup: Boolean(log.groupID) && !state.groupMembers(log.groupID).has(userID),
  };
}

/** The conversations of the user's list (hidden ones left out). */
export function conversationsOf(state: IMState, userID: string): IMConversation[] {
  return state
    .conversationIDsOf(userID)
    .filter((id) => !state.userConversation(userID, id).hidden)
    .flatMap((id) => {
      // An id without a log yields an empty array, which `flatMap` drops.
      const log = state.log(id);
      return log ? [conversationView(state, userID, log)] : [];
    });
}
