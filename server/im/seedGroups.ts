import { AllowType, GroupJoinSource, GroupMemberRole, GroupStatus, GroupType, GroupVerificationType } from '../../src/runtime/plugins/derero/enums';
import type { IMGroupInfo } from '../../src/runtime/plugins/derero/types';
import { newFriendApplication, newGroupApplication } from './applications';
import type { IMState } from './state';

const DAY_MS = 86_400_000;

/** Groups of the first demo account, one of each join verification; the second demo account is in none of them. */
export const SEEDED_GROUPS = {
  open: { groupID: 'grp_apron', groupName: '机坪协调群', needVerification: GroupVerificationType.AllNot },
  invite: { groupID: 'grp_flight_support', groupName: '航班保障群', needVerification: GroupVerificationType.ApplyNeedInviteNot },
  verified: { groupID: 'grp_security_watch', groupName: '安检值守群', needVerification: GroupVerificationType.AllNeed },
} as const;

interface Membership {
  userID: string;
  roleLevel: number;
}

function addGroup(state: IMState, group: { groupID: string; groupName: string; needVerification: number }, members: Membership[], createTime: number): IMGroupInfo {
  const owner = members.find((member) => member.roleLevel === GroupMemberRole.Owner)!.userID;
  const info: IMGroupInfo = {
    ...group,
    faceURL: '',
    notification: '',
    notificationUserID: '',
    notificationUpdateTime: 0,
    introduction: '',
    ownerUserID: owner,
    memberCount: members.length,
    createTime,
    status: GroupStatus.Nomal,
    lookMemberInfo: AllowType.Allowed,
    applyMemberFriend: AllowType.Allowed,
    groupType: GroupType.WorkingGroup,
    creatorUserID: owner,
  };
  state.groups.set(info.groupID, info);
  const held = state.groupMembers(info.groupID);
  for (const { userID, roleLevel } of members) {
    const user = state.user(userID)!;
    held.set(userID, {
      groupID: info.groupID,
      userID,
      nickname: user.nickname,
      faceURL: user.faceURL,
      roleLevel,
      joinTime: createTime,
      joinSource: GroupJoinSource.Invitation,
      inviterUserID: owner,
      muteEndTime: 0,
    });
  }
  return info;
}

/**
 * Contacts of the demo accounts: the first one's groups of each verification mode (no conversation yet, so the
 * conversation lists stay as they are), a friend pair of it and 王芳, its friend request waiting at 周杰, and
 * requests of others waiting in its verified groups. Nothing when the directory lacks these people.
 */
export function seedContactsAndGroups(state: IMState, [owner, outsider]: [string, string], now = Date.now()): void {
  const [wangfang, zhoujie, zhangwei, chenjing] = ['im_wangfang', 'im_zhoujie', 'im_zhangwei', 'im_chenjing'];
  if (![owner, outsider, wangfang, zhoujie, zhangwei, chenjing].every((userID) => state.user(userID))) return;
  const plain = (userID: string): Membership => ({ userID, roleLevel: GroupMemberRole.Nomal });
  const ownedBy = { userID: owner, roleLevel: GroupMemberRole.Owner };
  addGroup(state, SEEDED_GROUPS.open, [ownedBy, plain(zhoujie), plain(zhangwei)], now - 30 * DAY_MS);
  const invite = addGroup(state, SEEDED_GROUPS.invite, [ownedBy, { userID: wangfang, roleLevel: GroupMemberRole.Admin }, plain(zhoujie)], now - 20 * DAY_MS);
  const verified = addGroup(state, SEEDED_GROUPS.verified, [ownedBy, plain(zhoujie), plain(chenjing)], now - 10 * DAY_MS);

  state.groupApplications.push(
    newGroupApplication(state, verified, wangfang, '我是王芳，申请值守', GroupJoinSource.Search, now - 3 * 3_600_000),
    newGroupApplication(state, invite, zhangwei, '张伟，航班保障', GroupJoinSource.QrCode, now - 2 * 3_600_000),
  );

  for (const [a, b] of [[owner, wangfang], [wangfang, owner]]) {
    state.friends.set(a, new Map([...(state.friends.get(a) ?? []), [b, { remark: '', createTime: now - 40 * DAY_MS }]]));
  }
  state.friendApplications.push(newFriendApplication(state, owner, zhoujie, '我是演示用户', now - 3_600_000));
}
