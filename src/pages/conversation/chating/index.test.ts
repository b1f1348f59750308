/*
 * Exercises the chat page as a user and the SDK would: a chat is opened on a page stack, then
 * clicks, page events, SDK events and store commits drive it. Results are read back from the DOM,
 * the store, the toasts, the route stack and the parameters of the SDK calls made. The store's
 * message list is the shared state of the multi-select cases, since a `checked` flag on its
 * records is what deletion and merging act on. Rendering and promises settle asynchronously, so
 * most steps need a `flush()` before the DOM or the stack is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { $emit, getCurrentPages, getStorageSync, navigateBack, systemBack } from '@/runtime';
import { flush, lastToast, stackRoutes, toastTitles } from '@/runtime/testing';
import { PageEvents } from '@/constants/pageEvents';
import { GroupAtType } from '@/runtime/plugins/derero/enums';
import { CHAT, CREATE_GROUP, GROUP, LIST, PEER, SINGLE, chat, message, openChat, type Opened } from './chatTesting';

const FORWARD = 'pages/chat-forward/chat-forward';

/**
 * Reads the getter anew at each call and keeps list order, so an expectation compares both which
 * messages are checked and their sequence.
 */
const checkedIDs = (store: Opened['store']) =>
  store.getters.storeHistoryMessageList.filter((m: { checked?: boolean }) => m.checked).map((m: { clientMsgID: string }) => m.clientMsgID);
const ids = (store: Opened['store']) => store.getters.storeHistoryMessageList.map((m: { clientMsgID: string }) => m.clientMsgID);

/**
 * Clicks the first button or span whose whole trimmed text equals `text`. Throwing on a miss
 * matters for the cases that expect nothing to happen: without it they would pass although no
 * control was ever tapped.
 */
function tap(text: string) {
  const target = [...chat().querySelectorAll<HTMLElement>('button, span')].find((element) => element.textContent?.trim() === text);
  if (!target) throw new Error(`no "${text}"`);
  target.click();
}


describe('the chat page', () => {
  it('covers the page with the loading indicator until the list has been brought to the bottom', async () => {
    await openChat();
    expect(chat().querySelector('.chating-loading')).not.toBeNull();
    // The indicator goes away some time after opening, so this polls in real time, and fails if it
    // is still there after 900 ms.
    await vi.waitFor(() => expect(chat().querySelector('.chating-loading')).toBeNull(), { timeout: 900 });
    expect(chat().querySelectorAll('.message-item')).toHaveLength(3);
  });

  it('ends the loading at once for an empty conversation, which shows no more-indicator text', async () => {
    await openChat({ messages: [] });
    await flush();
    expect(chat().querySelector('.chating-loading')).toBeNull();
    expect(chat().querySelector('.chating-list-more')!.textContent!.trim()).toBe('');
  });

  it('asks for the first page of 20 with the conversation and empty ids', async () => {
    const { sdk } = await openChat();
    // The whole list of recorded calls is compared, so a second history request during opening
    // would fail this as much as a wrong parameter.
    expect(sdk.paramsOf('getAdvancedHistoryMessageList')).toEqual([
      { conversationID: SINGLE.conversationID, userID: '', groupID: '', count: 20, startClientMsgID: '', lastMinSeq: 0 },
    ]);
  });

  // The three texts fail in different ways: `x{` does not parse at all, `"true"` parses to a
  // string and `1` to a number. A truthiness check on the parsed value would let the last two
  // through as true.
  it.each([['x{'], ['"true"'], ['1']])('takes back2Tab %s that is no JSON boolean as false', async (text) => {
    const { vm } = await openChat({ query: `?back2Tab=${encodeURIComponent(text)}` });
    expect(vm.back2Tab).toBe(false);
  });

  it('shows the name and, for a single chat, the peer\'s state and a burst of typing for 1,500 ms from its first event', async () => {
    // With just these two timers faked, the typing timeout moves by hand while promises keep
    // settling normally, which `flush()` relies on here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { sdk } = await openChat();
      expect(chat().querySelector('.chating-header-title')!.textContent).toBe('李四');
      expect(sdk.paramsOf('subscribeUsersStatus')).toEqual([[PEER]]);
      expect(chat().querySelector('.chating-header-state')!.textContent).toContain('离线');
      sdk.post('onUserStatusChanged', { userID: PEER, status: 1 });
      await flush();
      expect(chat().querySelector('.chating-header-state')!.textContent).toContain('在线');
      $emit(PageEvents.TypingUpdate);
      await flush();
      vi.advanceTimersByTime(1000);
      // The second event comes at 1,000 ms and must not restart the timeout. At 1,000 + 499 =
      // 1,499 ms the typing mark is still drawn, and 1 ms later it is gone; a restarted timeout
      // would keep it until 2,500 ms.
      $emit(PageEvents.TypingUpdate);
      vi.advanceTimersByTime(499);
      await flush();
      expect(chat().querySelector('.chating-header-typing')).not.toBeNull();
      vi.advanceTimersByTime(1);
      await flush();
      expect(chat().querySelector('.chating-header-typing')).toBeNull();
    } finally {
      // Runs even when an expectation throws, otherwise the faked timers would leak into the
      // following tests and stall their waits.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a single chat', SINGLE, [[PEER]]],
    ['a group chat', GROUP, []],
  ])('leaving %s stops watching the peer it watched', async (_case, conversation, unsubscribed) => {
    const { sdk } = await openChat({ conversation });
    await navigateBack();
    await flush();
    expect(stackRoutes()).toEqual([LIST]);
    expect(sdk.paramsOf('unsubscribeUsersStatus')).toEqual(unsubscribed);
  });

  // The conversation is known at opening but the group record is not, so the count falls back to 0
  // and the settings button answers with a toast. Committing the record is enough to redraw the
  // header.
  it('shows a group\'s member count as 0 and refuses its settings until the records arrive', async () => {
    const { store } = await openChat({ conversation: GROUP });
    expect(chat().querySelector('.chating-header-state')!.textContent).toBe('(0)');
    chat().querySelector<HTMLElement>('[aria-label="聊天设置"]')!.click();
    expect(lastToast()).toBe('你已不在该群组');
    store.commit('conversation/SET_CURRENT_GROUP', { groupID: 'g1', memberCount: 12 });
    await flush();
    expect(chat().querySelector('.chating-header-state')!.textContent).toBe('(12)');
  });

  // An empty record is not recognised as a single chat, hence the header shows the member count
  // form "(0)" and not an online state.
  it('takes a conversation record without its fields as an unnamed chat', async () => {
    await openChat({ conversation: {} });
    await flush();
    expect(chat().querySelector('.chating-header-title')!.textContent).toBe('');
    expect(chat().querySelector('.chating-header-state')!.textContent).toBe('(0)');
  });
});

describe('multi-select', () => {
  // Enters the mode through the page event, passing the store's own record at index 1, so "m2" is
  // the message selected at the start. The forward page is named as one that may come above the
  // chat; it is not on the stack yet.
  async function selecting(messages = [message(1), message(2), message(3)]) {
    const opened = await openChat({ messages, above: [FORWARD] });
    $emit(PageEvents.MutipleCheckUpdate, { flag: true, message: opened.store.getters.storeHistoryMessageList[1] });
    await flush();
    return opened;
  }

  it('selects the message it was started on, shows "取消" and the bar in place of the footer', async () => {
    const { store } = await selecting();
    expect(checkedIDs(store)).toEqual(['m2']);
    expect(chat().querySelector('.chating-header-cancel')!.textContent).toBe('取消');
    expect(chat().querySelector('.chating-multiple')).not.toBeNull();
  });

  // The bare `true` leaves the mode too: the event's payload is read for its `flag`, which a
  // boolean does not have. The system back button is used up by leaving the mode, so the chat
  // stays on top of the stack.
  it.each([
    ['"取消"', () => chat().querySelector<HTMLElement>('.chating-header-cancel')!.click()],
    ['the system back button', () => systemBack()],
    ['a completed forward', () => $emit(PageEvents.MutipleCheckUpdate, { flag: false })],
    ['a bare boolean', () => $emit(PageEvents.MutipleCheckUpdate, true)],
  ])('is left by %s, the page staying and every message unchecked', async (_case, leave) => {
    const { store } = await selecting();
    // Some of these return a promise and others nothing; awaiting covers both.
    await leave();
    await flush();
    expect(stackRoutes().at(-1)).toBe(CHAT);
    expect(chat().querySelector('.chating-multiple')).toBeNull();
    expect(checkedIDs(store)).toEqual([]);
  });

  it.each([['删除'], ['合并转发']])('"%s" with nothing selected says so and changes nothing', async (action) => {
    const { store, sdk } = await selecting();
    // Unchecks everything while the mode stays on, a state the starting event cannot give because
    // it selects its own message.
    store.commit('message/SET_HISTORY_MESSAGE_LIST', store.getters.storeHistoryMessageList.map((m: object) => ({ ...m, checked: false })));
    await flush();
    tap(action);
    await flush();
    expect(lastToast()).toBe('请先选择要操作的消息');
    expect(sdk.paramsOf('deleteMessage')).toEqual([]);
    expect(stackRoutes().at(-1)).toBe(CHAT);
  });

  it('deletes every selected message, leaves the mode and says "删除成功"', async () => {
    const { store, sdk } = await selecting();
    sdk.answer('deleteMessage', null);
    // Inverts the starting selection: m1 and m3 are checked, m2 is not. The deletion must
    // therefore follow the flags in the store and not the message the mode was started on.
    store.commit('message/SET_HISTORY_MESSAGE_LIST', store.getters.storeHistoryMessageList.map((m: { clientMsgID: string }) => ({ ...m, checked: m.clientMsgID !== 'm2' })));
    tap('删除');
    await flush();
    expect(sdk.paramsOf('deleteMessage')).toEqual([
      { conversationID: SINGLE.conversationID, clientMsgID: 'm1' },
      { conversationID: SINGLE.conversationID, clientMsgID: 'm3' },
    ]);
    expect(ids(store)).toEqual(['m2']);
    expect(chat().querySelector('.chating-multiple')).toBeNull();
    expect(lastToast()).toBe('删除成功');
  });

  it('with some deletions failing removes the deleted, keeps the failed selected, stays on and says "删除失败"', async () => {
    const { store, sdk } = await selecting();
    // The answer is decided per call: m1 and m2 succeed, m3 is refused. One refusal must not undo
    // or hide the others, so the list shrinks to m3, still checked and ready for another try.
    sdk.answer('deleteMessage', (params: { clientMsgID: string }) => {
      if (params.clientMsgID === 'm3') throw { errCode: 10002, errMsg: 'refused' };
      return null;
    });
    store.commit('message/SET_HISTORY_MESSAGE_LIST', store.getters.storeHistoryMessageList.map((m: object) => ({ ...m, checked: true })));
    tap('删除');
    await flush();
    expect(ids(store)).toEqual(['m3']);
    expect(checkedIDs(store)).toEqual(['m3']);
    expect(chat().querySelector('.chating-multiple')).not.toBeNull();
    expect(toastTitles()).toContain('删除失败');
    // Looks through all toasts shown, not just the last, so a success message followed by the
    // failure would be caught as well.
    expect(toastTitles()).not.toContain('删除成功');
  });

  it('merges the selection oldest first into "msg-forward" and opens the forward page, staying in the mode', async () => {
    const { store } = await selecting();
    store.commit('message/SET_HISTORY_MESSAGE_LIST', store.getters.storeHistoryMessageList.map((m: object) => ({ ...m, checked: true })));
    tap('合并转发');
    await flush();
    const info = getStorageSync('msg-forward');
    expect(info.messageList.map((m: { clientMsgID: string }) => m.clientMsgID)).toEqual(['m1', 'm2', 'm3']);
    // The lines pair the sender's nickname with the message's summary, while the title takes the
    // user's own nickname and the chat's name, the form used for a conversation without a
    // `groupID`.
    expect(info.summaryList).toEqual(['李四: 第1条', '我: 第2条', '李四: 第3条']);
    expect(info.title).toBe('王五和李四的聊天记录');
    expect(stackRoutes()).toEqual([LIST, CHAT, FORWARD]);
    expect(getCurrentPages().at(-1)!.options.type).toBe('MergeForWard');
    expect(chat().querySelector('.chating-multiple')).not.toBeNull();
  });
});

describe('leaving the chat', () => {
  it.each([
    ['an unread single chat', { ...SINGLE, unreadCount: 2 }, ['markConversationMessageAsRead'], []],
    ['a read single chat', SINGLE, [], []],
    ['a group with a new announcement', { ...GROUP, groupAtType: GroupAtType.AtGroupNotice }, [], ['resetConversationGroupAtType']],
    ['a group that mentioned the user', { ...GROUP, groupAtType: GroupAtType.AtMe }, [], []],
  ])('from %s marks read and resets only as its record says, then empties the stores', async (_case, conversation, read, reset) => {
    const { sdk, store } = await openChat({ conversation });
    await navigateBack();
    await flush();
    // Mapping the calls to their names compares their number too: `[]` means no request went out,
    // and a request sent twice would fail the one-element case.
    expect(sdk.calls.filter((call) => call.method === 'markConversationMessageAsRead').map((call) => call.method)).toEqual(read);
    expect(sdk.calls.filter((call) => call.method === 'resetConversationGroupAtType').map((call) => call.method)).toEqual(reset);
    expect(store.getters.storeCurrentConversation).toEqual({});
    expect(store.getters.storeHistoryMessageList).toEqual([]);
    // True is the state a newly opened chat needs; a false left over from this one would tell the
    // next chat that its history is already exhausted.
    expect(store.getters.storeHasMoreMessage).toBe(true);
  });

  it('goes back past the group creation to the conversation list', async () => {
    // `Date` is faked along with the timers so that the clock and the timeouts advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      await openChat({ below: [LIST, CREATE_GROUP] });
      expect(stackRoutes()).toEqual([LIST, CREATE_GROUP, CHAT]);
      // Going back takes two steps: the first removes the chat and uncovers the group creation,
      // and a delayed second one, due within 200 ms, removes that as well.
      await navigateBack();
      await flush();
      expect(stackRoutes()).toEqual([LIST, CREATE_GROUP]);
      vi.advanceTimersByTime(200);
      await flush();
      expect(stackRoutes()).toEqual([LIST]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('mentions handed to the page', () => {
  it('takes the typed "@" away, then mentions each chosen member in turn, each after the one before', async () => {
    const { vm } = await openChat({ conversation: GROUP });
    const footer = vm.$refs.footer;
    const steps: string[] = [];
    footer.customEditorCtx = { undo: () => steps.push('undo') };
    // Takes 5 ms per mention and logs both ends, which makes overlap visible: calls started
    // together would log "start u1", "start AtAllTag" before any "end".
    footer.insertAt = (userID: string) =>
      new Promise<void>((resolve) => {
        steps.push(`start ${userID}`);
        setTimeout(() => {
          steps.push(`end ${userID}`);
          resolve();
        }, 5);
      });
    await vm.getCheckedUsers([
      { userID: 'u1', nickname: '甲' },
      { userID: 'AtAllTag', nickname: '所有人' },
    ]);
    expect(steps).toEqual(['undo', 'start u1', 'end u1', 'start AtAllTag', 'end AtAllTag']);
  });

  it('mentions the member whose avatar was long-pressed', async () => {
    const { vm } = await openChat({ conversation: GROUP });
    const insertAt = vi.fn(async () => {});
    vm.$refs.footer.insertAt = insertAt;
    $emit(PageEvents.AtSomeOne, { userID: 'u7', nickname: '丙' });
    // Checked without a flush, so the event's handler has to reach `insertAt` synchronously.
    expect(insertAt).toHaveBeenCalledWith('u7', '丙');
  });
});
