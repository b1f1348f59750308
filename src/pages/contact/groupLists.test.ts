/*
 * Checks that `splitGroups` counts a group as created only when its owner is the signed-in user.
 * Group d has an empty owner, so an empty user ID would claim it if the two were merely compared.
 */
import { describe, expect, it } from 'vitest';
import { splitGroups } from './groupLists';

const groups = [
  { groupID: 'a', ownerUserID: 'me' },
  { groupID: 'b', ownerUserID: 'other' },
  { groupID: 'c', ownerUserID: 'me' },
  { groupID: 'd', ownerUserID: '' },
];
const ids = (list: Record<string, any>[]) => list.map((group) => group.groupID);

describe('created and joined groups', () => {
  it.each([
    ['the signed-in user', 'me', ['a', 'c'], ['b', 'd']],
    ['no user yet', undefined, [], ['a', 'b', 'c', 'd']],
    ['an empty user id', '', [], ['a', 'b', 'c', 'd']],
  ])('splits for %s, each in the store\'s order', (_case, userID, created, joined) => {
    const split = splitGroups(groups, userID);
    expect([ids(split.created), ids(split.joined)]).toEqual([created, joined]);
  });
});
