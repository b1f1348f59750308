/*
 * Runs the group operations: creating and changing groups, membership, roles, mutes and
 * applications to join. An operation usually loads the group, checks the caller's role, changes
 * the shared objects in ctx.state in place, files a notice in the group's conversation and then
 * pushes events to the members. The order matters around membership changes, because the
 * recipients of an event are read from the member map at that moment. Joins pass through
 * addMembers and departures through removeMembers, which keep memberCount in step with the map.
 */
import { randomUUID } from 'node:crypto';
import {
  GroupJoinSource,
  GroupMemberRole,
  GroupStatus,
  GroupType,
  GroupVerificationType,
  AllowType,
  GroupAtType,
  MessageType,
  SessionType,
} from '../../../src/runtime/plugins/derero/enums';
import type { IMGroupApplication, IMGroupInfo, IMGroupMember } from '../../../src/runtime/plugins/derero/types';
import { ErrCode, groupConversationID } from '../../../src/runtime/plugins/derero/protocol';
import { settings } from '../../../src/settings';
import { GROUP_NAME_MAX_LENGTH, GROUP_NOTIFICATION_MAX_LENGTH, characterCount } from '../../../src/constants/groupLimits';
import { newGroupApplication } from '../applications';
import { notFound, num, refuse, text, textList } from '../errors';
import { appendNotice, noticeUser, pushConversation, type OpContext } from '../messages';
import type { IMState } from '../state';
import type { OpTable } from './types';

function groupOf(state: IMState, groupID: string): IMGroupInfo {
  return state.groups.get(groupID) ?? notFound('group');
}

/**
 * Looks up a member, the caller unless another id is given, and refuses when there is none. The
 * object returned is the one stored in the map, so edits to it persist and two lookups of one user
 * can be compared with ===.
 */
function memberOf(ctx: OpContext, groupID: string, userID = ctx.userID): IMGroupMember {
  return ctx.state.groupMembers(groupID).get(userID) ?? refuse(ErrCode.NotInGroup, 'not a member of the group');
}

/**
 * Roles are compared as numbers, so a higher role passes a check for a lower one: an owner passes
 * where Admin is asked. The caller's member is returned so that operations can weigh its rank
 * against a target's.
 */
function requireRole(ctx: OpContext, groupID: string, role: number): IMGroupMember {
  const member = memberOf(ctx, groupID);
  if (member.roleLevel < role) refuse(ErrCode.NoPermission, 'not allowed in this group');
  return member;
}

function memberIDs(ctx: OpContext, groupID: string): string[] {
  return [...ctx.state.groupMembers(groupID).keys()];
}

/**
 * The session type follows from the group type. Notices and membership changes both get their log
 * here, so they agree on the conversation and its message count.
 */
function groupLogOf(ctx: OpContext, group: IMGroupInfo) {
  const type = group.groupType === GroupType.WorkingGroup ? SessionType.WorkingGroup : SessionType.Group;
  return ctx.state.openLog(groupConversationID(group.groupID), type, group.groupID, []);
}

/** A notice into the group's conversation, from the user who made the change. */
function notice(ctx: OpContext, group: IMGroupInfo, contentType: number, detail: Record<string, unknown>): void {
  appendNotice(ctx, groupLogOf(ctx, group), contentType, { opUser: noticeUser(ctx.state, ctx.userID), group, ...detail });
}

function event(ctx: OpContext, userIDs: Iterable<string>, name: string, data: unknown): void {
  ctx.hub.push(userIDs, 'event', { name, data });
}

/**
 * Recounts the members and sends the group to those in the map right now. Call it after a join or
 * departure to reach the resulting membership; dismissGroup calls it before emptying the group, as
 * nobody would be left to hear it.
 */
function changedGroup(ctx: OpContext, group: IMGroupInfo): void {
  group.memberCount = ctx.state.groupMembers(group.groupID).size;
  event(ctx, memberIDs(ctx, group.groupID), 'OnGroupInfoChanged', group);
}

/** Members join from the next message on; each is told of the group, the others of the member. */
function addMembers(ctx: OpContext, group: IMGroupInfo, userIDs: string[], joinSource: number, roleOf: (userID: string) => number = () => GroupMemberRole.Nomal): IMGroupMember[] {
  const members = ctx.state.groupMembers(group.groupID);
  const log = groupLogOf(ctx, group);
  const added: IMGroupMember[] = [];
  // The Set drops repeated ids, and users who are unknown or already in are skipped without an
  // error. The returned list therefore holds the actual newcomers, which callers use for the
  // notice and the answer.
  for (const userID of new Set(userIDs)) {
    const user = ctx.state.user(userID);
    if (!user || members.has(userID)) continue;
    const member: IMGroupMember = {
      groupID: group.groupID,
      userID,
      nickname: user.nickname,
      faceURL: user.faceURL,
      roleLevel: roleOf(userID),
      joinTime: Date.now(),
      joinSource,
      inviterUserID: ctx.userID,
      muteEndTime: 0,
    };
    members.set(userID, member);
    const mine = ctx.state.userConversation(userID, log.conversationID, log.messages.length + 1);
    // Set outright as well, so that a record left from an earlier stay also starts here. With 7
    // messages in the log the newcomer starts at 8, which is the place of the join notice that
    // callers file afterwards; filing it first would hide it from the newcomer.
    mine.minSeq = log.messages.length + 1;
    mine.hidden = false;
    added.push(member);
  }
  // The count is updated before the events go out, because the group object itself is what the
  // newcomers receive.
  group.memberCount = members.size;
  // the newcomers hear of the group, those already in of each newcomer
  const earlier = memberIDs(ctx, group.groupID).filter((id) => !added.some((member) => member.userID === id));
  for (const member of added) {
    event(ctx, [member.userID], 'OnJoinedGroupAdded', group);
    event(ctx, earlier, 'OnGroupMemberAdded', member);
  }
  return added;
}

/**
 * Takes users out one at a time, skipping those who are not members. The member is deleted before
 * the events, so the departed user gets OnJoinedGroupDeleted and those still in the map get
 * OnGroupMemberDeleted. When several leave, the ones later in the list still hear of the earlier
 * ones. Callers file their notice first, while the leaving users are members.
 */
function removeMembers(ctx: OpContext, group: IMGroupInfo, userIDs: string[]): void {
  const members = ctx.state.groupMembers(group.groupID);
  const log = groupLogOf(ctx, group);
  for (const userID of userIDs) {
    const member = members.get(userID);
    if (!member) continue;
    members.delete(userID);
    event(ctx, [userID], 'OnJoinedGroupDeleted', group);
    event(ctx, memberIDs(ctx, group.groupID), 'OnGroupMemberDeleted', member);
    pushConversation(ctx, [userID], log);
  }
  group.memberCount = members.size;
}

/** Owner first, then administrators, then members by join time. */
function listed(members: IMGroupMember[]): IMGroupMember[] {
  // The sort works in place, so callers pass a freshly built array and not one that is stored.
  // Join time decides between equal roles, the earliest first.
  return members.sort((a, b) => b.roleLevel - a.roleLevel || a.joinTime - b.joinTime);
}

/**
 * The keys are the filter numbers a client sends to getMembers, which falls back to 0, everyone,
 * for a number not listed. Filter 5 takes the owner along with the administrators, while 2 takes
 * administrators alone.
 */
const MEMBER_FILTERS: Record<number, (member: IMGroupMember) => boolean> = {
  0: () => true,
  1: (member) => member.roleLevel === GroupMemberRole.Owner,
  2: (member) => member.roleLevel === GroupMemberRole.Admin,
  3: (member) => member.roleLevel === GroupMemberRole.Nomal,
  4: (member) => member.roleLevel !== GroupMemberRole.Owner,
  5: (member) => member.roleLevel >= GroupMemberRole.Admin,
};

/**
 * Cuts one page out of a list that is already filtered and sorted. Offset 20 with count 10 gives
 * the items at index 20 to 29; without a count the rest of the list follows, and an offset past
 * the end gives an empty page.
 */
function page<T>(items: T[], data: unknown): T[] {
  const offset = num(data, 'offset', 0);
  const count = num(data, 'count', items.length);
  return items.slice(offset, offset + count);
}

/** The users a create or an invitation names: every id must be a known user; an empty or unknown one refuses the whole call. */
function knownUserIDs(ctx: OpContext, data: unknown, field: string, { optional = false } = {}): string[] {
  const value = (data as Record<string, unknown> | null | undefined)?.[field];
  // Only a field that is absent counts as left out when optional; any other value still has to
  // pass textList.
  const ids = optional && value === undefined ? [] : textList(data, field);
  for (const userID of ids) if (!userID || !ctx.state.user(userID)) refuse(ErrCode.ArgsError, `${field} holds an unknown user`);
  return ids;
}

/**
 * Files the user's request to join, in place of any earlier one of the same user and group, and tells the user and
 * the group's managers.
 */
function fileApplication(ctx: OpContext, group: IMGroupInfo, userID: string, joinSource: number, reqMsg: string): IMGroupApplication {
  // The earlier application is removed whether or not it was answered, so a user who was refused
  // can ask again and managers see one entry for that user and group.
  const previous = ctx.state.groupApplications.findIndex((application) => application.groupID === group.groupID && application.userID === userID);
  if (previous >= 0) ctx.state.groupApplications.splice(previous, 1);
  const application = newGroupApplication(ctx.state, group, userID, reqMsg, joinSource);
  ctx.state.groupApplications.push(application);
  event(ctx, [userID, ...admins(ctx, group.groupID)], 'OnGroupApplicationAdded', application);
  return application;
}

/** In a group where every join is verified, a plain member's invitation is a request for the managers to answer. */
function invitationNeedsApproval(group: IMGroupInfo, inviter: IMGroupMember): boolean {
  return group.needVerification === GroupVerificationType.AllNeed && inviter.roleLevel < GroupMemberRole.Admin;
}

/**
 * Finds an application still waiting for an answer, marked by handleResult 0. One that was
 * accepted or refused is not returned, so it cannot be handled a second time.
 */
function applicationFor(state: IMState, groupID: string, userID: string): IMGroupApplication | undefined {
  return state.groupApplications.find((application) => application.groupID === groupID && application.userID === userID && application.handleResult === 0);
}

/**
 * The ids of the group's managers, the owner included, since the test is for Admin or higher. They
 * are read at the time of the call, so a change of role counts from the next event on.
 */
function admins(ctx: OpContext, groupID: string): string[] {
  return [...ctx.state.groupMembers(groupID).values()].filter((member) => member.roleLevel >= GroupMemberRole.Admin).map((member) => member.userID);
}

const oneOf = (values: Record<string, number>) => (value: unknown) => Object.values(values).includes(value as number);
const isText = (value: unknown) => typeof value === 'string';

/** Group settings a manager may change, with the values each takes. */
const GROUP_FIELDS: Record<string, (value: unknown) => boolean> = {
  groupName: isText,
  notification: isText,
  introduction: isText,
  faceURL: isText,
  needVerification: oneOf(GroupVerificationType),
  lookMemberInfo: oneOf(AllowType),
  applyMemberFriend: oneOf(AllowType),
};
const TEXT_LIMITS: Record<string, number> = { groupName: GROUP_NAME_MAX_LENGTH, notification: GROUP_NOTIFICATION_MAX_LENGTH };

function checkedChange(key: string, value: unknown): void {
  // The value test comes first because the length count below needs a string, and both fields with
  // a limit are accepted as text alone.
  if (!GROUP_FIELDS[key]?.(value)) refuse(ErrCode.ArgsError, `${key} cannot be set so`);
  if (key in TEXT_LIMITS && characterCount(value as string) > TEXT_LIMITS[key]) refuse(ErrCode.TextTooLong, `${key} is too long`);
}

export const groupOps: OpTable = {
  getJoinedGroups(ctx) {
    return [...ctx.state.groups.values()].filter((group) => group.status !== GroupStatus.Dismissed && ctx.state.groupMembers(group.groupID).has(ctx.userID));
  },

  getGroups(ctx, data) {
    // An unknown id adds nothing to the result instead of failing the call, so the answer may be
    // shorter than the request. Membership is not asked for.
    return textList(data, 'groupIDs').flatMap((groupID) => ctx.state.groups.get(groupID) ?? []);
  },

  searchGroups(ctx, data) {
    const keywords = textList(data, 'keywordList').filter(Boolean);
    const byID = (data as { isSearchGroupID?: boolean }).isSearchGroupID !== false;
    const byName = (data as { isSearchGroupName?: boolean }).isSearchGroupName !== false;
    // The search covers the caller's joined groups alone. An id has to match a keyword in full, a
    // name just has to contain it; both ways are on unless the client sends false.
    return (groupOps.getJoinedGroups(ctx, data) as IMGroupInfo[]).filter((group) =>
      keywords.some((word) => (byID && group.groupID === word) || (byName && group.groupName.includes(word))),
    );
  },

  // Checks the name and all user ids before anything is stored, so a refused call leaves no
  // half-made group. If a creates a group with members b and c and administrators c, then a is
  // Owner, b is Nomal, c is Admin and memberCount ends at 3.
  createGroup(ctx, data) {
    const info = ((data as { groupInfo?: Record<string, unknown> }).groupInfo ?? {}) as Record<string, unknown>;
    const groupName = text(info, 'groupName');
    checkedChange('groupName', groupName);
    const memberUserIDs = knownUserIDs(ctx, data, 'memberUserIDs');
    const adminUserIDs = new Set(knownUserIDs(ctx, data, 'adminUserIDs', { optional: true }));
    const now = Date.now();
    const group: IMGroupInfo = {
      groupID: randomUUID().replace(/-/g, '').slice(0, 16),
      groupName,
      faceURL: typeof info.faceURL === 'string' ? info.faceURL : '',
      notification: typeof info.notification === 'string' ? info.notification : '',
      notificationUserID: '',
      notificationUpdateTime: 0,
      introduction: typeof info.introduction === 'string' ? info.introduction : '',
      ownerUserID: ctx.userID,
      memberCount: 0,
      createTime: now,
      status: GroupStatus.Nomal,
      needVerification: GroupVerificationType.AllNeed,
      lookMemberInfo: AllowType.Allowed,
      applyMemberFriend: AllowType.Allowed,
      groupType: info.groupType === GroupType.NomalGroup ? GroupType.NomalGroup : GroupType.WorkingGroup,
      creatorUserID: ctx.userID,
    };
    ctx.state.groups.set(group.groupID, group);
    // The creator is tested first and stays Owner even when also named among the administrators.
    const roleOf = (userID: string) => (userID === ctx.userID ? GroupMemberRole.Owner : adminUserIDs.has(userID) ? GroupMemberRole.Admin : GroupMemberRole.Nomal);
    // The lists may overlap; addMembers drops the repeats. It also replaces the memberCount of 0
    // set above.
    const added = addMembers(ctx, group, [ctx.userID, ...memberUserIDs, ...adminUserIDs], GroupJoinSource.Invitation, roleOf);
    notice(ctx, group, MessageType.GroupCreated, { memberList: added.map((member) => noticeUser(ctx.state, member.userID)) });
    return group;
  },

  setGroupInfo(ctx, data) {
    const groupID = text(data, 'groupID');
    const group = groupOf(ctx.state, groupID);
    requireRole(ctx, groupID, GroupMemberRole.Admin);
    const changes = Object.entries((data as Record<string, unknown>) ?? {}).filter(([key]) => key !== 'groupID');
    // Every change is checked before the first one is written, so a bad value cannot leave the
    // group partly changed.
    for (const [key, value] of changes) checkedChange(key, value);
    if (!changes.length) refuse(ErrCode.ArgsError, 'nothing to change');
    for (const [key, value] of changes) (group as unknown as Record<string, unknown>)[key] = value;
    const keys = changes.map(([key]) => key);
    // One call files at most one notice, and the announcement comes first. A groupName alone gives
    // GroupNameUpdated, groupName with faceURL gives GroupInfoUpdated, and needVerification alone
    // gives no notice, just the event from changedGroup.
    if (keys.includes('notification')) {
      group.notificationUserID = ctx.userID;
      group.notificationUpdateTime = Date.now();
      // The other members' conversations are marked as holding a group notice; the author's own is
      // left alone.
      for (const userID of memberIDs(ctx, groupID)) {
        if (userID !== ctx.userID) ctx.state.userConversation(userID, groupConversationID(groupID)).groupAtType = GroupAtType.AtGroupNotice;
      }
      notice(ctx, group, MessageType.GroupAnnouncementUpdated, {});
    } else if (keys.length === 1 && keys[0] === 'groupName') {
      notice(ctx, group, MessageType.GroupNameUpdated, {});
    } else if (keys.some((key) => ['groupName', 'introduction', 'faceURL'].includes(key))) {
      notice(ctx, group, MessageType.GroupInfoUpdated, {});
    }
    changedGroup(ctx, group);
    return group;
  },

  changeGroupMute(ctx, data) {
    const groupID = text(data, 'groupID');
    const group = groupOf(ctx.state, groupID);
    requireRole(ctx, groupID, GroupMemberRole.Admin);
    // Only the value true mutes. Anything else, a missing field included, returns the group to its
    // normal status.
    const isMute = (data as { isMute?: unknown }).isMute === true;
    group.status = isMute ? GroupStatus.Muted : GroupStatus.Nomal;
    notice(ctx, group, isMute ? MessageType.GroupMuted : MessageType.GroupCancelMuted, {});
    changedGroup(ctx, group);
    return group;
  },

  changeGroupMemberMute(ctx, data) {
    const groupID = text(data, 'groupID');
    const group = groupOf(ctx.state, groupID);
    const manager = requireRole(ctx, groupID, GroupMemberRole.Admin);
    const target = memberOf(ctx, groupID, text(data, 'userID'));
    // The manager must rank strictly above the target, so administrators cannot mute one another,
    // the owner or themselves.
    if (target.roleLevel >= manager.roleLevel) refuse(ErrCode.NoPermission, 'cannot mute this member');
    const mutedSeconds = num(data, 'mutedSeconds');
    const limit = settings.imMuteLimitSeconds;
    if (!Number.isInteger(mutedSeconds) || mutedSeconds < 0 || mutedSeconds > limit) refuse(ErrCode.ArgsError, `mutedSeconds must be a whole number from 0 to ${limit}`);
    // Seconds become an end time in milliseconds: 600 gives now plus 600000. A value of 0 lifts
    // the mute and stores 0, and the notice below is chosen by the same test.
    target.muteEndTime = mutedSeconds ? Date.now() + mutedSeconds * 1000 : 0;
    const mutedUser = noticeUser(ctx.state, target.userID);
    notice(ctx, group, mutedSeconds ? MessageType.GroupMemberMuted : MessageType.GroupMemberCancelMuted, { mutedUser, mutedSeconds });
    event(ctx, memberIDs(ctx, groupID), 'OnGroupMemberInfoChanged', target);
    return target;
  },

  quitGroup(ctx, data) {
    const groupID = text(data, 'groupID');
    const group = groupOf(ctx.state, groupID);
    const member = memberOf(ctx, groupID);
    if (member.roleLevel === GroupMemberRole.Owner) refuse(ErrCode.NoPermission, 'the owner transfers or dismisses the group');
    // The notice is filed while the user is still a member; changedGroup then runs after the
    // removal, so it reaches those who stay with the new count.
    notice(ctx, group, MessageType.MemberQuit, { quitUser: noticeUser(ctx.state, ctx.userID) });
    removeMembers(ctx, group, [ctx.userID]);
    changedGroup(ctx, group);
    return null;
  },

  // Marks the group as dismissed and empties it, but keeps its entry in ctx.state.groups. The
  // notice and the group event have to precede the removal, since they are meant for members who
  // are about to disappear from the map.
  dismissGroup(ctx, data) {
    const groupID = text(data, 'groupID');
    const group = groupOf(ctx.state, groupID);
    requireRole(ctx, groupID, GroupMemberRole.Owner);
    group.status = GroupStatus.Dismissed;
    notice(ctx, group, MessageType.GroupDismissed, {});
    changedGroup(ctx, group);
    // memberIDs returns a copy of the keys, so removeMembers can delete from the map while it
    // walks the list.
    removeMembers(ctx, group, memberIDs(ctx, groupID));
    return null;
  },

  transferOwner(ctx, data) {
    const groupID = text(data, 'groupID');
    const group = groupOf(ctx.state, groupID);
    const owner = requireRole(ctx, groupID, GroupMemberRole.Owner);
    const next = memberOf(ctx, groupID, text(data, 'newOwnerUserID'));
    // Both objects come from the same member map, so being identical means the owner named
    // themselves. Without this check the two role changes below would hit one object.
    if (next === owner) refuse(ErrCode.ArgsError, 'already the owner');
    // The former owner becomes a plain member, not an administrator. The role is stored on both
    // members and on the group as ownerUserID, and the three have to change together.
    owner.roleLevel = GroupMemberRole.Nomal;
    next.roleLevel = GroupMemberRole.Owner;
    group.ownerUserID = next.userID;
    notice(ctx, group, MessageType.GroupOwnerTransferred, { newGroupOwner: noticeUser(ctx.state, next.userID) });
    for (const member of [owner, next]) event(ctx, memberIDs(ctx, groupID), 'OnGroupMemberInfoChanged', member);
    changedGroup(ctx, group);
    return group;
  },

  getMembers(ctx, data) {
    const groupID = text(data, 'groupID');
    memberOf(ctx, groupID);
    const filter = MEMBER_FILTERS[num(data, 'filter', 0)] ?? MEMBER_FILTERS[0];
    // Filtering and sorting come before paging, so offset and count refer to the filtered list,
    // and pages follow one another as long as the membership stays the same.
    return page(listed([...ctx.state.groupMembers(groupID).values()].filter(filter)), data);
  },

  getMembersByJoinTime(ctx, data) {
    const groupID = text(data, 'groupID');
    memberOf(ctx, groupID);
    const begin = num(data, 'joinTimeBegin', 0);
    // An end of 0 or none means no upper limit. Both bounds are inclusive: begin 100 and end 200
    // include members who joined at exactly 100 or 200.
    const end = num(data, 'joinTimeEnd', 0) || Infinity;
    const left = new Set((data as { filterUserIDList?: string[] }).filterUserIDList ?? []);
    const members = [...ctx.state.groupMembers(groupID).values()].filter((member) => member.joinTime >= begin && member.joinTime <= end && !left.has(member.userID));
    // Unlike the other member lists this one runs from the newest member to the oldest, whatever
    // the role.
    return page(members.sort((a, b) => b.joinTime - a.joinTime), data);
  },

  getMembersInfo(ctx, data) {
    const groupID = text(data, 'groupID');
    memberOf(ctx, groupID);
    const members = ctx.state.groupMembers(groupID);
    // The answer follows the order of the ids asked for and leaves out those who are not members.
    return textList(data, 'userIDs').flatMap((userID) => members.get(userID) ?? []);
  },

  searchMembers(ctx, data) {
    const groupID = text(data, 'groupID');
    memberOf(ctx, groupID);
    const keywords = textList(data, 'keywordList').filter(Boolean);
    const byID = (data as { isSearchUserID?: boolean }).isSearchUserID === true;
    const byNickname = (data as { isSearchMemberNickname?: boolean }).isSearchMemberNickname !== false;
    // Here an id matches on a part of it, unlike in searchGroups, but the id search is off unless
    // the client sends true. Matching by nickname is on unless it sends false.
    const found = [...ctx.state.groupMembers(groupID).values()].filter((member) =>
      keywords.some((word) => (byID && member.userID.includes(word)) || (byNickname && member.nickname.includes(word))),
    );
    return page(listed(found), data);
  },

  invite(ctx, data) {
    const groupID = text(data, 'groupID');
    const group = groupOf(ctx.state, groupID);
    const inviter = memberOf(ctx, groupID);
    if (group.status === GroupStatus.Dismissed) refuse(ErrCode.GroupDismissed, 'group dismissed');
    const userIDs = knownUserIDs(ctx, data, 'userIDList');
    if (!userIDs.length) refuse(ErrCode.ArgsError, 'userIDList is empty');
    // A plain member's invitation to a fully verified group adds nobody yet. It files one
    // application for each distinct user who is not a member, and those ids are answered with
    // result 0, which here means filed and not joined.
    if (invitationNeedsApproval(group, inviter)) {
      const members = ctx.state.groupMembers(groupID);
      const reason = text(data, 'reason', { optional: true });
      const invited = [...new Set(userIDs)].filter((userID) => !members.has(userID));
      for (const userID of invited) fileApplication(ctx, group, userID, GroupJoinSource.Invitation, reason);
      return invited.map((userID) => ({ userID, result: 0 }));
    }
    const added = addMembers(ctx, group, userIDs, GroupJoinSource.Invitation);
    // If all the users named were already members, no notice is filed and the answer is an empty
    // list.
    if (added.length) notice(ctx, group, MessageType.MemberInvited, { invitedUserList: added.map((member) => noticeUser(ctx.state, member.userID)) });
    changedGroup(ctx, group);
    return added.map((member) => ({ userID: member.userID, result: 0 }));
  },

  kick(ctx, data) {
    const groupID = text(data, 'groupID');
    const group = groupOf(ctx.state, groupID);
    const manager = requireRole(ctx, groupID, GroupMemberRole.Admin);
    const members = ctx.state.groupMembers(groupID);
    // Users who are not members, or whose role is not below the manager's, are passed over without
    // an error. An administrator who names the owner and a plain member removes the plain member;
    // the call is refused when nobody remains.
    const kicked = textList(data, 'userIDList').filter((userID) => {
      const member = members.get(userID);
      return member && member.roleLevel < manager.roleLevel;
    });
    if (!kicked.length) refuse(ErrCode.NoPermission, 'no member that may be removed');
    // Filed before the removal, so those being removed are still members at that moment.
    notice(ctx, group, MessageType.MemberKicked, { kickedUserList: kicked.map((userID) => noticeUser(ctx.state, userID)) });
    removeMembers(ctx, group, kicked);
    changedGroup(ctx, group);
    return kicked.map((userID) => ({ userID, result: 0 }));
  },

  // Changes a nickname, a role or both, under different rules: a nickname can be set by its own
  // member alone, a role by the owner and for somebody else. The target and the caller are
  // compared as objects, which works because both come from the same member map.
  setMemberInfo(ctx, data) {
    const groupID = text(data, 'groupID');
    const target = memberOf(ctx, groupID, text(data, 'userID'));
    const self = memberOf(ctx, groupID);
    const nickname = (data as { nickname?: unknown }).nickname;
    const roleLevel = (data as { roleLevel?: unknown }).roleLevel;
    if (nickname !== undefined) {
      if (typeof nickname !== 'string') refuse(ErrCode.ArgsError, 'nickname must be text');
      // a nickname in the group is its member's own to choose, whatever the role of another
      if (target !== self) refuse(ErrCode.NoPermission, 'only members set their own nickname');
      if (characterCount(nickname) > GROUP_NAME_MAX_LENGTH) refuse(ErrCode.TextTooLong, 'nickname is too long');
      // An empty nickname returns the member to the name in their user profile, or to empty text
      // when there is none.
      target.nickname = nickname || ctx.state.user(target.userID)?.nickname || '';
    }
    if (roleLevel !== undefined) {
      // Owner cannot be given here; that goes through transferOwner, which keeps the group at one
      // owner.
      if (roleLevel !== GroupMemberRole.Admin && roleLevel !== GroupMemberRole.Nomal) refuse(ErrCode.ArgsError, 'roleLevel must be admin or member');
      if (self.roleLevel !== GroupMemberRole.Owner || target === self) refuse(ErrCode.NoPermission, 'only the owner sets roles');
      target.roleLevel = roleLevel;
    }
    event(ctx, memberIDs(ctx, groupID), 'OnGroupMemberInfoChanged', target);
    return target;
  },

  joinGroup(ctx, data) {
    const groupID = text(data, 'groupID');
    const group = groupOf(ctx.state, groupID);
    if (group.status === GroupStatus.Dismissed) refuse(ErrCode.GroupDismissed, 'group dismissed');
    if (ctx.state.groupMembers(groupID).has(ctx.userID)) refuse(ErrCode.ArgsError, 'already a member');
    const joinSource = num(data, 'joinSource', GroupJoinSource.Search);
    // an invitation is the inviter's to make: one's own request comes from a search or a QR code
    if (joinSource !== GroupJoinSource.Search && joinSource !== GroupJoinSource.QrCode) refuse(ErrCode.ArgsError, 'joinSource must be a search or a QR code');
    // A group that asks for no verification takes the user in at once; with any other setting the
    // request is filed and waits for handleGroupApplication. Both paths answer null, so the client
    // learns the outcome from the events.
    if (group.needVerification === GroupVerificationType.AllNot) {
      addMembers(ctx, group, [ctx.userID], joinSource);
      notice(ctx, group, MessageType.MemberEnter, { entrantUser: noticeUser(ctx.state, ctx.userID) });
      changedGroup(ctx, group);
      return null;
    }
    fileApplication(ctx, group, ctx.userID, joinSource, text(data, 'reqMsg', { optional: true }));
    return null;
  },

  groupApplications(ctx, data) {
    const asRecipient = (data as { asRecipient?: boolean }).asRecipient === true;
    // As recipient the caller sees the applications of groups they manage, answered ones included;
    // a user outside the group counts as level 0. Otherwise the list holds the applications made
    // in the caller's own name.
    return ctx.state.groupApplications.filter((application) =>
      asRecipient ? (ctx.state.groupMembers(application.groupID).get(ctx.userID)?.roleLevel ?? 0) >= GroupMemberRole.Admin : application.userID === ctx.userID,
    );
  },

  handleGroupApplication(ctx, data) {
    const groupID = text(data, 'groupID');
    const group = groupOf(ctx.state, groupID);
    requireRole(ctx, groupID, GroupMemberRole.Admin);
    // Someone has to be waiting: an application answered by another manager is no longer found, so
    // the first answer stands.
    const application = applicationFor(ctx.state, groupID, text(data, 'fromUserID')) ?? notFound('application');
    const accept = (data as { accept?: unknown }).accept === true;
    // Anything but true counts as a refusal. The stored application is changed in place, so the
    // applicant and the managers receive it with the answer filled in.
    Object.assign(application, { handleResult: accept ? 1 : -1, handleUserID: ctx.userID, handledMsg: text(data, 'handleMsg', { optional: true }), handledTime: Date.now() });
    event(ctx, [application.userID, ...admins(ctx, groupID)], accept ? 'OnGroupApplicationAccepted' : 'OnGroupApplicationRejected', application);
    if (accept) {
      addMembers({ ...ctx }, group, [application.userID], application.joinSource);
      // The notice goes out in the name of the newcomer, as it does when joining without
      // verification. The helper notice would name the answering manager as opUser, so
      // appendNotice is called directly with the user replaced.
      appendNotice({ ...ctx, userID: application.userID }, groupLogOf(ctx, group), MessageType.MemberEnter, { entrantUser: noticeUser(ctx.state, application.userID), group });
      changedGroup(ctx, group);
    }
    return null;
  },
};
