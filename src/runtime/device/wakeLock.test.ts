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
  it('is held once the screen lock is granted, and released on request', async () => {
    const screen = screenLock();
    const lock = createPartialWakeLock('ANY_NAME');
    lock.acquire();
    expect(lock.isHeld()).toBe(false);
    screen.grant();
    await vi.waitFor(() => expect(lock.isHeld()).toBe(true));
    lock.release();
    expect(lock.isHeld()).toBe(false);
    expect(screen.sentinel.release).toHaveBeenCalledOnce();
  });

  it('gives back a lock granted after it was released', async () => {
    const screen = screenLock();
    const lock = createPartialWakeLock('ANY_NAME');
    lock.acquire();
    lock.release();
    screen.grant();
    await vi.waitFor(() => expect(screen.sentinel.release).toHaveBeenCalledOnce());
    expect(lock.isHeld()).toBe(false);
  });

  it('is never held where the browser has no screen lock', () => {
    vi.stubGlobal('navigator', { ...navigator, wakeLock: undefined });
    const lock = createPartialWakeLock('ANY_NAME');
    lock.acquire();
    expect(lock.isHeld()).toBe(false);
  });
});
