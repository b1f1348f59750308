/*
 * Drives detectNetwork on a fake clock, with the function list and the heartbeat mocked so that
 * their call counts show what a burst of changes sets off. The debounced functions behind it live
 * at module level and outlast a test, as do appContext and the storage, so the setup moves the
 * clock on, empties the list and signs in again before each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { $on, setStorageSync } from '@/runtime';
import { createAppStore } from '@/store';
import { appContext } from './context';
import { getOptionData } from './functionList';
import { appHeartbeat } from './heartbeat';
import { detectNetwork } from './network';
import { loadSignedIn } from './signedInLoader';

vi.mock('./functionList', () => ({ getOptionData: vi.fn(async () => []) }));
vi.mock('./heartbeat', () => ({ appHeartbeat: vi.fn() }));

const online = { isConnected: true, networkType: 'wifi' };
const offline = { isConnected: false, networkType: 'none' };
/**
 * Goes up before use and is not reset: the first test starts at 01:00, the second at 02:00, far
 * beyond the 2,000 ms window.
 */
let hour = 0;

// loaded, as they are by the time a signed-in app sees a change of the network
beforeAll(() => loadSignedIn());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers();
  // debounced calls remember when they last ran: every test starts far from the last one
  vi.setSystemTime(Date.UTC(2030, 0, 1) + ++hour * 3_600_000);
  appContext.store = createAppStore();
  appContext.options = [];
  setStorageSync('isLogin', 'true');
  vi.mocked(getOptionData).mockClear();
  vi.mocked(appHeartbeat).mockClear();
});

afterEach(() => {
  // Each detectNetwork call queues a heartbeat: it runs here while the clock is still fake, so
  // that none is left waiting for the next test.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('detectNetwork', () => {
  it('asks for a missing function list at once, once for a burst of changes', () => {
    detectNetwork(online);
    expect(getOptionData).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    detectNetwork(online);
    vi.advanceTimersByTime(500);
    detectNetwork(online);
    // The calls come at 0, 500 and 1,000 ms, each within 2,000 ms of the one before, so only the
    // first gets through.
    expect(getOptionData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the list is there', online, () => void (appContext.options = [{ name: '值班' }])],
    ['nobody is signed in', online, () => setStorageSync('isLogin', 'false')],
    ['the change is to offline', offline, () => {}],
  ])('asks for nothing when %s', (_case, change, arrange) => {
    arrange();
    detectNetwork(change);
    // Longer than the 2,000 ms window, so a call made at its end would be caught too.
    vi.advanceTimersByTime(3000);
    expect(getOptionData).not.toHaveBeenCalled();
  });

  it('sends one heartbeat 1,000 ms after the last change of a burst, offline as well', () => {
    detectNetwork(online);
    vi.advanceTimersByTime(300);
    detectNetwork(offline);
    vi.advanceTimersByTime(999);
    // The change at 300 ms starts the wait again: still nothing at 1,299 ms, one heartbeat at
    // 1,300 ms.
    expect(appHeartbeat).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(appHeartbeat).toHaveBeenCalledTimes(1);
  });

  it('records the change and tells the store and the older chat', () => {
    const heard = vi.fn();
    $on('networkCb', heard);
    detectNetwork(offline);
    expect(appContext).toMatchObject({ networkType: 'none', myNw: false });
    expect(appContext.store.state.variable).toMatchObject({ network: false, networkState: false });
    expect(heard).toHaveBeenCalledWith(false);
    detectNetwork(online);
    expect(appContext.store.state.variable.networkRestore).toBe(false);
    expect(heard).toHaveBeenLastCalledWith(true);
  });
});
