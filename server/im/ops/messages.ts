/*
 * Carries out what a signed-in user may do with messages: send, catch up, page back, mark read,
 * signal typing, revoke and delete. A seq is a 1-based position in log.messages, so the array's
 * length is also the newest seq. Handlers for an existing conversation get its log through ownLog,
 * change ctx.state, then push the result through ctx.hub. Read progress and deletions belong to
 * one user, whereas a revoke replaces the entry that the participants share.
 */
import { randomUUID } from 'node:crypto';
import { GroupMemberRole, MessageType, SessionType } from '../../../src/runtime/plugins/derero/enums';
import type { IMMessage } from '../../../src/runtime/plugins/derero/types';
import { blankMessage } from '../../../src/runtime/plugins/derero/records';
import { ErrCode, type PullReply, type SyncReply } from '../../../src/runtime/plugins/derero/protocol';
import { conversationsOf, messagesFor, participants } from '../conversations';
import { notFound, num, refuse, text } from '../errors';
import { appendMessage, pushConversation } from '../messages';
import { checkSend, groupLog, messageToStore, ownLog, singleLog } from '../rules';
import type { OpTable } from './types';

/**
 * Caps the seqs one pull covers, counted back from endSeq, so a range that is too wide loses its
 * oldest part.
 */
const PULL_LIMIT = 1000;
/** The SDK's message ids are 32 hexadecimal digits (a UUID has 36 characters); a longer one is no id. */
const CLIENT_MSG_ID_LIMIT = 64;

/**
 * Checks only the fields named here and returns the caller's own object, not a copy; its other
 * fields are still unchecked when send passes it on.
 */
function messageOf(data: unknown, senderID: string): IMMessage {
  const message = (data as { message?: unknown } | null)?.message;
  if (!message || typeof message !== 'object') refuse(ErrCode.ArgsError, 'message is required');
  const record = message as IMMessage;
  if (typeof record.clientMsgID !== 'string' || !record.clientMsgID) refuse(ErrCode.ArgsError, 'clientMsgID is required');
  if (record.clientMsgID.length > CLIENT_MSG_ID_LIMIT) refuse(ErrCode.ArgsError, `clientMsgID longer than ${CLIENT_MSG_ID_LIMIT} characters`);
  if (typeof record.contentType !== 'number') refuse(ErrCode.ArgsError, 'contentType is required');
  // An empty or absent sendID passes; a filled one must equal the signed-in user.
  if (record.sendID && record.sendID !== senderID) refuse(ErrCode.NoPermission, 'the sender is the signed-in user');
  return record;
}

export const messageOps: OpTable = {
  send(ctx, data) {
    // A groupID wins: recvID is read only when groupID is absent or empty.
    const groupID = text(data, 'groupID', { optional: true });
    // a refused send leaves no trace: the conversation is held once its first message is written
    const log = groupID ? groupLog(ctx.state, ctx.userID, groupID, { hold: false }) : singleLog(ctx.state, ctx.userID, text(data, 'recvID'), { hold: false });
    const message = messageOf(data, ctx.userID);
    // an id names one message server-wide; a resend of a message the server already took gives that message again
    const home = ctx.state.logOfMessage(message.clientMsgID);
    if (home) {
      const known = home.byClientMsgID.get(message.clientMsgID)!;
      // Example: a client that missed the reply to "abc" sends it again and gets the stored
      // message, with no second append. The same id in another conversation, or from another user,
      // is refused.
      return home === log && known.sendID === ctx.userID ? known : refuse(ErrCode.ArgsError, 'clientMsgID already used');
    }
    // Comes after the duplicate check, so a resend is answered without facing the send rules
    // again.
    checkSend(ctx.state, ctx.userID, log, message);
    return appendMessage(ctx, log, messageToStore(ctx.state, ctx.userID, log, message, ctx.link?.platformID ?? 0));
  },

  sync(ctx, data): SyncReply {
    const seqs = (data as { seqs?: Record<string, unknown> } | null)?.seqs ?? {};
    const missed = ctx.state.conversationIDsOf(ctx.userID).flatMap((conversationID) => {
      const log = ctx.state.log(conversationID);
      // A conversation the client does not list, or lists with something other than a number,
      // counts from 0.
      const known = typeof seqs[conversationID] === 'number' ? (seqs[conversationID] as number) : 0;
      // With 7 known and 10 in the log, the range is 8 to 10; a syncLimit of 2 would keep the
      // newest two, 9 and 10.
      const messages = log ? messagesFor(ctx.state, ctx.userID, log, known + 1, log.messages.length).slice(-ctx.state.syncLimit) : [];
      return messages.length ? [{ conversationID, messages }] : [];
    });
    return { conversations: conversationsOf(ctx.state, ctx.userID), missed };
  },

  pull(ctx, data): PullReply {
    const log = ownLog(ctx.state, ctx.userID, text(data, 'conversationID'));
    const endSeq = num(data, 'endSeq');
    // Both ends are included: beginSeq 1 with endSeq 2500 becomes 1501 to 2500, exactly 1000 seqs.
    // With endSeq 300 the floor is -699, so beginSeq 1 stands.
    const beginSeq = Math.max(num(data, 'beginSeq'), endSeq - PULL_LIMIT + 1);
    return {
      messages: messagesFor(ctx.state, ctx.userID, log, beginSeq, endSeq),
      minSeq: ctx.state.userConversation(ctx.userID, log.conversationID).minSeq,
    };
  },

  read(ctx, data) {
    const log = ownLog(ctx.state, ctx.userID, text(data, 'conversationID'));
    const mine = ctx.state.userConversation(ctx.userID, log.conversationID);
    // Must be collected before hasReadSeq moves, or the range would be empty. The reader's own
    // messages need no receipt.
    const newlyRead = messagesFor(ctx.state, ctx.userID, log, mine.hasReadSeq + 1, log.messages.length).filter(
      (message) => message.sendID !== ctx.userID,
    );
    // Moving to the end of the log means a repeated read finds nothing new, so no group reader is
    // counted twice.
    mine.hasReadSeq = log.messages.length;
    const readTime = Date.now();
    const bySender = new Map<string, IMMessage[]>();
    for (const message of newlyRead) {
      if (log.groupID) {
        const info = (message.attachedInfoElem ??= { isPrivateChat: false, burnDuration: 0 });
        const readers = info.groupHasReadInfo ?? { hasReadCount: 0, hasReadUserIDList: [] };
        // A group message gathers its readers: a count of 2 with [a, b], read by c, becomes 3 with
        // [a, b, c]. A single chat has one possible reader, so a flag and a time suffice there.
        info.groupHasReadInfo = { hasReadCount: readers.hasReadCount + 1, hasReadUserIDList: [...readers.hasReadUserIDList, ctx.userID] };
      } else {
        message.isRead = true;
        message.attachedInfoElem = { ...(message.attachedInfoElem ?? { isPrivateChat: false, burnDuration: 0 }), hasReadTime: readTime };
      }
      bySender.set(message.sendID, [...(bySender.get(message.sendID) ?? []), message]);
    }
    // One receipt goes to each sender and lists that sender's messages alone: two unread from a
    // and one from b make two pushes, with two ids and one id.
    for (const [senderID, messages] of bySender) {
      ctx.hub.push([senderID], 'receipt', {
        userID: ctx.userID,
        groupID: log.groupID,
        conversationID: log.conversationID,
        msgIDList: messages.map((message) => message.clientMsgID),
        readTime,
        sessionType: log.conversationType,
      });
    }
    pushConversation(ctx, [ctx.userID], log);
    return null;
  },

  typing(ctx, data) {
    const recvID = text(data, 'recvID');
    if (!ctx.state.user(recvID)) notFound('user');
    // The reply is the same null as for a delivered signal, so it does not tell the caller about
    // the block.
    if (ctx.state.blocks(recvID, ctx.userID)) return null;
    const message = blankMessage({
      clientMsgID: randomUUID().replace(/-/g, ''),
      contentType: MessageType.TypingMessage,
      sendID: ctx.userID,
      recvID,
      sessionType: SessionType.Single,
      typingElem: { msgTips: text(data, 'msgTip', { optional: true }) },
    });
    ctx.hub.push([recvID], 'typing', { message });
    return null;
  },

  revoke(ctx, data) {
    const log = ownLog(ctx.state, ctx.userID, text(data, 'conversationID'));
    const original = log.byClientMsgID.get(text(data, 'clientMsgID')) ?? notFound('message');
    // Revoking twice gives back the stored record, with its first revokeTime and without another
    // push.
    if (original.contentType === MessageType.RevokeMessage) return original;
    const role = log.groupID ? (ctx.state.groupMembers(log.groupID).get(ctx.userID)?.roleLevel ?? 0) : 0;
    checkRevoke(ctx.userID, role, original);
    const revoker = ctx.state.user(ctx.userID)!;
    // The kept fields overlay a blank message. The original's content is not among them, so it is
    // dropped while contentType stays RevokeMessage.
    const revoked: IMMessage = {
      ...blankMessage({ clientMsgID: original.clientMsgID, contentType: MessageType.RevokeMessage }),
      ...pick(original),
      notificationElem: {
        detail: JSON.stringify({
          revokerID: ctx.userID,
          revokerRole: role,
          revokerNickname: revoker.nickname,
          clientMsgID: original.clientMsgID,
          revokeTime: Date.now(),
          sourceMessageSendTime: original.sendTime,
          sourceMessageSendID: original.sendID,
          sourceMessageSenderNickname: original.senderNickname,
          sessionType: original.sessionType,
          seq: original.seq,
        }),
      },
    };
    // Seq 7 sits at index 6. The array and the id map must both take the new object, or reads by
    // range and by id would disagree.
    log.messages[original.seq - 1] = revoked;
    log.byClientMsgID.set(revoked.clientMsgID, revoked);
    const users = participants(ctx.state, log);
    ctx.hub.push(users, 'revoked', { conversationID: log.conversationID, message: revoked }, ctx.link);
    pushConversation(ctx, users, log);
    return revoked;
  },

  deleteMessage(ctx, data) {
    const log = ownLog(ctx.state, ctx.userID, text(data, 'conversationID'));
    const clientMsgID = text(data, 'clientMsgID');
    if (!log.byClientMsgID.has(clientMsgID)) notFound('message');
    // Only this user's set of deleted ids changes; the log keeps the message for the others.
    ctx.state.userConversation(ctx.userID, log.conversationID).deleted.add(clientMsgID);
    pushConversation(ctx, [ctx.userID], log);
    return null;
  },
};

/** A message may be revoked for a day after it was sent: by its sender, and in a group by the owner or an administrator. */
const REVOKE_WITHIN_MS = 86_400_000;

/**
 * The age limit comes first and binds administrators as well as senders. A message exactly
 * 86,400,000 ms old still passes.
 */
function checkRevoke(userID: string, role: number, message: IMMessage): void {
  if (Date.now() - Number(message.sendTime) > REVOKE_WITHIN_MS) refuse(ErrCode.NoPermission, 'a message older than a day cannot be revoked');
  if (message.sendID !== userID && role < GroupMemberRole.Admin) refuse(ErrCode.NoPermission, 'only the sender or a group administrator may revoke');
}

/** What a revoke keeps of the message it replaces: where and when it stands, and who sent it. */
function pick(message: IMMessage): Partial<IMMessage> {
  const { serverMsgID, sendID, recvID, groupID, senderNickname, senderFaceUrl, senderPlatformID, sessionType, seq, sendTime, createTime, status } = message;
  return { serverMsgID, sendID, recvID, groupID, senderNickname, senderFaceUrl, senderPlatformID, sessionType, seq, sendTime, createTime, status };
}
