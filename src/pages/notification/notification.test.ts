/*
 * Opens the notification page on an app context filled beforehand and checks its counts, its
 * stored copies and its links. The context's lists and unread number are the source: the page
 * shows them when it opens and reads them again when a bus event is fired. Tests that look at the
 * drawn page after an event or a tap wait for a flush first, while stored values can be read at
 * once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync, stackState } from '@/runtime';
import { flush } from '@/runtime/testing';
import { appContext } from '@/common/app/context';
import { useEasemobConnDouble, type EasemobConnDouble } from '@/common/im/easemobConnDouble';
import { fire } from '@/util/eventBus';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import Notification from './notification.vue';

let connDouble: EasemobConnDouble;
const ROUTE = 'pages/notification/notification';
/**
 * The routes the cells lead to; each needs a page registered here so that a tap has somewhere to
 * land.
 */
const LINKED = ['pages/notification_friendDetail/friendDetail', 'pages/notification_groupDetail/groupDetail', 'pages/main/main', 'pages/chat/chat', 'pages/setting/setting'];

/**
 * Fills the context and the storage before the page opens, because its first counts come from
 * them. Two friends become im_f0 and im_f1; invitations all come from im_a and differ in their
 * group id, g0, g1 and so on.
 */
async function open({ friends = 0, invitations = 0, unread = 0 } = {}) {
  appContext.saveFriendList = Array.from({ length: friends }, (_, i) => ({ from: `im_f${i}` }));
  appContext.saveGroupInvitedList = Array.from({ length: invitations }, (_, i) => ({ from: 'im_a', gid: `g${i}` }));
  appContext.unReadMessageNum = unread;
  // This name comes back as `myName` in three of the links tested below.
  setStorageSync('myUsername', 'demo');
  await openPages({ pages: { [ROUTE]: Notification, ...Object.fromEntries(LINKED.map((route) => [route, namedPage(route)])) }, url: `/${ROUTE}` });
}

/**
 * Goes from the title up to its cell and reads the value there; a count of zero is expected as
 * empty text.
 */
const cellValue = (title: string) => byText(ROUTE, title).closest('.van-cell')!.querySelector('.van-cell__value')!.textContent!.trim();
const total = () => pageElement(ROUTE).querySelector('.notification__total')!.textContent;

beforeEach(() => {
  appContext.isIPX = false;
  connDouble = useEasemobConnDouble();
});

describe('the notification page', () => {
  // The total adds requests and invitations and leaves unread messages out: 2 + 1 gives 3 although
  // 5 are unread. The rows with 99 and 100 are the two sides of the limit, 99 drawn as it is and
  // 100 as "99+".
  it.each([
    [{ friends: 2, invitations: 1, unread: 5 }, '2', '1', '5', '3'],
    [{ friends: 0, invitations: 0, unread: 100 }, '', '', '99+', '0'],
    [{ friends: 1, invitations: 0, unread: 99 }, '1', '', '99', '1'],
  ])('counts %j', async (state, friends, invitations, unread, sum) => {
    await open(state);
    expect([cellValue('加好友申请'), cellValue('加群组申请'), cellValue('未读消息'), total()]).toEqual([friends, invitations, unread, sum]);
  });

  it('opens the link, and keeps the stored copies of both pending lists as they are and as they change', async () => {
    await open({ friends: 1, invitations: 1 });
    expect(connDouble.opens).toBe(1);
    expect(getStorageSync('friendNotiData')).toEqual([{ from: 'im_f0' }]);
    expect(getStorageSync('groupNotiData')).toEqual([{ from: 'im_a', gid: 'g0' }]);
    // The lists are changed in place, and the stored copies are expected to follow once the events
    // are fired.
    appContext.saveFriendList.push({ from: 'im_x' });
    appContext.saveGroupInvitedList.push({ from: 'im_x', gid: 'g7' });
    fire('em.subscribe');
    fire('em.invite.joingroup');
    expect(getStorageSync('friendNotiData')).toEqual([{ from: 'im_f0' }, { from: 'im_x' }]);
    expect(getStorageSync('groupNotiData')).toEqual([{ from: 'im_a', gid: 'g0' }, { from: 'im_x', gid: 'g7' }]);
  });

  it('renews its counts on the listeners\' events; the unread count without the "99+" rule', async () => {
    await open({ friends: 1 });
    appContext.saveFriendList.push({ from: 'im_x' });
    appContext.saveGroupInvitedList.push({ from: 'im_x', gid: 'g7' });
    // 150 is above the limit that gives "99+" on opening, so the plain "150" below tells the
    // event's path from the opening one.
    appContext.unReadMessageNum = 150;
    fire('em.subscribe');
    fire('em.invite.joingroup');
    fire('em.unreadspot');
    await flush();
    expect([cellValue('加好友申请'), cellValue('加群组申请'), cellValue('未读消息'), total()]).toEqual(['2', '1', '150', '3']);
  });

  it.each([
    ['加好友申请', '/pages/notification_friendDetail/friendDetail?myName=demo'],
    ['加群组申请', '/pages/notification_groupDetail/groupDetail?myName=demo'],
    ['通讯录', '/pages/main/main?myName=demo'],
    ['聊天', '/pages/chat/chat'],
    ['设置', '/pages/setting/setting'],
  ])('"%s" replaces the page with %s', async (title, url) => {
    await open();
    byText(ROUTE, title).click();
    await flush();
    // The whole stack is compared: a single entry means the notification page was replaced and
    // does not lie beneath the new one.
    expect(stackState.pages.map((page) => page.fullPath)).toEqual([url]);
  });
});
