/** What a group member's card lets the signed-in user change, by the two roles in the group. */
import { GroupJoinSource, GroupMemberRole } from '@/runtime/plugins/derero/enums';

export interface MemberRights {
  showSetRole: boolean;
  showSetMuteMember: boolean;
}

/** Only the owner names administrators; an administrator mutes plain members only. */
export function memberRights(ownRole: number | undefined, memberRole: number | undefined): MemberRights {
  const isOwner = ownRole === GroupMemberRole.Owner;
  return {
    showSetRole: isOwner,
    showSetMuteMember: isOwner || (ownRole === GroupMemberRole.Admin && memberRole === GroupMemberRole.Nomal),
  };
}

const JOIN_SOURCES: Record<number, string> = {
  [GroupJoinSource.Invitation]: '邀请进群',
  [GroupJoinSource.QrCode]: '扫码进群',
  [GroupJoinSource.Search]: '搜索进群',
};

export function joinSourceText(source: unknown): string {
  return JOIN_SOURCES[source as number] ?? '-';
}
