/*
 * Runs the SMS code countdown on a fake clock, collecting each reported count and asking for the
 * number of live timers, so that a leftover interval is noticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCodeCountdown } from './codeCountdown';

let counts: number[];
const countdown = () => createCodeCountdown((count) => counts.push(count));
const last = () => counts.at(-1);

beforeEach(() => {
  // The count is worked out from the clock, so Date has to be faked along with the interval. This
  // must come before a countdown is created, because its default `now` is picked up at that
  // moment.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  counts = [];
});
afterEach(() => vi.useRealTimers());

describe('the SMS code countdown', () => {
  // Part seconds round up: 1 still shows at 59 s, and 0 comes only at 60 s.
  it.each([
    [0, 60],
    [999, 60],
    [1000, 59],
    [30_000, 30],
    [59_000, 1],
    [60_000, 0],
    [90_000, 0],
  ])('after %i ms shows %i', (elapsed, shown) => {
    countdown().start();
    vi.advanceTimersByTime(elapsed);
    expect(last()).toBe(shown);
  });

  it('stops ticking at 0', () => {
    countdown().start(2);
    vi.advanceTimersByTime(10_000);
    expect(counts).toEqual([2, 1, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starting again replaces the running count', () => {
    const timer = countdown();
    timer.start();
    vi.advanceTimersByTime(40_000);
    // By now the count is at 20; a second after the restart it must read 59, not 19.
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(last()).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a stopped count leaves no timer and does not resume', () => {
    const timer = countdown();
    timer.start();
    vi.advanceTimersByTime(5000);
    timer.stop();
    // `stop` clears the end time, which leaves `resume` nothing to take up, unlike after `pause`.
    timer.resume();
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
    expect(last()).toBe(55);
  });

  // After 20 s, 60 - 20 = 40 are left and a timer runs again; after 70 s the count is held at 0
  // and none is started.
  it.each([
    ['time left', 20_000, 40, 1],
    ['the time run out', 70_000, 0, 0],
  ])('a paused count resumes with what the clock says: %s', (_case, hidden, shown, timers) => {
    const timer = countdown();
    timer.start();
    timer.pause();
    vi.advanceTimersByTime(hidden);
    expect(last()).toBe(60);
    timer.resume();
    expect(last()).toBe(shown);
    expect(vi.getTimerCount()).toBe(timers);
  });
});
