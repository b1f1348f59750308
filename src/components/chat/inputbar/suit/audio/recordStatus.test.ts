/*
 * Checks the recorder's plain functions by tables of cases: the state a finger's rise gives, the
 * counted seconds that are too short, and the height of a wave bar.
 */
import { describe, expect, it } from 'vitest';
import { RecordStatus, isTooShort, movedState, waveHeight, type RecordState } from './recordStatus';

const { HOLD, SWIPE, SHOW } = RecordStatus;

describe('the record window by the finger', () => {
  // Both comparisons are strict, so a rise of exactly 20 px keeps HOLD and SWIPE alike.
  it.each([
    [HOLD, 21, SWIPE],
    [HOLD, 20, HOLD],
    [SWIPE, 20, SWIPE],
    [SWIPE, 19, HOLD],
    [SWIPE, -30, HOLD],
    [SHOW, 50, SHOW],
  ] as [RecordState, number, RecordState][])('%s moved up by %i px gives %s', (state, rise, next) => {
    expect(movedState(state, rise)).toBe(next);
  });

  it.each([
    [0, true],
    [1, true],
    [2, false],
    [60, false],
  ])('a recording of %i counted seconds is too short: %s', (seconds, short) => {
    expect(isTooShort(seconds)).toBe(short);
  });

  it.each([
    [0, 10],
    [0.004, 10],
    [0.456, 56],
    [0.999, 110],
  ])('a wave bar at chance %d is %d rpx high', (chance, height) => {
    expect(waveHeight(() => chance)).toBeCloseTo(height, 6);
  });
});
