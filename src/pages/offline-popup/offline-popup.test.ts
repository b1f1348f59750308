/*
 * Opens the offline popup over a base page and follows it from its retry button to its closing
 * event. A shared app object records the heartbeats and carries the flag that the popup sets while
 * open and clears on closing. Timers are faked, so the ten busy seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo } from '@/runtime';
import { lastToast, stackRoutes } from '@/runtime/testing';
import { fire } from '@/util/eventBus';
import { BASE_ROUTE, popupTestApp, settle, tap } from '@/pages/common-popup/popupTestApp';
import OfflinePopup from './offline-popup.vue';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory hands out has to be hoisted
 * too.
 */
const app = vi.hoisted(() => ({ modalHbShow: false, appHeartbeat: vi.fn() }));
vi.mock('@/common/app', () => ({ getApp: () => app }));

const ROUTE = 'pages/offline-popup/offline-popup';

beforeEach(async () => {
  // Only the timeout functions are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The object outlives each test, so its flag and call record are reset before the popup opens.
  app.modalHbShow = false;
  app.appHeartbeat.mockClear();
  await popupTestApp({ [ROUTE]: OfflinePopup });
  await navigateTo({ url: `/${ROUTE}?from=test` });
  await settle();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('offline popup', () => {
  it('marks the heartbeat popup as shown while it is open', () => {
    expect(app.modalHbShow).toBe(true);
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('抱歉，网络信号不佳');
  });

  it('sends a heartbeat at a retry tap and stays busy for 10 s', async () => {
    tap('.van-dialog__confirm');
    await settle();
    tap('.van-dialog__confirm');
    expect(app.appHeartbeat).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.van-dialog__confirm')?.classList).toContain('van-button--loading');
    // 9999 ms is still busy and the tap is ignored; one more completes 10000 and the next tap
    // counts.
    vi.advanceTimersByTime(9999);
    tap('.van-dialog__confirm');
    expect(app.appHeartbeat).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await settle();
    tap('.van-dialog__confirm');
    expect(app.appHeartbeat).toHaveBeenCalledTimes(2);
  });

  it('refuses the back key and closes at "offline-popup-close" with the toast "重连成功"', async () => {
    // The back key is rejected with both pages left on the stack; the event does close the popup.
    await expect(navigateBack()).rejects.toBeTruthy();
    expect(stackRoutes()).toEqual([BASE_ROUTE, ROUTE]);
    fire('offline-popup-close');
    await settle();
    expect(stackRoutes()).toEqual([BASE_ROUTE]);
    expect(lastToast()).toBe('重连成功');
    expect(app.modalHbShow).toBe(false);
  });
});
