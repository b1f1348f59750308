/*
 * Runs the update check under fake timers with a mock installed as the runtime's check, so half an
 * hour passes at once; the interval is cleared afterwards while the fake clock that holds it is
 * still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpdateCheck } from '@/runtime/device/updateService';
import { appContext } from './context';
import { appUpdate } from './update';

const check = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  check.mockClear();
  setUpdateCheck(check);
});

afterEach(() => {
  appContext.clearTimer('update');
  setUpdateCheck(null);
  vi.useRealTimers();
});

describe('appUpdate', () => {
  it('checks now and every 30 minutes, with one timer however often it is started', () => {
    appUpdate();
    expect(check).toHaveBeenCalledTimes(1);
    appUpdate();
    expect(check).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);
    // 1,799,999 ms bring no call; the one that completes 1,800,000 does.
    vi.advanceTimersByTime(1_800_000 - 1);
    expect(check).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(1_800_000);
    expect(check).toHaveBeenCalledTimes(4);
  });
});
