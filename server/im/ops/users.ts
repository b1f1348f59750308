/*
 * Reads and changes user profiles, and lets users follow who is online. A profile change is
 * checked, written into the shared state, then pushed to the user and to those who have that user
 * as a friend. Status works through one set of watched ids per watcher: watchStatus fills or
 * empties it, and announceStatus searches the sets to find whom to tell. The info builders give
 * pushes and replies the same shape.
 */
import type { IMSelfInfo, IMUserInfo } from '../../../src/runtime/plugins/derero/types';
import { MessageReceiveOptType } from '../../../src/runtime/plugins/derero/enums';
import { ErrCode } from '../../../src/runtime/plugins/derero/protocol';
import { notFound, refuse, textList } from '../errors';
import type { OpContext } from '../messages';
import type { IMState } from '../state';
import type { OpTable } from './types';

/** Profile fields a user may change, with the type each takes. */
const EDITABLE: Partial<Record<keyof IMSelfInfo, 'string' | 'number'>> = {
  nickname: 'string',
  faceURL: 'string',
  gender: 'number',
  birth: 'number',
  email: 'string',
  globalRecvMsgOpt: 'number',
  allowBeep: 'number',
  allowVibration: 'number',
};

const RECEIVE_OPTIONS: ReadonlySet<number> = new Set(Object.values(MessageReceiveOptType));

/** Sets the given profile fields; refuses a field that is not the user's to set. */
export function updateProfile(ctx: OpContext, fields: Record<string, unknown>): IMSelfInfo {
  const profile = ctx.state.user(ctx.userID) ?? notFound('user');
  // Checks every field before the second loop writes any, so one refused field leaves the whole
  // profile unchanged.
  for (const [key, value] of Object.entries(fields)) {
    // A caller may send userID along with the changes; both loops pass over it, so it is neither
    // refused nor written.
    if (key === 'userID') continue;
    const type = EDITABLE[key as keyof IMSelfInfo];
    if (!type || typeof value !== type) refuse(ErrCode.ArgsError, `${key} cannot be set so`);
    if (key === 'globalRecvMsgOpt' && !RECEIVE_OPTIONS.has(value as number)) refuse(ErrCode.ArgsError, 'globalRecvMsgOpt is no receive option');
  }
  for (const [key, value] of Object.entries(fields)) if (key !== 'userID') (profile as unknown as Record<string, unknown>)[key] = value;
  ctx.hub.push([ctx.userID], 'event', { name: 'OnSelfInfoUpdated', data: profile });
  // Finds the users whose own friend list holds this user. Each gets friendInfo built from their
  // side, with the remark they gave.
  const friends = [...ctx.state.friends.keys()].filter((id) => ctx.state.isFriend(id, ctx.userID));
  for (const friendID of friends) ctx.hub.push([friendID], 'event', { name: 'OnFriendInfoChanged', data: friendInfo(ctx.state, friendID, ctx.userID) });
  return profile;
}

/**
 * The user must exist, since the lookup result is used without a check; getUsers filters unknown
 * ids out first.
 */
export function publicInfo(state: IMState, userID: string) {
  const user = state.user(userID)!;
  return { userID, nickname: user.nickname, faceURL: user.faceURL };
}

/**
 * Without a friend entry the remark is empty and createTime is 0.
 */
export function friendInfo(state: IMState, ownerID: string, friendID: string) {
  const entry = state.friends.get(ownerID)?.get(friendID);
  return { ...publicInfo(state, friendID), remark: entry?.remark ?? '', createTime: entry?.createTime ?? 0 };
}

/** A user's status as the watchers see it. */
export function userStatus(ctx: OpContext, userID: string) {
  return { userID, status: ctx.hub.isOnline(userID) ? 1 : 0, platformIDs: ctx.hub.platformsOf(userID) };
}

/** Tells the watchers of a user that it came online or went offline. */
export function announceStatus(ctx: OpContext, userID: string): void {
  // The map runs from watcher to watched, so it is searched in reverse: with a watching x and y,
  // and b watching y, news of x goes to a alone.
  const watchers = [...ctx.state.statusWatchers].filter(([, watched]) => watched.has(userID)).map(([watcher]) => watcher);
  ctx.hub.push(watchers, 'event', { name: 'OnUserStatusChanged', data: userStatus(ctx, userID) });
}

/**
 * The reply carries each listed user's present status, which gives the caller a starting point for
 * later pushes. Removing an id that was not watched changes nothing.
 */
export function watchStatus(ctx: OpContext, userIDs: string[], watch: boolean) {
  let watched = ctx.state.statusWatchers.get(ctx.userID);
  if (!watched) ctx.state.statusWatchers.set(ctx.userID, (watched = new Set()));
  for (const userID of userIDs) (watch ? watched.add(userID) : watched.delete(userID));
  return userIDs.map((userID) => userStatus(ctx, userID));
}

export const userOps: OpTable = {
  getSelf(ctx) {
    return ctx.state.user(ctx.userID) ?? notFound('user');
  },
  setSelf(ctx, data) {
    return updateProfile(ctx, (data as Record<string, unknown>) ?? {});
  },
  getUsers(ctx, data): IMUserInfo[] {
    // Unknown ids are dropped, so the answer can be shorter than the request. The friend and black
    // parts appear only where the caller has such an entry.
    return textList(data, 'userIDs')
      .filter((userID) => ctx.state.user(userID))
      .map((userID) => ({
        publicInfo: publicInfo(ctx.state, userID),
        ...(ctx.state.isFriend(ctx.userID, userID) ? { friendInfo: friendInfo(ctx.state, ctx.userID, userID) } : {}),
        ...(ctx.state.blocks(ctx.userID, userID)
          ? { blackInfo: { ...publicInfo(ctx.state, userID), createTime: ctx.state.blacks.get(ctx.userID)!.get(userID)! } }
          : {}),
      }));
  },
  subscribeStatus(ctx, data) {
    return watchStatus(ctx, textList(data, 'userIDs'), true);
  },
  unsubscribeStatus(ctx, data) {
    return watchStatus(ctx, textList(data, 'userIDs'), false);
  },
};
