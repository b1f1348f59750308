/*
 * Builds the handlers that read, subscribe to and unsubscribe from users' online states. Each
 * handler first passes its request through one shared check, which ties it to the holder of the IM
 * token and yields the operation context, and then calls the status functions in ops/users.
 */
import type { FastifyRequest } from 'fastify';
import { ErrCode } from '../../src/runtime/plugins/derero/protocol';
import { refuse } from './errors';
import type { Hub } from './hub';
import type { OpContext } from './messages';
import { userStatus, watchStatus } from './ops/users';
import { headerText, type RestHandler } from './rest';
import type { IMState } from './state';

/** The IM API server under "/api": online states of users, for the holder of an IM token. */
export function statusRoutes(state: IMState, hub: Hub): Record<string, RestHandler> {
  function caller(body: Record<string, unknown>, request: FastifyRequest): { ctx: OpContext; userIDs: string[] } {
    // A missing header and an unknown token both end as TokenExpired.
    const userID = state.tokenHolder(headerText(request, 'token')) ?? refuse(ErrCode.TokenExpired, 'token expired');
    if (body.userID !== userID) refuse(ErrCode.NoPermission, 'userID is not the token holder');
    // Anything but an array counts as an empty list, and entries that are no strings are dropped;
    // duplicates stay, so ['a', 7, 'a'] becomes ['a', 'a'].
    const userIDs = Array.isArray(body.userIDs) ? body.userIDs.filter((id): id is string => typeof id === 'string') : [];
    return { ctx: { state, hub, userID }, userIDs };
  }
  return {
    '/user/get_users_status'(body, request) {
      const { ctx, userIDs } = caller(body, request);
      return { statusList: userIDs.map((userID) => userStatus(ctx, userID)) };
    },
    '/user/subscribe_users_status'(body, request) {
      const { ctx, userIDs } = caller(body, request);
      return { statusList: watchStatus(ctx, userIDs, true) };
    },
    '/user/unsubscribe_users_status'(body, request) {
      const { ctx, userIDs } = caller(body, request);
      watchStatus(ctx, userIDs, false);
      return {};
    },
  };
}
