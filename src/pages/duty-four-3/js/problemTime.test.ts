/*
 * Checks the shown forms of server times against a clock frozen at 28 December, 16:30: day words
 * near today, month and day further off, and "--" for what cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayText, shortTime } from './problemTime';

const NOW = new Date(2026, 11, 28, 16, 30);
/**
 * Counts days from the frozen date, so `at(-10)` is 18 December at 14:05.
 */
const at = (days: number, hour = 14, minute = 5) => new Date(2026, 11, 28 + days, hour, minute).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the short time form', () => {
  // Dividing by 1000 leaves 10 digits, which is what marks a value as seconds.
  it.each([
    ['today at 14:05', at(0), '今天 14:05'],
    ['yesterday, in seconds', Math.floor(at(-1, 9, 0) / 1000), '昨天 09:00'],
    ['the day before yesterday', at(-2), '前天 14:05'],
    ['the day after tomorrow', at(2, 23, 59), '后天 23:59'],
    ['ten days ago at 14:05, never 02:05', at(-10), '12-18 14:05'],
    ['a numeric text in milliseconds', String(at(-10)), '12-18 14:05'],
    ['nothing', undefined, '--'],
    ['an empty text', '', '--'],
    ['an unreadable text', 'soon', '--'],
  ])('shows %s', (_case, value, shown) => {
    expect(shortTime(value)).toBe(shown);
  });

  it.each([
    [at(-10), '2026-12-18'],
    [Math.floor(at(0) / 1000), '2026-12-28'],
    [null, '--'],
  ])('shows the day of %s', (value, shown) => {
    expect(dayText(value)).toBe(shown);
  });
});
