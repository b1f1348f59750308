/*
 * Runs the dialog service together with the popup page in a test app: a test calls the service,
 * lets pending work finish with settle, then reads the page stack and the rendered dialog. The
 * queues are module state that outlives a test, so beforeEach sets up the app and afterEach
 * empties them. The second group acts between showUModal and the page's load, when an event meant
 * for the page finds no listener and the load report has to catch up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRuntimeDouble, stackRoutes } from '@/runtime/testing';
import { on } from '@/util/eventBus';
import CommonPopup from '@/pages/common-popup/common-popup.vue';
import {
  closeAllUModal,
  closeUModal,
  getIsShowUModal,
  isEmptyUModalQueue,
  showUModal,
  type UModalOptions,
} from './index';
import { BASE_ROUTE, popupTestApp, settle, tap, textOf } from '@/pages/common-popup/popupTestApp';

const POPUP = 'pages/common-popup/common-popup';

/**
 * The default confirm is a new mock at each call, so two dialogs built here share no callback.
 */
function heartbeatDialog(confirm = vi.fn()): UModalOptions {
  return {
    title: '抱歉，网络信号不佳',
    content: '请检查网络，或点击下方按钮重试连接!',
    confirmText: '点此重试',
    asyncClose: true,
    confirmTimeout: 10000,
    confirm,
  };
}

const title = () => textOf('.van-dialog__header');
const confirmButton = () => document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!;

beforeEach(async () => {
  await popupTestApp({ [POPUP]: CommonPopup });
});

afterEach(async () => {
  // The empty id clears the whole queue map; settling afterwards lets pages still open or opening
  // finish before the next test.
  closeAllUModal('');
  await settle();
  vi.useRealTimers();
});

describe('queued dialogs', () => {
  // Once loaded, the queue counts as open through isShowUModal; before that, through its entry in
  // the opening map. Either way the second dialog only joins the queue.
  it.each([
    ['after the page has loaded', settle],
    ['before the page has loaded', async () => {}],
  ])('shows dialogs of one queue one after the other on one page, the second asked for %s', async (_when, wait) => {
    showUModal({ title: '第一个' }, 'first');
    await wait();
    showUModal({ title: '第二个' }, 'second');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE, POPUP]);
    expect(title()).toBe('第一个');

    // Removing the head of the queue sends the next entry to the same page as an update, so the
    // stack stays as it was.
    closeUModal('first');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE, POPUP]);
    expect(title()).toBe('第二个');

    closeUModal('second');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
    expect(getIsShowUModal()).toBe(false);
  });

  it('drops a waiting dialog silently and keeps the shown one', async () => {
    showUModal({ title: '第一个' }, 'first');
    showUModal({ title: '第二个' }, 'second');
    await settle();
    // The removed entry is at index 1, not 0, so neither an update nor a close event is fired.
    closeUModal('second');
    await settle();
    expect(title()).toBe('第一个');
    closeUModal('first');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
  });

  it('ignores closing a name that is not queued, and closes the page once the queue is empty', async () => {
    const closed = vi.fn();
    on('common-popup-close-def', closed);
    showUModal({ title: '第一个' }, 'first');
    await settle();
    closeUModal('unknown');
    await settle();
    expect(closed).not.toHaveBeenCalled();
    expect(title()).toBe('第一个');
    closeUModal('first');
    // The record stays in the map with an empty queue, so even an unknown name fires the close
    // event again: one call for "first", one for this.
    closeUModal('unknown');
    await settle();
    expect(closed).toHaveBeenCalledTimes(2);
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
  });

  it('gives the open heartbeat dialog back at a later failure and queues nothing', async () => {
    const first = showUModal(heartbeatDialog(), 'heartBeatError');
    await settle();
    // The queue already has an entry of this name, so its handle comes back and the new options
    // are dropped.
    const again = showUModal(heartbeatDialog(), 'heartBeatError');
    await settle();
    expect(again).toBe(first);
    expect(stackRoutes()).toEqual([BASE_ROUTE, POPUP]);
    closeUModal('heartBeatError');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
    expect(isEmptyUModalQueue()).toBe(true);
  });

  it('keeps an asynchronously closed dialog open and confirms again after the busy time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const confirm = vi.fn();
    const handle = showUModal(heartbeatDialog(confirm), 'heartBeatError');
    await settle();
    tap('.van-dialog__confirm');
    await settle();
    expect(confirm).toHaveBeenCalledWith(handle, 'heartBeatError', 'def');
    expect(confirm.mock.contexts[0]).toBe(handle);
    expect(stackRoutes()).toEqual([BASE_ROUTE, POPUP]);
    expect(confirmButton().classList).toContain('van-button--loading');

    // The button is still busy, so this tap must not reach the callback.
    tap('.van-dialog__confirm');
    expect(confirm).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10000);
    await settle();
    expect(confirmButton().classList).not.toContain('van-button--loading');
    // With asyncClose the confirm listener stays subscribed after its first run, so the same
    // callback answers again.
    tap('.van-dialog__confirm');
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(stackRoutes()).toEqual([BASE_ROUTE, POPUP]);
  });

  it('closes a dialog after its confirm unless it closes asynchronously', async () => {
    const confirm = vi.fn();
    showUModal({ title: '确认', confirm }, 'ask');
    await settle();
    tap('.van-dialog__confirm');
    await settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
  });

  it('always closes a dialog after its cancel', async () => {
    const cancel = vi.fn();
    // asyncClose holds back only the confirm; the cancel handler closes the dialog regardless.
    const handle = showUModal({ title: '确认', cancelText: '取消', asyncClose: true, cancel }, 'ask');
    await settle();
    tap('.van-dialog__cancel');
    await settle();
    expect(cancel).toHaveBeenCalledWith(handle, 'ask', 'def');
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
    expect(handle.disp_cancelFun).toBeNull();
  });

  it('lets the next dialog be confirmed at once after the busy one is closed', async () => {
    const second = vi.fn();
    showUModal({ title: '第一个', asyncClose: true, confirm: vi.fn() }, 'first');
    await settle();
    showUModal({ title: '第二个', confirm: second }, 'second');
    tap('.van-dialog__confirm');
    // The second dialog's confirm was not bound while it waited. Closing the first makes
    // updateUModal remove the old confirm listener, which asyncClose had left in place, and bind
    // the second's.
    closeUModal('first');
    await settle();
    expect(title()).toBe('第二个');
    tap('.van-dialog__confirm');
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
  });

  it('closes every popup page and forgets every queue when closing all with an empty id', async () => {
    showUModal({ title: '默认' }, 'a');
    await settle();
    // Another id has its own record and page state, so a second page opens on top of the first.
    showUModal({ title: '其他' }, 'b', 'other');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE, POPUP, POPUP]);
    closeAllUModal('');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
    expect(isEmptyUModalQueue('def')).toBe(true);
    expect(isEmptyUModalQueue('other')).toBe(true);
  });

  it('shows a dialog only when beforeShow agrees', async () => {
    showUModal({ title: '拒绝', beforeShow: () => false }, 'refused');
    // Only a function that gives a true value lets the dialog show, so the plain value true
    // refuses as well.
    showUModal({ title: '拒绝', beforeShow: true }, 'odd', 'other');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
    // The entry is queued before beforeShow is asked, so a refused dialog stays in its queue
    // without a page.
    expect(isEmptyUModalQueue()).toBe(false);
    showUModal({ title: '同意', beforeShow: () => true }, 'agreed', 'third');
    await settle();
    expect(title()).toBe('同意');
  });
});

describe('queued dialogs asked for before their page has loaded', () => {
  it('shows the dialog that waits when the first was closed while its page opened', async () => {
    const second = vi.fn();
    showUModal({ title: '第一个', confirm: vi.fn() }, 'first');
    showUModal({ title: '第二个', confirm: second }, 'second');
    // The page is not loaded yet, so updateUModal returns without sending anything. On load,
    // setIsShowUModal finds that the head's handle differs from the one the page was opened for
    // and sends the update then.
    closeUModal('first');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE, POPUP]);
    expect(title()).toBe('第二个');
    tap('.van-dialog__confirm');
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
  });

  // The three ways leave an empty queue, an emptied queue or no record at all. In each the opening
  // entry remains, so the load report finds no first dialog and fires close again, now that the
  // page listens.
  it.each([
    ['closed by name', () => closeUModal('first')],
    ['closed with its queue', () => closeAllUModal()],
    ['closed with every queue', () => closeAllUModal('')],
  ])('closes the page once it has loaded when its dialog was %s', async (_case, close) => {
    showUModal({ title: '第一个' }, 'first');
    close();
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
  });

  it('lets a later dialog open a page again after a page failed to open', async () => {
    resetRuntimeDouble();
    // With no popup page registered the navigation fails, and openPage's catch removes the opening
    // entry. If it stayed, the queue would count as open and later dialogs would wait without a
    // page.
    await popupTestApp({});
    showUModal({ title: '无页' }, 'first');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
    // Drops the entry left by the failed page; otherwise it would still head the queue and replace
    // the second dialog once the new page loads.
    closeAllUModal('');
    resetRuntimeDouble();
    await popupTestApp({ [POPUP]: CommonPopup });
    showUModal({ title: '有页' }, 'second');
    await settle();
    expect(title()).toBe('有页');
  });
});
