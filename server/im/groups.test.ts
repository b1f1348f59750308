// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupMemberRole, MessageType } from '../../src/runtime/plugins/derero/enums';
import type { IMGroupInfo, IMMessage } from '../../src/runtime/plugins/derero/types';
import { ErrCode, groupConversationID, singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import { DEMO, SECOND, THIRD, startIMServer, type TestIMServer } from './testing/imServer';

let server: TestIMServer;
beforeEach(async () => {
  server = await startIMServer();
});
afterEach(() => server.close());

/**
 * Content types in log order, which is seq order, because a new message is appended with the next
 * seq. The log must already exist; for a conversation nobody has written to, the non-null
 * assertion hides an undefined and the call throws.
 */
const kinds = (conversationID: string) => server.state.log(conversationID)!.messages.map((message) => message.contentType);
/**
 * A notice carries its detail as a JSON string inside notificationElem, so it has to be parsed
 * before its fields can be matched. This works on notices only; a text message has no such element
 * to read.
 */
const detail = (message: IMMessage) => JSON.parse(message.notificationElem!.detail);

/**
 * DEMO creates the group and so becomes its owner, SECOND is the one plain member, and THIRD stays
 * outside. The tests below rely on these three roles. The owner's link is returned still signed
 * in, for further requests.
 */
async function newGroup() {
  const owner = await server.link(DEMO);
  const group = (await owner.request('createGroup', { groupInfo: { groupName: '夜班' }, memberUserIDs: [SECOND] })).data as IMGroupInfo;
  return { owner, group, conversationID: groupConversationID(group.groupID) };
}

describe('IM server: groups and their notices', () => {
  it('creates a group: its members are told, and the creation notice names the creator', async () => {
    // SECOND signs in before the group exists, because pushes go only to links that are open at
    // that moment. Linked after newGroup, it would wait for events already gone.
    const member = await server.link(SECOND);
    const { group, conversationID } = await newGroup();
    expect(await member.nextPush('event')).toMatchObject({ name: 'OnJoinedGroupAdded', data: { groupID: group.groupID, groupName: '夜班' } });
    const { message } = await member.nextPush('message');
    // The notice opens the group's log: seq is the log length plus one, so an empty log gives 0 +
    // 1 = 1.
    expect(message).toMatchObject({ contentType: MessageType.GroupCreated, groupID: group.groupID, seq: 1 });
    expect(detail(message)).toMatchObject({ opUser: { userID: DEMO }, group: { groupName: '夜班' } });
    expect(server.state.groupMembers(group.groupID).get(DEMO)?.roleLevel).toBe(GroupMemberRole.Owner);
    // Writing a message moves the read position of its sender alone. DEMO caused the notice, so
    // SECOND still has that one message unread.
    expect((await member.nextPush('conversation')).conversation).toMatchObject({ conversationID, unreadCount: 1 });
  });

  it('lets an invitee read from its joining on, and writes the notices of each change in order', async () => {
    const { owner, group, conversationID } = await newGroup();
    // This text takes seq 2, between the creation notice and the invitation. It is the message
    // THIRD must not be able to read later.
    await owner.request('send', { groupID: group.groupID, message: { clientMsgID: 'before-join', contentType: MessageType.TextMessage, textElem: { content: '早' }, createTime: 1 } });
    await owner.request('invite', { groupID: group.groupID, reason: '', userIDList: [THIRD] });
    await owner.request('setGroupInfo', { groupID: group.groupID, groupName: '夜班二组' });
    await owner.request('setGroupInfo', { groupID: group.groupID, notification: '今晚八点交班' });
    await owner.request('changeGroupMute', { groupID: group.groupID, isMute: true });
    // The transfer comes last, so that every change before it is made while DEMO is still the
    // owner.
    await owner.request('transferOwner', { groupID: group.groupID, newOwnerUserID: SECOND });
    // Seven requests leave seven log entries, seq 1 to 7. The two setGroupInfo calls give
    // different kinds, one for the name and one for the announcement.
    expect(kinds(conversationID)).toEqual([
      MessageType.GroupCreated,
      MessageType.TextMessage,
      MessageType.MemberInvited,
      MessageType.GroupNameUpdated,
      MessageType.GroupAnnouncementUpdated,
      MessageType.GroupMuted,
      MessageType.GroupOwnerTransferred,
    ]);
    const invitee = await server.link(THIRD);
    // The range asked for is wider than what THIRD may see on both sides: it starts at 1, before
    // the joining, and ends at 10, past the last seq of 7. The server has to cut it, not the
    // client.
    const pulled = (await invitee.request('pull', { conversationID, beginSeq: 1, endSeq: 10 })).data as { messages: IMMessage[]; minSeq: number };
    // the invitation's own notice is the first the invitee reads
    expect(pulled.minSeq).toBe(3);
    // Creation is seq 1, the early text seq 2 and the invitation seq 3, so dropping the first two
    // entries of the full log leaves exactly what the invitee may pull.
    expect(pulled.messages.map((message) => message.contentType)).toEqual(kinds(conversationID).slice(2));
    const sync = (await invitee.request('sync', { seqs: {} })).data as { conversations: { conversationID: string; groupAtType: number }[] };
    // If the group were absent from the sync, the optional chaining would give undefined and the
    // comparison would fail, so this also checks that the invitee's list holds the group.
    expect(sync.conversations.find((c) => c.conversationID === conversationID)?.groupAtType).toBe(4);
  });

  // Each row gives the case, the user who asks, the operation, its data and the expected code. The
  // data is a function because the group ID is known only once newGroup has run inside the test.
  it.each([
    ['a plain member removes another', SECOND, 'kick', (groupID: string) => ({ groupID, reason: '', userIDList: [DEMO] }), ErrCode.NoPermission],
    ['a plain member renames the group', SECOND, 'setGroupInfo', (groupID: string) => ({ groupID, groupName: 'x' }), ErrCode.NoPermission],
    ['the owner quits without handing over', DEMO, 'quitGroup', (groupID: string) => ({ groupID }), ErrCode.NoPermission],
    ['a plain member dismisses the group', SECOND, 'dismissGroup', (groupID: string) => ({ groupID }), ErrCode.NoPermission],
    ['an outsider reads the members', THIRD, 'getMembers', (groupID: string) => ({ groupID }), ErrCode.NotInGroup],
    ['a setting of the wrong type', DEMO, 'setGroupInfo', (groupID: string) => ({ groupID, needVerification: 'all' }), ErrCode.ArgsError],
  ])('refuses when %s', async (_case, userID, op, data, errCode) => {
    const { group } = await newGroup();
    const link = await server.link(userID);
    // A refusal comes back as an ordinary reply with an errCode; the request promise does not
    // reject.
    expect(await link.request(op, data(group.groupID))).toMatchObject({ errCode });
  });

  it('removes kicked and quitting members, who keep the notice and are told', async () => {
    const { owner, group, conversationID } = await newGroup();
    await owner.request('invite', { groupID: group.groupID, reason: '', userIDList: [THIRD] });
    // THIRD signs in after the invitation and before the kick, so the first message pushed to this
    // link is the removal notice and not the invitation.
    const third = await server.link(THIRD);
    await owner.request('kick', { groupID: group.groupID, reason: '', userIDList: [THIRD] });
    expect((await third.nextPush('message')).message).toMatchObject({ contentType: MessageType.MemberKicked });
    // Besides the notice in the chat, the removed user gets an event that the group has left its
    // list.
    expect(await third.nextPush('event')).toMatchObject({ name: 'OnJoinedGroupDeleted' });
    const second = await server.link(SECOND);
    await second.request('quitGroup', { groupID: group.groupID });
    // One member was kicked and one quit, so the owner alone remains.
    expect([...server.state.groupMembers(group.groupID).keys()]).toEqual([DEMO]);
    // The quit notice is the newest entry of the log and names SECOND, although SECOND is no
    // longer a member by now.
    expect(detail(server.state.log(conversationID)!.messages.at(-1)!)).toMatchObject({ quitUser: { userID: SECOND } });
    expect(await second.request('send', { groupID: group.groupID, message: { clientMsgID: 'late', contentType: MessageType.TextMessage, textElem: { content: 'x' } } })).toMatchObject({ errCode: ErrCode.NotInGroup });
  });
});

describe('IM server: friends', () => {
  it('makes friends on an accepted application and writes the notice into their chat', async () => {
    const a = await server.link(DEMO);
    const b = await server.link(SECOND);
    await a.request('addFriend', { toUserID: SECOND, reqMsg: '我是演示用户' });
    expect(await b.nextPush('event')).toMatchObject({ name: 'OnFriendApplicationAdded', data: { fromUserID: DEMO, handleResult: 0 } });
    expect((await b.request('friendApplications', { asRecipient: true })).data).toMatchObject([{ fromUserID: DEMO, reqMsg: '我是演示用户' }]);
    // For the one who answers, toUserID names the applicant, not the recipient of the application.
    await b.request('acceptFriend', { toUserID: DEMO, handleMsg: '' });
    // The list is searched for one entry instead of being compared whole, so other friends DEMO
    // may have do not matter.
    expect((await a.request('getFriends')).data).toContainEqual({ friendInfo: expect.objectContaining({ userID: SECOND, nickname: '李明' }) });
    // The line above looked from DEMO's side; this one checks that the friendship also holds from
    // SECOND's.
    expect(server.state.isFriend(SECOND, DEMO)).toBe(true);
    expect(kinds(singleConversationID(DEMO, SECOND))).toEqual([MessageType.FriendAdded]);
    // The first acceptance used the application up, so accepting again finds no record.
    expect(await b.request('acceptFriend', { toUserID: DEMO })).toMatchObject({ errCode: ErrCode.RecordNotFound });
  });

  it('keeps a black list that refuses messages and applications', async () => {
    const a = await server.link(DEMO);
    const b = await server.link(SECOND);
    await b.request('addBlack', { toUserID: DEMO });
    expect((await b.request('getBlacks')).data).toMatchObject([{ userID: DEMO }]);
    // SECOND has blocked DEMO, and the refusal reaches the blocked side as a code of its own.
    expect(await a.request('addFriend', { toUserID: SECOND })).toMatchObject({ errCode: ErrCode.Blacked });
    // The user to take off the list goes in removeUserID here, while addBlack takes toUserID.
    await b.request('removeBlack', { removeUserID: DEMO });
    expect(await a.request('addFriend', { toUserID: SECOND })).toMatchObject({ errCode: 0 });
  });
});
