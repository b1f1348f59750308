import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPartialWakeLock } from './wakeLock';

function screenLock() {
  const listeners: (() => void)[] = [];
  const sentinel = {
    released: false,
    release: vi.fn(async () => {
      sentinel.released = true;
      for (const listener of listeners) listener();
    }),
    addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
  };
  let grant: () => void = () => {};
  const request = vi.fn(() => new Promise((resolve) => (grant = () => resolve(sentinel))));
  vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } });
  return { sentinel, request, grant: () => grant() };
}

afterEach(() => vi.unstubAllGlobals());

describe('browser wake lock', () => {
  it('is held from the acquire on, as a phone lock is, and released on request', async () => {
    const screen = screenLock();
    const lock = createPartialWakeLock('ANY_NAME');
    lock.acquire();
    expect(lock.isHeld()).toBe(true);
    screen.grant();
    await vi.waitFor(() => expect(screen.request).toHaveBeenCalledOnce());
    lock.release();
    expect(lock.isHeld()).toBe(false);
    expect(screen.sentinel.release).toHaveBeenCalledOnce();
  });

  it('gives back a lock granted after it was released (a sign-out right after the sign-in)', async () => {
    const screen = screenLock();
    const lock = createPartialWakeLock('ANY_NAME');
    lock.acquire();
    expect(lock.isHeld()).toBe(true);
    lock.release();
    screen.grant();
    await vi.waitFor(() => expect(screen.sentinel.release).toHaveBeenCalledOnce());
    expect(lock.isHeld()).toBe(false);
  });

  it('is not held when the browser refuses the screen lock', async () => {
    vi.stubGlobal('navigator', { ...navigator, wakeLock: { request: () => Promise.reject(new Error('denied')) } });
    const lock = createPartialWakeLock('ANY_NAME');
    lock.acquire();
    await vi.waitFor(() => expect(lock.isHeld()).toBe(false));
  });

  it('is never held where the browser has no screen lock', () => {
    vi.stubGlobal('navigator', { ...navigator, wakeLock: undefined });
    const lock = createPartialWakeLock('ANY_NAME');
    lock.acquire();
    expect(lock.isHeld()).toBe(false);
  });
});
