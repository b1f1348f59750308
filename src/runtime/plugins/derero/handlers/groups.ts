/** Groups, members and group applications: asked of the server, the lists kept for offline reading. */
import type { IMGroupInfo } from '../types';
import { argsError } from '../errors';
import type { DereroSdk, Handler } from '../sdk';
import { cachedRequest } from './users';

/**
 * Accepts the bare id or a record with `groupID`; `quitGroup("g1")` and `quitGroup({ groupID: "g1"
 * })` send the same data.
 */
function groupIDOf(params: unknown): string {
  const id = typeof params === 'string' ? params : (params as { groupID?: unknown } | null)?.groupID;
  if (typeof id !== 'string' || !id) throw argsError('groupID is required');
  return id;
}

/**
 * Guards handlers that read named members: null or a primitive gives an arguments error here
 * instead of a TypeError later.
 */
function fields(params: unknown): Record<string, unknown> {
  if (!params || typeof params !== 'object') throw argsError('params are required');
  return params as Record<string, unknown>;
}

/** The join-time filter's bounds come in whole seconds, as a number or decimal text; the server keeps milliseconds. */
function joinTimeMs(seconds: unknown): number {
  // Digits-only text becomes a number, and a missing bound becomes 0. Other text, the empty string
  // included, stays text and is refused by the next check.
  const value = typeof seconds === 'string' && /^\d+$/.test(seconds) ? Number(seconds) : seconds ?? 0;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw argsError('join times are whole seconds');
  // "1798442131" comes out as 1798442131000; a missing bound stays 0.
  return value * 1000;
}

/**
 * The parameters are shaped when the handler is called, so an error from `toData` comes before any
 * request. Without `toData` they go to the server as given.
 */
const ask = (op: string, toData: (params: any) => unknown = (params) => params): Handler =>
  (sdk, params) => sdk.signedIn.request(op, toData(params));

/** One group setting, under the name the server keeps it by. */
const groupSetting = (field: string, from: string): Handler =>
  (sdk, params) => sdk.signedIn.request('setGroupInfo', { groupID: groupIDOf(params), [field]: fields(params)[from] });

/** The joined groups, as the server last gave them. */
export function joinedGroups(sdk: DereroSdk): Promise<IMGroupInfo[]> {
  // Under the fixed name "groups", so callers of this function and `getJoinedGroupList` share one
  // kept list.
  return cachedRequest<IMGroupInfo[]>(sdk, 'groups', 'getJoinedGroups');
}

export const groupHandlers: Record<string, Handler> = {
  getJoinedGroupList: (sdk) => joinedGroups(sdk),
  getSpecifiedGroupsInfo: (sdk, params) => {
    // Takes a bare array of ids or a record with `groupIDList`; either way the server gets
    // `groupIDs`.
    const groupIDs = Array.isArray(params) ? params : fields(params).groupIDList;
    return sdk.signedIn.request('getGroups', { groupIDs });
  },
  searchGroups: ask('searchGroups'),
  createGroup(sdk, params) {
    // Both forms are read from one record. The older one has `groupBaseInfo` and `memberList`, the
    // newer one `groupInfo` and the two id lists.
    const { groupBaseInfo, groupInfo, memberList, memberUserIDs, adminUserIDs } = fields(params) as {
      groupBaseInfo?: object;
      groupInfo?: object;
      memberList?: { userID: string; roleLevel?: number }[];
      memberUserIDs?: string[];
      adminUserIDs?: string[];
    };
    // the older form gives members with their roles, the newer one lists of ids
    const members = memberUserIDs ?? (memberList ?? []).map((member) => member.userID);
    // Level 60 is `GroupMemberRole.Admin`, and a member without a level counts as 0. From `[{
    // userID: 'u1', roleLevel: 60 }, { userID: 'u2' }]` come the members u1 and u2 and the single
    // admin u1. With neither form given, both lists are empty.
    const admins = adminUserIDs ?? (memberList ?? []).filter((member) => (member.roleLevel ?? 0) >= 60).map((member) => member.userID);
    // The newer `groupInfo` wins when both are present. Each id list is chosen on its own, so
    // `memberUserIDs` can be combined with roles from `memberList`.
    return sdk.signedIn.request('createGroup', { groupInfo: groupInfo ?? groupBaseInfo, memberUserIDs: members, adminUserIDs: admins });
  },
  setGroupInfo: ask('setGroupInfo', (params) => fields(params)),
  setGroupVerification: groupSetting('needVerification', 'verification'),
  setGroupLookMemberInfo: groupSetting('lookMemberInfo', 'rule'),
  setGroupApplyMemberFriend: groupSetting('applyMemberFriend', 'rule'),
  changeGroupMute: ask('changeGroupMute', (params) => ({ groupID: groupIDOf(params), isMute: fields(params).isMute })),
  changeGroupMemberMute: ask('changeGroupMemberMute'),
  quitGroup: ask('quitGroup', (params) => ({ groupID: groupIDOf(params) })),
  dismissGroup: ask('dismissGroup', (params) => ({ groupID: groupIDOf(params) })),
  transferGroupOwner: ask('transferOwner'),
  joinGroup: ask('joinGroup'),
  getGroupMemberList: (sdk, params) => {
    // Without a count, up to 100 members are asked for, starting from the first.
    const { groupID, filter = 0, offset = 0, count = 100 } = fields(params) as { groupID: string; filter?: number; offset?: number; count?: number };
    // Each value that changes the answer is part of the name, so pages and filters are kept apart.
    // Group g1 with the defaults is kept as "members:g1:0:0:100"; a new parameter that affects the
    // result has to go into the name too.
    return cachedRequest(sdk, `members:${groupID}:${filter}:${offset}:${count}`, 'getMembers', { groupID, filter, offset, count });
  },
  getGroupMemberListByJoinTimeFilter: ask('getMembersByJoinTime', (params) => ({
    ...fields(params),
    joinTimeBegin: joinTimeMs(fields(params).joinTimeBegin),
    joinTimeEnd: joinTimeMs(fields(params).joinTimeEnd),
  })),
  getSpecifiedGroupMembersInfo: ask('getMembersInfo', (params) => ({ groupID: groupIDOf(params), userIDs: fields(params).userIDList })),
  searchGroupMembers: ask('searchMembers', (params) => fields(params).searchParam ?? params),
  inviteUserToGroup: ask('invite'),
  kickGroupMember: ask('kick'),
  setGroupMemberNickname: ask('setMemberInfo', (params) => ({ groupID: groupIDOf(params), userID: fields(params).userID, nickname: fields(params).groupMemberNickname })),
  setGroupMemberRoleLevel: ask('setMemberInfo', (params) => ({ groupID: groupIDOf(params), userID: fields(params).userID, roleLevel: fields(params).roleLevel })),
  // Applications to the user's groups and the user's own come from one operation and differ by
  // `asRecipient`, hence the two names.
  getGroupApplicationListAsRecipient: (sdk) => cachedRequest(sdk, 'groupApplications:recipient', 'groupApplications', { asRecipient: true }),
  // Keeps its own name beside the recipient list, so reading one offline does not bring up the
  // other.
  getGroupApplicationListAsApplicant: (sdk) => cachedRequest(sdk, 'groupApplications:applicant', 'groupApplications', { asRecipient: false }),
  acceptGroupApplication: ask('handleGroupApplication', (params) => ({ ...fields(params), accept: true })),
  refuseGroupApplication: ask('handleGroupApplication', (params) => ({ ...fields(params), accept: false })),
};
