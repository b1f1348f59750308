/*
 * Plays touch sequences against the gesture recogniser under fake time and collects the targets it
 * reports in two arrays, one for long presses and one for double taps. Each test starts with a
 * fresh recogniser, since pending presses and tap counts live inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bubbleGestures, DOUBLE_TAP_MS, LONG_PRESS_MS } from './bubbleGestures';

let pressed: string[];
let doubled: string[];
let gestures: ReturnType<typeof bubbleGestures<string>>;

beforeEach(() => {
  vi.useFakeTimers();
  pressed = [];
  doubled = [];
  gestures = bubbleGestures<string>({ dpr: 2, onLongPress: (t) => pressed.push(t), onDoubleTap: (t) => doubled.push(t) });
});
afterEach(() => vi.useRealTimers());

describe('long press', () => {
  // The limit is 15 × 2 = 30 px on either axis and is inclusive: 29 keeps the press, 30 ends it,
  // and direction does not matter.
  it.each([
    ['held in place', 0, 0, LONG_PRESS_MS, ['m1']],
    ['moved 29 px at a ratio of 2', 29, 0, LONG_PRESS_MS, ['m1']],
    ['moved 30 px across', 30, 0, LONG_PRESS_MS, []],
    ['moved 30 px down', 0, -30, LONG_PRESS_MS, []],
    ['lifted at 999 ms', 0, 0, LONG_PRESS_MS - 1, []],
  ])('%s', (_case, dx, dy, held, fired) => {
    gestures.lpStart('m1', 100, 100);
    gestures.lpMove(100 + dx, 100 + dy);
    vi.advanceTimersByTime(held);
    gestures.lpEnd();
    // A second full wait after lifting proves that an ended press does not fire late, nor a fired
    // one twice.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(pressed).toEqual(fired);
  });

  it('does not start while a tap sequence runs', () => {
    gestures.altTap('m1');
    gestures.lpStart('m1', 0, 0);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(pressed).toEqual([]);
  });
});

describe('double tap', () => {
  it.each([
    ['two taps within 300 ms', DOUBLE_TAP_MS - 1, ['m1']],
    ['two taps 300 ms apart', DOUBLE_TAP_MS, []],
  ])('%s', (_case, gap, fired) => {
    gestures.altTap('m1');
    vi.advanceTimersByTime(gap);
    gestures.altTap('m1');
    expect(doubled).toEqual(fired);
  });

  it('the tap that ends a fired long press counts for nothing', () => {
    gestures.lpStart('m1', 0, 0);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(gestures.altTap('m1')).toBe(false);
    // The swallowed tap did not open a window, so this one counts as a first tap and no double tap
    // follows.
    expect(gestures.altTap('m1')).toBe(true);
    expect(pressed).toEqual(['m1']);
    expect(doubled).toEqual([]);
  });
});
