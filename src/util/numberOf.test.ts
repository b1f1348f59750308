/*
 * Each row gives a value, a fallback and the result; text with outer blanks or an exponent counts
 * as a number.
 */
import { describe, expect, it } from 'vitest';
import { numberOf } from './numberOf';

describe('numberOf', () => {
  it.each([
    [42, 0, 42],
    ['0.75', 0, 0.75],
    [' 12 ', 0, 12],
    ['', 0, 0],
    ['  ', -1, -1],
    ['12px', 0, 0],
    [null, -1, -1],
    [undefined, NaN, NaN],
    [true, 0, 0],
    [Infinity, 0, 0],
    [NaN, 5, 5],
    ['1e3', 0, 1000],
  ])('reads %j as %d without it (fallback %d)', (value, fallback, expected) => {
    // `toBe` compares with `Object.is`, so the row expecting `NaN` can pass.
    expect(numberOf(value, fallback)).toBe(expected);
  });
});
