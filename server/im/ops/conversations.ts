/*
 * Answers the calls by which a user opens, configures, empties or hides a conversation. Each
 * operation finds the message log first and then works on the caller's own record of it in
 * ctx.state; the log's messages are not altered here. Edits run through changed, which also tells
 * the caller's devices and builds the returned view. The private chat settings go further and are
 * copied to the peer's record.
 */
import { SessionType } from '../../../src/runtime/plugins/derero/enums';
import { ErrCode } from '../../../src/runtime/plugins/derero/protocol';
import { conversationView, participants } from '../conversations';
import { num, refuse, text } from '../errors';
import { pushConversation, type OpContext } from '../messages';
import { groupLog, ownLog, singleLog } from '../rules';
import type { ConversationLog, UserConversation } from '../state';
import type { OpTable } from './types';

/** The settings a user may change on a conversation, each with the type it takes. */
const SETTINGS: Record<string, 'boolean' | 'number' | 'string'> = {
  isPinned: 'boolean',
  recvMsgOpt: 'number',
  isPrivateChat: 'boolean',
  burnDuration: 'number',
  groupAtType: 'number',
  draftText: 'string',
  hidden: 'boolean',
};

/** Read-and-burn is one setting of a single chat: the peer's side takes it as well, as the real server syncs it. */
const SHARED_IN_SINGLE_CHAT = ['isPrivateChat', 'burnDuration'];

/**
 * Writes the shared settings into the other participant's record and pushes the conversation to
 * them. It ends early for a group log or when neither key is among the changes. Values are written
 * unchecked, so setConversation has to validate them first.
 */
function sharePrivateChat(ctx: OpContext, log: ConversationLog, changes: [string, unknown][]) {
  const shared = changes.filter(([key]) => SHARED_IN_SINGLE_CHAT.includes(key));
  if (log.groupID || !shared.length) return;
  for (const peer of participants(ctx.state, log).filter((userID) => userID !== ctx.userID)) {
    const theirs = ctx.state.userConversation(peer, log.conversationID);
    for (const [key, value] of shared) (theirs as unknown as Record<string, unknown>)[key] = value;
    pushConversation(ctx, [peer], log);
  }
}

function changed(ctx: OpContext, log: ConversationLog, change: (mine: UserConversation) => void) {
  const mine = ctx.state.userConversation(ctx.userID, log.conversationID);
  change(mine);
  // A record left hidden is announced by id alone, as there is no list entry to refresh.
  if (mine.hidden) ctx.hub.push([ctx.userID], 'conversationHidden', { conversationID: log.conversationID });
  else pushConversation(ctx, [ctx.userID], log);
  return conversationView(ctx.state, ctx.userID, log);
}

/**
 * Nothing is deleted: the caller's minSeq moves past the last message. With 5 messages in the log,
 * minSeq becomes 6 and hasReadSeq 5, so the next message is the first one visible and counts as
 * unread.
 */
function cleared(ctx: OpContext, log: ConversationLog, hide: boolean) {
  const minSeq = log.messages.length + 1;
  ctx.hub.push([ctx.userID], 'conversationCleared', { conversationID: log.conversationID, minSeq });
  return changed(ctx, log, (mine) => {
    mine.minSeq = minSeq;
    mine.hasReadSeq = log.messages.length;
    mine.hidden = hide;
  });
}

export const conversationOps: OpTable = {
  /** The conversation with a user or a group, made when it is new. */
  getConversation(ctx, data) {
    const sessionType = num(data, 'sessionType');
    const sourceID = text(data, 'sourceID');
    const log = sessionType === SessionType.Single ? singleLog(ctx.state, ctx.userID, sourceID) : groupLog(ctx.state, ctx.userID, sourceID);
    // In a group the starting point lies after what was already sent: 12 messages give 13. A
    // single chat starts at 1, with its whole history.
    const minSeq = log.groupID ? log.messages.length + 1 : 1;
    ctx.state.userConversation(ctx.userID, log.conversationID, minSeq);
    return conversationView(ctx.state, ctx.userID, log);
  },

  setConversation(ctx, data) {
    const log = ownLog(ctx.state, ctx.userID, text(data, 'conversationID'));
    const changes = Object.entries((data as { changes?: Record<string, unknown> }).changes ?? {});
    // All changes are checked before the first is written, so a bad entry leaves both sides'
    // records untouched.
    for (const [key, value] of changes) {
      if (SETTINGS[key] === undefined || typeof value !== SETTINGS[key]) refuse(ErrCode.ArgsError, `${key} cannot be set so`);
    }
    sharePrivateChat(ctx, log, changes);
    return changed(ctx, log, (mine) => {
      for (const [key, value] of changes) (mine as unknown as Record<string, unknown>)[key] = value;
      if (changes.some(([key]) => key === 'draftText')) mine.draftTextTime = Date.now();
    });
  },

  /** Empties the user's history of the conversation, on every device. */
  clearConversation(ctx, data) {
    const log = ownLog(ctx.state, ctx.userID, text(data, 'conversationID'));
    return cleared(ctx, log, false);
  },

  /** Empties the history and takes the conversation off the list, on every device. */
  deleteConversation(ctx, data) {
    const log = ownLog(ctx.state, ctx.userID, text(data, 'conversationID'));
    return cleared(ctx, log, true);
  },
};
