/*
 * Runs the forward page against a double of the messaging SDK, from listing and searching
 * conversations to sending the copies and returning to the chat. `openForward` opens the page with
 * its stored record, store and SDK double, and `forwardTo` checks rows, opens the dialog and
 * confirms. The clock is faked, so the search delay and the time before the page goes back are
 * tested to the millisecond. Results are read from the page, the recorded SDK calls and the
 * message list in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $emit, $on, getCurrentPages, getStorageSync, navigateBack } from '@/runtime';
import { flush, lastToast, stackRoutes, toastTitles } from '@/runtime/testing';
import { PageEvents } from '@/constants/pageEvents';
import { MessageStatus, MessageType } from '@/runtime/plugins/derero/enums';
import { on, off } from '@/util/eventBus';
import {
  CHAT,
  DUTY,
  FORWARD,
  LIMING,
  PICKER,
  SUNLI,
  TEXT,
  check,
  dialogButton,
  forwardButton,
  forwardPage,
  imDouble,
  openForward,
  rowNames,
  typeKeyword,
} from './forwardTesting';

/** The host's `show`, which alone closes the modal. */
const isShown = (): boolean => getCurrentPages().find((page) => page.route === FORWARD)?.$vm.showModal === true;

/**
 * `check` toggles a row, so a name that is already checked would be unchecked here. The rows also
 * have to be in the list as it is shown at that moment.
 */
async function forwardTo(...names: string[]) {
  for (const name of names) await check(name);
  forwardButton().click();
  await flush();
  dialogButton('confirm').click();
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // This silences the log and also makes it a spy, which the test of the 'chat-forward-more'
  // listener reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the forward page', () => {
  it('reads and removes the record, and lists a snapshot of the store without notifications and left groups', async () => {
    const { store } = await openForward();
    expect(getStorageSync('msg-forward')).toBe('');
    expect(rowNames()).toEqual(['李明', '值班群', '孙丽']);
    // The store now holds one conversation, but the rows stay: the page lists a copy and reads the
    // store again only for a search or a clear.
    store.commit('conversation/SET_CONVERSATION_LIST', [SUNLI]);
    await flush();
    expect(rowNames()).toEqual(['李明', '值班群', '孙丽']);
  });

  it('searches 250 ms after the last input, from the store as it is then, and the clear icon lists all again', async () => {
    const { store } = await openForward();
    // The fourth conversation is added after the page has opened, so it can show up only if the
    // search reads the store at the time it runs.
    store.commit('conversation/SET_CONVERSATION_LIST', [LIMING, DUTY, SUNLI, { ...SUNLI, conversationID: 'si_x', showName: '孙丽丽' }]);
    await typeKeyword('孙');
    await vi.advanceTimersByTimeAsync(200);
    // This input comes 200 ms after the first and starts the delay again: 249 ms later the old
    // list still stands, and one more millisecond runs the search. The spaces around the name are
    // ignored.
    await typeKeyword(' 孙丽 ');
    await vi.advanceTimersByTimeAsync(249);
    expect(rowNames()).toEqual(['李明', '值班群', '孙丽']);
    // The clear icon follows the search that has run, not the text typed, so it is still absent
    // here.
    expect(forwardPage().querySelector('[aria-label="清除"]')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(rowNames()).toEqual(['孙丽', '孙丽丽']);
    forwardPage().querySelector<HTMLElement>('[aria-label="清除"]')!.click();
    await flush();
    expect(forwardPage().querySelector<HTMLInputElement>('.chat-forward__input')!.value).toBe('');
    expect(forwardPage().querySelector('[aria-label="清除"]')).toBeNull();
    // No timer is advanced after the click, so clearing lists everything without the 250 ms delay.
    expect(rowNames()).toEqual(['李明', '值班群', '孙丽', '孙丽丽']);
  });

  it('shows "暂无最近聊天消息" for an empty search result', async () => {
    await openForward();
    await typeKeyword('无此人');
    await vi.advanceTimersByTimeAsync(250);
    expect(rowNames()).toEqual([]);
    expect(forwardPage().querySelector('.van-empty')!.textContent).toContain('暂无最近聊天消息');
  });

  it('shows "转发" only while a conversation is checked; a tap that still arrives unchecked only asks for one', async () => {
    await openForward();
    expect(forwardButton().getAttribute('aria-hidden')).toBe('true');
    await check('李明');
    expect(forwardButton().getAttribute('aria-hidden')).toBeNull();
    await check('李明');
    expect(forwardButton().getAttribute('aria-hidden')).toBe('true');
    // A click sent by code reaches the button even while it is hidden, so the page has to check
    // the selection itself.
    forwardButton().click();
    await flush();
    expect(toastTitles()).toEqual(['请选择至少一个聊天']);
    expect(isShown()).toBe(false);
  });

  it('forwards only to checked rows still listed, in list order', async () => {
    const { sdk } = await openForward();
    await check('孙丽');
    await check('李明');
    // The search takes both checked rows out of the list, though they were never unchecked by a
    // tap.
    await typeKeyword('值班');
    await vi.advanceTimersByTimeAsync(250);
    // the next change takes the boxes checked among the rows listed now
    await forwardTo('值班群');
    await typeKeyword('');
    await vi.advanceTimersByTimeAsync(250);
    // A group target has an empty `recvID` and a person an empty `groupID`, so this expression
    // gives the one id that is set.
    expect(sdk.paramsOf('sendMessage').map((p: any) => p.groupID || p.recvID)).toEqual(['wg_duty']);
  });

  it('hands the record back and opens the people picker from the bottom with its request', async () => {
    await openForward({ query: '?type=MergeForWard', record: { messageList: [TEXT], summaryList: ['我: 跑道巡查完毕'], title: '记录' } });
    forwardPage().querySelector<HTMLElement>('.chat-forward__more')!.click();
    await flush();
    expect(stackRoutes()).toEqual([CHAT, FORWARD, PICKER]);
    // The page removed the record from storage when it loaded, so it has to be written back before
    // the picker can read it.
    expect(getStorageSync('msg-forward').title).toBe('记录');
    expect(JSON.parse(getCurrentPages().at(-1)!.options.info)).toEqual({
      title: '转发多人', num: -1, min: 1, previousPick: [], emitName: 'chat-forward-more', forwardType: 'MergeForWard',
    });
  });

  it('listens to "chat-forward-more" from load to unload', async () => {
    await openForward();
    $emit('chat-forward-more', [{ realname: '孙丽' }]);
    // The log line with the number of people picked is the trace by which the test sees that the
    // listener ran.
    expect(console.log).toHaveBeenCalledWith('chat-forward-more', 1);
    await navigateBack();
    await flush();
    // The calls recorded so far are dropped, so that any log after this point would come from a
    // listener that outlived the page.
    vi.mocked(console.log).mockClear();
    $emit('chat-forward-more', []);
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('forwarding', () => {
  it.each<[string, string, { create?: string[]; send?: string[] }]>([
    ['every copy made and sent', '转发成功!', {}],
    ['one copy not made', '发送失败', { create: ['2'] }],
    ['one send refused', '发送失败', { send: ['im_sunli'] }],
  ])('%s: leaves multi-select, closes, toasts "%s" for 1,500 ms and then goes back to the chat', async (_case, toast, failing) => {
    const multiSelect = vi.fn();
    $on(PageEvents.MutipleCheckUpdate, multiSelect);
    const { sdk } = await openForward({ sdk: imDouble(failing) });
    await forwardTo('李明', '孙丽');
    await flush();
    expect(multiSelect).toHaveBeenCalledWith(false);
    expect(lastToast()).toBe(toast);
    expect(isShown()).toBe(false);
    // A copy that could not be made is never sent, which leaves one send for two targets. A
    // refused send was still attempted, so that case counts two.
    expect(sdk.paramsOf('sendMessage').length).toBe(failing.create ? 1 : 2);
    // The page waits for the whole 1,500 ms: at 1,499 it is still on the stack, and one
    // millisecond later it is gone.
    await vi.advanceTimersByTimeAsync(1499);
    expect(stackRoutes()).toEqual([CHAT, FORWARD]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackRoutes()).toEqual([CHAT]);
  });

  it('sends each target its own copy with its own receiver and push record, all at once', async () => {
    const { sdk } = await openForward();
    await forwardTo('李明', '值班群');
    const sends = sdk.paramsOf('sendMessage') as any[];
    expect(sends.map((s) => [s.recvID, s.groupID])).toEqual([['im_liming', ''], ['', 'wg_duty']]);
    // Each target needs a message id of its own; one copy sent twice would leave a single id in
    // the set.
    expect(new Set(sends.map((s) => s.message.clientMsgID)).size).toBe(2);
    // The push record is JSON text inside the send parameters, and for a group it carries the
    // group's name beside the sender's.
    expect(JSON.parse(sends[1].offlinePushInfo.ex)).toEqual({ sendName: '演示用户', groupName: '值班群' });
    expect(sdk.paramsOf('createForwardMessage')).toEqual([TEXT, TEXT]);
  });

  it.each([
    ['sent', {}, MessageStatus.Succeed],
    ['refused', { send: ['im_liming'] }, MessageStatus.Failed],
  ])('to the open chat shows the copy at once, brings it into view, and marks it %s', async (_case, failing, status) => {
    const scrolled = vi.fn();
    // This listener sits on the app's event bus, not on the runtime's `$on`, and is removed in
    // `finally` so that a failed assertion cannot leave it behind for the next case.
    on(PageEvents.ScrollToBottom, scrolled);
    try {
      const { store } = await openForward({ current: LIMING, sdk: imDouble(failing) });
      store.commit('message/SET_HISTORY_MESSAGE_LIST', [TEXT]);
      await forwardTo('李明', '值班群');
      const list = store.getters.storeHistoryMessageList;
      // One message was there before and one is the copy for 李明, whose chat is open. The copy for
      // the group does not belong in this list.
      expect(list).toHaveLength(2);
      expect(scrolled).toHaveBeenCalledWith(list[1].clientMsgID);
      expect(list[1].status).toBe(status);
      if (status === MessageStatus.Failed) expect(list[1].errCode).toBe(1302);
    } finally {
      off(PageEvents.ScrollToBottom, scrolled);
    }
  });

  it('merges the checked messages into one record for a merged forward', async () => {
    const record = { messageList: [TEXT], summaryList: ['演示用户: 跑道巡查完毕'], title: '演示用户和李明的聊天记录' };
    const { sdk } = await openForward({ query: '?type=MergeForWard', record });
    await forwardTo('值班群');
    // The record goes to the SDK unchanged, as a single merged message instead of one copy for
    // each checked message.
    expect(sdk.paramsOf('createMergerMessage')).toEqual([record]);
    expect((sdk.paramsOf('sendMessage')[0] as any).message.contentType).toBe(MessageType.MergeMessage);
    expect(lastToast()).toBe('转发成功!');
  });

  // A list is readable JSON but not the single message a plain forward needs, so it ends like a
  // missing record: no SDK call, the failure toast, then back to the chat.
  it.each([
    ['absent', null],
    ['not JSON', '{"clientMsgID": '],
    ['a list', [TEXT]],
  ])('with "msg-forward" %s makes no copy and says "发送失败"', async (_case, record) => {
    const { sdk } = await openForward({ record });
    await forwardTo('李明');
    expect(sdk.calls.map((call) => call.method)).toEqual([]);
    expect(lastToast()).toBe('发送失败');
    await vi.advanceTimersByTimeAsync(1500);
    expect(stackRoutes()).toEqual([CHAT]);
  });

  it('keeps confirm busy until the modal is hidden, forwards once however often it is pressed, and lists the copy at once', async () => {
    let answer: (value: unknown) => void = () => {};
    const sdk = imDouble();
    // The send stays pending until the test calls `answer`, which is set only once the page has
    // sent. Until then the dialog can be observed in its busy state.
    sdk.answer('sendMessage', () => new Promise((resolve) => (answer = resolve)));
    const { store } = await openForward({ sdk, current: LIMING });
    await forwardTo('李明');
    // Both buttons are pressed while the send is pending: the second confirm must not send again,
    // and cancel must not close the modal.
    dialogButton('confirm').click();
    dialogButton('cancel').click();
    await flush();
    expect(dialogButton('confirm').classList.contains('van-button--loading')).toBe(true);
    expect(isShown()).toBe(true);
    // the open chat shows the copy before its send has answered
    expect(store.getters.storeHistoryMessageList.map((m: { status: number }) => m.status)).toEqual([MessageStatus.Sending]);
    answer({ ...TEXT, clientMsgID: 'sent' });
    await flush();
    expect(sdk.paramsOf('sendMessage')).toHaveLength(1);
    expect(isShown()).toBe(false);
  });

  it.each([
    ['a text with its faces as pictures', '', { ...TEXT, textElem: { content: '到岗[微笑]<b>好</b>' } }, ['到岗', 'ee_1.png', '<b>好</b>']],
    ['nothing of a picture', '', { ...TEXT, contentType: MessageType.PictureMessage }, []],
    ['nothing of a merged record', '?type=MergeForWard', { messageList: [TEXT], summaryList: [], title: '记录' }, []],
  ])('asks with %s', async (_case, query, record, parts) => {
    await openForward({ query, record });
    await check('李明');
    forwardButton().click();
    await flush();
    // Pictures are reduced to their file name and other parts to their text. `<b>好</b>` coming
    // back with its tags shows that markup in a message is displayed as text and not turned into
    // elements.
    const shownParts = [...document.querySelectorAll('.chat-forward-modal__text > *')].map((part) =>
      part instanceof HTMLImageElement ? part.getAttribute('src')!.replace('/static/images/faces/', '') : part.textContent,
    );
    expect(shownParts).toEqual(parts);
  });

  it('cancel closes the modal and stays on the page', async () => {
    await openForward();
    await check('李明');
    forwardButton().click();
    await flush();
    dialogButton('cancel').click();
    await flush();
    // This is longer than the 1,500 ms after which a finished forward goes back, so a return
    // started by cancel would have shown by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(isShown()).toBe(false);
    expect(stackRoutes()).toEqual([CHAT, FORWARD]);
  });
});
