// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AllowType, GroupVerificationType } from '../../src/runtime/plugins/derero/enums';
import { ErrCode } from '../../src/runtime/plugins/derero/protocol';
import { MEMBER_GROUPS } from './seedGroups';
import { DEMO, SECOND, THIRD, startIMServer, type TestIMServer } from './testing/imServer';

/**
 * Started anew for each test, so names and rules that one case changes don't carry over into the
 * next.
 */
let server: TestIMServer;
beforeEach(async () => {
  server = await startIMServer();
});
afterEach(() => server.close());

// in the larger group DEMO owns, THIRD (王芳) administers and SECOND is a plain member
const groupID = MEMBER_GROUPS.large.groupID;
/**
 * Puts the group and its members into one text, so a later comparison notices a change in either.
 * The members are spread into a list because JSON.stringify turns a Map into "{}", which would
 * hide changes to them.
 */
const snapshot = () => JSON.stringify([server.state.groups.get(groupID), [...server.state.groupMembers(groupID)]]);
/**
 * The repeated character is a single code unit, so here the length is the same whether code units
 * or characters are counted.
 */
const long = (length: number) => '航'.repeat(length);

describe('IM server: who may change a group, and how far', () => {
  // The rows cover three reasons to refuse: the role, the length and the value. Renaming another
  // member fails even for the owner. The lengths lie one past the limit, 21 and 201, and the
  // accepted cases further down sit exactly on it, at 20 and 200.
  it.each([
    ['a plain member renames the group', SECOND, 'setGroupInfo', { groupID, groupName: '新名字' }, ErrCode.NoPermission],
    ['a plain member publishes an announcement', SECOND, 'setGroupInfo', { groupID, notification: '通知' }, ErrCode.NoPermission],
    ['a plain member changes the picture', SECOND, 'setGroupInfo', { groupID, faceURL: 'http://x/face.png' }, ErrCode.NoPermission],
    ['a plain member sets the join verification', SECOND, 'setGroupInfo', { groupID, needVerification: GroupVerificationType.AllNeed }, ErrCode.NoPermission],
    ['a plain member forbids viewing members', SECOND, 'setGroupInfo', { groupID, lookMemberInfo: AllowType.NotAllowed }, ErrCode.NoPermission],
    ['a plain member forbids adding friends', SECOND, 'setGroupInfo', { groupID, applyMemberFriend: AllowType.NotAllowed }, ErrCode.NoPermission],
    ['a plain member mutes the group', SECOND, 'changeGroupMute', { groupID, isMute: true }, ErrCode.NoPermission],
    ['an administrator renames another member', THIRD, 'setMemberInfo', { groupID, userID: SECOND, nickname: '改名' }, ErrCode.NoPermission],
    ['the owner renames another member', DEMO, 'setMemberInfo', { groupID, userID: SECOND, nickname: '改名' }, ErrCode.NoPermission],
    ['a name of 21 characters', DEMO, 'setGroupInfo', { groupID, groupName: long(21) }, ErrCode.TextTooLong],
    ['an announcement of 201 characters', DEMO, 'setGroupInfo', { groupID, notification: long(201) }, ErrCode.TextTooLong],
    ['an own nickname of 21 characters', SECOND, 'setMemberInfo', { groupID, userID: SECOND, nickname: long(21) }, ErrCode.TextTooLong],
    ['a verification mode that does not exist', DEMO, 'setGroupInfo', { groupID, needVerification: 7 }, ErrCode.ArgsError],
    ['a viewing rule that does not exist', DEMO, 'setGroupInfo', { groupID, lookMemberInfo: 5 }, ErrCode.ArgsError],
    ['an adding rule given as text', DEMO, 'setGroupInfo', { groupID, applyMemberFriend: '1' }, ErrCode.ArgsError],
    ['a new group named with 21 characters', DEMO, 'createGroup', { groupInfo: { groupName: long(21) }, memberUserIDs: [SECOND] }, ErrCode.TextTooLong],
  ])('refuses when %s, and nothing changes', async (_case, userID, op, data, errCode) => {
    const before = snapshot();
    // The snapshot looks at one group, so the count is what would reveal a group left behind by a
    // refused createGroup.
    const groups = server.state.groups.size;
    const link = await server.link(userID);
    expect(await link.request(op, data)).toMatchObject({ errCode });
    expect(snapshot()).toBe(before);
    expect(server.state.groups.size).toBe(groups);
  });

  // The emoji row separates characters from code units: 19 characters and one emoji make 20
  // characters but 21 code units, so a limit on the string's length property would refuse it. The
  // announcement row also expects notificationUserID, which the request doesn't send: the server
  // has to fill in the user who published.
  it.each([
    ['an administrator sets the join verification', THIRD, 'setGroupInfo', { groupID, needVerification: GroupVerificationType.AllNeed }, { needVerification: GroupVerificationType.AllNeed }],
    ['an administrator forbids viewing members', THIRD, 'setGroupInfo', { groupID, lookMemberInfo: AllowType.NotAllowed }, { lookMemberInfo: AllowType.NotAllowed }],
    ['the owner forbids adding friends', DEMO, 'setGroupInfo', { groupID, applyMemberFriend: AllowType.NotAllowed }, { applyMemberFriend: AllowType.NotAllowed }],
    ['a name of 20 characters, one of them an emoji of two code units', DEMO, 'setGroupInfo', { groupID, groupName: `${long(19)}😀` }, { groupName: `${long(19)}😀` }],
    ['an announcement of 200 characters', THIRD, 'setGroupInfo', { groupID, notification: long(200) }, { notification: long(200), notificationUserID: THIRD }],
  ])('takes it when %s', async (_case, userID, op, data, changed) => {
    const link = await server.link(userID);
    expect(await link.request(op, data)).toMatchObject({ errCode: 0 });
    // Compares the named fields alone, so other fields of the group may differ.
    expect(server.state.groups.get(groupID)).toMatchObject(changed);
  });

  it('lets a plain member name himself, blanks and all, and tells the group', async () => {
    // Linked before the rename, so the owner is there to receive the event.
    const owner = await server.link(DEMO);
    const member = await server.link(SECOND);
    // The blanks at both ends and the markup are deliberate: the stored name and the one in the
    // event must both match the typed text exactly, so trimming or escaping on either path would
    // fail.
    expect(await member.request('setMemberInfo', { groupID, userID: SECOND, nickname: ' <b>夜班</b>李明 ' })).toMatchObject({ errCode: 0 });
    expect(server.state.groupMembers(groupID).get(SECOND)?.nickname).toBe(' <b>夜班</b>李明 ');
    // The event goes to a member who didn't make the change, and carries the new name with it.
    expect(await owner.nextPush('event')).toMatchObject({ name: 'OnGroupMemberInfoChanged', data: { userID: SECOND, nickname: ' <b>夜班</b>李明 ' } });
  });
});
