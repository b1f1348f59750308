/*
 * Drives the countdown with fake timers and records each value it shows. The cases cover the
 * normal run to 0, a restart, late ticks and an early stop, and check that no timer outlives its
 * use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeCountdown } from './codeCountdown';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the SMS code countdown', () => {
  // At 59,000 ms the sum is ceil((60,000 - 59,000) / 1000) = 1. At 90,000 ms the last value is
  // still 0, since the timer was cleared at 60,000.
  it.each([
    [0, 60],
    [1_000, 59],
    [59_000, 1],
    [60_000, 0],
    [90_000, 0],
  ])('shows after %i ms the seconds left: %i', (elapsed, left) => {
    const shown: number[] = [];
    codeCountdown((seconds) => shown.push(seconds)).start();
    vi.advanceTimersByTime(elapsed);
    expect(shown.at(-1)).toBe(left);
  });

  it('leaves no timer behind once it reaches 0', () => {
    codeCountdown(() => {}).start(3);
    vi.advanceTimersByTime(3_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from the top with one timer in place of the running one', () => {
    const shown: number[] = [];
    const countdown = codeCountdown((seconds) => shown.push(seconds));
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1_000);
    // The restart shows 60 at once, and its first tick shows 59.
    expect(shown.slice(-2)).toEqual([60, 59]);
  });

  it('shows the time really left when ticks come late', () => {
    let clock = 0;
    const shown: number[] = [];
    codeCountdown((seconds) => shown.push(seconds), () => clock).start();
    // The injected clock jumps 20 seconds while just one tick fires, so the value drops from 60 to
    // 40 instead of 59.
    clock = 20_000;
    vi.advanceTimersByTime(1_000);
    expect(shown).toEqual([60, 40]);
  });

  it('shows nothing more once stopped', () => {
    const shown: number[] = [];
    const countdown = codeCountdown((seconds) => shown.push(seconds));
    countdown.start();
    vi.advanceTimersByTime(2_000);
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    expect([shown, vi.getTimerCount()]).toEqual([[60, 59, 58], 0]);
  });
});
