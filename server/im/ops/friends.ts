/*
 * Keeps friendships, friend applications and block lists in ctx.state, and pushes a named event to
 * the users concerned after a change. A friendship starts as an application filed by addFriend
 * with handleResult 0; the recipient's answer goes through handle, which on acceptance writes an
 * entry for both sides. Friends and blocks are maps per user, created on first use, so a user
 * without a map simply has none. Remarks, deletions and blocks touch the caller's own map alone.
 */
import type { IMFriendApplication } from '../../../src/runtime/plugins/derero/types';
import { newFriendApplication } from '../applications';
import { ErrCode } from '../../../src/runtime/plugins/derero/protocol';
import { notFound, refuse, text, textList } from '../errors';
import { appendNotice, type OpContext } from '../messages';
import { MessageType } from '../../../src/runtime/plugins/derero/enums';
import { singleLog } from '../rules';
import type { OpTable } from './types';
import { friendInfo, publicInfo } from './users';

function event(ctx: OpContext, userIDs: string[], name: string, data: unknown): void {
  ctx.hub.push(userIDs, 'event', { name, data });
}

/**
 * Reads a user id from the given field for operations that need another, existing user. Unknown
 * ids and the caller's own id are refused here, so callers use the result without testing it
 * again.
 */
function userID(ctx: OpContext, data: unknown, field: string): string {
  const id = text(data, field);
  if (!ctx.state.user(id)) notFound('user');
  if (id === ctx.userID) refuse(ErrCode.ArgsError, 'not with oneself');
  return id;
}

/**
 * Writes the friendship in both directions with one shared time. An entry that already exists is
 * kept, because replacing it would wipe the remark its owner has set.
 */
function befriend(ctx: OpContext, a: string, b: string): void {
  const now = Date.now();
  for (const [owner, friend] of [[a, b], [b, a]]) {
    let mine = ctx.state.friends.get(owner);
    if (!mine) ctx.state.friends.set(owner, (mine = new Map()));
    if (!mine.has(friend)) mine.set(friend, { remark: '', createTime: now });
  }
}

/** The waiting application from one user to another. */
function waiting(ctx: OpContext, fromUserID: string, toUserID: string): IMFriendApplication | undefined {
  // The value 0 means unanswered; handle turns it into 1 or -1, after which the application is no
  // longer found here and cannot be answered twice.
  return ctx.state.friendApplications.find((application) => application.fromUserID === fromUserID && application.toUserID === toUserID && application.handleResult === 0);
}

/**
 * Answers an application made to the caller. The field toUserID names the applicant here, the one
 * the answer goes to, which is why it is passed as the sender when the application is looked up.
 * Both sides hear of the result; a refusal stops there.
 */
function handle(ctx: OpContext, data: unknown, accept: boolean) {
  const fromUserID = userID(ctx, data, 'toUserID');
  const application = waiting(ctx, fromUserID, ctx.userID) ?? notFound('application');
  Object.assign(application, { handleResult: accept ? 1 : -1, handleMsg: text(data, 'handleMsg', { optional: true }), handleTime: Date.now() });
  const both = [fromUserID, ctx.userID];
  event(ctx, both, accept ? 'OnFriendApplicationAccepted' : 'OnFriendApplicationRejected', application);
  if (!accept) return null;
  befriend(ctx, fromUserID, ctx.userID);
  // Each side gets its own event, since friendInfo is built from the point of view of the user who
  // receives it.
  event(ctx, [ctx.userID], 'OnFriendAdded', friendInfo(ctx.state, ctx.userID, fromUserID));
  event(ctx, [fromUserID], 'OnFriendAdded', friendInfo(ctx.state, fromUserID, ctx.userID));
  appendNotice(ctx, singleLog(ctx.state, ctx.userID, fromUserID), MessageType.FriendAdded, {
    fromUser: publicInfo(ctx.state, fromUserID),
    toUser: publicInfo(ctx.state, ctx.userID),
  });
  return null;
}

export const friendOps: OpTable = {
  getFriends(ctx) {
    return [...(ctx.state.friends.get(ctx.userID)?.keys() ?? [])].map((id) => ({ friendInfo: friendInfo(ctx.state, ctx.userID, id) }));
  },

  getBlacks(ctx) {
    return [...(ctx.state.blacks.get(ctx.userID) ?? [])].map(([id, createTime]) => ({ ...publicInfo(ctx.state, id), createTime }));
  },

  /** The user's own friends whose id (exactly), nickname or own remark holds one of the keywords. */
  searchFriends(ctx, data) {
    // Empty keywords are dropped because includes('') is true for any text and would return every
    // friend. With no keyword left the result is empty.
    const words = textList(data, 'keywordList').filter(Boolean);
    const flag = (name: string, fallback: boolean) => {
      const value = (data as Record<string, unknown>)[name];
      return typeof value === 'boolean' ? value : fallback;
    };
    const [byID, byNickname, byRemark] = [flag('isSearchUserID', false), flag('isSearchNickname', true), flag('isSearchRemark', true)];
    return [...(ctx.state.friends.get(ctx.userID)?.keys() ?? [])]
      .map((id) => friendInfo(ctx.state, ctx.userID, id))
      .filter((friend) => words.some((word) => (byID && friend.userID === word) || (byNickname && friend.nickname.includes(word)) || (byRemark && friend.remark.includes(word))));
  },

  friendApplications(ctx, data) {
    const asRecipient = (data as { asRecipient?: boolean }).asRecipient === true;
    return ctx.state.friendApplications.filter((application) => (asRecipient ? application.toUserID : application.fromUserID) === ctx.userID);
  },

  addFriend(ctx, data) {
    const toUserID = userID(ctx, data, 'toUserID');
    if (ctx.state.isFriend(ctx.userID, toUserID)) refuse(ErrCode.ArgsError, 'already friends');
    if (ctx.state.blocks(toUserID, ctx.userID)) refuse(ErrCode.Blacked, 'blocked by the user');
    // An earlier application in the same direction gives way to the new one, answered or not, so
    // repeated requests do not pile up. One in the opposite direction stays.
    const index = ctx.state.friendApplications.findIndex((application) => application.fromUserID === ctx.userID && application.toUserID === toUserID);
    if (index >= 0) ctx.state.friendApplications.splice(index, 1);
    const application = newFriendApplication(ctx.state, ctx.userID, toUserID, text(data, 'reqMsg', { optional: true }));
    ctx.state.friendApplications.push(application);
    event(ctx, [ctx.userID, toUserID], 'OnFriendApplicationAdded', application);
    return null;
  },

  acceptFriend: (ctx, data) => handle(ctx, data, true),
  refuseFriend: (ctx, data) => handle(ctx, data, false),

  deleteFriend(ctx, data) {
    const friendID = text(data, 'friendUserID');
    // The info is built before the entry is deleted, since the event describes the friendship that
    // is ending.
    const info = friendInfo(ctx.state, ctx.userID, friendID);
    if (!ctx.state.friends.get(ctx.userID)?.delete(friendID)) notFound('friend');
    event(ctx, [ctx.userID], 'OnFriendDeleted', info);
    return null;
  },

  setRemark(ctx, data) {
    const friendID = text(data, 'toUserID');
    const entry = ctx.state.friends.get(ctx.userID)?.get(friendID) ?? notFound('friend');
    entry.remark = text(data, 'remark', { optional: true });
    const info = friendInfo(ctx.state, ctx.userID, friendID);
    event(ctx, [ctx.userID], 'OnFriendInfoChanged', info);
    return info;
  },

  checkFriend(ctx, data) {
    return textList(data, 'userIDList').map((id) => ({ userID: id, result: ctx.state.isFriend(ctx.userID, id) ? 1 : 0 }));
  },

  addBlack(ctx, data) {
    const id = userID(ctx, data, 'toUserID');
    let mine = ctx.state.blacks.get(ctx.userID);
    if (!mine) ctx.state.blacks.set(ctx.userID, (mine = new Map()));
    // Blocking someone twice keeps the time of the first block, and the event repeats that time.
    if (!mine.has(id)) mine.set(id, Date.now());
    event(ctx, [ctx.userID], 'OnBlackAdded', { ...publicInfo(ctx.state, id), createTime: mine.get(id) });
    return null;
  },

  removeBlack(ctx, data) {
    const id = text(data, 'removeUserID');
    if (!ctx.state.blacks.get(ctx.userID)?.delete(id)) notFound('black list entry');
    event(ctx, [ctx.userID], 'OnBlackDeleted', { ...publicInfo(ctx.state, id), createTime: 0 });
    return null;
  },
};
