/*
 * Checks when the cached system info is read again, and that callers cannot alter the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { getSystemInfoSync, setPlatform } from './system';

describe('getSystemInfoSync', () => {
  it("reads the window once, and again only after the window has changed or the platform is switched", () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    // The info may already be cached from an earlier read; the event drops it, so the mocked width
    // is seen.
    window.dispatchEvent(new Event('resize'));
    expect(getSystemInfoSync().windowWidth).toBe(390);

    width.mockReturnValue(360);
    expect(getSystemInfoSync().windowWidth).toBe(390);
    window.dispatchEvent(new Event('resize'));
    expect(getSystemInfoSync().windowWidth).toBe(360);

    // No resize follows this change: setPlatform alone clears the cache.
    width.mockReturnValue(320);
    setPlatform('ios');
    expect(getSystemInfoSync()).toMatchObject({ osName: 'iOS', windowWidth: 320 });
  });

  it('gives each caller its own record', () => {
    const info = getSystemInfoSync();
    info.windowWidth = -1;
    expect(getSystemInfoSync().windowWidth).not.toBe(-1);
  });
});
