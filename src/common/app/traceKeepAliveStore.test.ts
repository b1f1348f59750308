/*
 * Connects the real track store to `storeKeepAlive` and checks that two of its actions arrive at
 * the mocked keep-alive functions. The calls arrive some time after the dispatch, so the tests
 * wait for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/store';
import { setTraceKeepAlive } from '@/store/modules/track';
import { appContext } from './context';
import { storeKeepAlive } from './traceKeepAliveStore';

vi.mock('./signedIn', () => ({ reKeepLiveStartTrace: vi.fn(), detectInTerAreaFn: vi.fn() }));

const keepAlive = await import('./signedIn');

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setTraceKeepAlive(storeKeepAlive);
});

afterEach(() => {
  // The connection and `isTraceInit` are shared state outside the store each test creates, so both
  // are undone here.
  setTraceKeepAlive(null);
  appContext.isTraceInit = false;
});

describe("the track store's calls into the keep-alive", () => {
  it('reach the keep-alive: the upload watchdog restarts it, a new permission type tests the area', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const store = createAppStore();
    // Takes the clock from 1,000,000 to 1,300,000 with no upload in between, which is what makes
    // the watchdog restart the trace.
    vi.advanceTimersByTime(300_000);
    await store.dispatch('track/cbTraceDataUpload');
    await vi.waitFor(() => expect(keepAlive.reKeepLiveStartTrace).toHaveBeenCalledOnce());
    vi.useRealTimers();

    await store.dispatch('track/savePermissionType', '1');
    expect(keepAlive.detectInTerAreaFn).not.toHaveBeenCalled();
    // The same action tested no area while this was false; now a change from '1' to '2' must.
    appContext.isTraceInit = true;
    await store.dispatch('track/savePermissionType', '2');
    await vi.waitFor(() => expect(keepAlive.detectInTerAreaFn).toHaveBeenCalledOnce());
  });
});
