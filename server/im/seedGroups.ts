import { AllowType, GroupJoinSource, GroupMemberRole, GroupStatus, GroupType, GroupVerificationType } from '../../src/runtime/plugins/derero/enums';
import type { IMGroupInfo } from '../../src/runtime/plugins/derero/types';
import { newFriendApplication, newGroupApplication } from './applications';
import { seedPassword } from './passwords';
import { profile } from './profile';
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

export function addGroup(state: IMState, group: { groupID: string; groupName: string; needVerification: number }, members: Membership[], createTime: number): IMGroupInfo {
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

/** Groups with many members, whose conversations the demo accounts have: the first one owns both. */
export const MEMBER_GROUPS = {
  /** The second demo account a plain member; pictures, videos and files of this week, this month and earlier. */
  large: { groupID: 'mg_terminal_ops', groupName: '航站楼运行保障群', needVerification: GroupVerificationType.ApplyNeedInviteNot, memberCount: 45 },
  /** The second demo account an administrator. */
  twenty: { groupID: 'mg_night_shift', groupName: '夜航保障群', needVerification: GroupVerificationType.AllNot, memberCount: 20 },
} as const;

/** The directory's named people who join the member groups after the demo accounts, when the directory has them. */
const NAMED_MEMBERS = ['im_wangfang', 'im_zhoujie', 'im_wugang', 'im_zhangwei', 'im_chenjing', 'im_liuyang', 'im_zhaolei', 'im_liumin', 'im_sunli', 'im_lucas', 'im_hejing'];
const CREW_SURNAMES = '杨黄吴徐孙马朱胡郭高林罗郑梁谢宋唐韩冯董';
const CREW_GIVEN = ['晓东', '海燕', '志强', '雅婷', '建国', '丽娟', '俊杰', '秀英', '文博', '佳怡', '国华', '子涵', '永刚', '思雨', '德明', '欣然'];
/** IM users without a place in the staff directory (outside crews), enough to fill the larger group. */
const CREW = Array.from({ length: 40 }, (_, index) => ({
  userID: `im_crew${String(index + 1).padStart(2, '0')}`,
  nickname: CREW_SURNAMES[index % CREW_SURNAMES.length] + CREW_GIVEN[(index * 3) % CREW_GIVEN.length],
}));

function crewAccounts(state: IMState, now: number): string[] {
  return CREW.map(({ userID, nickname }, index) => {
    if (!state.user(userID)) {
      const phone = `1350000${String(index + 1).padStart(4, '0')}`;
      // the key of the empty hash, which no sign-in is checked against: nobody signs in as a crew member
      state.addAccount({ profile: profile(userID, nickname, phone, now), password: seedPassword('crew', '') });
    }
    return userID;
  });
}

/**
 * The two member groups (45 and 20 people): the first demo account owns them, 王芳 helps run the larger one and
 * the second demo account the smaller. Nothing when the directory lacks the demo accounts.
 */
export function seedMemberGroups(state: IMState, [owner, second]: [string, string], now = Date.now()): void {
  if (!state.user(owner) || !state.user(second)) return;
  const others = [...NAMED_MEMBERS.filter((userID) => state.user(userID)), ...crewAccounts(state, now)];
  const plain = (userID: string): Membership => ({ userID, roleLevel: GroupMemberRole.Nomal });
  const fill = (count: number, first: Membership[]) => [...first, ...others.filter((id) => !first.some((m) => m.userID === id)).slice(0, count - first.length).map(plain)];
  const { memberCount: largeCount, ...large } = MEMBER_GROUPS.large;
  const { memberCount: twentyCount, ...twenty } = MEMBER_GROUPS.twenty;
  const ownedBy = { userID: owner, roleLevel: GroupMemberRole.Owner };
  const largeAdmin = others[0] === 'im_wangfang' ? [{ userID: 'im_wangfang', roleLevel: GroupMemberRole.Admin }] : [];
  addGroup(state, large, fill(largeCount, [ownedBy, ...largeAdmin, plain(second)]), now - 100 * DAY_MS);
  addGroup(state, twenty, fill(twentyCount, [ownedBy, { userID: second, roleLevel: GroupMemberRole.Admin }]), now - 15 * DAY_MS);
}
