/*
 * Mounts the settings page in a small route table and checks its badge, its menu items and its
 * sign-out. A test fills the shared appContext counts where it needs them, opens the page through
 * openSetting, acts on it by tapping texts or firing bus events, and then reads the DOM, the route
 * stack, the modals or the storage. Since appContext outlives a single test, its two lists and its
 * unread number are set back to zero around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, getStorageSync, setStorageSync, uiState } from '@/runtime';
import { answerModal, flush, stackRoutes } from '@/runtime/testing';
import { appContext } from '@/common/app/context';
import WebIM from '@/common/im/WebIM';
import { fire } from '@/util/eventBus';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import Setting from './setting.vue';

const SETTING = 'pages/setting/setting';
const pages = {
  'pages/notification/notification': namedPage('notification'),
  [SETTING]: Setting,
  'pages/setting_general/setting_general': namedPage('general'),
  'pages/chat/chat': namedPage('chat'),
  'pages/main/main': namedPage('directory'),
  'pages/login/login': namedPage('login'),
};

/**
 * Changes both lists in place: splice from 0 with a count of Infinity drops whatever was there and
 * inserts the new entries, so code that already holds one of these arrays sees the change. The
 * index makes the entries distinct; pending(2, 1, 150) leaves im_f0 and im_f1, the one invitation
 * g0, and 150 unread.
 */
function pending(friends: number, invitations: number, unread: number): void {
  appContext.saveFriendList.splice(0, Infinity, ...Array.from({ length: friends }, (_, i) => ({ from: `im_f${i}` })));
  appContext.saveGroupInvitedList.splice(0, Infinity, ...Array.from({ length: invitations }, (_, i) => ({ from: 'im_x', gid: `g${i}` })));
  appContext.unReadMessageNum = unread;
}

async function openSetting(): Promise<void> {
  // Stored before the page opens, because the tests expect this name in the header and again as
  // myName in the address of the contacts page.
  setStorageSync('myUsername', 'demo');
  await openPages({ pages, url: `/${SETTING}` });
}

/**
 * Queried afresh on every call, since the badge may be absent; null then means that no badge is
 * drawn.
 */
const badge = () => pageElement(SETTING).querySelector<HTMLElement>('.setting-strip__badge');

beforeEach(() => pending(0, 0, 0));
afterEach(() => pending(0, 0, 0));

describe('the settings page', () => {
  it('shows the own name under the header picture', async () => {
    await openSetting();
    expect(pageElement(SETTING).querySelector('.setting-head__name')?.textContent).toBe('demo');
  });

  // The second row adds up as 5 + 2 + 1 = 8. In the first, 150 unread gives the capped text and
  // the small font, while 99 is the highest unread count that still shows as a plain number.
  it.each([
    ['"99+" in the small font over 99 unread', [2, 1, 150], '99+', true],
    ['unread plus pending notifications', [2, 1, 5], '8', false],
    ['exactly 99 unread without the cap', [0, 0, 99], '99', false],
  ])('reads %s', async (_, [friends, invitations, unread], text, small) => {
    pending(friends, invitations, unread);
    await openSetting();
    expect(badge()?.textContent).toBe(text);
    expect(badge()?.classList.contains('setting-strip__badge--small')).toBe(small);
  });

  it('hides the badge with nothing unread, however much is pending', async () => {
    // Five pending entries with zero unread: the unread number alone decides whether the badge
    // appears.
    pending(3, 2, 0);
    await openSetting();
    expect(badge()).toBeNull();
  });

  it('counts 150 plus the pending after "em.unreadspot", then follows new requests and invitations', async () => {
    pending(2, 1, 150);
    await openSetting();
    fire('em.unreadspot');
    await flush();
    // 150 + 2 + 1 = 153, so after this event the sum is written out instead of the capped "99+" of
    // a fresh opening.
    expect(badge()?.textContent).toBe('153');
    // The list grows before its event fires, so a handler that counts on the event finds the new
    // entry. One request and one invitation take 153 to 155.
    appContext.saveFriendList.push({ from: 'im_new' });
    fire('em.subscribe');
    appContext.saveGroupInvitedList.push({ from: 'im_new', gid: 'g9' });
    fire('em.invite.joingroup');
    await flush();
    expect(badge()?.textContent).toBe('155');
  });

  it('listens no more once it is gone', async () => {
    await openSetting();
    byText(SETTING, '消息').click();
    await flush();
    // Spied on only after the page has been replaced, so that logging while it opened or left does
    // not count against it.
    const log = vi.spyOn(console, 'log');
    for (const name of ['em.subscribe', 'em.unreadspot', 'em.invite.joingroup']) fire(name);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['消息', 'pages/chat/chat', {}],
    ['联系人', 'pages/main/main', { myName: 'demo' }],
  ])('"%s" takes the place of the page', async (item, route, query) => {
    await openSetting();
    byText(SETTING, item).click();
    await flush();
    // A stack of one route shows that the settings page was replaced; had the new page been put on
    // top, both routes would be listed.
    expect(stackRoutes()).toEqual([route]);
    expect(getCurrentPages().at(-1)?.options).toEqual(query);
  });

  it('opens the general settings on top', async () => {
    await openSetting();
    byText(SETTING, '通用设置').click();
    await flush();
    expect(stackRoutes()).toEqual([SETTING, 'pages/setting_general/setting_general']);
  });
});

describe('sign-out', () => {
  it('empties the stored notifications before it closes the link, then opens the login page', async () => {
    setStorageSync('INFORM', [{ from: 'im_liming' }]);
    // The expectation sits inside the mock and so runs at the moment of the call. That pins the
    // order: INFORM must already be an empty list when close is called.
    const close = vi.spyOn(WebIM.conn, 'close').mockImplementation(() => expect(getStorageSync('INFORM')).toEqual([]));
    await openSetting();
    byText(SETTING, '退出登录').click();
    // Both taps come before the flush, and the list of modals below must still hold a single
    // question.
    byText(SETTING, '退出登录').click();
    await flush();
    expect(uiState.modals.map((modal) => modal.content)).toEqual(['是否退出登录']);
    answerModal(true);
    await flush();
    expect(close).toHaveBeenCalledOnce();
    expect(stackRoutes()).toEqual(['pages/login/login']);
  });

  it('does nothing when cancelled', async () => {
    setStorageSync('INFORM', [{ from: 'im_liming' }]);
    const close = vi.spyOn(WebIM.conn, 'close');
    await openSetting();
    byText(SETTING, '退出登录').click();
    await flush();
    answerModal(false);
    await flush();
    expect(close).not.toHaveBeenCalled();
    // Cancelling must leave three things as they were: the link, the stored notifications and the
    // page stack.
    expect(getStorageSync('INFORM')).toEqual([{ from: 'im_liming' }]);
    expect(stackRoutes()).toEqual([SETTING]);
  });
});
