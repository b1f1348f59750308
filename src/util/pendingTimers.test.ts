/*
 * Checks on a fake clock that `cancelAll` drops the time-outs still waiting, leaves alone what has
 * already run, and does not end the use of the object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingTimers } from './pendingTimers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pendingTimers', () => {
  // With delays 100 and 200 and a cancel at 150, the first has run and the second never does,
  // which gives `[100]`.
  it.each([
    // [time-outs started, ms passed before cancelAll, runs seen]
    ['none is due yet', [100, 200], 99, []],
    ['the due one has run, the later one is dropped', [100, 200], 150, [100]],
    ['all have run', [100, 200], 200, [100, 200]],
  ])('cancelAll when %s', (_case, delays, passed, ran) => {
    const timers = pendingTimers();
    const seen: number[] = [];
    for (const ms of delays) timers.later(() => seen.push(ms), ms);
    vi.advanceTimersByTime(passed);
    timers.cancelAll();
    // Goes well past the longest delay, so a time-out that escaped the cancel would show up in
    // `seen`.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(ran);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps working after cancelAll', () => {
    const timers = pendingTimers();
    const seen: string[] = [];
    timers.cancelAll();
    timers.later(() => seen.push('after'), 10);
    vi.advanceTimersByTime(10);
    expect(seen).toEqual(['after']);
  });
});
