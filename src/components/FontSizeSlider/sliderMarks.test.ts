/*
 * Checks the slider's arithmetic as plain functions, with no component mounted.
 */
import { describe, expect, it } from 'vitest';
import { marksOf, nearestMark, trackFraction } from './sliderMarks';

describe('slider marks', () => {
  it.each([
    [25, [0, 25, 50, 75, 100]],
    [30, [0, 30, 60, 90, 100]],
    [0, [0, 100]],
  ])('step %i: %j', (step, marks) => {
    expect(marksOf(step)).toEqual(marks);
  });

  it.each([
    [0, 0],
    [0.12, 0],
    [0.13, 25],
    [0.37, 25],
    [0.38, 50],
    [0.5, 50],
    [0.874, 75],
    [0.876, 100],
    [1, 100],
    [-0.4, 0],
    [1.7, 100],
    [Number.NaN, 0],
  ])('a place at %f of the track stands for %i', (fraction, mark) => {
    // The border between marks 0 and 25 lies at 12.5, so 0.12 falls to 0 and 0.13 to 25.
    expect(nearestMark(fraction, 25)).toBe(mark);
  });

  it.each([
    [20, 0],
    [10, -0.04],
    [270, 1],
    [145, 0.5],
  ])('a pointer at x %i on a track 0–290 with a 40 px handle lies at %f', (x, fraction) => {
    // The travel is 290 − 40 = 250 and begins 20 px in, so x 10 gives (10 − 20) / 250 = −0.04,
    // unclamped.
    expect(trackFraction(x, 0, 290, 40)).toBeCloseTo(fraction, 5);
  });
});
