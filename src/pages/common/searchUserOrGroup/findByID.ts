/** Finds a group by its ID, or a user by ID or phone number, first among what the app holds. */
import { businessSearchUserInfo } from '@/api/accountApi';
import { IMSDK } from '@/util/imsdk/IMSDK';

export type Found = Record<string, any>;

export async function findGroup(text: string, joinedGroups: Found[]): Promise<Found | null> {
  const joined = joinedGroups.find((group) => group.groupID === text);
  if (joined) return joined;
  const { data } = await IMSDK.asyncApi<Found[]>(IMSDK.IMMethods.GetSpecifiedGroupsInfo, IMSDK.uuid(), [text]);
  return data?.[0] ?? null;
}

/** A friend by exact userID; else the account server's first hit, its fields over the SDK's record of it. */
export async function findUser(text: string, friends: Found[]): Promise<Found | null> {
  const friend = friends.find((entry) => entry.userID === text);
  if (friend) return friend;
  const { total, users } = await businessSearchUserInfo(text);
  const hit = users?.[0] as Found | undefined;
  if (!(Number(total) > 0) || !hit) return null;
  const { data } = await IMSDK.asyncApi<Found[]>(IMSDK.IMMethods.GetUsersInfo, IMSDK.uuid(), [hit.userID]);
  const known = data?.[0];
  return { ...(known?.friendInfo ?? known?.publicInfo), ...hit };
}
