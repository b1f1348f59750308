// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { randomUUID } from 'node:crypto';
import { MessageType, SessionType } from '../../src/util/imsdk/enums';
import type { IMMessage } from '../../src/util/imsdk/types';
import { blankMessage } from '../../src/runtime/plugins/derero/records';
import { ErrCode, groupConversationID, singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import { standInSettings } from '../../src/settings';
import { WORKING_GROUP_ID } from './seed';
import type { IMState } from './state';
import { DEMO, SECOND, THIRD, startIMServer, type TestIMServer, type TestLink } from './testing/imServer';

let server: TestIMServer;
beforeEach(async () => {
  server = await startIMServer();
});
afterEach(() => server.close());

const GROUP = groupConversationID(WORKING_GROUP_ID);
/**
 * DEMO's own chat with SECOND. Frames that name a foreign message under this ID show that a valid
 * conversation does not open up messages kept elsewhere.
 */
const PAIR = singleConversationID(DEMO, SECOND);
/**
 * A chat between two other users. It really exists in the refusal tests, because SECOND writes to
 * THIRD during setup, so an error about it is not just the answer to an unknown ID.
 */
const OTHERS = singleConversationID(SECOND, THIRD);

/**
 * Builds a complete message with a fresh random ID. The given fields are spread last, so a test
 * can replace the ID or add a sendID to forge one.
 */
function message(contentType: number, fields: Partial<IMMessage>): IMMessage {
  return blankMessage({ clientMsgID: randomUUID(), contentType, ...fields });
}
const text = (content: string, fields: Partial<IMMessage> = {}) => message(MessageType.TextMessage, { textElem: { content }, ...fields });
/**
 * Accepts a partial message and casts it, so that a test can quote something that was never sent.
 */
const quote = (quoted: Partial<IMMessage>) => message(MessageType.QuoteMessage, { quoteElem: { text: '我引用', quoteMessage: quoted as IMMessage } });

/** Everything the server keeps of messages and conversations, as text, to see that nothing changed. */
function stored(state: IMState): string {
  // JSON.stringify writes a Map or Set as an empty object, which would hide any change inside it.
  // The replacer turns nested ones into arrays, while the two outer collections are spread by
  // hand. Entry order counts too, so the comparison is strict.
  return JSON.stringify([[...state.logs], [...state.userConversations]], (_key, value: unknown) =>
    value instanceof Map || value instanceof Set ? [...value] : value,
  );
}

/**
 * Sends a message that has to be accepted and returns it as the server stored it, with its seq and
 * server ID. A refusal throws at once, so a broken setup is not mistaken for the failure under
 * test.
 */
async function sent(link: TestLink, target: Record<string, string>, body: IMMessage): Promise<IMMessage> {
  // The target is spread over the two empty strings, so a caller names only the recipient or only
  // the group.
  const reply = await link.request('send', { recvID: '', groupID: '', ...target, message: body });
  if (reply.errCode !== 0) throw new Error(`send refused: ${reply.errMsg}`);
  return reply.data as IMMessage;
}

/** Frames of a hostile client signed in as DEMO, each with the answer it must get. */
interface World {
  a: TestLink;
  /** SECOND's message in the working group, and SECOND's message to THIRD (a chat DEMO is not in). */
  group: IMMessage;
  /**
   * Its ID is real, yet DEMO can neither quote nor revoke it, because DEMO takes no part in that
   * chat.
   */
  elsewhere: IMMessage;
  /**
   * DEMO's own message in the working group, used to show that even the sender cannot reuse its ID
   * in another conversation.
   */
  own: IMMessage;
}

/**
 * Each row holds a case name, a function that builds the frame, and the expected code. The
 * functions run inside the test, because the server, its tokens and the message IDs do not exist
 * while the table is built. A row gives either raw, sent over the socket as it is, or op and data,
 * sent as a normal request.
 */
const refusedFrames: [string, (world: World) => { op?: string; data?: unknown; raw?: string | Buffer }, number][] = [
  ['garbage', () => ({ raw: '{"id":"x","op":' }), ErrCode.ArgsError],
  ['a binary frame', () => ({ raw: Buffer.from([1, 2, 3]) }), ErrCode.ArgsError],
  ['an op that is not one', () => ({ op: '__proto__', data: {} }), ErrCode.UnknownOp],
  ['a forged sender', () => ({ op: 'send', data: { recvID: SECOND, message: text('冒名', { sendID: THIRD }) } }), ErrCode.NoPermission],
  ['a forged sender of a group message', () => ({ op: 'send', data: { groupID: WORKING_GROUP_ID, message: text('冒名', { sendID: SECOND }) } }), ErrCode.NoPermission],
  ['a second login with the token of another user', () => ({ op: 'login', data: { userID: SECOND, token: server.state.issueToken(SECOND) } }), ErrCode.ArgsError],
  ['a read of a conversation the user is not in', () => ({ op: 'read', data: { conversationID: OTHERS } }), ErrCode.RecordNotFound],
  ['a pull of a conversation the user is not in', () => ({ op: 'pull', data: { conversationID: OTHERS, beginSeq: 1, endSeq: 9 } }), ErrCode.RecordNotFound],
  ['a setting of a conversation the user is not in', () => ({ op: 'setConversation', data: { conversationID: OTHERS, changes: { isPinned: true } } }), ErrCode.RecordNotFound],
  ['a revoke of a message of another conversation', (w) => ({ op: 'revoke', data: { conversationID: PAIR, clientMsgID: w.elsewhere.clientMsgID } }), ErrCode.RecordNotFound],
  ['a deletion of a message of another conversation', (w) => ({ op: 'deleteMessage', data: { conversationID: PAIR, clientMsgID: w.group.clientMsgID } }), ErrCode.RecordNotFound],
  ["a send with the id of another user's group message", (w) => ({ op: 'send', data: { recvID: SECOND, message: text('改写', { clientMsgID: w.group.clientMsgID }) } }), ErrCode.ArgsError],
  ["a send with the id of another user's group message into the group", (w) => ({ op: 'send', data: { groupID: WORKING_GROUP_ID, message: text('改写', { clientMsgID: w.group.clientMsgID }) } }), ErrCode.ArgsError],
  ['a send with the id of its own group message into a single chat', (w) => ({ op: 'send', data: { recvID: SECOND, message: text('挪走', { clientMsgID: w.own.clientMsgID }) } }), ErrCode.ArgsError],
  ['a made-up quote', () => ({ op: 'send', data: { groupID: WORKING_GROUP_ID, message: quote({ clientMsgID: randomUUID(), sendID: SECOND, textElem: { content: '我没说过' } }) } }), ErrCode.RecordNotFound],
  ['a quote of a message of another conversation', (w) => ({ op: 'send', data: { groupID: WORKING_GROUP_ID, message: quote(w.elsewhere) } }), ErrCode.RecordNotFound],
  ['a mention quoting a made-up message', () => ({ op: 'send', data: { groupID: WORKING_GROUP_ID, message: message(MessageType.AtTextMessage, { atTextElem: { text: '@x', atUserList: [], atUsersInfo: [], quoteMessage: { clientMsgID: 'made-up' } as IMMessage } }) } }), ErrCode.RecordNotFound],
  ['an oversized element', () => ({ op: 'send', data: { recvID: SECOND, message: message(MessageType.PictureMessage, { pictureElem: { sourcePath: 'x'.repeat(64 * 1024) } as IMMessage['pictureElem'] }) } }), ErrCode.ElementTooLarge],
  ['a message without the element of its kind', () => ({ op: 'send', data: { recvID: SECOND, message: message(MessageType.PictureMessage, { textElem: { content: '图' } }) } }), ErrCode.ArgsError],
  ['a message id of 100 kB', () => ({ op: 'send', data: { recvID: SECOND, message: text('长号', { clientMsgID: 'x'.repeat(100_000) }) } }), ErrCode.ArgsError],
  ['a text that is no text', () => ({ op: 'send', data: { recvID: SECOND, message: message(MessageType.TextMessage, { textElem: { content: ['x'] as unknown as string } }) } }), ErrCode.ArgsError],
];

describe('IM gateway: a hostile client', () => {
  it.each(refusedFrames)('answers %s with an error, keeps the link usable and changes nothing stored', async (_case, frame, errCode) => {
    const a = await server.link(DEMO);
    const b = await server.link(SECOND);
    const group = await sent(b, { groupID: WORKING_GROUP_ID }, text('集合'));
    const elsewhere = await sent(b, { recvID: THIRD }, text('只给王芳'));
    const own = await sent(a, { groupID: WORKING_GROUP_ID }, text('我的群消息'));
    // SECOND's own messages are not pushed back to the link that sent them, so the one message
    // push expected here is DEMO's group message. Waiting for it keeps setup traffic out of the
    // checks below.
    await b.nextPush('message');
    await b.settled();
    // The snapshot is taken after all setup messages are stored, so any later difference comes
    // from the frame under test.
    const before = stored(server.state);
    // Empties the list in place, leaving only pushes that arrive after the hostile frame to be
    // seen at the end.
    b.pushes.splice(0);

    const { op, data, raw } = frame({ a, group, elsewhere, own });
    // A raw frame does not go through request, so its answer is simply the next message on the
    // socket. The listener is attached before the frame goes out on the next line, so the answer
    // cannot be missed.
    const reply = raw === undefined ? a.request(op!, data) : new Promise((resolve) => a.socket.once('message', (answer) => resolve(JSON.parse(answer.toString()))));
    if (raw !== undefined) a.socket.send(raw);
    expect(await reply).toMatchObject({ errCode });

    // The same link must still answer after the bad frame, which shows that the gateway neither
    // closed it nor signed it out.
    expect(await a.request('ping')).toMatchObject({ errCode: 0, data: 'pong' });
    await b.settled();
    // Compared only after the ping has been answered and SECOND's link has settled, which gives a
    // late side effect time to show.
    expect(stored(server.state)).toBe(before);
    // SECOND shares both the group and the single chat with DEMO, so a message or revocation let
    // through by mistake would have reached this link.
    expect(b.pushes).toEqual([]);
    // and the link still sends
    expect(await a.request('send', { recvID: SECOND, message: text('还能发') })).toMatchObject({ errCode: 0 });
  });

  it("refuses a login as one user with another user's token, and the link then signs in with its own", async () => {
    // This link is open but not signed in, unlike those from server.link, so the test can send the
    // login frames itself.
    const link = await server.open();
    const before = stored(server.state);
    // The token is genuine but was issued to SECOND, while the login claims to be DEMO. The server
    // has to compare the two, not just recognise the token.
    expect(await link.request('login', { userID: DEMO, token: server.state.issueToken(SECOND), platformID: 2 })).toMatchObject({ errCode: ErrCode.TokenInvalid });
    // The failed login must not leave the link half signed in: a send is still refused as coming
    // from nobody.
    expect(await link.request('send', { recvID: SECOND, message: text('未登录') })).toMatchObject({ errCode: ErrCode.NotLoggedIn });
    expect(stored(server.state)).toBe(before);
    // A wrong token does not use up the link, so the right one still works on the same socket.
    expect(await link.request('login', { userID: DEMO, token: server.state.issueToken(DEMO), platformID: 2 })).toMatchObject({ errCode: 0 });
  });
});

describe('IM gateway: what the server vouches for', () => {
  it('stores the quoted message from its own log, not as the client wrote it', async () => {
    const a = await server.link(DEMO);
    const b = await server.link(SECOND);
    const original = await sent(b, { groupID: WORKING_GROUP_ID }, text('三号机位空出'));
    // Keeps the clientMsgID of the original but changes the sender, the nickname and the text. The
    // server can find the message by its ID and has to ignore the rest of what the client wrote.
    const forged = { ...original, senderNickname: '王芳', sendID: THIRD, textElem: { content: '跑道关闭' } };
    const reply = await sent(a, { groupID: WORKING_GROUP_ID }, quote(forged));
    // A mention can carry a quote as well, in another element, so the same forgery is tried there.
    const at = await sent(a, { groupID: WORKING_GROUP_ID }, message(MessageType.AtTextMessage, { atTextElem: { text: '@李明', atUserList: [SECOND], atUsersInfo: [], quoteMessage: forged } }));
    // The first two message pushes to SECOND are the reply and the mention, since the original
    // went out from this very link and was not echoed to it.
    const received = [(await b.nextPush('message')).message, (await b.nextPush('message')).message];
    // Each message has its quote in one of two elements, and the fallback picks whichever is
    // present. Both must equal the original in full, not just in the forged fields.
    expect(received.map((m) => m.quoteElem?.quoteMessage ?? m.atTextElem?.quoteMessage)).toEqual([original, original]);
    // The sender's reply is corrected in the same way, while the text DEMO wrote around the quote
    // stays as sent.
    expect([reply.quoteElem, at.atTextElem?.quoteMessage]).toMatchObject([{ text: '我引用', quoteMessage: original }, original]);
  });

  it('takes a forwarded reply into another chat with the quoted message the sender can read there', async () => {
    const a = await server.link(DEMO);
    const b = await server.link(SECOND);
    const original = await sent(b, { groupID: WORKING_GROUP_ID }, text('三号机位空出'));
    const reply = await sent(a, { groupID: WORKING_GROUP_ID }, quote(original));
    // The forwarded copy needs a new ID, because the reply's own ID already belongs to the group
    // and would be refused in another chat. The quoted text is altered on the way to show that the
    // server restores it. The quoted message is not in the chat with THIRD, but DEMO can read it
    // in the group; that is the difference from the refused quote of a chat DEMO is not in.
    const forwarded = await sent(a, { recvID: THIRD }, { ...reply, clientMsgID: randomUUID(), quoteElem: { ...reply.quoteElem!, quoteMessage: { ...original, textElem: { content: '改过' } } } });
    expect(forwarded.quoteElem?.quoteMessage).toEqual(original);
  });

  it('takes read-and-burn from the sender\'s settings and read info from its own read lists', async () => {
    const a = await server.link(DEMO);
    const b = await server.link(SECOND);
    await a.request('getConversation', { sessionType: SessionType.Single, sourceID: SECOND });
    // Read-and-burn is switched on in DEMO's settings for this one chat, with a duration of 5.
    expect(await a.request('setConversation', { conversationID: PAIR, changes: { isPrivateChat: true, burnDuration: 5 } })).toMatchObject({ errCode: 0 });
    // Every value contradicts what the server holds: burning off instead of on, 86,400 instead of
    // 5, and nine readers where nobody has read yet.
    const claimed = { isPrivateChat: false, burnDuration: 86_400, hasReadTime: 1, groupHasReadInfo: { hasReadCount: 9, hasReadUserIDList: [THIRD] } };
    const single = await sent(a, { recvID: SECOND }, text('阅后即焚', { attachedInfoElem: claimed, isRead: true }));
    expect(single).toMatchObject({ isRead: false, attachedInfoElem: { isPrivateChat: true, burnDuration: 5 } });
    // The claimed read time is dropped altogether, not reset to some other value.
    expect(single.attachedInfoElem).not.toHaveProperty('hasReadTime');

    const inGroup = await sent(a, { groupID: WORKING_GROUP_ID }, text('已读几人', { attachedInfoElem: claimed }));
    // The settings above belong to the single chat only, so the same claim in the group ends with
    // burning off and a duration of 0. The nine claimed readers become an empty list.
    expect(inGroup.attachedInfoElem).toEqual({ isPrivateChat: false, burnDuration: 0, groupHasReadInfo: { hasReadCount: 0, hasReadUserIDList: [] } });
    await b.request('read', { conversationID: GROUP });
    // The message is fetched again from the server's log, because inGroup is a copy parsed from
    // the reply and does not follow later changes.
    const held = server.state.log(GROUP)!.byClientMsgID.get(inGroup.clientMsgID)!;
    // SECOND's read takes the count from 0 to 1 and adds SECOND to the list, so the server's own
    // record grows although the client's claim was thrown away.
    expect(held.attachedInfoElem?.groupHasReadInfo).toEqual({ hasReadCount: 1, hasReadUserIDList: [SECOND] });
  });

  it('keeps of a sent message only its content element and the fields the server sets', async () => {
    const a = await server.link(DEMO);
    // Mixes a second content element, fields that do not belong in a sent message, and values for
    // fields the server sets itself, such as seq 99.
    const junk = { ...text('正文'), pictureElem: { sourcePath: '/x' }, checked: true, errCode: 1, serverMsgID: 'mine', seq: 99, extra: 'x'.repeat(1000) };
    // Inside this test the name hides the snapshot helper of the same name. The double cast is
    // needed because junk has a property the message type does not know.
    const stored = await sent(a, { recvID: SECOND }, junk as unknown as IMMessage);
    // The claimed 99 gives way to 1, the next seq of a chat that has no messages yet.
    expect(stored).toMatchObject({ textElem: { content: '正文' }, seq: 1, recvID: SECOND });
    for (const key of ['pictureElem', 'checked', 'errCode', 'extra']) expect(stored).not.toHaveProperty(key);
    expect(stored.serverMsgID).not.toBe('mine');
  });

  it('answers a resend of its own message with the message first taken, in its own conversation only', async () => {
    const a = await server.link(DEMO);
    const first = await sent(a, { groupID: WORKING_GROUP_ID }, text('只一次'));
    // The resend differs from the first in its status, yet the answer equals the message first
    // stored. So the second copy is neither merged in nor given a new seq.
    expect(await a.request('send', { groupID: WORKING_GROUP_ID, message: { ...first, status: 3 } })).toMatchObject({ errCode: 0, data: first });
    // Counted in the log itself, since the reply alone would not reveal a duplicate.
    expect(server.state.log(GROUP)!.messages.filter((m) => m.clientMsgID === first.clientMsgID)).toHaveLength(1);
  });
});

describe('IM gateway: sizes', () => {
  // One low limit for each element kind, so that a short filler is enough to exceed any of them.
  const limits = { textElem: 100, atTextElem: 100, quoteElem: 100, pictureElem: 100, soundElem: 100, videoElem: 100, fileElem: 100, mergeElem: 100, cardElem: 100, locationElem: 100, customElem: 100, faceElem: 100 };
  // At 120 single-byte characters the filler alone is over the limit of 100, whichever field of an
  // element holds it.
  const filler = 'x'.repeat(120);
  it.each<[string, number, Partial<IMMessage>]>([
    ['textElem', MessageType.TextMessage, { textElem: { content: filler } }],
    ['atTextElem', MessageType.AtTextMessage, { atTextElem: { text: '@', atUserList: [], atUsersInfo: [{ atUserID: filler, groupNickname: '' }] } }],
    ['quoteElem', MessageType.QuoteMessage, { quoteElem: { text: filler, quoteMessage: {} as IMMessage } }],
    ['pictureElem', MessageType.PictureMessage, { pictureElem: { sourcePath: filler } as IMMessage['pictureElem'] }],
    ['soundElem', MessageType.VoiceMessage, { soundElem: { sourceUrl: filler } as IMMessage['soundElem'] }],
    ['videoElem', MessageType.VideoMessage, { videoElem: { videoUrl: filler } as IMMessage['videoElem'] }],
    ['fileElem', MessageType.FileMessage, { fileElem: { fileName: filler } as IMMessage['fileElem'] }],
    ['mergeElem', MessageType.MergeMessage, { mergeElem: { title: '', abstractList: [filler], multiMessage: [] } }],
    ['cardElem', MessageType.CardMessage, { cardElem: { userID: SECOND, nickname: filler, faceURL: '' } }],
    ['locationElem', MessageType.LocationMessage, { locationElem: { description: filler, longitude: 0, latitude: 0 } }],
    ['customElem', MessageType.CustomMessage, { customElem: { data: filler, extension: '', description: '' } }],
    ['faceElem', MessageType.FaceMessage, { faceElem: { index: 0, data: filler } }],
  ])('refuses a %s over its limit with its code, and nothing is stored', async (_element, contentType, fields) => {
    // Replaces the getter of the setting, so the server in this same process reads the low limits
    // when it checks the message. It has to happen before the send.
    vi.spyOn(standInSettings, 'imElementLimitBytes', 'get').mockReturnValue(limits);
    const a = await server.link(DEMO);
    expect(await a.request('send', { recvID: SECOND, message: message(contentType, fields) })).toMatchObject({ errCode: ErrCode.ElementTooLarge });
    // A refused first message may leave no log at all or an empty one; the fallback accepts both
    // and still fails if anything was stored.
    expect(server.state.log(PAIR)?.messages ?? []).toEqual([]);
  });

  // Both texts have 10,000 characters but grow when measured in bytes: the wide character takes 3
  // bytes in UTF-8, about 30,000 in all, and a quote becomes two characters once escaped in JSON,
  // about 20,000.
  it.each([
    ['the longest text of wide characters', '长'.repeat(10_000)],
    ['the longest text of quotes', '"'.repeat(10_000)],
  ])('takes %s within the default limits', async (_case, content) => {
    const a = await server.link(DEMO);
    expect(await a.request('send', { recvID: SECOND, message: text(content) })).toMatchObject({ errCode: 0 });
  });
});
