/*
 * Replaces the navigator with one that has mocked badge calls, or none, and checks how a count is
 * passed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppBadgeNumber } from './badge';

afterEach(() => vi.unstubAllGlobals());

describe('app icon badge', () => {
  // Only a count above 0 is set; 0 and -1 both clear the badge and never reach setAppBadge.
  it.each([
    [5, [[5]], 0],
    [0, [], 1],
    [-1, [], 1],
  ])('%i: set with %j, cleared %i times', (count, setCalls, clears) => {
    const setAppBadge = vi.fn(async (_count?: number) => {});
    const clearAppBadge = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, setAppBadge, clearAppBadge });
    setAppBadgeNumber(count);
    expect(setAppBadge.mock.calls).toEqual(setCalls);
    expect(clearAppBadge).toHaveBeenCalledTimes(clears);
  });

  it('does nothing where the browser has no badge', () => {
    // With both methods undefined the optional calls yield nothing, so there is no promise to
    // catch either.
    vi.stubGlobal('navigator', { ...navigator, setAppBadge: undefined, clearAppBadge: undefined });
    expect(() => setAppBadgeNumber(3)).not.toThrow();
  });
});
