/*
 * Opens the conversation list above another page and checks its title, paging, delayed redraw,
 * sync state and taps. sdkWith() has to run before openList(), since the page asks the SDK for its
 * first conversations as it opens. Replies reach the store first, and the rows follow after a 500
 * ms wait. Timeouts are faked, so that wait passes just when settle() advances the clock;
 * offsets() tells what was asked, rowNames() what is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDialog } from 'vant';
import { getCurrentPages, navigateTo } from '@/runtime';
import { configureTabBar } from '@/runtime/pages/tabBar';
import { flush, lastToast, stackRoutes, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { appConfig } from '@/pages.config';
import type { createAppStore } from '@/store';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import ConversationList from './index.vue';

const PAGE = 'pages/conversation/conversationList/index';
const BELOW = 'pages/my/my-general';
const CHAT = 'pages/conversation/chating/index';

/**
 * The index runs through the IDs, name and text, so a row can be traced back to its place in the
 * held array.
 */
const conversation = (index: number, fields: Record<string, unknown> = {}) => ({
  conversationID: `si_me_u${index}`,
  conversationType: SessionType.Single,
  userID: `u${index}`,
  showName: `同事${index}`,
  unreadCount: 0,
  latestMsg: JSON.stringify({ contentType: MessageType.TextMessage, textElem: { content: `第${index}条` } }),
  latestMsgSendTime: 0,
  ...fields,
});

let sdk: IMSdkDouble;
let held: ReturnType<typeof conversation>[];

/** The SDK holds `count` conversations and pages them as asked. */
function sdkWith(count: number) {
  held = Array.from({ length: count }, (_, index) => conversation(index));
  // Reads held at each request. An offset past the end gives an empty page, which tells the list
  // that nothing more will come: with 60 held, offset 60 returns none.
  sdk = useIMSdkDouble().answer('getConversationListSplit', ({ offset, count: size }: { offset: number; count: number }) => held.slice(offset, offset + size));
}

/**
 * setup runs after signing in and before the page opens, so what it commits is already there for
 * the first draw. The returned vm is the instance of the page on top of the stack.
 */
async function openList(setup: (store: ReturnType<typeof createAppStore>) => void = () => {}) {
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: 'me', nickname: '我自己' });
  setup(store);
  await openPages({ pages: { [BELOW]: namedPage('below'), [PAGE]: ConversationList, [CHAT]: namedPage('chat') }, url: `/${BELOW}`, store });
  await navigateTo({ url: `/${PAGE}` });
  await flush();
  const vm = getCurrentPages().at(-1)!.$vm as any;
  return { store, vm };
}

const rowNames = () => [...pageElement(PAGE).querySelectorAll('.conversation-name')].map((element) => element.textContent);
const offsets = () => sdk.paramsOf('getConversationListSplit').map((params) => (params as { offset: number }).offset);

/**
 * The first flush lets pending promises set their timers, so that these count in the time
 * advanced; the last one draws what the timers changed.
 */
async function settle(ms = 0) {
  await flush();
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  configureTabBar(appConfig.tabBar);
});

afterEach(() => {
  closeDialog();
  vi.useRealTimers();
});

describe('the conversation list page', () => {
  // textContent is not trimmed, so the title without unread keeps its trailing space. The count is
  // written in full here, while a row's badge turns 100 into 99+.
  it.each([
    [0, '澄讯 '],
    [120, '澄讯 (120)'],
  ])('with %i unread is titled %j', async (unread, title) => {
    sdkWith(0);
    await openList((store) => store.commit('conversation/SET_UNREAD_COUNT', unread));
    expect(pageElement(PAGE).querySelector('.custom-nav-title')!.textContent).toBe(title);
  });

  it('shows the held list at once, asks for page 1, and redraws 500 ms after the last change', async () => {
    sdkWith(3);
    const { store } = await openList((store) => store.commit('conversation/SET_CONVERSATION_LIST', [conversation(9)]));
    expect(rowNames()).toEqual(['同事9']);
    expect(sdk.paramsOf('getConversationListSplit')).toEqual([{ offset: 0, count: 20 }]);
    await settle(499);
    expect(rowNames()).toEqual(['同事9']);
    // These two commits come at 499 ms and start the wait anew. The old row therefore still stands
    // 499 ms after them, and the next millisecond draws the last list committed; 同事1 on its own is
    // never seen.
    store.commit('conversation/SET_CONVERSATION_LIST', [conversation(1)]);
    store.commit('conversation/SET_CONVERSATION_LIST', held);
    await settle(499);
    expect(rowNames()).toEqual(['同事9']);
    await settle(1);
    expect(rowNames()).toEqual(['同事0', '同事1', '同事2']);
  });

  it('asks for the next page at the end of the list until nothing new comes; a refresh leaves the first 20', async () => {
    sdkWith(60);
    const { store } = await openList();
    await settle();
    // the test's window never scrolls, so the list stands at its end until the paging is done
    expect(offsets()).toEqual([0, 20, 40, 60]);
    // The store is ahead of the page here: it holds all 60 before the wait is over, and the rows
    // are counted after it.
    expect(store.getters.storeConversationList).toHaveLength(60);
    await settle(500);
    expect(rowNames()).toHaveLength(60);

    // now the rows fill the list and its end is out of sight
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // Vant's list compares its placeholder with the scrolling area to see whether its end is
      // near. At 5000 against 800 it is far off, so the refresh is not followed by a request for
      // the next page.
      const bottom = this.classList.contains('van-list__placeholder') ? 5000 : 800;
      return { top: 0, bottom, height: bottom, left: 0, right: 390, width: 390 } as DOMRect;
    });
    // what a pull of the list asks
    (getCurrentPages().at(-1)!.$vm as any).query(1);
    await settle(500);
    // Just one more request, at offset 0. Its 20 conversations replace the 60 drawn before.
    expect(offsets()).toEqual([0, 20, 40, 60, 0]);
    expect(rowNames()).toHaveLength(20);
  });

  it('ends the paging on a short first page, so a list of a few asks no more', async () => {
    sdkWith(3);
    const { vm } = await openList();
    // Three conversations are fewer than the 20 asked for, so the first reply already settles that
    // there is no further page.
    expect(vm.finished).toBe(true);
  });

  it('hides the rows, shows "同步中" and stops pull-to-refresh while the sync runs', async () => {
    sdkWith(2);
    const { store } = await openList();
    await settle(500);
    store.commit('user/SET_IS_SYNCING', true);
    await flush();
    const page = pageElement(PAGE);
    // The rows are hidden by style and stay in the DOM, so clearing the flag brings them back
    // without another 500 ms wait.
    expect(page.querySelector<HTMLElement>('.conv-rows')!.style.display).toBe('none');
    expect(page.querySelector('.conv-syncing')!.textContent).toContain('同步中');
    expect(page.querySelector('.chat-header-line')!.textContent).toContain('同步中');
    store.commit('user/SET_IS_SYNCING', false);
    await flush();
    expect(page.querySelector<HTMLElement>('.conv-rows')!.style.display).toBe('');
    expect(page.querySelector('.conv-syncing')).toBeNull();
  });

  it('opens a conversation with a tap on its row', async () => {
    sdkWith(1);
    sdk.answer('markConversationMessageAsRead', null);
    // The double hands out these same objects, so a change made before the page opens is part of
    // its first reply.
    held[0].unreadCount = 2;
    await openList();
    // The store starts without conversations here, so there is no row to click until the wait has
    // passed.
    await settle(500);
    pageElement(PAGE).querySelector<HTMLElement>('.conversation-row')!.click();
    await settle();
    expect(stackRoutes()).toEqual([BELOW, PAGE, CHAT]);
    expect(sdk.paramsOf('markConversationMessageAsRead')).toEqual(['si_me_u0']);
  });

  it('toasts "此功能正在开发中！" for the global search while it is not built', async () => {
    sdkWith(0);
    await openList();
    pageElement(PAGE).querySelector<HTMLElement>('.conv-search')!.click();
    await settle();
    expect(lastToast()).toBe('此功能正在开发中！');
  });
});
