/** What the contact chooser shows and gives back: friends by initial, filtered lists and the chosen entries in order. */
import { formatChooseData } from '@/util/common';

export type Entry = Record<string, any>;

export interface ChooseData {
  indexList: string[];
  dataList: Entry[][];
}

/** Friends by initial of their nickname; with a keyword, one group "#" of those whose nickname or remark holds it. */
export function chooseData(friends: Entry[], keyword: string): ChooseData {
  if (!keyword) return formatChooseData(friends.map((friend) => ({ ...friend })));
  const found = friends.filter((friend) => String(friend.nickname ?? '').includes(keyword) || String(friend.remark ?? '').includes(keyword));
  return { indexList: ['#'], dataList: [found] };
}

export function filterBy(list: Entry[], field: string, keyword: string): Entry[] {
  return keyword ? list.filter((entry) => String(entry[field] ?? '').includes(keyword)) : list;
}

/**
 * The chosen friends (friend-list order), then the chosen groups (group-list order), then the chosen recent
 * conversations that no friend or group stood for; one entry per chosen ID.
 */
export function checkedInfo(friends: Entry[], groups: Entry[], conversations: Entry[], userIDs: string[], groupIDs: string[]): Entry[] {
  const users = new Set(userIDs);
  const groupSet = new Set(groupIDs);
  const taken = new Set<string>();
  const take = (id: string) => !taken.has(id) && !!taken.add(id);
  const chosenFriends = friends.filter((friend) => users.has(friend.userID) && take(`u:${friend.userID}`));
  const chosenGroups = groups.filter((group) => groupSet.has(group.groupID) && take(`g:${group.groupID}`));
  const chosenConversations = conversations.filter(
    (conversation) =>
      (conversation.userID && users.has(conversation.userID) && take(`u:${conversation.userID}`)) ||
      (conversation.groupID && groupSet.has(conversation.groupID) && take(`g:${conversation.groupID}`)),
  );
  return [...chosenFriends, ...chosenGroups, ...chosenConversations];
}

/** Removes the ID when present, else appends it. */
export function toggled(list: string[], id: string): string[] {
  return list.includes(id) ? list.filter((held) => held !== id) : [...list, id];
}

export function idsOfJson(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}
