import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/runtime';
import { postPluginEvent } from '@/runtime/plugins';
import { flush } from '@/runtime/testing';
import { createDereroPlugin } from '@/runtime/plugins/derero';
import { MessageStatus, MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import { $IMSDK } from '@/util/imsdk/bridge';
import { on, off } from '@/util/eventBus';
import { PageEvents } from '@/constants/pageEvents';
import { appContext } from '@/common/app/context';
import { createSignedInStore } from '@/store/testing';
import { resendMessage, sendComposedMessage } from './legacySend';

const GROUP = { conversationID: 'sg_duty', conversationType: SessionType.WorkingGroup, groupID: 'wg_duty', userID: '', showName: '值班群' };
const SINGLE = { conversationID: 'si_me_liming', conversationType: SessionType.Single, groupID: '', userID: 'im_liming', showName: '李明' };
const TEXT = { clientMsgID: 'c1', contentType: MessageType.TextMessage, textElem: { content: '跑道 50%' }, status: MessageStatus.Sending, sendID: 'im_me' };

let sends: unknown[][];
/**
 * Kept so that `afterEach` can put it back, since the tests overwrite the property on the shared
 * bridge object.
 */
const held = $IMSDK.IMApi;

async function signedIn() {
  const store = await createSignedInStore();
  appContext.store = store;
  // The same user is set both in the store and in storage, with the IM ID `im_me` that `TEXT` has
  // as its sender.
  store.commit('user/SET_SELF_INFO', { userID: 'im_me', nickname: '张伟' });
  setStorageSync('userInfo', { userID: 'u1', userName: '张伟', imUserId: 'im_me' });
  return store;
}

/**
 * Reduces each loaded message to ID, status and `seq`, so one comparison shows the number of
 * copies, the outcome and whether the server's record was taken over.
 */
const loaded = (store: Awaited<ReturnType<typeof signedIn>>) => store.state.message.historyMessageList.map((m: any) => [m.clientMsgID, m.status, m.seq]);

beforeEach(() => {
  sends = [];
  $IMSDK.IMApi = { sendMessage: (...args: unknown[]) => void sends.push(args) };
  appContext.userInfo = null;
});
afterEach(() => {
  $IMSDK.IMApi = held;
  appContext.userInfo = null;
});

describe('sending a composed message', () => {
  // In a group the push title joins sender and group name and the source is the group; in a single
  // chat the title is the sender alone and the source is the sender's own ID, not the peer's.
  it.each([
    ['a group chat', GROUP, true, ['', 'wg_duty'], '张伟@值班群', { type: 'dereRO', sourceID: 'wg_duty', sessionType: SessionType.WorkingGroup }],
    ['a single chat', SINGLE, false, ['im_liming', ''], '张伟', { type: 'dereRO', sourceID: 'im_me', sessionType: SessionType.Single }],
  ])('in %s: five arguments, the JSON text and the push record of the conversation', async (_name, conversation, isGroup, [recvID, groupID], title, ex) => {
    await signedIn();
    const scrolled = vi.fn();
    on(PageEvents.ScrollToBottom, scrolled);
    // The dispatch is a bare mock, so this test covers only the plug-in call and the scroll event,
    // not the list.
    sendComposedMessage(vi.fn(), JSON.stringify(TEXT), conversation, isGroup);
    // The scroll event is fired during the call itself, so the listener can be removed before the
    // first assertion and is not left behind if one fails.
    off(PageEvents.ScrollToBottom, scrolled);
    expect(sends).toHaveLength(1);
    const [operationID, text, to, group, push] = sends[0] as [string, string, string, string, Record<string, unknown>];
    expect(operationID).toMatch(/^[0-9a-f-]{36}$/);
    expect(JSON.parse(text)).toEqual(TEXT);
    expect([to, group]).toEqual([recvID, groupID]);
    expect(push).toEqual({ title, desc: '跑道 50%', ex: JSON.stringify(ex), iOSPushSound: '', iOSBadgeCount: true });
    expect(scrolled).toHaveBeenCalledWith('c1');
  });

  it('a missing id of the conversation is sent as an empty text', async () => {
    await signedIn();
    sendComposedMessage(vi.fn(), JSON.stringify(TEXT), {}, true);
    expect(sends[0].slice(2, 4)).toEqual(['', '']);
  });

  it('shows the message at once and takes the server record when its send succeeds', async () => {
    const store = await signedIn();
    sendComposedMessage(store.dispatch, JSON.stringify(TEXT), SINGLE, false);
    await flush();
    expect(loaded(store)).toEqual([['c1', MessageStatus.Sending, undefined]]);
    // A success for another `clientMsgID` must change nothing, because every pending send listens
    // to the same event.
    postPluginEvent($IMSDK.IMEvents.SendMessageSuccess, { data: { ...TEXT, clientMsgID: 'other', status: MessageStatus.Succeed } });
    await flush();
    expect(loaded(store)).toEqual([['c1', MessageStatus.Sending, undefined]]);
    postPluginEvent($IMSDK.IMEvents.SendMessageSuccess, { data: { ...TEXT, status: MessageStatus.Succeed, seq: 7, serverMsgID: 's7' } });
    await flush();
    expect(loaded(store)).toEqual([['c1', MessageStatus.Succeed, 7]]);
  });

  it('marks the message failed with its code, and a resend sends the same message and adds no copy', async () => {
    const store = await signedIn();
    sendComposedMessage(store.dispatch, JSON.stringify(TEXT), SINGLE, false);
    // Posted right after the send without a flush: the send subscribes before it calls the
    // plug-in, so even an immediate answer is caught. The failed message sits one level deeper
    // than in a success, with the code beside it.
    postPluginEvent($IMSDK.IMEvents.SendMessageFailed, { data: { errCode: 10000, errMsg: 'not connected', data: { ...TEXT, status: MessageStatus.Failed } } });
    await flush();
    expect(store.state.message.historyMessageList).toMatchObject([{ clientMsgID: 'c1', status: MessageStatus.Failed, errCode: 10000 }]);

    // Not awaited yet, because the promise resolves only after an outcome event, which is posted
    // further down. The flush lets the status change finish first, since the second `sendMessage`
    // call comes after it.
    const resent = resendMessage(store.dispatch, store.state.message.historyMessageList[0], SINGLE);
    await flush();
    expect(loaded(store)).toEqual([['c1', MessageStatus.Sending, undefined]]);
    expect(JSON.parse(sends[1][1] as string).clientMsgID).toBe('c1');
    expect(sends[1].slice(2, 4)).toEqual(['im_liming', '']);
    postPluginEvent($IMSDK.IMEvents.SendMessageSuccess, { data: { ...TEXT, status: MessageStatus.Succeed, seq: 8 } });
    await resent;
    expect(loaded(store)).toEqual([['c1', MessageStatus.Succeed, 8]]);
  });

  it.each([
    ['text that is no JSON', 'IM SDK not loaded'],
    ['a record without an id', JSON.stringify({ contentType: MessageType.TextMessage })],
  ])('shows and sends nothing for %s', async (_name, text) => {
    const store = await signedIn();
    // Both texts give null: the first makes `JSON.parse` throw, the second parses but has no ID by
    // which an outcome could be matched.
    expect(sendComposedMessage(store.dispatch, text, SINGLE, false)).toBeNull();
    expect(sends).toEqual([]);
    expect(loaded(store)).toEqual([]);
  });

  it('marks the message failed when the plug-in cannot take it', async () => {
    const store = await signedIn();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Without a `sendMessage` the call throws, and the catch branch logs the error and settles the
    // outcome with no message. The shown message is then marked failed without any event, and
    // `errCode` stays undefined.
    $IMSDK.IMApi = {};
    sendComposedMessage(store.dispatch, JSON.stringify(TEXT), SINGLE, false);
    await flush();
    expect(loaded(store)).toEqual([['c1', MessageStatus.Failed, undefined]]);
  });

  it("follows the IM plug-in's own failure of a send refused before it is stored", async () => {
    const store = await signedIn();
    // The real plug-in emits through `postPluginEvent`, the same path the other tests use by hand,
    // so its own failure payload is checked against what the send code expects.
    const plugin = createDereroPlugin({ emit: postPluginEvent });
    $IMSDK.IMApi = plugin as never;
    const created = (plugin.createTextMessage as (id: string, text: string) => string)('op', '你好');
    const shown = sendComposedMessage(store.dispatch, created, SINGLE, false)!;
    // Polled instead of flushed once, since the plug-in decides when its failure arrives. The ID
    // comes from the returned message because the plug-in created it.
    await vi.waitFor(() => expect(loaded(store)).toEqual([[shown.clientMsgID, MessageStatus.Failed, 0]]));
  });
});
