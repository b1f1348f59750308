/**
 * Pending friend requests and group invitations of the older Easemob chat: the app context's lists, their stored
 * copies, and the decisions the pages take on them.
 */
import { readList, setStorageSync } from '@/runtime';
import { appContext } from '@/common/app/context';
import type { FriendRequest, GroupInvitation } from '@/common/app/webimHandlers';
import { easemobCall } from '@/common/im/easemobCall';
import { untilAnswered } from '@/util/oneTap';

export const FRIEND_NOTI_KEY = 'friendNotiData';
export const GROUP_NOTI_KEY = 'groupNotiData';
export const MEMBER_KEY = 'member';
export const LIST_GROUP_KEY = 'listGroup';

/** The fixed texts of an acceptance and a refusal of a friend request. */
const ACCEPT_TEXT = '[resp:true]';
const REFUSE_TEXT = 'rejectAddFriend';

export type { FriendRequest, GroupInvitation };

export const friendRequests = (): FriendRequest[] => appContext.saveFriendList;
export const groupInvitations = (): GroupInvitation[] => appContext.saveGroupInvitedList;

/** A stored copy as a list of records; anything else is an empty list. */
export function storedList<T>(key: string): T[] {
  return readList<T>(key).filter((entry) => typeof entry === 'object' && entry !== null);
}

/** Stores a plain copy of a pending list under `key` and gives another, for a page to show. */
export function storeCopy<T>(key: string, pending: T[]): T[] {
  const copy = (): T[] => JSON.parse(JSON.stringify(pending));
  setStorageSync(key, copy());
  return copy();
}

/** Takes the last entry that matches out of the list itself, once; true when there was one. */
export function removeLast<T>(list: T[], matches: (entry: T) => boolean): boolean {
  for (let at = list.length - 1; at >= 0; at -= 1) {
    if (!matches(list[at])) continue;
    list.splice(at, 1);
    return true;
  }
  return false;
}

/**
 * A decision taken on a shown copy: the matching entries carry it, the copy is stored so, and then one of them
 * leaves the shown list and the app context's pending list.
 */
export function recordDecision<T extends object>(
  shown: T[],
  pending: T[],
  key: string,
  matches: (entry: T) => boolean,
  decision: Partial<T>,
): void {
  for (const entry of shown) if (matches(entry)) Object.assign(entry, decision);
  setStorageSync(key, JSON.parse(JSON.stringify(shown)));
  removeLast(shown, matches);
  removeLast(pending, matches);
}

export interface RosterEntry {
  name: string;
  subscription: string;
}

/** The roster's entries of mutual friends ("both"). */
export async function mutualFriends(): Promise<RosterEntry[]> {
  const roster = await easemobCall<unknown>('getRoster');
  return (Array.isArray(roster) ? (roster as RosterEntry[]) : []).filter((entry) => entry?.subscription === 'both');
}

/** The mutual friends, stored under `member`; a failed fetch changes nothing. */
export async function storeMutualFriends(): Promise<void> {
  try {
    setStorageSync(MEMBER_KEY, await mutualFriends());
  } catch {
    // the stored list stays as it was
  }
}

/** The joined groups (the answer's `data`), stored under `listGroup`; a failed fetch changes nothing. */
export async function storeJoinedGroups(): Promise<void> {
  try {
    const answer = await easemobCall<{ data?: unknown }>('getGroup');
    setStorageSync(LIST_GROUP_KEY, Array.isArray(answer?.data) ? answer.data : []);
  } catch {
    // the stored list stays as it was
  }
}

/**
 * Accepts or refuses the friend request of `from`, one tap of the page at a time, and then does what follows
 * the answer; a refused answer changes nothing and shows nothing, so the request stays to be decided again.
 */
export function answerFriend(page: object, from: string, agree: boolean, then: () => unknown): Promise<void> {
  return untilAnswered(page, from, async () => {
    try {
      await easemobCall(agree ? 'subscribed' : 'unsubscribed', { to: from, message: agree ? ACCEPT_TEXT : REFUSE_TEXT });
    } catch {
      return;
    }
    await then();
  });
}

/** Asks `from` to be a friend in turn, as an accepted request does. */
export function askBack(from: string): Promise<unknown> {
  return easemobCall('subscribe', { to: from, message: ACCEPT_TEXT });
}
