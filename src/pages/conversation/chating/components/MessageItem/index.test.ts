/*
 * Exercises a message row inside an opened chat: side and sender name, sending spinner, failure
 * mark with re-send, and the avatar's long press. Two re-send paths are kept apart: a message with
 * status Failed goes out again under its own ID, while one still without a seq a minute after
 * sending goes out as a copy with a new ID. The SDK double needs its answers before the mark is
 * clicked; the outcome is then read from the store, the recorded SDK calls and the drawn item.
 */
import { describe, expect, it, vi } from 'vitest';
import { $on } from '@/runtime';
import { flush, lastToast } from '@/runtime/testing';
import { PageEvents } from '@/constants/pageEvents';
import { MessageStatus, SessionType } from '@/runtime/plugins/derero/enums';
import { GROUP, ME, SINGLE, chat, message, openChat } from '../../chatTesting';


const item = (clientMsgID: string) => chat().querySelector<HTMLElement>(`#auchor${clientMsgID}`)!;
const ids = (list: { clientMsgID: string }[]) => list.map((m) => m.clientMsgID);

describe('the message item', () => {
  it('mirrors the user\'s own messages and names other senders only in groups', async () => {
    // The tests rely on message(1) coming from the peer and message(2) from the user.
    await openChat({ conversation: GROUP, messages: [message(1), message(2)] });
    expect(item('m1').classList.contains('message-item--mine')).toBe(false);
    expect(item('m2').classList.contains('message-item--mine')).toBe(true);
    expect(item('m1').querySelector('.message-name')?.textContent).toBe('李四');
    expect(item('m2').querySelector('.message-name')).toBeNull();
  });

  it('names nobody in a single chat', async () => {
    await openChat({ conversation: SINGLE, messages: [message(1)] });
    expect(item('m1').querySelector('.message-name')).toBeNull();
  });

  it('shows the spinner of a message sending when it appeared only if it still sends 2 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Date is not faked here, so the message is fresh by the real clock and only the timers
      // decide when the spinner appears.
      await openChat({ messages: [message(2, { status: MessageStatus.Sending, seq: 0, sendTime: Date.now() })] });
      // Stops 1 ms short of the 2 s limit; the single millisecond advanced below then has to bring
      // the spinner.
      vi.advanceTimersByTime(1999);
      await flush();
      expect(item('m2').querySelector('.message-sending')).toBeNull();
      vi.advanceTimersByTime(1);
      await flush();
      expect(item('m2').querySelector('.message-sending')).not.toBeNull();
    } finally {
      // Restored in finally so that a failed expectation cannot leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('re-sends a failed message from its mark and puts the sent one in its place', async () => {
    const failed = message(2, { status: MessageStatus.Failed, errCode: 302, sendTime: Date.now() });
    const { sdk, store } = await openChat({ messages: [failed, message(3)] });
    // The answer echoes the message it was given, so the ID stays m2 and the sent record can take
    // the old one's place in the list.
    sdk.answer('sendMessage', (params: { message: object }) => ({ ...params.message, status: MessageStatus.Succeed, seq: 9 }));
    item('m2').querySelector<HTMLElement>('.message-failed')!.click();
    await flush();
    expect(sdk.paramsOf('sendMessage')).toEqual([
      expect.objectContaining({ recvID: SINGLE.userID, groupID: '', message: expect.objectContaining({ clientMsgID: 'm2' }) }),
    ]);
    expect(ids(store.getters.storeHistoryMessageList)).toEqual(['m2', 'm3']);
    expect(store.getters.storeHistoryMessageList[0]).toMatchObject({ status: MessageStatus.Succeed, seq: 9 });
    expect(item('m2').querySelector('.message-failed')).toBeNull();
  });

  it('marks a re-send that fails again as failed with the server\'s code', async () => {
    const { sdk, store } = await openChat({ messages: [message(2, { status: MessageStatus.Failed, sendTime: Date.now() })] });
    // The error's data is built without a Failed status, so the stored record has to get its
    // status and code from the failure itself.
    sdk.fail('sendMessage', { errCode: 600, errMsg: 'blacked', data: message(2) });
    item('m2').querySelector<HTMLElement>('.message-failed')!.click();
    await flush();
    expect(store.getters.storeHistoryMessageList[0]).toMatchObject({ status: MessageStatus.Failed, errCode: 600 });
    expect(chat().textContent).toContain('消息已发出，但被对方拒收了');
  });

  it('sends a copy of a message the server never confirmed, appends it and removes the old one', async () => {
    // 61 s is past the 60 s after which a text without a seq counts as unconfirmed, so the mark
    // appears although the status is Succeed.
    const stale = message(2, { seq: 0, status: MessageStatus.Succeed, sendTime: Date.now() - 61_000, sendID: ME });
    const { sdk, store } = await openChat({ messages: [stale, message(3)] });
    // The copy differs from the original only in its ID, which lets the two be told apart in the
    // list and in the delete call.
    sdk.answer('createForwardMessage', { ...stale, clientMsgID: 'copy' });
    sdk.answer('sendMessage', (params: { message: object }) => ({ ...params.message, seq: 10, sessionType: SessionType.Single }));
    sdk.answer('deleteMessageFromLocalStorage', null);
    item('m2').querySelector<HTMLElement>('.message-failed')!.click();
    await flush();
    expect(sdk.paramsOf('deleteMessageFromLocalStorage')).toEqual([{ conversationID: SINGLE.conversationID, clientMsgID: 'm2' }]);
    // The copy stands at the end and not where m2 was, unlike the re-send of a failed message.
    expect(ids(store.getters.storeHistoryMessageList)).toEqual(['m3', 'copy']);
  });

  it('marks an unconfirmed message failed with the code when its copy fails, and drops the copy the SDK stored', async () => {
    const stale = message(2, { seq: 0, status: MessageStatus.Succeed, sendTime: Date.now() - 61_000, sendID: ME });
    const { sdk, store } = await openChat({ messages: [stale, message(3)] });
    sdk.answer('createForwardMessage', { ...stale, clientMsgID: 'copy' });
    // Here the copy is what has to go: the delete call below names "copy", while m2 stays in its
    // place and takes over the code.
    sdk.fail('sendMessage', { errCode: 10000, errMsg: 'not connected', data: { ...stale, clientMsgID: 'copy', status: MessageStatus.Failed } });
    sdk.answer('deleteMessageFromLocalStorage', null);
    item('m2').querySelector<HTMLElement>('.message-failed')!.click();
    await flush();
    expect(lastToast()).toBe('消息发送失败');
    expect(store.getters.storeHistoryMessageList).toMatchObject([{ clientMsgID: 'm2', status: MessageStatus.Failed, errCode: 10000 }, { clientMsgID: 'm3' }]);
    expect(sdk.paramsOf('deleteMessageFromLocalStorage')).toEqual([{ conversationID: SINGLE.conversationID, clientMsgID: 'copy' }]);
    // The mark may return later than the flush, so the check polls.
    await vi.waitFor(() => expect(item('m2').querySelector('.message-failed')).not.toBeNull());
  });

  // The rows take the two re-send paths in turn. Their times are computed when the tests are
  // collected, so the second message can only be older than 61 s when it runs.
  it.each([
    ['a failed message', { status: MessageStatus.Failed, sendTime: Date.now() }],
    ['an unconfirmed message', { seq: 0, status: MessageStatus.Succeed, sendTime: Date.now() - 61_000 }],
  ])('sends %s once however often its mark is tapped, and shows no mark until the answer', async (_case, fields) => {
    const { sdk, store } = await openChat({ messages: [message(2, fields)] });
    // Does nothing until sendMessage is called; from then on it resolves that call, which keeps
    // the send pending for as long as the test needs.
    let answer: (value: unknown) => void = () => {};
    sdk.answer('createForwardMessage', (original: object) => ({ ...original, clientMsgID: 'copy' }));
    sdk.answer('sendMessage', (params: { message: object }) => new Promise((resolve) => (answer = () => resolve({ ...params.message, seq: 5, status: MessageStatus.Succeed }))));
    sdk.answer('deleteMessageFromLocalStorage', null);
    // The element is held in a variable because both clicks must hit the same node before the page
    // redraws without it.
    const mark = item('m2').querySelector<HTMLElement>('.message-failed')!;
    mark.click();
    mark.click();
    await flush();
    expect(item('m2').querySelector('.message-failed')).toBeNull();
    expect(sdk.paramsOf('sendMessage')).toHaveLength(1);
    answer(undefined);
    // An array match also compares lengths, so a copy left beside its original would fail here.
    await vi.waitFor(() => expect(store.getters.storeHistoryMessageList).toMatchObject([{ seq: 5, status: MessageStatus.Succeed }]));
    expect(chat().querySelector('.message-failed')).toBeNull();
    expect(sdk.paramsOf('sendMessage')).toHaveLength(1);
  });

  it.each([
    ['another member\'s avatar in a group', GROUP, 1, [{ userID: 'im_peer', nickname: '李四' }]],
    ['the user\'s own avatar in a group', GROUP, 2, []],
    ['the peer\'s avatar in a single chat', SINGLE, 1, []],
  ])('a long press on %s mentions %j', async (_case, conversation, n, mentioned) => {
    // Date is faked with the timers, so a press measured by the clock lasts 800 ms too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const groupID = conversation.groupID;
      await openChat({ conversation, messages: [message(n, { groupID, sessionType: conversation.conversationType })] });
      const heard: unknown[] = [];
      $on(PageEvents.AtSomeOne, (member: unknown) => heard.push(member));
      const face = item(`m${n}`).querySelector('.u-avatar')!;
      // A plain event with a touches list attached stands in for a touch event, carrying one
      // finger at a fixed point.
      const touch = (type: string) => face.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ pageX: 5, pageY: 5 }] }));
      touch('touchstart');
      vi.advanceTimersByTime(800);
      touch('touchend');
      expect(heard).toEqual(mentioned);
    } finally {
      vi.useRealTimers();
    }
  });
});
