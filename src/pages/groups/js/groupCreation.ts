/** What the older group list asks the IM SDK for when it creates a working group from the picker's people. */
import { GroupMemberRole, GroupType } from '@/runtime/plugins/derero/enums';
import type { PersonRecord } from '@/util/util';

/** The IM id of a person of the directory; none for an empty id or the text a missing one was written as. */
export function imIdOf(person: PersonRecord | undefined): string {
  const id = typeof person?.userCode_im === 'string' ? person.userCode_im.trim() : '';
  return id === 'undefined' ? '' : id;
}

/** The user's name and the first two others', with "等" and the count of all members from three others on. */
export function groupNameOf(userName: string, people: PersonRecord[]): string {
  const names = [userName, ...people.slice(0, 2).map((person) => String(person.realname ?? ''))].join(',');
  return people.length >= 3 ? `${names}等${people.length + 1}人` : names;
}

export interface GroupCreation {
  groupInfo: { groupName: string; groupType: number; introduction: string };
  memberList: { userID: string; roleLevel: number }[];
}

/**
 * The request for the chosen people who have an IM id, the creator last (the server makes the creator the owner);
 * null when none of them has one.
 */
export function groupCreation(userName: string, creatorImId: string, chosen: PersonRecord[]): GroupCreation | null {
  const people = chosen.filter((person) => imIdOf(person) && imIdOf(person) !== creatorImId);
  if (!people.length) return null;
  const groupName = groupNameOf(userName, people);
  return {
    groupInfo: { groupName, groupType: GroupType.WorkingGroup, introduction: groupName },
    memberList: [
      ...people.map((person) => ({ userID: imIdOf(person), roleLevel: GroupMemberRole.Nomal })),
      { userID: creatorImId, roleLevel: GroupMemberRole.Admin },
    ],
  };
}
