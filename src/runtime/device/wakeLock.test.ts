/*
 * Checks that the browser's partial lock stays unheld through acquire and release, and logs that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPartialWakeLock } from './wakeLock';

afterEach(() => vi.unstubAllGlobals());

describe('browser wake lock', () => {
  it('holds nothing, not even the screen lock, and says so', () => {
    const request = vi.fn();
    // With a screen lock API present, the uncalled request shows that acquire leaves it alone even
    // where it exists.
    vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } });
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const lock = createPartialWakeLock('HZ_WAKE');
    lock.acquire();
    expect(lock.isHeld()).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith(expect.stringContaining('HZ_WAKE: a browser has no processor wake lock'));
    lock.release();
    expect(lock.isHeld()).toBe(false);
  });
});
