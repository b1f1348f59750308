/*
 * Drives the friend-request page through its buttons and the bus, with a connection double
 * answering for the chat server. Three places are compared after each step: the rows on the page,
 * the context's pending list and the stored copy. The page opens on the stored copy, while
 * "em.subscribe" makes it take over the pending list. A decision goes to the server first, and the
 * lists change only after a successful answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/runtime';
import { flush, stackRoutes } from '@/runtime/testing';
import { appContext } from '@/common/app/context';
import { useEasemobConnDouble, type EasemobConnDouble } from '@/common/im/easemobConnDouble';
import { fire } from '@/util/eventBus';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import FriendDetail from './friendDetail.vue';

let connDouble: EasemobConnDouble;
const ROUTE = 'pages/notification_friendDetail/friendDetail';

/**
 * Stored copy and pending list are given separately, so a test can let them differ and see which
 * one the page uses. The chat page is registered because "返回" leads there.
 */
async function open(stored: unknown, pending: { from: string }[]) {
  setStorageSync('friendNotiData', stored);
  appContext.saveFriendList = pending;
  await openPages({ pages: { [ROUTE]: FriendDetail, 'pages/chat/chat': namedPage('chat') }, url: `/${ROUTE}?myName=demo` });
}

const senders = () => [...pageElement(ROUTE).querySelectorAll('.pending-list__from')].map((node) => node.textContent);

/**
 * Each undecided row has the same two buttons, so the row is found by its sender first. The flush
 * lets the server's answer and what follows it finish.
 */
async function tap(from: string, button: '同意' | '拒绝') {
  const row = byText(ROUTE, from, '.pending-list__from').closest('.pending-list__row')!;
  [...row.querySelectorAll('button')].find((node) => node.textContent?.trim() === button)!.click();
  await flush();
}

beforeEach(() => {
  connDouble = useEasemobConnDouble();
  // Only im_a is mutual; im_c, with "to", must be filtered out before the roster is stored under
  // `member`.
  connDouble.answer('getRoster', () => [
    { name: 'im_a', subscription: 'both' },
    { name: 'im_c', subscription: 'to' },
  ]);
});

describe('the friend-request page', () => {
  it('shows the stored copy, with decided entries as their decision and an empty list as the notice', async () => {
    await open([{ from: 'im_a' }, { from: 'im_b', typeText: '已拒绝' }], []);
    expect(senders()).toEqual(['im_a', 'im_b']);
    const decided = byText(ROUTE, 'im_b', '.pending-list__from').closest('.pending-list__row')!;
    expect(decided.querySelector('.pending-list__decision')!.textContent).toBe('已拒绝');
    // A decided entry shows its text in place of the buttons, so it can't be answered twice.
    expect(decided.querySelectorAll('button')).toHaveLength(0);
    appContext.saveFriendList = [];
    // The event replaces the two stored rows with the context's empty list, which brings up the
    // notice.
    fire('em.subscribe');
    await flush();
    expect(pageElement(ROUTE).querySelector('.pending-list__empty')!.textContent).toBe('暂时没有新的通知');
  });

  it.each([
    ['同意', 'subscribed', '[resp:true]', { type: 'subscribed', typeText: '已同意' }, true],
    ['拒绝', 'unsubscribed', 'rejectAddFriend', { type: 'unsubscribed', typeText: '已拒绝' }, false],
  ] as const)('"%s" answers %s, keeps the decision in the copy and leaves exactly the other request', async (button, op, message, decision, fetchesRoster) => {
    const requests = [{ from: 'im_a' }, { from: 'im_b' }];
    // The pending list gets entry objects of its own, so a decision written on a shown entry can't
    // reach it through a shared object.
    await open(requests, requests.map((entry) => ({ ...entry })));
    await tap('im_a', button);
    expect(connDouble.argsOf(op)).toEqual([{ to: 'im_a', message }]);
    expect(senders()).toEqual(['im_b']);
    expect(appContext.saveFriendList).toEqual([{ from: 'im_b' }]);
    // The copy is stored before the decided entry leaves the lists, so it keeps both requests
    // while the page and the context are down to im_b.
    expect(getStorageSync('friendNotiData')).toEqual([{ from: 'im_a', ...decision }, { from: 'im_b' }]);
    // Only an acceptance makes a new friend, so only it fetches the roster; a refusal leaves
    // `member` unwritten.
    expect(connDouble.argsOf('getRoster')).toHaveLength(fetchesRoster ? 1 : 0);
    expect(getStorageSync('member')).toEqual(fetchesRoster ? [{ name: 'im_a', subscription: 'both' }] : '');
  });

  it('leaves everything as it was when the server refuses the answer', async () => {
    // The throw makes the call fail, and `answerFriend` then returns before its follow-up, so the
    // request can still be decided.
    connDouble.answer('subscribed', () => {
      throw { data: { error_description: 'no request from im_a' } };
    });
    await open([{ from: 'im_a' }], [{ from: 'im_a' }]);
    await tap('im_a', '同意');
    expect(senders()).toEqual(['im_a']);
    expect(appContext.saveFriendList).toEqual([{ from: 'im_a' }]);
    expect(getStorageSync('friendNotiData')).toEqual([{ from: 'im_a' }]);
  });

  it('takes one tap until the answer', async () => {
    await open([{ from: 'im_a' }], [{ from: 'im_a' }]);
    const agree = [...byText(ROUTE, 'im_a', '.pending-list__from').closest('.pending-list__row')!.querySelectorAll('button')].at(-1)!;
    // Both clicks come before any flush, so the second falls while the first is still waiting for
    // its answer and is dropped.
    agree.click();
    agree.click();
    await flush();
    expect(connDouble.argsOf('subscribed')).toHaveLength(1);
  });

  it('"em.subscribe" shows and stores the pending list; "返回" replaces the page with the chat list', async () => {
    await open([], []);
    appContext.saveFriendList = [{ from: 'im_new' }];
    fire('em.subscribe');
    await flush();
    expect(senders()).toEqual(['im_new']);
    expect(getStorageSync('friendNotiData')).toEqual([{ from: 'im_new' }]);
    byText(ROUTE, '返回').click();
    await flush();
    expect(stackRoutes()).toEqual(['pages/chat/chat']);
    // a closed page no longer listens
    appContext.saveFriendList = [{ from: 'im_later' }];
    // Unloading took the handler off the bus, so the stored copy keeps im_new although the context
    // now holds im_later.
    fire('em.subscribe');
    expect(getStorageSync('friendNotiData')).toEqual([{ from: 'im_new' }]);
  });
});
