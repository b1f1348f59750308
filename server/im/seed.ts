/*
 * Fills the IM state with its starting data: accounts, invitation codes, the working group,
 * welcome notices and demo chats. The order matters, because notices look up users by id and the
 * group's conversation opens only for someone already in its member map. Content whose links need
 * the server's origin is queued in `seedsOnListen` and written later, in the queued order.
 */
import { settings, standInSettings } from '../../src/settings';
import { GroupMemberRole, GroupJoinSource, GroupStatus, GroupType, GroupVerificationType, MessageType, SessionType, AllowType } from '../../src/runtime/plugins/derero/enums';
import { notificationConversationID } from '../../src/runtime/plugins/derero/protocol';
import type { Seed } from '../seedTypes';
import { seedDemoChat } from './demoChat';
import { seedDemoChatKinds, seedNoticesWithMedia } from './demoChatKinds';
import { seedDemoChatEarlier } from './demoChatEarlier';
import { Hub } from './hub';
import { appendNotice, noticeUser, type OpContext } from './messages';
import { groupLog } from './rules';
import { profile } from './profile';
import { seedContactsAndGroups, seedMemberGroups } from './seedGroups';
import { seedMemberGroupMessages } from './seedGroupMessages';
import { SEEDED_INVITATION_CODES, USED_INVITATION_CODE } from './invitations';
import { seedPassword } from './passwords';
import { passwordHash } from '../../src/common/portals/passwordHash';
import type { IMState } from './state';

export const WORKING_GROUP_ID = 'wg_duty_centre';
/** The account that sends the notices of the notification conversation. */
export const NOTICE_SENDER_ID = 'im_notice';

/** The app's own one-way hash: what its sign-in sends for a password. */
export { passwordHash };

/**
 * The first codes go in without a user, the last one already bound to `usedBy`, which gives the
 * state both unused codes and a used one.
 */
function seedInvitationCodes(state: IMState, usedBy: string): void {
  for (const code of SEEDED_INVITATION_CODES) state.invitationCodes.add(code);
  state.invitationCodes.add(USED_INVITATION_CODE, usedBy);
}

/**
 * The IM side of the fixture: each person of the staff directory an IM user (IM user id `cx_user_id`), one
 * working group of all of them, and a notification conversation with a welcome notice for each.
 */
export function seedIM(state: IMState, seed: Seed): void {
  const now = Date.now();
  // The shared password is hashed once, before the loop; `seedPassword` then takes each user id
  // together with this hash.
  const hash = passwordHash(standInSettings.imAccountPassword);
  const people = seed.departments.flatMap((department) => department.people);
  people.forEach((person, index) => {
    // The number follows the person's place in the directory: index 0 ends in 0001, index 41 in
    // 0042. Four digits last for 9,999 people; beyond that the number grows a digit longer.
    const phone = `1390000${String(index + 1).padStart(4, '0')}`;
    state.addAccount({ profile: profile(person.cx_user_id, person.realname, phone, now), password: seedPassword(person.cx_user_id, hash) });
  });
  // the key of the empty hash, which no sign-in is checked against: nobody signs in as the notice sender
  state.addAccount({ profile: profile(NOTICE_SENDER_ID, '系统通知', '', now), password: seedPassword(NOTICE_SENDER_ID, '') });
  seedInvitationCodes(state, people[0]?.cx_user_id ?? '');

  // The first person of the directory owns the group. With an empty directory seeding ends here,
  // leaving the notice sender and the invitation codes but no group, notices or demo chats.
  const owner = people[0]?.cx_user_id;
  if (!owner) return;
  // The group must be stored before `groupLog` runs below, which refuses an unknown group.
  // `memberCount` is kept apart from the member map, so it has to agree with the entries added
  // next.
  state.groups.set(WORKING_GROUP_ID, {
    groupID: WORKING_GROUP_ID,
    groupName: '运行指挥中心工作群',
    faceURL: '',
    notification: '',
    notificationUserID: '',
    notificationUpdateTime: 0,
    introduction: '值班与运行协调',
    ownerUserID: owner,
    memberCount: people.length,
    createTime: now,
    status: GroupStatus.Nomal,
    needVerification: GroupVerificationType.AllNeed,
    lookMemberInfo: AllowType.Allowed,
    applyMemberFriend: AllowType.Allowed,
    groupType: GroupType.WorkingGroup,
    creatorUserID: owner,
  });
  // The map is filled in place and keyed by user id. `groupLog` checks this same map, so the owner
  // must be in it before the creation notice is written.
  const members = state.groupMembers(WORKING_GROUP_ID);
  for (const person of people) {
    members.set(person.cx_user_id, {
      groupID: WORKING_GROUP_ID,
      userID: person.cx_user_id,
      nickname: person.realname,
      faceURL: '',
      roleLevel: person.cx_user_id === owner ? GroupMemberRole.Owner : GroupMemberRole.Nomal,
      joinTime: now,
      joinSource: GroupJoinSource.Invitation,
      inviterUserID: owner,
      muteEndTime: 0,
    });
  }
  // `appendNotice` works on an operation context, so seeding builds one that acts as the owner.
  // The notifier below shares its hub but acts as the notice sender.
  const ctx: OpContext = { state, hub: new Hub(), userID: owner };
  appendNotice(ctx, groupLog(state, owner, WORKING_GROUP_ID), MessageType.GroupCreated, {
    opUser: noticeUser(state, owner),
    group: state.groups.get(WORKING_GROUP_ID),
    memberList: people.map((person) => noticeUser(state, person.cx_user_id)),
  });

  const notifier: OpContext = { state, hub: ctx.hub, userID: NOTICE_SENDER_ID };
  for (const person of people) {
    // Each person gets a separate conversation with the notice sender. Its group id is empty, so
    // taking part is decided by the two user ids listed here.
    const log = state.openLog(
      notificationConversationID(NOTICE_SENDER_ID, person.cx_user_id),
      SessionType.Notification,
      '',
      [NOTICE_SENDER_ID, person.cx_user_id],
    );
    appendNotice(notifier, log, MessageType.OANotification, {
      notificationName: '系统通知',
      notificationFaceURL: '',
      notificationType: 1,
      text: '欢迎使用衡舟翼港消息',
      mixType: 0,
    });
  }
  // The two ids are built from the settings, not taken from `people`, and the same ordered pair
  // goes to each demo seeder.
  const demoAccounts: [string, string] = [`im_${settings.demoUser}`, `im_${standInSettings.secondDemoUser}`];
  seedDemoChat(state, demoAccounts, seed.imDemoChatMessages);
  seedContactsAndGroups(state, demoAccounts);
  seedMemberGroups(state, demoAccounts);
  // The attachments need links with the server's origin, which is handed in only when this
  // callback runs. `seedMemberGroupMessages` skips a group it does not find, so the groups must be
  // in the state by then.
  state.seedsOnListen.push((origin) => {
    seedNoticesWithMedia(state, NOTICE_SENDER_ID, people.map((person) => person.cx_user_id), origin);
    seedDemoChatKinds(state, demoAccounts, origin);
    seedDemoChatEarlier(state, demoAccounts, origin);
    seedMemberGroupMessages(state, origin);
  });
}
