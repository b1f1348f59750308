/** The signed-in user, other users and their online states. */
import type { IMSelfInfo, IMUserInfo, IMUserStatus } from '../types';
import { argsError, imError } from '../errors';
import { ErrCode } from '../protocol';
import { MessageReceiveOptType } from '../enums';
import type { DereroSdk, Handler } from '../sdk';

/**
 * Takes a bare array or an object with userIDList. One entry that isn't a string rejects the whole
 * list; an empty list passes.
 */
function userIDs(params: unknown): string[] {
  const list = Array.isArray(params) ? params : (params as { userIDList?: unknown } | null)?.userIDList;
  if (!Array.isArray(list) || !list.every((id) => typeof id === 'string')) throw argsError('a list of user ids is required');
  return list;
}

/** Asks the server when online and keeps the answer; offline, the kept answer stands. */
export async function cachedRequest<T>(sdk: DereroSdk, key: string, op: string, data?: unknown): Promise<T> {
  const session = sdk.signedIn;
  if (!session.connected) {
    const held = await session.store.cached<T>(key);
    // Only undefined counts as nothing kept, so an empty list from an earlier answer is still
    // returned.
    if (held !== undefined) return held;
    throw imError(ErrCode.Disconnect, 'not connected');
  }
  // While connected, a failed request throws and does not fall back to the kept answer, which
  // stays unchanged. The key must tell apart different data for the same op.
  const answer = await session.request<T>(op, data);
  await session.store.cache(key, answer);
  return answer;
}

export const userHandlers: Record<string, Handler> = {
  async getSelfUserInfo(sdk) {
    const session = sdk.signedIn;
    // Offline, the copy in memory comes first and the stored one second; online, the server is
    // asked each time.
    if (!session.connected && session.selfInfo) return session.selfInfo;
    session.selfInfo = await cachedRequest<IMSelfInfo>(sdk, 'selfInfo', 'getSelf');
    return session.selfInfo;
  },
  async setSelfInfo(sdk, params) {
    if (!params || typeof params !== 'object') throw argsError('fields are required');
    // The server's answer replaces selfInfo, not the given fields, so a refused change leaves the
    // old values.
    sdk.signedIn.selfInfo = await sdk.signedIn.request<IMSelfInfo>('setSelf', params);
    return null;
  },
  /** The user's one receive option over every conversation, given as the bare value. */
  async setGlobalRecvMessageOpt(sdk, opt) {
    if (!Object.values(MessageReceiveOptType).includes(opt)) throw argsError('a receive option is required');
    sdk.signedIn.selfInfo = await sdk.signedIn.request<IMSelfInfo>('setSelf', { globalRecvMsgOpt: opt });
    return null;
  },
  getUsersInfo: (sdk, params) => {
    const ids = userIDs(params);
    // The ids are sorted in a copy, so b,a and a,b share the key users:a,b while the server still
    // gets the caller's order.
    return cachedRequest<IMUserInfo[]>(sdk, `users:${[...ids].sort().join(',')}`, 'getUsers', { userIDs: ids });
  },
  subscribeUsersStatus: (sdk, params) => sdk.signedIn.request<IMUserStatus[]>('subscribeStatus', { userIDs: userIDs(params) }),
  unsubscribeUsersStatus: (sdk, params) => sdk.signedIn.request<IMUserStatus[]>('unsubscribeStatus', { userIDs: userIDs(params) }),
};
