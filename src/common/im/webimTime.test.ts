/*
 * Pins how the length of a value's text decides between milliseconds and seconds, and what missing
 * or out-of-range values give.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { time } from './webimTime';

// built from local parts, so the texts hold in any time zone
const morning = new Date(2026, 0, 5, 8, 3, 9, 7).getTime();
const farYear = new Date(5138, 10, 16, 9, 46, 40).getTime();

afterEach(() => vi.useRealTimers());

describe('time', () => {
  // Rows read as seconds end in .000, as the 7 ms are gone. In the last row 10,000,000,000,000 s
  // become 10^16 ms, past the 8.64 × 10^15 ms a Date can hold, so the text is empty.
  it.each([
    ['13 digits as milliseconds', morning, 13, '2026-01-05 08:03:09.007'],
    ['13 digits as text', String(morning), 13, '2026-01-05 08:03:09.007'],
    ['10 digits as seconds', Math.floor(morning / 1000), 10, '2026-01-05 08:03:09.000'],
    ['10 digits as text', String(Math.floor(morning / 1000)), 10, '2026-01-05 08:03:09.000'],
    ['12 digits as seconds', farYear / 1000, 12, '5138-11-16 09:46:40.000'],
    ['14 digits as seconds, past any date', 10_000_000_000_000, 14, ''],
  ])('reads %s', (_, value, digits, text) => {
    expect(String(value)).toHaveLength(digits);
    expect(time(value)).toBe(text);
  });

  it.each([
    ['no value', undefined],
    ['0', 0],
    ['an empty text', ''],
  ])('gives the current moment for %s', (_, value) => {
    vi.useFakeTimers({ now: new Date(2027, 6, 1, 23, 59, 58, 90) });
    expect(time(value)).toBe('2027-07-01 23:59:58.090');
  });
});
