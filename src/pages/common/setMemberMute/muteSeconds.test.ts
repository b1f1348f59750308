/*
 * Runs the conversion of a preset or typed days into mute seconds against a limit of 30 days: 30
 * gives 2592000, while 30.01 comes to 2592864 and gives null.
 */
import { describe, expect, it } from 'vitest';
import { muteSecondsOf } from './muteSeconds';

const LIMIT = 30 * 86400;

describe('the seconds of a mute', () => {
  it.each([
    ['', 600, 600],
    ['', 86400, 86400],
    ['2', 3600, 172800],
    [' 2 ', 0, 172800],
    ['0', 3600, 0],
    ['0.5', 0, 43200],
    ['30', 0, LIMIT],
    ['30.01', 0, null],
    ['1e9', 0, null],
    ['-1', 600, null],
    ['abc', 600, null],
    ['2天', 600, null],
    ['Infinity', 0, null],
  ])('custom "%s" with preset %s gives %s', (custom, preset, seconds) => {
    expect(muteSecondsOf(custom, preset, LIMIT)).toBe(seconds);
  });
});
