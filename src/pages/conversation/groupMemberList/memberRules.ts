/** What the member list allows by mode and role, what it hands on, how it leaves, and how member events patch it. */
import { GroupMemberListTypes } from '@/constants/imUiConstants';
import { GroupMemberRole } from '@/runtime/plugins/derero/enums';
import type { IMGroupMember } from '@/runtime/plugins/derero/types';

export type MemberListMode = keyof typeof GroupMemberListTypes;
export type Member = Pick<IMGroupMember, 'groupID' | 'userID'> & Partial<IMGroupMember>;

export const MEMBER_PAGE_SIZE = 20;
/** A mention names at most this many members, "所有人" aside. */
export const MAX_MENTIONS = 10;

const MODES = Object.keys(GroupMemberListTypes) as MemberListMode[];

/** The query's mode; anything else browses. */
export function modeOf(type: unknown): MemberListMode {
  return MODES.includes(type as MemberListMode) ? (type as MemberListMode) : 'Preview';
}

export function checksShownAtStart(mode: MemberListMode): boolean {
  return mode === 'Kickout' || mode === 'ChooseAt' || mode === 'CallInvite';
}

export function titleOf(mode: MemberListMode, checkVisible: boolean): string {
  if (mode === 'CallInvite') return '邀请成员';
  if (mode === 'ChooseAt') return '选择提醒的人';
  return checkVisible ? '移除群成员' : '群成员';
}

export interface Chooser {
  mode: MemberListMode;
  /** My role in the group (`GroupMemberRole`), 0 when unknown. */
  ownRole: number;
  selfID: string;
}

/** Whether the member may be ticked while check boxes are shown. */
export function mayChoose(member: Member, { mode, ownRole, selfID }: Chooser): boolean {
  const isSelf = member.userID === selfID;
  if (mode === 'ChooseAt') return true;
  if (mode !== 'Kickout') return !isSelf;
  if (ownRole === GroupMemberRole.Owner) return !isSelf;
  if (ownRole === GroupMemberRole.Admin) return !isSelf && member.roleLevel !== GroupMemberRole.Owner;
  return false;
}

/** The loaded members, then those chosen in results, that are chosen, each user once at its first place. */
export function chosenMembers<T extends Member>(loaded: readonly T[], chosenInResults: readonly T[], chosenIDs: readonly string[]): T[] {
  const wanted = new Set(chosenIDs);
  const seen = new Set<string>();
  return [...loaded, ...chosenInResults].filter((member) => {
    if (!wanted.has(member.userID) || seen.has(member.userID)) return false;
    seen.add(member.userID);
    return true;
  });
}

export function toggledID(ids: readonly string[], userID: string): string[] {
  return ids.includes(userID) ? ids.filter((id) => id !== userID) : [...ids, userID];
}

/** What a request to leave the page does: back to browsing, close after restoring the editor's "@@", or close. */
export type BackStep = 'toPreview' | 'restoreAndClose' | 'close';

export function backStep(state: { mode: MemberListMode; checkVisible: boolean; openedForRemoval: boolean; confirmPressed: boolean }): BackStep {
  if (state.checkVisible && state.openedForRemoval) return 'toPreview';
  if (state.mode === 'ChooseAt' && !state.confirmPressed) return 'restoreAndClose';
  return 'close';
}

export type MemberEvent = 'changed' | 'added' | 'deleted';

/**
 * The loaded members after an SDK member event. The group is that of the first loaded member, so nothing changes
 * while none is loaded; a newcomer is appended only while the whole group is loaded (fewer than a page). The list
 * itself comes back when nothing changes.
 */
export function patchedMembers<T extends Member>(loaded: T[], event: MemberEvent, member: T): T[] {
  const groupID = loaded[0]?.groupID;
  if (!groupID || member.groupID !== groupID) return loaded;
  const at = loaded.findIndex((item) => item.userID === member.userID);
  if (event === 'changed') return at < 0 ? loaded : loaded.map((item, index) => (index === at ? member : item));
  if (event === 'deleted') return at < 0 ? loaded : loaded.filter((_, index) => index !== at);
  return at < 0 && loaded.length < MEMBER_PAGE_SIZE ? [...loaded, member] : loaded;
}
