// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupJoinSource, GroupMemberRole, GroupVerificationType, MessageType } from '../../src/runtime/plugins/derero/enums';
import type { IMFriendApplication, IMGroupApplication, IMGroupInfo } from '../../src/runtime/plugins/derero/types';
import { ErrCode, groupConversationID } from '../../src/runtime/plugins/derero/protocol';
import { settings } from '../../src/settings';
import { SEEDED_GROUPS } from './seedGroups';
import { DEMO, SECOND, THIRD, startIMServer, type TestIMServer } from './testing/imServer';

let server: TestIMServer;
// Each test gets its own server with a fresh seed, so a group joined or a request answered in one
// test can't change the counts another relies on.
beforeEach(async () => {
  server = await startIMServer();
});
afterEach(() => server.close());

/**
 * The cases below rely on this user's seeded place: a friend of DEMO, an administrator of
 * `invite`, and no member of `open` or `verified`. A change to the seed breaks them.
 */
const WANGFANG = THIRD;
/**
 * Stands for the plain member in all three groups, so the refusals and invitations below turn on
 * role or group mode, not on missing membership.
 */
const ZHOUJIE = 'im_zhoujie';
/**
 * As the cases use them, `open` lets anyone in (AllNot), `invite` asks applicants but not invited
 * users (ApplyNeedInviteNot), and `verified` asks both (AllNeed).
 */
const { open, invite, verified } = SEEDED_GROUPS;
/**
 * Reads the server's state directly, so a test sees what really happened and not just what the
 * reply claims.
 */
const isMember = (groupID: string, userID: string) => server.state.groupMembers(groupID).has(userID);
/**
 * A `handleResult` of 0 means still waiting. An accepted request carries 1, so it drops out of
 * this list even if the record is kept.
 */
const pending = (groupID: string, userID: string) =>
  server.state.groupApplications.filter((application) => application.groupID === groupID && application.userID === userID && application.handleResult === 0);

describe('IM server seed: the demo accounts\' contacts', () => {
  it('gives the first demo account a group of each verification mode, none of which the second is in', () => {
    // Groups are picked by owner and by id prefix together. Both lists are then sorted, because a
    // Map yields its values in insertion order and only the set of modes matters here.
    const owned = [...server.state.groups.values()].filter((group) => group.ownerUserID === DEMO && group.groupID.startsWith('grp_'));
    expect(owned.map((group) => group.needVerification).sort()).toEqual(
      [GroupVerificationType.AllNeed, GroupVerificationType.AllNot, GroupVerificationType.ApplyNeedInviteNot].sort(),
    );
    for (const group of owned) {
      expect(isMember(group.groupID, SECOND)).toBe(false);
      // `memberCount` is a stored field beside the member map, so the two can drift apart.
      // Whatever adds or removes a member has to update both.
      expect(group.memberCount).toBe(server.state.groupMembers(group.groupID).size);
    }
    // Each side holds its own friend record, so the friendship has to be checked in both
    // directions.
    expect(server.state.isFriend(DEMO, WANGFANG) && server.state.isFriend(WANGFANG, DEMO)).toBe(true);
    // Exactly one request waits in each of the two groups. Duplicates are not removed before
    // comparing, so a second one for the same group would fail here.
    expect(server.state.groupApplications.filter((application) => application.handleResult === 0).map((a) => a.groupID).sort()).toEqual([invite.groupID, verified.groupID].sort());
  });

  it('lists the waiting requests to the owner and to the administrator of that group only', async () => {
    const owner = await server.link(DEMO);
    const admin = await server.link(WANGFANG);
    // `asRecipient` asks for the requests this user may answer, as opposed to those they sent.
    // Only the group ids are kept, sorted, so the order of the reply doesn't matter.
    const recipientOf = async (link: typeof owner) =>
      ((await link.request('groupApplications', { asRecipient: true })).data as IMGroupApplication[]).map((application) => application.groupID).sort();
    // DEMO owns both groups and sees both requests. WANGFANG manages only `invite`, so the request
    // waiting in `verified` must not show up for that user.
    expect(await recipientOf(owner)).toEqual([invite.groupID, verified.groupID].sort());
    expect(await recipientOf(admin)).toEqual([invite.groupID]);
  });
});

describe('IM server: rights over groups and applications', () => {
  // [case, who asks, op, data]: each refused, and nothing changes
  const refused: [string, string, string, Record<string, unknown>, number][] = [
    ['a plain member makes another an administrator', ZHOUJIE, 'setMemberInfo', { groupID: open.groupID, userID: 'im_zhangwei', roleLevel: GroupMemberRole.Admin }, ErrCode.NoPermission],
    ['an administrator makes a member an administrator', WANGFANG, 'setMemberInfo', { groupID: invite.groupID, userID: ZHOUJIE, roleLevel: GroupMemberRole.Admin }, ErrCode.NoPermission],
    ['the owner makes someone the owner by role', DEMO, 'setMemberInfo', { groupID: open.groupID, userID: ZHOUJIE, roleLevel: GroupMemberRole.Owner }, ErrCode.ArgsError],
    ['a plain member mutes another', ZHOUJIE, 'changeGroupMemberMute', { groupID: open.groupID, userID: 'im_zhangwei', mutedSeconds: 600 }, ErrCode.NoPermission],
    ['an administrator mutes the owner', WANGFANG, 'changeGroupMemberMute', { groupID: invite.groupID, userID: DEMO, mutedSeconds: 600 }, ErrCode.NoPermission],
    ['a mute past the limit', DEMO, 'changeGroupMemberMute', { groupID: open.groupID, userID: ZHOUJIE, mutedSeconds: settings.imMuteLimitSeconds + 1 }, ErrCode.ArgsError],
    ['a negative mute', DEMO, 'changeGroupMemberMute', { groupID: open.groupID, userID: ZHOUJIE, mutedSeconds: -60 }, ErrCode.ArgsError],
    ['a plain member accepts a request', ZHOUJIE, 'handleGroupApplication', { groupID: verified.groupID, fromUserID: WANGFANG, accept: true }, ErrCode.NoPermission],
    ['a plain member refuses a request', ZHOUJIE, 'handleGroupApplication', { groupID: verified.groupID, fromUserID: WANGFANG, accept: false }, ErrCode.NoPermission],
    ['an outsider accepts a request', SECOND, 'handleGroupApplication', { groupID: invite.groupID, fromUserID: 'im_zhangwei', accept: true }, ErrCode.NotInGroup],
    ['an outsider invites', SECOND, 'invite', { groupID: open.groupID, reason: '', userIDList: ['im_chenjing'] }, ErrCode.NotInGroup],
    ['an invitation of an unknown user', DEMO, 'invite', { groupID: open.groupID, reason: '', userIDList: ['im_chenjing', 'im_nobody'] }, ErrCode.ArgsError],
    ['an invitation of an empty id', DEMO, 'invite', { groupID: open.groupID, reason: '', userIDList: [''] }, ErrCode.ArgsError],
    ['an invitation of nobody', DEMO, 'invite', { groupID: open.groupID, reason: '', userIDList: [] }, ErrCode.ArgsError],
    ['a request that claims to be an invitation', SECOND, 'joinGroup', { groupID: verified.groupID, reqMsg: '', joinSource: GroupJoinSource.Invitation }, ErrCode.ArgsError],
  ];

  // Each row is spread into the parameters, and `%s` in the title takes the first of them, the
  // case name.
  it.each(refused)('refuses when %s', async (_case, userID, op, data, errCode) => {
    // JSON.stringify turns a Map into `{}`, so groups and members are spread into arrays of
    // entries first, or no change in them would show. The string is also a frozen copy: comparing
    // the live objects later would compare them with themselves.
    const before = JSON.stringify([[...server.state.groups], [...server.state.members].map(([id, members]) => [id, [...members]]), server.state.groupApplications]);
    const link = await server.link(userID);
    expect(await link.request(op, data)).toMatchObject({ errCode });
    // Built by the same expression as `before`, so the two strings match only if no group, member
    // or application was added, removed, altered or reordered by the refused request.
    expect(JSON.stringify([[...server.state.groups], [...server.state.members].map(([id, members]) => [id, [...members]]), server.state.groupApplications])).toBe(before);
  });

  // The second case mixes a known id with an unknown one: a single bad id refuses the whole
  // request, and no group is made with the valid remainder.
  it.each([
    ['an empty member id', ['']],
    ['an unknown member id', [ZHOUJIE, 'im_nobody']],
  ])('refuses a group created with %s, and makes no group', async (_case, memberUserIDs) => {
    // Taken before the request, because the seed already holds groups and only the difference
    // counts.
    const count = server.state.groups.size;
    const link = await server.link(DEMO);
    expect(await link.request('createGroup', { groupInfo: { groupName: '临时群' }, memberUserIDs, adminUserIDs: [] })).toMatchObject({ errCode: ErrCode.ArgsError });
    expect(server.state.groups.size).toBe(count);
  });

  it('lets the owner set and unset an administrator, and tells every member', async () => {
    // Both links are open before the role changes, since the member can only receive the push
    // while connected.
    const owner = await server.link(DEMO);
    const member = await server.link('im_zhangwei');
    await owner.request('setMemberInfo', { groupID: open.groupID, userID: ZHOUJIE, roleLevel: GroupMemberRole.Admin });
    // The push goes to a member who is neither the one who acted nor the one whose role changed,
    // which shows that it reaches others in the group too.
    expect(await member.nextPush('event')).toMatchObject({ name: 'OnGroupMemberInfoChanged', data: { userID: ZHOUJIE, roleLevel: GroupMemberRole.Admin } });
    // an administrator mutes a plain member, not an equal
    const admin = await server.link(ZHOUJIE);
    // ZHOUJIE was refused this very request as a plain member in the table above, so success here
    // comes from the role just granted.
    expect(await admin.request('changeGroupMemberMute', { groupID: open.groupID, userID: 'im_zhangwei', mutedSeconds: 600 })).toMatchObject({ errCode: 0 });
    await owner.request('setMemberInfo', { groupID: open.groupID, userID: 'im_zhangwei', roleLevel: GroupMemberRole.Admin });
    // Same request, same sender, but the target is now an administrator as well. A mute needs a
    // higher role than the target's, so equal roles are refused.
    expect(await admin.request('changeGroupMemberMute', { groupID: open.groupID, userID: 'im_zhangwei', mutedSeconds: 600 })).toMatchObject({ errCode: ErrCode.NoPermission });
  });
});

describe('IM server: joining groups', () => {
  it('lets anyone into an AllNot group at once, with the entry notice', async () => {
    const b = await server.link(SECOND);
    expect(await b.request('joinGroup', { groupID: open.groupID, reqMsg: '', joinSource: GroupJoinSource.Search })).toMatchObject({ errCode: 0 });
    // The joiner gets this push on their own link, so a client can add the group to its list
    // without asking again.
    expect(await b.nextPush('event')).toMatchObject({ name: 'OnJoinedGroupAdded', data: { groupID: open.groupID } });
    expect(isMember(open.groupID, SECOND)).toBe(true);
    // The entry notice is an ordinary message in the group's log. It is the last one because
    // nothing else is sent to the group after the join.
    expect(server.state.log(groupConversationID(open.groupID))!.messages.at(-1)!.contentType).toBe(MessageType.MemberEnter);
  });

  it('keeps one request per applicant and group: a repeat replaces it, and the owner hears of each', async () => {
    const owner = await server.link(DEMO);
    const b = await server.link(SECOND);
    // The two requests differ only in `reqMsg`, so the text that is left tells which of them was
    // kept.
    await b.request('joinGroup', { groupID: verified.groupID, reqMsg: '第一次', joinSource: GroupJoinSource.QrCode });
    await b.request('joinGroup', { groupID: verified.groupID, reqMsg: '第二次', joinSource: GroupJoinSource.QrCode });
    // `toMatchObject` on an array also compares its length, so this fails if the first request is
    // still waiting beside the second.
    expect(pending(verified.groupID, SECOND)).toMatchObject([{ reqMsg: '第二次', joinSource: GroupJoinSource.QrCode }]);
    expect(isMember(verified.groupID, SECOND)).toBe(false);
    // The owner's list also holds the seeded request for this group, so it is narrowed to this
    // applicant before counting.
    const received = ((await owner.request('groupApplications', { asRecipient: true })).data as IMGroupApplication[]).filter((a) => a.userID === SECOND);
    expect(received).toHaveLength(1);
  });

  it('makes a member of an accepted applicant, and refuses the same request handled again', async () => {
    const owner = await server.link(DEMO);
    const b = await server.link(SECOND);
    // `verified` asks every applicant, so this leaves a waiting request and no membership. The
    // answer below names it by group and applicant, as requests have no id of their own.
    await b.request('joinGroup', { groupID: verified.groupID, reqMsg: '', joinSource: GroupJoinSource.Search });
    expect(await owner.request('handleGroupApplication', { groupID: verified.groupID, fromUserID: SECOND, handleMsg: '', accept: true })).toMatchObject({ errCode: 0 });
    expect(isMember(verified.groupID, SECOND)).toBe(true);
    // The applicant's pushes are read only after both requests are done, and come out in order of
    // arrival: the request recorded, then accepted, then the group joined. A changed sending order
    // on the server fails here.
    expect(await b.nextPush('event')).toMatchObject({ name: 'OnGroupApplicationAdded' });
    expect(await b.nextPush('event')).toMatchObject({ name: 'OnGroupApplicationAccepted', data: { handleResult: 1 } });
    expect(await b.nextPush('event')).toMatchObject({ name: 'OnJoinedGroupAdded', data: { groupID: verified.groupID } });
    // Accepting settles the request, so neither answer finds a waiting one any more. Refusing is
    // tried as well, so a late refusal can't overturn the acceptance.
    for (const accept of [true, false]) {
      expect(await owner.request('handleGroupApplication', { groupID: verified.groupID, fromUserID: SECOND, accept })).toMatchObject({ errCode: ErrCode.RecordNotFound });
    }
  });

  // The group's mode and the inviter's role decide together: only in the AllNeed group does a
  // plain member's invitation turn into a request, while the owner's adds the user at once.
  it.each([
    ['a plain member into an AllNeed group: a request for the managers', ZHOUJIE, verified.groupID, false],
    ['the owner into an AllNeed group: a member', DEMO, verified.groupID, true],
    ['a plain member into an ApplyNeedInviteNot group: a member', ZHOUJIE, invite.groupID, true],
    ['a plain member into an AllNot group: a member', ZHOUJIE, open.groupID, true],
  ])('takes an invitation by %s', async (_case, inviterID, groupID, joins) => {
    const inviter = await server.link(inviterID);
    // The reply is the same whether the user joined or only a request was made, with `result` 0 in
    // both cases. Only the two checks below tell the outcomes apart.
    expect(await inviter.request('invite', { groupID, reason: '', userIDList: [SECOND] })).toMatchObject({ errCode: 0, data: [{ userID: SECOND, result: 0 }] });
    expect(isMember(groupID, SECOND)).toBe(joins);
    // An empty expected array matches only an empty one, so a user who joined must have no request
    // left waiting. Otherwise there is exactly one, marked as coming from an invitation.
    expect(pending(groupID, SECOND)).toMatchObject(joins ? [] : [{ joinSource: GroupJoinSource.Invitation }]);
  });
});

describe('IM server: friends', () => {
  it('keeps one waiting request per pair: a repeat replaces it', async () => {
    const a = await server.link(DEMO);
    await a.request('addFriend', { toUserID: SECOND, reqMsg: '一' });
    await a.request('addFriend', { toUserID: SECOND, reqMsg: '二' });
    // The recipient links only after both requests were sent, so the list has to come from what
    // the server stored, not from pushes.
    const b = await server.link(SECOND);
    const received = (await b.request('friendApplications', { asRecipient: true })).data as IMFriendApplication[];
    expect(received).toMatchObject([{ fromUserID: DEMO, reqMsg: '二', handleResult: 0 }]);
    // In an answer `toUserID` names the one who asked: the request went from DEMO to SECOND, and
    // SECOND answers with DEMO's id.
    expect(await b.request('refuseFriend', { toUserID: DEMO })).toMatchObject({ errCode: 0 });
    // A refused request is settled, so accepting it afterwards finds nothing, and the two stay
    // strangers.
    expect(await b.request('acceptFriend', { toUserID: DEMO })).toMatchObject({ errCode: ErrCode.RecordNotFound });
    expect(server.state.isFriend(DEMO, SECOND)).toBe(false);
  });

  it('sets a remark on the own side only', async () => {
    const a = await server.link(DEMO);
    const w = await server.link(WANGFANG);
    await a.request('setRemark', { toUserID: WANGFANG, remark: '王 & 芳 #1' });
    // The outer key is whose list it is, the inner key the friend in it. DEMO's entry for WANGFANG
    // changes, while WANGFANG's entry for DEMO keeps its empty remark.
    expect(server.state.friends.get(DEMO)?.get(WANGFANG)?.remark).toBe('王 & 芳 #1');
    expect(server.state.friends.get(WANGFANG)?.get(DEMO)?.remark).toBe('');
    // The friend was linked before the remark was set, so an event sent to them about it could
    // show up here. A remark is private to the one who wrote it.
    expect(w.pushes.filter((push) => push.push === 'event')).toEqual([]);
    // SECOND is no friend of DEMO in the seed, so there is no entry to hold a remark.
    expect(await a.request('setRemark', { toUserID: SECOND, remark: 'x' })).toMatchObject({ errCode: ErrCode.RecordNotFound });
  });

  // An id matches only when `isSearchUserID` is set. The empty text is a case of its own because
  // every string contains it, so a bare substring test would return all friends.
  it.each([
    ['a nickname part', { keywordList: ['王'] }, [WANGFANG]],
    ['the own remark', { keywordList: ['值班'] }, [WANGFANG]],
    ['an id, not asked for', { keywordList: [WANGFANG] }, []],
    ['an id, asked for', { keywordList: [WANGFANG], isSearchUserID: true }, [WANGFANG]],
    ['a text of quotes and "%"', { keywordList: ['"%\''] }, []],
    ['an empty text', { keywordList: [''] }, []],
    ['a stranger\'s name', { keywordList: ['李明'] }, []],
  ])('finds friends by %s', async (_case, search, found) => {
    const a = await server.link(DEMO);
    // Set in every case, so the first one also shows that a nickname still matches once a remark
    // replaces it on screen: "王" does not occur in the remark.
    await a.request('setRemark', { toUserID: WANGFANG, remark: '值班搭档' });
    const reply = await a.request('searchFriends', search);
    expect((reply.data as { userID: string }[]).map((friend) => friend.userID)).toEqual(found);
  });

  // Both search flags are on in every case, so the empty results come from the user not being in
  // the group, not from a field left out of the search.
  it.each([
    ['a name part of an own group', DEMO, ['值守'], [verified.groupID]],
    ['an own group id', DEMO, [open.groupID], [open.groupID]],
    ['the name of a group the user is not in', WANGFANG, ['机坪'], []],
    ['the id of a group the user is not in', WANGFANG, [verified.groupID], []],
  ])('finds groups among the own ones by %s', async (_case, userID, keywordList, found) => {
    const user = await server.link(userID);
    const reply = await user.request('searchGroups', { keywordList, isSearchGroupID: true, isSearchGroupName: true });
    // `toEqual` wants the exact list, so a further group that happened to match would fail the
    // case too.
    expect((reply.data as IMGroupInfo[]).map((group) => group.groupID)).toEqual(found);
  });
});
