/*
 * Tests the older chat list as a mounted page over a real store, with the IM calls answered by a
 * double. openList opens the page and commits the conversations afterwards, and the tests then
 * type, tap or commit again and read the drawn rows. Timeouts and Date are faked, so each delay
 * passes only when a test advances the clock, and a flush has to follow before the rows are read.
 * The later groups cover deletion with its confirm dialog, the title, the app badge, the "+"
 * button and an app event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $emit, getCurrentPages, setStorageSync } from '@/runtime';
import { answerModal, flush, uiState } from '@/runtime/testing';
import { setAppBadgeSetter } from '@/runtime/device/badge';
import { stackState } from '@/runtime/pages/stack';
import { appContext } from '@/common/app/context';
import { MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import { byText, pageElement } from '@/pages/my/js/openPages';
import { openOlderChat } from './js/olderChatTestApp';
import Chat from './chat.vue';

const ROUTE = 'pages/chat/chat';
const GROUPS = 'pages/groups/groups';
const CHATING = 'pages/conversation/chating/index';

/**
 * The conversation records carry their latest message as a JSON string, hence the stringify.
 */
const text = (content: string) => JSON.stringify({ contentType: MessageType.TextMessage, textElem: { content }, sendID: 'im_liming', senderNickname: '李明' });

/**
 * Four fixed records, of which the list shows three, followed by count plain ones. The 99 unread
 * are the lowest number that reads "99+", and si_x has neither a name nor a message that parses.
 * Date.now() is read at the call, so inside a test it gives the faked time.
 */
function conversations(count = 0) {
  return [
    { conversationID: 'n1', conversationType: SessionType.Notification, showName: '系统通知', latestMsg: '' },
    { conversationID: 'si_liming', conversationType: SessionType.Single, userID: 'im_liming', showName: '李明', faceURL: '', unreadCount: 99, latestMsg: text('交接完毕'), latestMsgSendTime: Date.now() - 60_000 },
    { conversationID: 'sg_wg', conversationType: SessionType.WorkingGroup, groupID: 'wg', showName: '运行指挥中心工作群', unreadCount: 0, latestMsg: text('到岗') },
    { conversationID: 'si_x', conversationType: SessionType.Single, userID: 'im_x', showName: '', latestMsg: '{broken' },
    ...Array.from({ length: count }, (_, i) => ({ conversationID: `c${i}`, conversationType: SessionType.Single, userID: `im_${i}`, showName: `同事${i}`, latestMsg: '' })),
  ];
}

async function openList(list = conversations()) {
  const app = await openOlderChat({ [ROUTE]: Chat }, `/${ROUTE}`, { standIns: [GROUPS, CHATING] });
  // The page is mounted by now, so the rows arrive through a store change, the same way as in
  // every later reopen.
  app.store.commit('conversation/SET_CONVERSATION_LIST', []);
  await reopen(app, list);
  return app;
}

/** The list as it is when opened with these conversations in the store. */
async function reopen(app: Awaited<ReturnType<typeof openOlderChat>>, list: unknown[]) {
  app.store.commit('conversation/SET_CONVERSATION_LIST', list);
  await flush();
}

const page = () => pageElement(ROUTE);
const names = () => [...page().querySelectorAll('.chat-row__name')].map((n) => n.textContent);
const lines = () => [...page().querySelectorAll('.chat-row__message')].map((n) => n.textContent);
/**
 * Found by route, so it works with another page on top as well. The cast lists only the fields
 * read here; the compiler does not check them against the component.
 */
const vm = () => getCurrentPages().find((p) => p.route === ROUTE)!.$vm as { arr: unknown[]; delIndex: number; input_code: string };

/**
 * Sends the text only. The search waits for 250 ms, so a caller has to advance the clock and flush
 * before reading the results.
 */
async function type(value: string) {
  const input = page().querySelector<HTMLInputElement>('.search-bar__input')!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await flush();
}

/**
 * A tap a moment after the view was drawn: the view ignores a click stamped no later than its handlers were put on,
 * and the faked clock stands still otherwise.
 */
async function tap(element: HTMLElement) {
  vi.advanceTimersByTime(1);
  element.click();
  await flush();
}

const toasts = () => uiState.history.filter((h) => h.kind === 'toast').map((h) => h.title);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the older chat list', () => {
  it('shows the conversations but notifications, with badge, sender and summary', async () => {
    await openList();
    expect(names()).toEqual(['李明', '运行指挥中心工作群', '']);
    // The single chat shows its text without a sender, the working group puts one before it, and
    // the broken JSON ends as an empty line instead of an error.
    expect(lines()).toEqual(['交接完毕', '李明: 到岗', '']);
    expect(page().querySelector('.chat-row__badge')?.textContent).toBe('99+');
    // One badge for three rows: a count of 0 and a missing count both draw none.
    expect(page().querySelectorAll('.chat-row__badge')).toHaveLength(1);
  });

  it('an empty list shows the picture and "暂无聊天消息"', async () => {
    await openList([]);
    expect(byText(ROUTE, '暂无聊天消息')).toBeTruthy();
  });

  it('searches 250 ms after typing, keeps a standing search through store changes, and clears', async () => {
    const app = await openList();
    await type('李');
    vi.advanceTimersByTime(249);
    await flush();
    // One millisecond early all three rows still stand. At 250 ms only 李明 is left, as neither the
    // working group's name nor the empty one holds 李.
    expect(names()).toHaveLength(3);
    vi.advanceTimersByTime(1);
    await flush();
    expect(names()).toEqual(['李明']);
    // a new conversation does not reach the results of a standing search
    await reopen(app, [...conversations(), { conversationID: 'si_li', conversationType: SessionType.Single, userID: 'im_li', showName: '李四', latestMsg: '' }]);
    // 李四 holds the keyword too, so its absence shows that the results were not searched anew. The
    // tap on clear below brings it in without a wait of 250 ms.
    expect(names()).toEqual(['李明']);
    await tap(page().querySelector<HTMLElement>('[aria-label="清除"]')!);
    expect(names()).toEqual(['李明', '运行指挥中心工作群', '', '李四']);
    await type('   ');
    vi.advanceTimersByTime(250);
    await flush();
    // Spaces trim to an empty keyword, which leaves all rows in place, the nameless one included.
    expect(names()).toHaveLength(4);
    expect(page().querySelector('[aria-label="清除"]')).toBeNull();
  });

  it('a search without a hit shows the empty picture', async () => {
    await openList();
    await type('无此人');
    vi.advanceTimersByTime(250);
    await flush();
    expect(byText(ROUTE, '暂无聊天消息')).toBeTruthy();
  });

  it('keeps a screen of rows in the page for 2,000 conversations', async () => {
    await openList(conversations(2000));
    // 2,000 added conversations and the three shown fixed ones make 2,003. The data is held whole;
    // only the number of drawn row elements is bounded.
    expect(vm().arr).toHaveLength(2003);
    expect(page().querySelectorAll('.chat-row').length).toBeLessThanOrEqual(45);
  });
});

describe('deleting a conversation', () => {
  // Goes from the name up to its row and down to that row's own button, as each row may have one.
  // It stops at the question, which the test answers with answerModal.
  async function deleteRow(name: string) {
    const row = byText(ROUTE, name, '.chat-row__name').closest('.chat-row')!;
    await tap(row.querySelector<HTMLElement>('.swipe-delete__button')!);
  }

  it('asks, and drops the row only once the server has confirmed', async () => {
    const app = await openList();
    let confirm!: () => void;
    // Stays pending until the test calls confirm, which opens a gap between the user's yes and the
    // server's. The executor runs at once, so confirm is set as soon as the SDK method has been
    // called and not before.
    app.im.answer('deleteConversationFromLocalAndSvr', () => new Promise<void>((resolve) => (confirm = resolve)));
    await deleteRow('李明');
    expect(uiState.modals.at(-1)).toMatchObject({ title: '确认删除？', confirmText: '删除' });
    answerModal(true);
    await flush();
    expect(app.im.argsOf('deleteConversationFromLocalAndSvr')).toEqual([['si_liming']]);
    expect(names()).toContain('李明');
    confirm();
    // With faked timers waitFor advances the clock at each retry, so a removal that waits on a
    // timeout is reached too.
    await vi.waitFor(() => expect(names()).toEqual(['运行指挥中心工作群', '']));
    expect(toasts()).toEqual(['删除成功']);
    expect(vm().delIndex).toBe(-1);
  });

  it('keeps the row when the server refuses, and does nothing on cancel', async () => {
    const app = await openList();
    app.im.answer('deleteConversationFromLocalAndSvr', () => Promise.reject({ errCode: 1004, errMsg: 'refused' }));
    await deleteRow('李明');
    answerModal(false);
    await flush();
    // Empty for every IM method, not just the deletion. It has to be checked here, before the
    // second attempt makes its call.
    expect(app.im.calls).toEqual([]);
    await deleteRow('李明');
    answerModal(true);
    await flush();
    expect(names()).toContain('李明');
    // Four in the store against three on the page, since the store counts the notification.
    expect(app.store.getters.storeConversationList).toHaveLength(4);
    expect(toasts()).toEqual(['删除失败']);
  });
});

describe('title, badge, "+" and the app event', () => {
  it('the title says the sync 200 ms after it starts, set 500 ms later while on top', async () => {
    const app = await openList();
    const title = () => stackState.pages.at(-1)?.title;
    app.store.commit('user/SET_IS_SYNCING', true);
    await flush();
    // The two waits add up: 200 ms until the sync counts as started and 500 ms until the title is
    // set, so it changes at 700 ms. The way back takes the same time.
    vi.advanceTimersByTime(699);
    expect(title()).toBe('聊天');
    vi.advanceTimersByTime(1);
    expect(title()).toBe('会话同步中...');
    app.store.commit('user/SET_IS_SYNCING', false);
    await flush();
    vi.advanceTimersByTime(700);
    expect(title()).toBe('聊天');
  });

  it('clears the app badge on every show and opens the group list with "+"', async () => {
    const badge = vi.fn();
    // Installed before the page opens, so the clearing on its first show is caught.
    setAppBadgeSetter(badge);
    await openList();
    expect(badge).toHaveBeenLastCalledWith(0);
    // Written after the page has opened, so the myName expected below has to be read from storage
    // at the tap.
    setStorageSync('myUsername_im', 'demo');
    await tap(document.querySelector<HTMLElement>(`[data-route="${ROUTE}"] .rt-title-button`)!);
    expect(getCurrentPages().at(-1)?.route).toBe(GROUPS);
    expect(getCurrentPages().at(-1)?.options).toEqual({ myName: 'demo' });
    // The setter lives outside the page, so it is taken out again for the tests that follow.
    setAppBadgeSetter(null);
  });

  it('"getIMHistory" marks the link up in the app context', async () => {
    await openList();
    // Both marks are put down by hand, the app context's and the page's own; the event must raise
    // the context's again.
    appContext.conn.online = false;
    (vm() as unknown as { online: boolean }).online = false;
    await flush();
    $emit('getIMHistory');
    await flush();
    expect(appContext.conn.online).toBe(true);
  });
});
