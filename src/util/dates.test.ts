/*
 * Checks the date helpers against a clock fixed at 12:30 on 5 March 2024, a Tuesday in a leap
 * year. Empty dates and relative day names are measured from that moment. The dates are built and
 * read in local time, as the helpers do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayAdd, daySubtract, diffDays, timeStemp } from './dates';

// Months count from zero in this constructor, so 2 is March.
beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 5, 12, 30, 0) }));
afterEach(() => vi.useRealTimers());

describe('dayAdd and daySubtract', () => {
  // A month added to 31 January stops at the last day of February, and a time of day is dropped by
  // the format.
  it.each([
    ['2024-02-28', 1, undefined, '2024-02-29'],
    ['2024-02-28', 2, undefined, '2024-03-01'],
    ['2024-01-31', 1, 'month', '2024-02-29'],
    ['2024-03-05 23:59:00', 1, 'day', '2024-03-06'],
    ['', 1, undefined, '2024-03-06'],
  ] as const)('dayAdd(%j, %i, %s) is %s', (date, amount, unit, expected) => {
    expect(dayAdd(date, amount, unit)).toBe(expected);
  });

  it.each([
    ['2024-03-01', 1, undefined, '2024-02-29'],
    ['2024-03-31', 1, 'month', '2024-02-29'],
    ['', 5, undefined, '2024-02-29'],
  ] as const)('daySubtract(%j, %i, %s) is %s', (date, amount, unit, expected) => {
    expect(daySubtract(date, amount, unit)).toBe(expected);
  });
});

describe('diffDays', () => {
  // From 08:00 to 07:59 the next day is one minute short of a full day and counts as 0, since only
  // whole units count, not calendar dates.
  it.each([
    ['2024-03-01', '2024-03-05', undefined, 4],
    ['2024-03-05', '2024-03-01', undefined, -4],
    ['2024-03-01 08:00', '2024-03-02 07:59', undefined, 0],
    ['2024-01-15', '2024-03-20', 'month', 2],
  ] as const)('from %s to %s in %s is %i', (from, to, unit, expected) => {
    expect(diffDays(from, to, unit)).toBe(expected);
  });
});

describe('timeStemp', () => {
  it('names today with the 24-hour time', () => {
    const result = timeStemp('2024-03-05 08:05', 'YYYY-MM-DD');
    expect(result.commonDate).toBe('今天 08:05');
    expect(result.date).toBe('2024-03-05');
    expect(result.weekDay).toBe('周二');
  });

  // Days are compared from midnight to midnight, so 00:00 on 4 March is yesterday although it lies
  // 36.5 hours back. Three days away the given format applies, and its "hh" shows 23:59 as 11:59.
  it.each([
    [new Date(2024, 2, 3, 20, 15), '前天 20:15'],
    [new Date(2024, 2, 4, 0, 0), '昨天 00:00'],
    [new Date(2024, 2, 6, 23, 59), '明天 23:59'],
    [new Date(2024, 2, 7, 7, 1), '后天 07:01'],
    [new Date(2024, 2, 2, 23, 59), '03-02 11:59'],
    [new Date(2024, 2, 8, 0, 0), '03-08 12:00'],
  ])('%s gives %s', (value, expected) => {
    expect(timeStemp(value, 'MM-DD hh:mm').commonDate).toBe(expected);
  });

  it('takes a ten-digit number as seconds and a longer one as milliseconds', () => {
    const millis = new Date(2024, 2, 3, 9, 0, 0).getTime();
    const fromSeconds = timeStemp(millis / 1000, 'YYYY-MM-DD HH:mm:ss');
    // Thirteen digits are taken as milliseconds. The extra 400 stay in `dateTime` and are rounded
    // down out of `dateTimeSecond`.
    const fromMillis = timeStemp(millis + 400, 'YYYY-MM-DD HH:mm:ss');
    expect(fromSeconds).toEqual({
      date: '2024-03-03 09:00:00',
      weekDay: '周日',
      dateTimeSecond: millis / 1000,
      dateTime: millis,
      commonDate: '前天 09:00',
    });
    expect(fromMillis.dateTime).toBe(millis + 400);
    expect(fromMillis.dateTimeSecond).toBe(millis / 1000);
  });

  it('gives every weekday its name, Sunday first', () => {
    // 3 March 2024 is a Sunday, so the seven dates run through day numbers 0 to 6, the order of
    // the name table.
    const names = [3, 4, 5, 6, 7, 8, 9].map((day) => timeStemp(new Date(2024, 2, day), 'YYYY/MM/DD').weekDay);
    expect(names).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六']);
  });
});
