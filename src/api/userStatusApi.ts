/** Online state of IM users, from the IM API server. */
import { http, readText } from '@/runtime';

export interface UserStatusAnswer {
  statusList?: { userID?: string; status?: number }[];
}

/**
 * The token is read from storage at each call, so a renewed one applies from the next request. The
 * body goes out as JSON text.
 */
function post(path: string, body: Record<string, unknown>): Promise<UserStatusAnswer> {
  return http.post<UserStatusAnswer>(path, JSON.stringify(body), {
    custom: { isIMApi: true },
    header: { token: readText('IMToken') },
  });
}

/**
 * The same id fills both fields, unlike the two calls below, which name the own user and the
 * watched one separately.
 */
export const getOnlineStateFromSvr = (userID: string) => post('/user/get_users_status', { userID, userIDs: [userID] });

export const subUserOnlineStatus = (myUserID: string, userID: string) =>
  post('/user/subscribe_users_status', { userID: myUserID, userIDs: [userID], genre: 1 });

export const unSubUserOnlineStatus = (myUserID: string, userID: string) =>
  post('/user/unsubscribe_users_status', { userID: myUserID, userIDs: [userID], genre: 2 });
