import { randomUUID } from 'node:crypto';
import { GroupAtType, MessageStatus } from '../../src/util/imsdk/enums';
import type { IMMessage } from '../../src/util/imsdk/types';
import { blankMessage } from '../../src/runtime/plugins/derero/records';
import { conversationView, participants } from './conversations';
import type { Hub, Link } from './hub';
import type { ConversationLog, IMState } from './state';

/** What an operation works with: the server's state, its links, and the signed-in link that asked. */
export interface OpContext {
  state: IMState;
  hub: Hub;
  userID: string;
  link?: Link;
}

/** The mention that reaches every member of a group. */
export const AT_ALL_TAG = 'AtAllTag';

/** Pushes each user's own view of the conversation to the user's links. */
export function pushConversation(ctx: OpContext, userIDs: Iterable<string>, log: ConversationLog): void {
  for (const userID of new Set(userIDs)) {
    // a user with no link reads the view at its next sync
    if (!ctx.hub.isOnline(userID)) continue;
    ctx.hub.push([userID], 'conversation', { conversation: conversationView(ctx.state, userID, log) });
  }
}

function atTypeFor(userID: string, message: IMMessage, previous: number): number {
  const mentioned = message.atTextElem?.atUserList ?? [];
  const me = mentioned.includes(userID);
  const all = mentioned.includes(AT_ALL_TAG);
  if (me && all) return GroupAtType.AtAllAtMe;
  if (me) return GroupAtType.AtMe;
  if (all) return GroupAtType.AtAll;
  return previous;
}

/**
 * Writes a message into the conversation with the next `seq` and tells every participant: the message goes to
 * every link but the one that sent it, and each participant gets its new view of the conversation.
 */
export function appendMessage(ctx: OpContext, log: ConversationLog, message: IMMessage): IMMessage {
  const stored: IMMessage = {
    ...message,
    seq: log.messages.length + 1,
    serverMsgID: randomUUID(),
    sendTime: Date.now(),
    status: MessageStatus.Succeed,
    sessionType: log.conversationType,
    groupID: log.groupID,
  };
  ctx.state.keepMessage(log, stored);
  const users = participants(ctx.state, log);
  for (const userID of users) {
    const mine = ctx.state.userConversation(userID, log.conversationID);
    mine.hidden = false;
    if (userID === stored.sendID) mine.hasReadSeq = Math.max(mine.hasReadSeq, stored.seq);
    else if (log.groupID) mine.groupAtType = atTypeFor(userID, stored, mine.groupAtType);
  }
  ctx.hub.push(users, 'message', { conversationID: log.conversationID, message: stored }, ctx.link);
  pushConversation(ctx, users, log);
  return stored;
}

/** A notice of the server in a conversation, with its detail as the app reads it. */
export function appendNotice(
  ctx: OpContext,
  log: ConversationLog,
  contentType: number,
  detail: Record<string, unknown>,
): IMMessage {
  const sender = ctx.state.user(ctx.userID);
  const message = blankMessage({
    clientMsgID: randomUUID().replace(/-/g, ''),
    contentType,
    sendID: ctx.userID,
    senderNickname: sender?.nickname ?? '',
    senderFaceUrl: sender?.faceURL ?? '',
    recvID: log.groupID ? '' : (log.userIDs.find((id) => id !== ctx.userID) ?? ''),
    notificationElem: { detail: JSON.stringify(detail) },
  });
  return appendMessage(ctx, log, message);
}

/** The record of a user in a notice's detail. */
export function noticeUser(state: IMState, userID: string): { userID: string; nickname: string; faceURL: string } {
  const user = state.user(userID);
  return { userID, nickname: user?.nickname ?? '', faceURL: user?.faceURL ?? '' };
}
