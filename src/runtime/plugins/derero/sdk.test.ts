/*
 * Runs the SDK end to end against a test gateway: sign-in, message delivery and history, media
 * upload, contacts and groups, and the older positional call form. Each test gets an empty
 * IndexedDB and a new server, and creates phones that log in as seeded users; two phones with the
 * same user act as two devices. Calls go through `call`, while `next` waits for an event and
 * `seen` gives those received so far. Going offline and back is simulated with `setNetwork`, which
 * reaches the links of all phones in the test, so each phone used afterwards has to finish its
 * sync again.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNetwork } from '@/runtime/testing';
import { MessageStatus, MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import type { IMMessage } from '@/runtime/plugins/derero/types';
import { DEMO, SECOND, THIRD, startIMServer, type TestIMServer } from '../../../../server/im/testing/imServer';
import { MEMBER_GROUPS } from '../../../../server/im/seedGroups';
import { ErrCode, singleConversationID } from './protocol';
import { testPhone, type TestPhone } from './testing/phone';

let server: TestIMServer;
/**
 * Phones created by the running test, kept so that the teardown can log each one out.
 */
const phones: TestPhone[] = [];
const pair = singleConversationID(DEMO, SECOND);
/** Unread at a first sign-in: the group's creation and the notification conversation's four notices. */
const SEEDED_UNREAD = 5;

beforeEach(async () => {
  // Replaces the database before each test, which also brings IndexedDB back after the test that
  // deletes it.
  globalThis.indexedDB = new IDBFactory();
  server = await startIMServer();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the phones, so the next test does not log them
  // out again. Logging out comes before the server closes, otherwise the links would see a drop
  // and start to reconnect.
  for (const phone of phones.splice(0)) await phone.call('logout');
  await server.close();
});

function phone(): TestPhone {
  const created = testPhone(server);
  phones.push(created);
  return created;
}

/**
 * Returns only after the first sync has finished, so the seeded conversations are in the store and
 * a later `next('onSyncServerFinish')` waits for the sync of a reconnect.
 */
async function signedIn(userID: string): Promise<TestPhone> {
  const created = phone();
  await created.logIn(userID);
  await created.next('onSyncServerFinish');
  return created;
}

/**
 * Sending takes two steps: the SDK first creates a local record with its `clientMsgID`, then sends
 * that record and resolves with the version the server accepted. A refused or offline send
 * rejects, and the tests read the failed record from the error.
 */
async function sendText(from: TestPhone, to: string, content: string): Promise<IMMessage> {
  const message = await from.call<IMMessage>('createTextMessage', content);
  return from.call<IMMessage>('sendMessage', { recvID: to, groupID: '', message });
}

const texts = (messages: IMMessage[]) => messages.map((message) => message.textElem?.content);
/**
 * Asks for the newest page of the chat between the two main users by default; `params` is spread
 * last, so a test can override the count or the starting point.
 */
const history = (p: TestPhone, params: Record<string, unknown> = {}) =>
  p.call<{ messageList: IMMessage[]; lastMinSeq: number; isEnd: boolean }>('getAdvancedHistoryMessageList', { conversationID: pair, count: 20, startClientMsgID: '', lastMinSeq: 0, ...params });

describe('IM SDK: sign-in', () => {
  it('initialises without the network and refuses an unknown token for good', async () => {
    const p = phone();
    // This first address is not the test server's; the call still has to resolve, because
    // initialising must not depend on a connection. The second call then supplies the addresses
    // that the login uses.
    await p.call('initSDK', { platformID: 2, api_addr: 'http://127.0.0.1:9/api', ws_addr: 'ws://127.0.0.1:9/msg_gateway' });
    await p.call('initSDK', { platformID: 2, api_addr: `${server.url}/api`, ws_addr: server.wsUrl });
    await expect(p.call('login', { userID: DEMO, token: 'f'.repeat(32) })).rejects.toMatchObject({ errCode: ErrCode.TokenExpired });
    expect(p.seen('onUserTokenExpired')).toHaveLength(1);
    // A link that was still alive but without a socket would reopen as soon as the network is
    // reported up, and raise `onConnecting`. The refusal closed the link and removed its network
    // listener, so the count must stay the same.
    const connecting = p.seen('onConnecting').length;
    setNetwork({ isConnected: true, networkType: 'wifi' });
    expect(p.seen('onConnecting')).toHaveLength(connecting);
  });

  it('gives up a login the gateway never answers after a bounded wait', async () => {
    // Only the timer functions are faked. Promises and microtasks keep running for real, which the
    // fake socket needs to report that it has opened.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    let loginSent: () => void = () => {};
    const sent = new Promise<void>((resolve) => (loginSent = resolve));
    // A socket that opens and takes frames but never replies, so nothing except a timeout can end
    // the login.
    class SilentGateway {
      readyState = 0;
      onopen: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor() {
        // The link assigns `onopen` after the constructor returns. Opening in a microtask gives it
        // time to do so; a direct call here would find `null` and the login would never be sent.
        queueMicrotask(() => this.onopen?.());
      }
      send() {
        loginSent();
      }
      close() {
        // The link learns of a lost socket through `onclose`, so closing has to raise it here just
        // as a real WebSocket would.
        this.onclose?.();
      }
    }
    const p = testPhone(server, SilentGateway as unknown as typeof WebSocket);
    phones.push(p);
    await p.call('initSDK', { platformID: 2, api_addr: `${server.url}/api`, ws_addr: server.wsUrl });
    const login = p.call('login', { userID: DEMO, token: server.state.issueToken(DEMO) }).catch((error) => error);
    // The link starts its timeout just before it writes the frame, so once the frame has been sent
    // the timer exists and the clock can be moved. Advancing earlier could pass the moment before
    // there was anything to expire.
    await sent;
    // Exactly the link's `REQUEST_TIMEOUT_MS`, so a login that waited longer would leave the next
    // line hanging.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await login).toMatchObject({ errCode: ErrCode.NetTimeout });
    vi.useRealTimers();
  });

  it('keeps its store in memory, and says so, on a device without IndexedDB', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The property has to be gone, not just undefined in value, for the device to look like one
    // that lacks IndexedDB. The sign-in and the unread count below must then work from memory
    // alone.
    Reflect.deleteProperty(globalThis, 'indexedDB');
    const p = await signedIn(SECOND);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no IndexedDB'));
    expect(await p.call('getTotalUnreadMsgCount')).toBe(SEEDED_UNREAD);
  });

  it('signs in, connects and syncs the seeded conversations', async () => {
    const p = await signedIn(SECOND);
    expect(p.seen('onConnectSuccess')).toHaveLength(1);
    const list = await p.call<{ conversationType: number }[]>('getAllConversationList');
    // the working group of all, the two member groups and the notices
    expect(list.map((conversation) => conversation.conversationType).sort()).toEqual([...Array(3).fill(SessionType.WorkingGroup), SessionType.Notification].sort());
    expect(await p.call('getTotalUnreadMsgCount')).toBe(SEEDED_UNREAD);
    expect(await p.call('getSelfUserInfo')).toMatchObject({ userID: SECOND, nickname: '李明' });
  });
});

describe('IM SDK: messages', () => {
  it('delivers texts once, in order, and keeps them across instances for offline reading', async () => {
    const a = await signedIn(DEMO);
    const b = await signedIn(SECOND);
    for (const content of ['一', '二', '三']) await sendText(a, SECOND, content);
    const received = [await b.next('onRecvNewMessage'), await b.next('onRecvNewMessage'), await b.next('onRecvNewMessage')];
    expect(texts(received)).toEqual(['一', '二', '三']);
    await b.call('logout');

    setNetwork({ isConnected: false, networkType: 'none' });
    // A second phone for the same user stands for the app being started again: it shares the
    // database but none of the first phone's memory. Its login fails for lack of a network, yet
    // the history must still be readable from the store.
    const again = phone();
    await expect(again.logIn(SECOND)).rejects.toMatchObject({ errCode: ErrCode.Disconnect });
    expect(texts((await history(again)).messageList)).toEqual(['一', '二', '三']);
    // The first phone still has three events after all this, so no message was delivered to it
    // twice.
    expect(b.seen('onRecvNewMessage')).toHaveLength(3);
  });

  it('stores an offline send as failed with its code, and a resend once', async () => {
    const a = await signedIn(DEMO);
    setNetwork({ isConnected: false, networkType: 'none' });
    const message = await a.call<IMMessage>('createTextMessage', '离线');
    const failure = await a.call('sendMessage', { recvID: SECOND, groupID: '', message }).catch((error) => error);
    expect(failure).toMatchObject({ errCode: ErrCode.Disconnect, data: { clientMsgID: message.clientMsgID, status: MessageStatus.Failed, errCode: ErrCode.Disconnect } });
    expect((await history(a)).messageList).toMatchObject([{ clientMsgID: message.clientMsgID, status: MessageStatus.Failed }]);

    setNetwork({ isConnected: true, networkType: 'wifi' });
    await a.next('onSyncServerFinish');
    // Re-sends the failed record itself, which keeps its `clientMsgID`. It is the first message
    // the server accepts in this chat, hence `seq` 1, and it replaces the failed entry in the
    // history instead of adding a second one.
    const sent = await a.call<IMMessage>('sendMessage', { recvID: SECOND, groupID: '', message: failure.data });
    expect(sent).toMatchObject({ clientMsgID: message.clientMsgID, status: MessageStatus.Succeed, seq: 1 });
    // The same failed record is sent once more, as a double tap would do. The call must succeed,
    // while the server's log still holds a single message.
    await a.call('sendMessage', { recvID: SECOND, groupID: '', message: failure.data });
    expect(server.state.log(pair)?.messages).toHaveLength(1);
    expect((await history(a)).messageList).toMatchObject([{ clientMsgID: message.clientMsgID, status: MessageStatus.Succeed }]);
  });

  it('keeps a text over the limit of the server as failed, with its code, in the history', async () => {
    const a = await signedIn(DEMO);
    // These 10,001 characters take 30,003 bytes in UTF-8, far below the 1,048,576 bytes allowed
    // for a frame, so the refusal comes as a reply with the text limit's code and not as a dropped
    // link.
    const failure = await sendText(a, SECOND, '长'.repeat(10_001)).catch((error) => error);
    expect(failure).toMatchObject({ errCode: ErrCode.TextTooLong, data: { status: MessageStatus.Failed } });
    expect((await history(a)).messageList).toMatchObject([{ status: MessageStatus.Failed, errCode: ErrCode.TextTooLong }]);
  });

  it('takes a conversation hidden on one device off the list of the other', async () => {
    const a1 = await signedIn(DEMO);
    const a2 = await signedIn(DEMO);
    await sendText(a1, SECOND, '隐藏我');
    // Waits until the other device lists the conversation. Without this step the check after
    // hiding could pass simply because the conversation had never arrived there.
    await vi.waitFor(async () => expect((await a2.call<{ conversationID: string }[]>('getAllConversationList')).map((c) => c.conversationID)).toContain(pair));
    await a1.call('hideConversation', pair);
    await vi.waitFor(async () => expect((await a2.call<{ conversationID: string }[]>('getAllConversationList')).map((c) => c.conversationID)).not.toContain(pair));
    expect((await a1.call<{ conversationID: string }[]>('getAllConversationList')).map((c) => c.conversationID)).not.toContain(pair);
  });

  it('empties a history cleared on one device on the other too, and keeps it empty at the next pull', async () => {
    const a1 = await signedIn(DEMO);
    const a2 = await signedIn(DEMO);
    await sendText(a1, SECOND, '清掉我');
    // The other device must hold the message before the clearing, or its empty history would prove
    // nothing.
    await vi.waitFor(async () => expect(texts((await history(a2)).messageList)).toEqual(['清掉我']));
    await a1.call('clearConversationAndDeleteAllMsg', pair);
    await vi.waitFor(async () => expect((await history(a2)).messageList).toEqual([]));
    // This read may ask the server again; the cleared message must not come back, and `isEnd`
    // tells the page that there is nothing older to load.
    expect(await history(a1)).toMatchObject({ messageList: [], isEnd: true });
  });

  it('takes a message still sending at a reload as failed', async () => {
    const a = await signedIn(DEMO);
    const message = await a.call<IMMessage>('createTextMessage', '发送中');
    // Writes the record straight into the store in its initial sending state, which is what a page
    // closed in the middle of a send leaves behind. No request is left to finish it, so the next
    // sign-in has to mark it failed or it would appear to be sending forever.
    await a.plugin.sdk.signedIn.store.putMessages(pair, [message]);
    await a.call('logout');
    const again = await signedIn(DEMO);
    expect((await history(again)).messageList).toMatchObject([{ clientMsgID: message.clientMsgID, status: MessageStatus.Failed }]);
  });

  it('syncs what was missed once, in seq order, after a reconnect and after a new login', async () => {
    const a = await signedIn(DEMO);
    const b = await signedIn(SECOND);
    await sendText(a, SECOND, '在线');
    await b.next('onRecvNewMessage');
    // Going offline drops the links of both phones at once, and coming back makes each reconnect
    // without waiting for its back-off. Both syncs are awaited so that neither phone sends or logs
    // out halfway.
    setNetwork({ isConnected: false, networkType: 'none' });
    // only b's link is down: a's own link is told of the network too, so it comes back first
    setNetwork({ isConnected: true, networkType: 'wifi' });
    await a.next('onSyncServerFinish');
    await b.next('onSyncServerFinish');
    await b.call('logout');
    for (const content of ['甲', '乙', '丙']) await sendText(a, SECOND, content);
    const again = await signedIn(SECOND);
    // The new phone reports only the three messages missed while logged out. The earlier one is
    // already in the shared store, so it appears in the history below but raises no event.
    expect(texts(again.seen('onRecvNewMessage'))).toEqual(['甲', '乙', '丙']);
    expect(texts((await history(again)).messageList)).toEqual(['在线', '甲', '乙', '丙']);
  });

  it('pages history by seq, pulling what the store lacks', async () => {
    const a = await signedIn(DEMO);
    for (let i = 1; i <= 30; i += 1) await sendText(a, SECOND, String(i));
    // Lowered before the second user signs in, so the sync brings fewer than the 30 messages and
    // the history has to pull the rest by `seq`.
    server.state.syncLimit = 10;
    const b = await signedIn(SECOND);
    // The chat starts empty, so text n has `seq` n. A page of 20 from the newest end covers 11 to
    // 30, listed oldest first, and `lastMinSeq` is therefore 11.
    const first = await history(b);
    expect(texts(first.messageList)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 11)));
    expect(first).toMatchObject({ lastMinSeq: 11, isEnd: false });
    // The starting message is not repeated: the next page begins just below 11 and holds the
    // remaining 1 to 10. It reaches `seq` 1, so `isEnd` is true although fewer than 20 were found.
    const second = await history(b, { startClientMsgID: first.messageList[0].clientMsgID, lastMinSeq: first.lastMinSeq });
    expect(texts(second.messageList)).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)));
    expect(second).toMatchObject({ lastMinSeq: 1, isEnd: true });
    // Pages the other way, from message 11 towards the newest; five messages give 12 to 16, again
    // without the starting one and still oldest first.
    const newer = await b.call('getAdvancedHistoryMessageListReverse', { conversationID: pair, count: 5, startClientMsgID: first.messageList[0].clientMsgID });
    expect(texts(newer.messageList)).toEqual(['12', '13', '14', '15', '16']);
  });

  it('marks read and hands the receipt to the sender, whose message then reads as read', async () => {
    const a = await signedIn(DEMO);
    const b = await signedIn(SECOND);
    const sent = await sendText(a, SECOND, '已读吗');
    await b.next('onRecvNewMessage');
    await b.call('markConversationMessageAsRead', pair);
    // The event carries a list of receipts, of which the first is taken. It names the reader and
    // the ids of the messages read, which is how the sender's own copy gets marked.
    const [receipt] = await a.next('onRecvC2CReadReceipt');
    expect(receipt).toMatchObject({ userID: SECOND, msgIDList: [sent.clientMsgID] });
    expect((await history(a)).messageList).toMatchObject([{ clientMsgID: sent.clientMsgID, isRead: true }]);
    // The one new message had raised the total; once it is read, only the seeded unread messages
    // remain.
    expect(b.seen('onTotalUnreadMessageCountChanged').at(-1)).toBe(SEEDED_UNREAD);
  });

  it('lists the messages a read covered as read, also to a history asked for while the read is on its way', async () => {
    const a = await signedIn(DEMO);
    const b = await signedIn(SECOND);
    const sent = await sendText(a, SECOND, '阅后即焚');
    await b.next('onRecvNewMessage');
    // Deliberately not awaited, so the history is requested while the marking is still in flight.
    // The history read has to wait for that marking; if it went straight to the store, it could
    // list the message as unread.
    const reading = b.call('markConversationMessageAsRead', pair);
    const listed = await history(b);
    // Awaited after all, so that a failed marking fails the test and no work on the store outlives
    // it.
    await reading;
    expect(listed.messageList).toMatchObject([{ clientMsgID: sent.clientMsgID, isRead: true }]);
  });

  it('searches the store by keyword and kind, a page at a time or all at once', async () => {
    const a = await signedIn(DEMO);
    for (const content of ['今晚交班', '收到', '明早交班']) await sendText(a, SECOND, content);
    // A page and count of zero stand for all matches at once; each search overrides only the
    // fields it tests.
    const search = (params: Record<string, unknown>) =>
      a.call('searchLocalMessages', { conversationID: '', keywordList: ['交班'], keywordListMatchType: 0, senderUserIDList: [], messageTypeList: [], searchTimePosition: 0, searchTimePeriod: 0, pageIndex: 0, count: 0, ...params });
    const all = await search({});
    expect(all.totalCount).toBe(2);
    expect(texts(all.searchResultItems[0].messageList)).toEqual(['明早交班', '今晚交班']);
    // Pages count from 1 and matches are listed newest first, so page 2 with one match per page is
    // the older of the two.
    expect(texts((await search({ pageIndex: 2, count: 1 })).searchResultItems[0].messageList)).toEqual(['今晚交班']);
    expect((await search({ messageTypeList: [MessageType.PictureMessage] })).totalCount).toBe(0);
  });

  it('revokes a message: the peer is told with the detail, and both stores hold the revoke', async () => {
    const a = await signedIn(DEMO);
    const b = await signedIn(SECOND);
    const sent = await sendText(a, SECOND, '撤回我');
    await b.next('onRecvNewMessage');
    await a.call('revokeMessage', { conversationID: pair, clientMsgID: sent.clientMsgID });
    expect(await b.next('onNewRecvMessageRevoked')).toMatchObject({ clientMsgID: sent.clientMsgID, revokerID: DEMO });
    // A revoke does not remove the entry: on both sides the message keeps its `clientMsgID` and
    // only turns into the revoke kind.
    for (const p of [a, b]) expect((await history(p)).messageList).toMatchObject([{ clientMsgID: sent.clientMsgID, contentType: MessageType.RevokeMessage }]);
  });

  it('relays typing as a new message of the typing kind that is never stored', async () => {
    const a = await signedIn(DEMO);
    const b = await signedIn(SECOND);
    await a.call('typingStatusUpdate', { recvID: SECOND, msgTip: 'yes' });
    expect(await b.next('onRecvNewMessage')).toMatchObject({ contentType: MessageType.TypingMessage, sendID: DEMO });
    // The typing notice has arrived by now, so an unread count of 0 shows that it was not counted,
    // and the empty history below shows that it was not stored.
    expect(await b.call('getOneConversation', { sessionType: SessionType.Single, sourceID: DEMO })).toMatchObject({ conversationID: pair, unreadCount: 0 });
    expect((await history(b)).messageList).toEqual([]);
  });

  it('uploads a picture with progress before sending it, and fills its address and size', async () => {
    const a = await signedIn(DEMO);
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    // A data URL serves as the local file, since it can be read without a file system. Each byte
    // becomes one character because `btoa` accepts only code units up to 255.
    const path = `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`;
    const message = await a.call<IMMessage>('createImageMessageFromFullPath', path);
    const sent = await a.call<IMMessage>('sendMessage', { recvID: SECOND, groupID: '', message });
    expect(a.seen('sendMessageProgress').map((event) => event.progress)).toEqual([0, 100]);
    expect(sent.pictureElem).toMatchObject({ sourcePath: path, sourcePicture: { size: bytes.length, type: 'image/png' } });
    // The object's name is the part of the uploaded address after `/object/`; with it the stored
    // bytes can be compared with the 11 that were picked.
    const name = sent.pictureElem!.sourcePicture.url.split('/object/')[1];
    expect(new Uint8Array(server.state.objects.get(name)!.data)).toEqual(bytes);
  });
});

describe('IM SDK: media kept for a resend', () => {
  it('keeps the file of a failed send, so a resend after a reload still has it', async () => {
    const bytes = Buffer.from('a voice message');
    // Stores the recording on the test server only to obtain an address that can be fetched, which
    // then plays the part of a local file.
    const name = server.state.storeObject('.m4a', { type: 'audio/mp4', data: bytes });
    // a local file of the device, as long as the page that made it lives
    const path = `${server.url}/object/${name}`;
    const a = await signedIn(DEMO);
    setNetwork({ isConnected: false, networkType: 'none' });
    const message = await a.call<IMMessage>('createSoundMessageFromFullPath', { soundPath: path, duration: 3 });
    const failure = await a.call('sendMessage', { recvID: SECOND, groupID: '', message }).catch((error) => error);
    expect(failure).toMatchObject({ errCode: ErrCode.Disconnect, data: { soundElem: { soundPath: path, sourceUrl: '' } } });
    await a.call('logout');
    // From here on the original path leads nowhere, as after a reload. The resend can succeed only
    // from a copy the SDK kept by itself.
    server.state.objects.delete(name);
    setNetwork({ isConnected: true, networkType: 'wifi' });

    const again = await signedIn(DEMO);
    const sent = await again.call<IMMessage>('sendMessage', { recvID: SECOND, groupID: '', message: failure.data });
    // The upload gets an address of its own; its content and its size of 15 bytes must match the
    // recording that no longer exists at the old path.
    const uploaded = sent.soundElem!.sourceUrl.split('/object/')[1];
    expect(server.state.objects.get(uploaded)?.data.toString()).toBe('a voice message');
    expect(sent.soundElem).toMatchObject({ dataSize: bytes.length, duration: 3 });
  });
});

describe('IM SDK: contacts and groups', () => {
  it('creates a group in the older form, keeps the joined groups for offline reading, and relays contact events', async () => {
    const a = await signedIn(DEMO);
    const b = await signedIn(SECOND);
    const plugin = a.plugin as unknown as Record<string, (...args: unknown[]) => unknown>;
    // The older form takes an operation id first and a callback last, and hands the result over as
    // JSON text in `data`, so it is parsed before use.
    const reply = await new Promise<{ errCode: number; data: string }>((resolve) =>
      plugin.createGroup('op', { groupName: '早班', groupType: 2, introduction: '' }, [{ userID: SECOND, roleLevel: 20 }], resolve),
    );
    const group = JSON.parse(reply.data);
    expect(await b.next('onJoinedGroupAdded')).toMatchObject({ groupID: group.groupID, groupName: '早班' });
    // Each event carries a list of conversations, so the lists are flattened before the search;
    // the wait is needed because the conversation arrives separately from the group event.
    await vi.waitFor(() => expect(b.seen('onNewConversation').flat()).toContainEqual(expect.objectContaining({ groupID: group.groupID, conversationType: SessionType.WorkingGroup })));
    const names = async () => (await b.call<{ groupName: string }[]>('getJoinedGroupList')).map((g) => g.groupName).sort();
    const joined = ['早班', '运行指挥中心工作群', ...Object.values(MEMBER_GROUPS).map((g) => g.groupName)].sort();
    expect(await names()).toEqual(joined);
    setNetwork({ isConnected: false, networkType: 'none' });
    // The same names must come back without a network, which is possible only if the earlier
    // online answer was kept.
    expect(await names()).toEqual(joined);
    setNetwork({ isConnected: true, networkType: 'wifi' });
    await b.next('onSyncServerFinish');
    // Both links dropped, so the first phone must also be back before it sends the friend request.
    await a.next('onSyncServerFinish');

    await a.call('addFriend', { toUserID: SECOND, reqMsg: '加个好友' });
    expect(await b.next('onFriendApplicationAdded')).toMatchObject({ fromUserID: DEMO, reqMsg: '加个好友' });
    await b.call('acceptFriendApplication', { toUserID: DEMO, handleMsg: '' });
    expect(await a.next('onFriendAdded')).toMatchObject({ userID: SECOND });
    // The friend list wraps each user in `friendInfo`, whereas the search below returns the users
    // directly.
    expect(await a.call('getFriendList')).toContainEqual({ friendInfo: expect.objectContaining({ userID: SECOND }) });
    expect(await a.call('searchFriends', { keywordList: ['李'], isSearchNickname: true })).toMatchObject([{ userID: SECOND }]);
  });
});

describe('IM SDK: the older call form', () => {
  it('logs in with positional arguments, creates at once as JSON text and answers a send by events', async () => {
    const a = phone();
    await a.call('initSDK', { platformID: 2, api_addr: `${server.url}/api`, ws_addr: server.wsUrl });
    const plugin = a.plugin as unknown as Record<string, (...args: unknown[]) => unknown>;
    const reply = await new Promise((resolve) => plugin.login('op', DEMO, server.state.issueToken(DEMO), resolve));
    expect(reply).toMatchObject({ errCode: 0 });
    // Creating must return the JSON text at once and not a promise, because callers of the older
    // form pass the result straight on to `sendMessage`.
    const created = plugin.createTextMessage('op', '旧接口');
    expect(typeof created).toBe('string');
    // Nothing is returned here; success is reported only through the event awaited next.
    expect(plugin.sendMessage('op', created, SECOND, '', {})).toBeUndefined();
    expect(await a.next('sendMessageSuccess')).toMatchObject({ textElem: { content: '旧接口' }, status: MessageStatus.Succeed });
    const list = await new Promise<{ data: string }>((resolve) => plugin.getAllConversationList('op', resolve));
    expect(JSON.parse(list.data).map((c: { conversationID: string }) => c.conversationID)).toContain(pair);
  });

  it('serves the older chat\'s positional group and message calls', async () => {
    const a = await signedIn(DEMO);
    const older = a.plugin as unknown as Record<string, (...args: unknown[]) => unknown>;
    // Turns the callback form into a promise, adding the operation id in front and the callback at
    // the end, and throws when the reply carries an error code.
    const ask = (name: string, ...args: unknown[]) =>
      new Promise<{ errCode: number; errMsg: string; data: string }>((resolve) => older[name]('op', ...args, resolve)).then((reply) => {
        if (reply.errCode !== 0) throw new Error(`${name}: ${reply.errMsg}`);
        // Some calls answer with empty data, which `JSON.parse` would reject, so it is passed
        // through as it is.
        return reply.data ? JSON.parse(reply.data) : reply.data;
      });
    const group = await ask('createGroup', { groupName: '旧版群', groupType: 2, introduction: '' }, [{ userID: SECOND, roleLevel: 20 }]);
    await ask('inviteUserToGroup', group.groupID, '', [THIRD]);
    expect((await ask('getGroupMemberList', group.groupID, 0, 0, 10)).map((m: { userID: string }) => m.userID)).toEqual([DEMO, SECOND, THIRD]);
    await ask('kickGroupMember', group.groupID, '', [THIRD]);
    await ask('setGroupInfo', group.groupID, { notification: '旧版公告' });
    expect(await ask('searchGroupMembers', { groupID: group.groupID, keywordList: ['李'], isSearchUserID: false, isSearchMemberNickname: true, offset: 0, count: 10 })).toMatchObject([{ userID: SECOND }]);
    // Three members less the one removed leaves two, and the server holds the new notice.
    expect(server.state.groups.get(group.groupID)).toMatchObject({ notification: '旧版公告', memberCount: 2 });

    const sent = await sendText(a, SECOND, '旧版撤回');
    // The older call takes the whole message instead of a pair of ids. It is the first in this
    // chat, so the server's entry at index 0 is the one that must have changed kind.
    await ask('newRevokeMessage', sent);
    expect(server.state.log(pair)!.messages[0].contentType).toBe(MessageType.RevokeMessage);
    const local = await sendText(a, SECOND, '旧版删除');
    await ask('deleteMessageFromLocalStorage', local);
    expect(texts((await history(a)).messageList)).not.toContain('旧版删除');
    await ask('deleteConversationFromLocalAndSvr', pair);
    expect((await a.call<{ conversationID: string }[]>('getAllConversationList')).map((c) => c.conversationID)).not.toContain(pair);
    // The user created the group and is therefore its owner; leaving is refused, and the error
    // text has to say why.
    await expect(ask('quitGroup', group.groupID)).rejects.toThrow('owner');
  });
});
