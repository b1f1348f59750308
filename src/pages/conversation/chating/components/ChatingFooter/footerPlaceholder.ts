/** Why the user may not write in the open conversation, or "" when the input row is shown. */
import dayjs from 'dayjs';
import { GroupMemberRole, GroupStatus } from '@/runtime/plugins/derero/enums';

export interface WriteRights {
  conversation?: { groupID?: string; userID?: string } | null;
  group?: { groupID?: string; status?: number } | null;
  member?: { groupID?: string; roleLevel?: number; muteEndTime?: number } | null;
  blackList?: readonly { userID?: string }[] | null;
  now: number;
}

export function footerPlaceholder({ conversation, group, member, blackList, now }: WriteRights): string {
  if (conversation?.groupID) {
    if (group?.status === GroupStatus.Muted) {
      // owners and administrators write on; a member record not yet loaded is an ordinary member's
      const privileged = member?.roleLevel !== undefined && member.roleLevel !== GroupMemberRole.Nomal;
      return privileged ? '' : '群主或管理员已开启全体禁言';
    }
    if (group?.status === GroupStatus.Dismissed || member?.groupID !== group?.groupID) return '您已不在该群组';
    const muteEnd = Number(member?.muteEndTime) || 0;
    if (muteEnd > now) return `你已被禁言至${dayjs(muteEnd).format('YYYY/MM/DD HH:mm')}`;
    return '';
  }
  const peer = conversation?.userID;
  if (peer && (blackList ?? []).some((black) => black.userID === peer)) return '对方已被拉入黑名单';
  return '';
}
