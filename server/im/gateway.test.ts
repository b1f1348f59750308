// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { GroupMemberRole, GroupStatus, MessageType, SessionType } from '../../src/runtime/plugins/derero/enums';
import type { IMMessage } from '../../src/runtime/plugins/derero/types';
import { blankMessage } from '../../src/runtime/plugins/derero/records';
import { ErrCode, MAX_FRAME_BYTES, groupConversationID, singleConversationID, type SyncReply } from '../../src/runtime/plugins/derero/protocol';
import { WORKING_GROUP_ID } from './seed';
import { MEMBER_GROUPS } from './seedGroups';
import { DEMO, SECOND, THIRD, startIMServer, type TestIMServer } from './testing/imServer';

/**
 * Replaced before each test, so the sequence numbers and unread counts asserted below start
 * afresh, and direct edits of server.state don't reach the next test.
 */
let server: TestIMServer;
beforeEach(async () => {
  server = await startIMServer();
});
afterEach(() => server.close());

/**
 * Makes a new clientMsgID on each call, so sending the same object twice counts as a resend, while
 * two calls give two messages. The given fields are spread last and can therefore replace the
 * content type or add sender details.
 */
function text(content: string, fields: Partial<IMMessage> = {}): IMMessage {
  return blankMessage({ clientMsgID: randomUUID(), contentType: MessageType.TextMessage, textElem: { content }, ...fields });
}

const pair = singleConversationID(DEMO, SECOND);

describe('IM gateway: login', () => {
  // The data column holds functions because the table is built before beforeEach has started a
  // server, and a token can't be issued until then. The rows follow the order of the login checks:
  // a missing token, a token without a holder, then a holder other than the given user.
  it.each([
    ['without a token', () => ({ userID: DEMO }), ErrCode.ArgsError],
    ['with an unknown token', () => ({ userID: DEMO, token: 'f'.repeat(32), platformID: 2 }), ErrCode.TokenExpired],
    ["with another user's token", () => ({ userID: DEMO, token: server.state.issueToken(SECOND), platformID: 2 }), ErrCode.TokenInvalid],
  ])('refuses a login %s', async (_case, data, errCode) => {
    const link = await server.open();
    expect(await link.request('login', data())).toMatchObject({ errCode });
    // A refused login must leave the link without a user, so the next op is still turned away.
    expect(await link.request('sync', { seqs: {} })).toMatchObject({ errCode: ErrCode.NotLoggedIn });
  });

  it('signs in with a token the server issued and refuses a second login on the link', async () => {
    const link = await server.open();
    const answer = await link.request('login', { userID: DEMO, token: server.state.issueToken(DEMO), platformID: 2 });
    expect(answer).toMatchObject({ errCode: 0, data: { selfInfo: { userID: DEMO, nickname: '演示用户' } } });
    // The token is valid for SECOND, so the refusal comes from the link already having a user. The
    // link can't change hands after login.
    expect(await link.request('login', { userID: SECOND, token: server.state.issueToken(SECOND) })).toMatchObject({ errCode: ErrCode.ArgsError });
  });
});

describe('IM gateway: bad frames', () => {
  it.each([
    ['not JSON', '{op:'],
    ['without an id', JSON.stringify({ op: 'ping' })],
    ['with an empty id', JSON.stringify({ id: '', op: 'ping' })],
  ])('answers a frame %s with an error reply', async (_case, raw) => {
    const link = await server.open();
    // With a null id there is nothing to match the reply to a request by, so the test takes the
    // next message straight off the socket. The listener is set before the send so that the reply
    // can't be missed.
    const reply = new Promise((resolve) => link.socket.once('message', (data) => resolve(JSON.parse(data.toString()))));
    link.socket.send(raw);
    expect(await reply).toMatchObject({ id: null, errCode: ErrCode.ArgsError });
  });

  it('answers an unknown op, and pings with pong', async () => {
    const link = await server.link(DEMO);
    expect(await link.request('nonsense')).toMatchObject({ errCode: ErrCode.UnknownOp });
    // Plain objects inherit toString, so this name would be found by a simple lookup in the op
    // table; the gateway's own-property check makes it unknown.
    expect(await link.request('toString')).toMatchObject({ errCode: ErrCode.UnknownOp });
    expect(await link.request('ping')).toMatchObject({ errCode: 0, data: 'pong' });
  });

  it('refuses a frame over 1 MB by closing the link', async () => {
    const link = await server.link(DEMO);
    const closed = new Promise<number>((resolve) => link.socket.once('close', (code) => resolve(code)));
    // The data alone has MAX_FRAME_BYTES characters, so the JSON around it is what takes the frame
    // over the limit.
    link.socket.send(JSON.stringify({ id: 'big', op: 'ping', data: 'x'.repeat(MAX_FRAME_BYTES) }));
    // 1009 is the WebSocket close code for a message too big to process.
    expect(await closed).toBe(1009);
  });
});

describe('IM gateway: sending', () => {
  it("takes the sender's record from the server, not the frame, and numbers messages in order", async () => {
    const a = await server.link(DEMO);
    const b = await server.link(SECOND);
    const sent = [];
    for (const content of ['一', '二', '三']) {
      // The frame claims a false name and picture. Awaiting each answer before the next send fixes
      // the order in which the server takes the three messages.
      sent.push(await a.request('send', { recvID: SECOND, groupID: '', message: text(content, { senderNickname: '冒充', senderFaceUrl: 'http://x.invalid/a.png' }) }));
    }
    // The false nickname must give way to the account's own, and the false picture to the
    // account's empty one.
    expect(sent.map((reply) => reply.data)).toMatchObject([1, 2, 3].map((seq) => ({ seq, sendID: DEMO, senderNickname: '演示用户', senderFaceUrl: '', sessionType: SessionType.Single, status: 2 })));
    const received = [await b.nextPush('message'), await b.nextPush('message'), await b.nextPush('message')];
    // Checks the receiver's side apart from the answers: pushes arriving out of order would fail
    // here even if the sender saw the seqs 1, 2, 3.
    expect(received.map(({ message }) => [message.seq, message.textElem?.content, message.sendID])).toEqual([
      [1, '一', DEMO],
      [2, '二', DEMO],
      [3, '三', DEMO],
    ]);
    expect(received[0].conversationID).toBe(pair);
  });

  it('stores a resent message once and answers it as first taken', async () => {
    const a = await server.link(DEMO);
    const message = text('重发');
    const first = await a.request('send', { recvID: SECOND, message });
    // Keeps the clientMsgID but changes the text. The answer must equal the first one, so the
    // stored message wins and the new text is dropped.
    const again = await a.request('send', { recvID: SECOND, message: { ...message, textElem: { content: '改过' } } });
    expect(again.data).toEqual(first.data);
    expect(server.state.log(pair)?.messages).toHaveLength(1);
    const b = await server.link(SECOND);
    // This clientMsgID already belongs to a message by DEMO. From another sender it is refused,
    // not answered as a resend.
    expect(await b.request('send', { recvID: DEMO, message })).toMatchObject({ errCode: ErrCode.ArgsError });
  });

  // A setup edits the server's state directly instead of going through ops, so a row can start
  // from a state that no request in the test has to produce.
  type Setup = (s: TestIMServer) => void;
  // Changes the group's status and leaves the members' own muteEndTime alone, so muting a whole
  // group and muting one member are tested apart.
  const mute: Setup = (s) => {
    s.state.groups.get(WORKING_GROUP_ID)!.status = GroupStatus.Muted;
  };
  // DEMO is the group's owner, SECOND a plain member
  it.each<[string, Setup, string, Record<string, unknown>, number]>([
    ['blocked by the receiver', (s) => s.state.blacks.set(SECOND, new Map([[DEMO, 1]])), DEMO, { recvID: SECOND }, ErrCode.Blacked],
    ['to a non-friend when only friends may send', (s) => (s.state.clientConfig.allowSendMsgNotFriend = 2), DEMO, { recvID: SECOND }, ErrCode.NotFriend],
    ['to an unknown user', () => {}, DEMO, { recvID: 'im_nobody' }, ErrCode.RecordNotFound],
    ['into a group it is not in', (s) => s.state.groupMembers(WORKING_GROUP_ID).delete(SECOND), SECOND, { groupID: WORKING_GROUP_ID }, ErrCode.NotInGroup],
    ['into a muted group as a plain member', mute, SECOND, { groupID: WORKING_GROUP_ID }, ErrCode.GroupMuted],
    ['while muted in the group', (s) => (s.state.groupMembers(WORKING_GROUP_ID).get(SECOND)!.muteEndTime = Date.now() + 60_000), SECOND, { groupID: WORKING_GROUP_ID }, ErrCode.MemberMuted],
    ['into a dismissed group', (s) => (s.state.groups.get(WORKING_GROUP_ID)!.status = GroupStatus.Dismissed), DEMO, { groupID: WORKING_GROUP_ID }, ErrCode.GroupDismissed],
    ['with a text over the limit', () => {}, DEMO, { recvID: SECOND, message: text('长'.repeat(10_001)) }, ErrCode.TextTooLong],
    ['of a notice kind', () => {}, DEMO, { recvID: SECOND, message: text('x', { contentType: MessageType.GroupCreated }) }, ErrCode.ArgsError],
  ])('refuses a message %s', async (_case, setup, sender, target, errCode) => {
    setup(server);
    const link = await server.link(sender);
    // The target is spread last: a row's recvID or groupID replaces the blank one, and a row with
    // its own message, such as the text of 10,001 characters, replaces the greeting.
    const reply = await link.request('send', { recvID: '', groupID: '', message: text('你好'), ...target });
    expect(reply).toMatchObject({ errCode });
    // The log may not exist when nothing was stored in this conversation, which counts as empty
    // here.
    expect(server.state.log(pair)?.messages ?? []).toEqual([]);
  });

  it('lets the owner send into a muted group and friends send when only friends may', async () => {
    mute(server);
    server.state.clientConfig.allowSendMsgNotFriend = 2;
    // The friendship is entered in the receiver's list, with the sender as the key. The blacklist
    // row above has the same direction: SECOND's map holds DEMO.
    server.state.friends.set(SECOND, new Map([[DEMO, { remark: '', createTime: 0 }]]));
    const a = await server.link(DEMO);
    // Confirms the seeded role first, so that the accepted message below can be put down to DEMO
    // being the owner.
    expect(server.state.groupMembers(WORKING_GROUP_ID).get(DEMO)?.roleLevel).toBe(GroupMemberRole.Owner);
    expect(await a.request('send', { groupID: WORKING_GROUP_ID, message: text('全体注意') })).toMatchObject({ errCode: 0 });
    expect(await a.request('send', { recvID: SECOND, message: text('好友') })).toMatchObject({ errCode: 0 });
  });

  it('keeps names and texts with markup as typed', async () => {
    const a = await server.link(DEMO);
    // Renamed after the login and before the send. The new name in the answer shows that the
    // sender's name isn't a copy frozen at login.
    server.state.user(DEMO)!.nickname = '<img src=x onerror=alert(1)>';
    const reply = await a.request('send', { recvID: SECOND, message: text('<b>粗</b>') });
    expect(reply.data).toMatchObject({ senderNickname: '<img src=x onerror=alert(1)>', textElem: { content: '<b>粗</b>' } });
  });
});

describe('IM gateway: links, sync and receipts', () => {
  it("pushes to every link of both users but the one that sent", async () => {
    const a1 = await server.link(DEMO);
    const a2 = await server.link(DEMO, 5);
    const b1 = await server.link(SECOND);
    const b2 = await server.link(SECOND, 5);
    const sent = (await a1.request('send', { recvID: SECOND, message: text('多端') })).data as IMMessage;
    // The sender's second link is among the receivers, so a user's other devices see what was sent
    // from this one.
    for (const link of [a2, b1, b2]) expect((await link.nextPush('message')).message.clientMsgID).toBe(sent.clientMsgID);
    // Checking that something did not arrive needs a wait first, or a copy still on its way would
    // go unnoticed.
    await a1.settled();
    expect(a1.pushes.filter((frame) => frame.push === 'message')).toEqual([]);
    // The sending link has the message from its answer, but it still needs the conversation
    // update. Its unread count stays 0 because one's own message isn't unread.
    expect((await a1.nextPush('conversation')).conversation).toMatchObject({ conversationID: pair, unreadCount: 0 });
  });

  it('counts unread messages, reads them and sends the receipt to the sender', async () => {
    const a = await server.link(DEMO);
    const ids = [];
    for (const content of ['甲', '乙']) ids.push(((await a.request('send', { recvID: SECOND, message: text(content) })).data as IMMessage).clientMsgID);
    // SECOND links after both sends, so the count of 2 has to come from what the server stored and
    // not from pushes received live.
    const b = await server.link(SECOND);
    const synced = (await b.request('sync', { seqs: {} })).data as { conversations: { conversationID: string; unreadCount: number }[] };
    expect(synced.conversations.find((c) => c.conversationID === pair)?.unreadCount).toBe(2);
    expect(await b.request('read', { conversationID: pair })).toMatchObject({ errCode: 0 });
    // One receipt covers both messages, with their IDs in the order they were sent.
    expect(await a.nextPush('receipt')).toMatchObject({ userID: SECOND, conversationID: pair, msgIDList: ids, sessionType: SessionType.Single });
    // As SECOND was not linked during the sends, this push comes from the read itself and tells
    // the reader's own side that nothing is left unread.
    expect((await b.nextPush('conversation')).conversation).toMatchObject({ unreadCount: 0 });
    expect(server.state.log(pair)!.messages.every((message) => message.isRead)).toBe(true);
    // Nothing is left to mark on a second read, so the sender must not get another receipt. The
    // first one was already taken by nextPush above, so a receipt still in the list would be a
    // repeat.
    await b.request('read', { conversationID: pair });
    await a.settled();
    expect(a.pushes.filter((frame) => frame.push === 'receipt')).toEqual([]);
  });

  it('gives each missed message once, in seq order, from the cursor on', async () => {
    const a = await server.link(DEMO);
    for (const content of ['1', '2', '3']) await a.request('send', { recvID: SECOND, message: text(content) });
    const b = await server.link(SECOND);
    // Gives undefined when the reply has no entry for this conversation, which is different from
    // an entry with no messages.
    const missed = async (seqs: Record<string, number>) =>
      ((await b.request('sync', { seqs })).data as SyncReply).missed.find((entry) => entry.conversationID === pair)?.messages;
    expect((await missed({}))?.map((message) => message.textElem?.content)).toEqual(['1', '2', '3']);
    // The cursor is the last seq the client already holds. With three messages stored, no cursor
    // gives all three, 2 gives just the third, and 3 leaves the conversation out of the reply
    // altogether.
    expect((await missed({ [pair]: 2 }))?.map((message) => message.seq)).toEqual([3]);
    expect(await missed({ [pair]: 3 })).toBeUndefined();
  });

  it('hands the seeded notices over at sync: the group creation, the welcome notice and those with media', async () => {
    const b = await server.link(SECOND);
    const reply = (await b.request('sync', { seqs: {} })).data as SyncReply;
    // the member groups' chats are seeded apart
    const seededApart = new Set(Object.values(MEMBER_GROUPS).map((group) => groupConversationID(group.groupID)));
    const missed = reply.missed.filter((entry) => !seededApart.has(entry.conversationID));
    const conversations = reply.conversations.filter((entry) => !seededApart.has(entry.conversationID));
    const messages = missed.flatMap((entry) => entry.messages);
    // Four notifications and one group creation are expected, in whatever order they come. The
    // default sort compares numbers as text, which does no harm because both sides go through it.
    expect(messages.map((message) => message.contentType).sort()).toEqual([...Array(4).fill(MessageType.OANotification), MessageType.GroupCreated].sort());
    const group = messages.find((message) => message.contentType === MessageType.GroupCreated)!;
    // The detail is JSON text inside the message, so it has to be parsed before its fields can be
    // compared.
    expect(JSON.parse(group.notificationElem!.detail)).toMatchObject({ opUser: { userID: DEMO }, group: { groupName: '运行指挥中心工作群' } });
    expect(conversations.map((c) => [c.conversationType, c.showName]).sort()).toEqual([
      [SessionType.WorkingGroup, '运行指挥中心工作群'],
      [SessionType.Notification, '系统通知'],
    ]);
  });

  it('pulls a range of history by seq', async () => {
    const a = await server.link(DEMO);
    for (let i = 1; i <= 5; i += 1) await a.request('send', { recvID: SECOND, message: text(String(i)) });
    // Both ends belong to the range: 2 to 4 out of five messages gives three. The minSeq of 1 is
    // not the start of the requested range, which is 2, but the lowest seq of the conversation.
    const pulled = (await a.request('pull', { conversationID: pair, beginSeq: 2, endSeq: 4 })).data as { messages: IMMessage[]; minSeq: number };
    expect(pulled).toMatchObject({ minSeq: 1 });
    expect(pulled.messages.map((message) => message.seq)).toEqual([2, 3, 4]);
    const c = await server.link(THIRD);
    // THIRD has no part in this chat and gets the code for a missing record instead of the one for
    // a missing right.
    expect(await c.request('pull', { conversationID: pair, beginSeq: 1, endSeq: 5 })).toMatchObject({ errCode: ErrCode.RecordNotFound });
  });

  it('relays typing as a message of the typing kind, stored nowhere', async () => {
    const a = await server.link(DEMO);
    const b = await server.link(SECOND);
    await a.request('typing', { recvID: SECOND, msgTip: 'yes' });
    expect((await b.nextPush('typing')).message).toMatchObject({ contentType: MessageType.TypingMessage, sendID: DEMO, typingElem: { msgTips: 'yes' } });
    // No message was sent between the two, so the conversation has no log at all; a typing signal
    // must not create one.
    expect(server.state.log(pair)).toBeUndefined();
  });

  it('revokes for the sender only and tells the peer with the detail the app reads', async () => {
    const a = await server.link(DEMO);
    const b = await server.link(SECOND);
    const sent = (await a.request('send', { recvID: SECOND, message: text('说错了') })).data as IMMessage;
    // Being the receiver of a message gives no right to revoke it. The message must survive this
    // attempt, as the sender revokes it next.
    expect(await b.request('revoke', { conversationID: pair, clientMsgID: sent.clientMsgID })).toMatchObject({ errCode: ErrCode.NoPermission });
    await a.request('revoke', { conversationID: pair, clientMsgID: sent.clientMsgID });
    const { message } = await b.nextPush('revoked');
    // The clientMsgID and seq stay the same while the content type changes, so the peer can find
    // its copy and turn it into the revoked form.
    expect(message).toMatchObject({ clientMsgID: sent.clientMsgID, contentType: MessageType.RevokeMessage, seq: sent.seq });
    // The revoked words must not travel to the peer again with the news of their removal.
    expect(message.textElem).toBeUndefined();
    // The detail names the revoker and the original sender separately, though here both are DEMO.
    expect(JSON.parse(message.notificationElem!.detail)).toMatchObject({ revokerID: DEMO, revokerNickname: '演示用户', sourceMessageSendID: DEMO, sourceMessageSenderNickname: '演示用户' });
  });
});
