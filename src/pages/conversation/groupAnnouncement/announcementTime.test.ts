/*
 * Checks that a timestamp is written with a two-digit 12-hour clock, so 00:05 reads 12-05 and
 * 23:00 reads 11-00, and that zero, undefined or non-numeric input gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { announcementTime } from './announcementTime';

describe('the announcement time', () => {
  it.each([
    [new Date(2024, 4, 1, 15, 7).getTime(), '2024-05-01 03-07'],
    [new Date(2024, 4, 1, 0, 5).getTime(), '2024-05-01 12-05'],
    [new Date(2024, 4, 1, 12, 30).getTime(), '2024-05-01 12-30'],
    [new Date(2024, 11, 31, 9, 59).getTime(), '2024-12-31 09-59'],
    [new Date(2024, 11, 31, 23, 0).getTime(), '2024-12-31 11-00'],
    [0, ''],
    [undefined, ''],
    ['yesterday', ''],
  ])('%s reads "%s"', (ms, text) => {
    // The inputs are built from local date parts, matching the local time dayjs formats.
    expect(announcementTime(ms)).toBe(text);
  });
});
