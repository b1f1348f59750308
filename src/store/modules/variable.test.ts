/*
 * Plays connection changes against a fake clock and checks the network flag, the restore window
 * and the flush of queued usage events. Every change passes through two actions, each with its own
 * 2,000 ms timer. An event queued before each case shows by staying or leaving whether the flush
 * ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearReportedEvents, reportedEvents } from '@/runtime/device/statistics';
import { createAppStore } from '../createAppStore';

let store: ReturnType<typeof createAppStore>;

/** Reports the change as the app context's network handler does. */
async function networkChange(isConnected: boolean) {
  // The two actions share neither timers nor flags, so each can be followed separately in the
  // cases below.
  await store.dispatch('variable/changeNetwork', isConnected);
  await store.dispatch('variable/changeNetworkRestore', isConnected);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  store = createAppStore();
  // One usage event waits in the queue; its sending shows that the queue was flushed.
  store.commit('report/ADD_QUEUE', { key: 'app_zhang', value: { from: 'test' } });
});

afterEach(() => {
  // Also discards timers still pending on the fake clock, so none fires in a later case.
  vi.useRealTimers();
  clearReportedEvents();
});

describe('variable module', () => {
  it('starts assuming a connection and a successful IM sign-in', () => {
    expect(store.state.variable).toEqual({
      appShow: true,
      network: true,
      IMConnect: true,
      IMisErr: false,
      IMErrCode: 0,
      codeTryConnect: -1,
      networkState: true,
      networkRestore: true,
    });
  });

  // The flush due at 2,000 ms is cancelled at 1,500, and the timer that replaces it belongs to a
  // disconnection, so it sends nothing.
  it('connected, then disconnected within 2,000 ms: no flush, and the network is down', async () => {
    await networkChange(true);
    vi.advanceTimersByTime(1500);
    await networkChange(false);
    vi.advanceTimersByTime(10_000);
    expect(store.state.variable.network).toBe(false);
    expect(reportedEvents()).toEqual([]);
    expect(store.state.report.queue).toHaveLength(1);
  });

  it('disconnected, then connected: network at once, restore window of 2,000 ms, flush after it', async () => {
    // Needed first: a new store assumes a connection, and only a change from disconnected to
    // connected opens the restore window.
    await networkChange(false);
    vi.advanceTimersByTime(5000);
    await networkChange(true);
    expect(store.state.variable.network).toBe(true);
    expect(store.state.variable.networkRestore).toBe(false);
    vi.advanceTimersByTime(1999);
    expect(store.state.variable.networkRestore).toBe(false);
    expect(store.state.report.queue).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(store.state.variable.networkRestore).toBe(true);
    expect(store.state.report.queue).toHaveLength(0);
    // The queue empties as soon as the timer fires, but the event is recorded only after a further
    // short delay.
    vi.advanceTimersByTime(20);
    expect(reportedEvents().map((event) => event.name)).toEqual(['app_zhang']);
  });

  // The first flush was due at 2,000 ms; the second call at 1,500 moves it to 3,500, so the queue
  // is still full at 3,499.
  it('connected twice: no restore window, and the second call restarts the flush timer', async () => {
    await networkChange(true);
    vi.advanceTimersByTime(1500);
    await networkChange(true);
    expect(store.state.variable.networkRestore).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(store.state.report.queue).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(store.state.report.queue).toHaveLength(0);
  });

  // The reconnections fall at 100 and 1,000 ms. The first window would end at 2,100, but the
  // second replaces it and ends at 3,000; the check at 2,999 must still read false.
  it('two reconnections within 2,000 ms: the window ends 2,000 ms after the second', async () => {
    await networkChange(false);
    vi.advanceTimersByTime(100);
    await networkChange(true);
    vi.advanceTimersByTime(500);
    await networkChange(false);
    vi.advanceTimersByTime(400);
    await networkChange(true);
    vi.advanceTimersByTime(1999);
    expect(store.state.variable.networkRestore).toBe(false);
    vi.advanceTimersByTime(1);
    expect(store.state.variable.networkRestore).toBe(true);
  });

  // Both stores open a window at the same moment. With a shared timer, the second would cancel the
  // first and the other store's flag would stay false.
  it('keeps the timers of two stores apart', async () => {
    const other = createAppStore();
    await other.dispatch('variable/changeNetworkRestore', false);
    await other.dispatch('variable/changeNetworkRestore', true);
    await networkChange(false);
    await networkChange(true);
    vi.advanceTimersByTime(2000);
    expect(other.state.variable.networkRestore).toBe(true);
    expect(store.state.variable.networkRestore).toBe(true);
  });
});
