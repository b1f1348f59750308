/** Friends, the black list and friend applications. */
import { argsError } from '../errors';
import type { Handler } from '../sdk';
import { cachedRequest } from './users';

/**
 * Takes the id bare or under `field`, so `deleteFriend` accepts both "u1" and `{ friendUserID:
 * 'u1' }`. Empty text is refused.
 */
function idOf(params: unknown, field: string): string {
  const id = typeof params === 'string' ? params : (params as Record<string, unknown> | null)?.[field];
  if (typeof id !== 'string' || !id) throw argsError(`${field} is required`);
  return id;
}

/**
 * Makes a handler that forwards one operation. `toData` shapes the parameters and by default
 * passes them on unchanged; if it throws, as `idOf` does, no request is made.
 */
const ask = (op: string, toData: (params: any) => unknown = (params) => params): Handler =>
  (sdk, params) => sdk.signedIn.request(op, toData(params));

export const friendHandlers: Record<string, Handler> = {
  // Goes through `cachedRequest` under the name "friends", where `ask` would go straight to the
  // server.
  getFriendList: (sdk) => cachedRequest(sdk, 'friends', 'getFriends'),
  searchFriends: ask('searchFriends'),
  getBlackList: (sdk) => cachedRequest(sdk, 'blacks', 'getBlacks'),
  // Both application lists use the same server operation, so each needs a name of its own; under a
  // shared one they could not be told apart.
  getFriendApplicationListAsRecipient: (sdk) => cachedRequest(sdk, 'friendApplications:recipient', 'friendApplications', { asRecipient: true }),
  getFriendApplicationListAsApplicant: (sdk) => cachedRequest(sdk, 'friendApplications:applicant', 'friendApplications', { asRecipient: false }),
  addFriend: ask('addFriend'),
  acceptFriendApplication: ask('acceptFriend'),
  refuseFriendApplication: ask('refuseFriend'),
  deleteFriend: ask('deleteFriend', (params) => ({ friendUserID: idOf(params, 'friendUserID') })),
  setFriendRemark: ask('setRemark'),
  checkFriend: ask('checkFriend', (params) => ({ userIDList: Array.isArray(params) ? params : (params as { userIDList?: unknown })?.userIDList })),
  addBlack: ask('addBlack', (params) => ({ toUserID: idOf(params, 'toUserID') })),
  removeBlack: ask('removeBlack', (params) => ({ removeUserID: idOf(params, 'removeUserID') })),
};
