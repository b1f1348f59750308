/*
 * Runs the screen lock module against a fake browser lock and a controlled page visibility. The
 * module keeps its state at module level, so each test imports a new copy, drives it through
 * setKeepScreenOn and visibility events, and reads the outcome from the sentinels and
 * screenKeptOn. Requests resolve asynchronously, so a test waits with settle before it expects a
 * taken lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Module = typeof import('./screenWakeLock');

/** The browser's lock: each request gives a sentinel that records its release, as the browser's does. */
function browserLock() {
  const sentinels: { released: boolean; release(): Promise<void>; addEventListener(type: string, listener: () => void): void }[] = [];
  const request = vi.fn(async () => {
    const listeners: (() => void)[] = [];
    const sentinel = {
      released: false,
      async release() {
        if (sentinel.released) return;
        sentinel.released = true;
        listeners.forEach((listener) => listener());
      },
      addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
    };
    sentinels.push(sentinel);
    return sentinel;
  });
  vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } });
  return { request, sentinels };
}

let visibility: DocumentVisibilityState = 'visible';
/**
 * The state is set before the event, because the module's handler reads document.visibilityState
 * while the event is dispatched.
 */
function showApp(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

let lock: Module;
beforeEach(async () => {
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.resetModules();
  lock = await import('./screenWakeLock');
});
afterEach(() => {
  // This module copy's visibilitychange listener stays on the document after the test; with the
  // wish withdrawn it requests nothing when later tests send the event.
  lock.setKeepScreenOn({ keepScreenOn: false });
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the pending promise callbacks, so the fake request and the code
 * awaiting it have finished.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('screen wake lock', () => {
  it('holds the screen while asked and lets it go when no longer asked', async () => {
    const { request, sentinels } = browserLock();
    lock.setKeepScreenOn({ keepScreenOn: true });
    await settle();
    expect(request).toHaveBeenCalledWith('screen');
    expect(lock.screenKeptOn()).toBe(true);
    lock.setKeepScreenOn({ keepScreenOn: false });
    // No settle is needed here: release marks the sentinel synchronously, before its promise is
    // returned.
    expect(sentinels.map(({ released }) => released)).toEqual([true]);
    expect(lock.screenKeptOn()).toBe(false);
  });

  it.each([
    ['still wanted', true, 2],
    ['no longer wanted', false, 1],
  ])('lets go on hide, and on show takes it again only when %s', async (_case, wanted, requests) => {
    const { request, sentinels } = browserLock();
    lock.setKeepScreenOn({ keepScreenOn: true });
    await settle();
    showApp('hidden');
    expect(sentinels[0].released).toBe(true);
    if (!wanted) lock.setKeepScreenOn({ keepScreenOn: false });
    showApp('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(requests);
    expect(lock.screenKeptOn()).toBe(wanted);
  });

  it('lets go a lock that arrives after it was no longer wanted', async () => {
    const { sentinels } = browserLock();
    lock.setKeepScreenOn({ keepScreenOn: true });
    // The request is still pending, so there is no sentinel to release yet; take sees the
    // withdrawn wish once the request resolves and releases the lock then.
    lock.setKeepScreenOn({ keepScreenOn: false });
    await settle();
    expect(sentinels.map(({ released }) => released)).toEqual([true]);
    expect(lock.screenKeptOn()).toBe(false);
  });

  it('without the API holds nothing and says so once', () => {
    vi.stubGlobal('navigator', { ...navigator, wakeLock: undefined });
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    lock.setKeepScreenOn({ keepScreenOn: true });
    lock.setKeepScreenOn({ keepScreenOn: true });
    expect(lock.screenKeptOn()).toBe(false);
    expect(info).toHaveBeenCalledTimes(1);
  });
});
