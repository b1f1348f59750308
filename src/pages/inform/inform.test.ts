/*
 * Drives the friend-request page with a double for the IM connection and a fake clock. The
 * requests live in `appContext.saveFriendList`, outside the page, so the tests compare both the
 * rendered lines and that list. An answer goes to the server at once, but its row and its entry
 * disappear a second later, and the page goes back only when no request is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo } from '@/runtime';
import { flush, stackRoutes, toastTitles } from '@/runtime/testing';
import { appContext } from '@/common/app/context';
import { useEasemobConnDouble, type EasemobConnDouble } from '@/common/im/easemobConnDouble';
import { fire } from '@/util/eventBus';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import Inform from './inform.vue';

let connDouble: EasemobConnDouble;
const ROUTE = 'pages/inform/inform';
const BELOW = 'pages/chat/chat';

async function open(pending: { from: string }[]) {
  // Set before the page opens, so that the page finds the requests when it loads. The chat page is
  // opened first to give the way back a target.
  appContext.saveFriendList = pending;
  await openPages({ pages: { [ROUTE]: Inform, [BELOW]: namedPage('chat') }, url: `/${BELOW}` });
  await navigateTo({ url: `/${ROUTE}?myName=demo` });
  await flush();
}

const lines = () => [...pageElement(ROUTE).querySelectorAll('.pending-list__text')].map((node) => node.textContent?.trim());

async function tap(from: string, button: '同意' | '拒绝') {
  // The rows share the same two button labels, so the button is looked up inside the row of this
  // sender.
  const row = byText(ROUTE, `${from}请求添加你为好友`).closest('.pending-list__row')!;
  [...row.querySelectorAll('button')].find((node) => node.textContent?.trim() === button)!.click();
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  connDouble = useEasemobConnDouble();
});
afterEach(() => void vi.useRealTimers());

describe('the friend-request list', () => {
  it('accepting asks back, and a second later leaves exactly the other request, on the page and in the app context', async () => {
    await open([{ from: 'im_a' }, { from: 'im_b' }]);
    await tap('im_a', '同意');
    // Comparing the whole list of calls fixes the order as well: the request is accepted first,
    // then the own request goes to the same person.
    expect(connDouble.calls.map(({ op, args }) => [op, args])).toEqual([
      ['subscribed', { to: 'im_a', message: '[resp:true]' }],
      ['subscribe', { to: 'im_a', message: '[resp:true]' }],
    ]);
    // 999 ms and then 1 ms more pin the delay to exactly one second: both lines are still there
    // before, one after.
    vi.advanceTimersByTime(999);
    await flush();
    expect(lines()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await flush();
    expect(lines()).toEqual(['im_b请求添加你为好友']);
    expect(appContext.saveFriendList).toEqual([{ from: 'im_b' }]);
    // A request is left, so the page stays open.
    expect(stackRoutes()).toEqual([BELOW, ROUTE]);
  });

  it('refusing the last request toasts "已拒绝" and goes back a second later', async () => {
    await open([{ from: 'im_a' }]);
    await tap('im_a', '拒绝');
    expect(connDouble.argsOf('unsubscribed')).toEqual([{ to: 'im_a', message: 'rejectAddFriend' }]);
    expect(toastTitles()).toEqual(['已拒绝']);
    vi.advanceTimersByTime(999);
    await flush();
    expect(stackRoutes()).toEqual([BELOW, ROUTE]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(stackRoutes()).toEqual([BELOW]);
    expect(appContext.saveFriendList).toEqual([]);
  });

  it('removes the last request of a sender once, and nothing when the server refused', async () => {
    // The double throws the way a server refusal arrives; the entry must then survive.
    connDouble.answer('unsubscribed', () => {
      throw { data: { error_description: 'no request' } };
    });
    // Two requests of one sender: removing by sender name alone would take both away, while one
    // answer may remove only one.
    await open([{ from: 'im_a' }, { from: 'im_a' }]);
    await tap('im_a', '拒绝');
    // The full second passes after the failed answer too, so a removal scheduled regardless of the
    // result would show in the length below.
    vi.advanceTimersByTime(1000);
    await flush();
    expect(appContext.saveFriendList).toHaveLength(2);
    connDouble.answer('unsubscribed', () => null);
    await tap('im_a', '拒绝');
    vi.advanceTimersByTime(1000);
    await flush();
    expect(appContext.saveFriendList).toEqual([{ from: 'im_a' }]);
    expect(lines()).toEqual(['im_a请求添加你为好友']);
  });

  it('"em.subscribe" shows the list afresh; an empty one shows the notice', async () => {
    await open([]);
    expect(pageElement(ROUTE).querySelector('.pending-list__empty')!.textContent).toBe('暂时没有新的通知');
    // The entry is added to the shared list before the event fires, because the page reads the
    // list again when the event arrives.
    appContext.saveFriendList.push({ from: 'im_c' });
    fire('em.subscribe');
    await flush();
    expect(lines()).toEqual(['im_c请求添加你为好友']);
  });
});
