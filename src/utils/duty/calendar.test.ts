/*
 * Checks the duty calendar's month grids, week strips, duty day, change hour and lunar labels
 * against fixed dates. Months are the thing to watch: the grid and week functions, the selected
 * day and `Date` count them from 0, while the returned cells and the lunar label count them from
 * 1. The current time is passed in as an argument, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  changeHourOf,
  create7DaysEle,
  dutyDay,
  getLunarName,
  leadingCount,
  monthDateRender,
  monthLength,
  weekDateRender,
  type DayMark,
} from './calendar';

/**
 * Wednesday 13 March 2024, since month 2 counts from 0.
 */
const today = new Date(2024, 2, 13, 10, 0);

describe('the month grid', () => {
  // Leading, month and trailing days fill 42 cells, for example 7 + 30 + 5. A month starting on
  // Sunday gets a whole row of leading days instead of none. The month in the case titles counts
  // from 0, so 2024-8 is September.
  it.each([
    ['a Sunday 1st', 2024, 8, 7, 30, 5],
    ['a Monday 1st', 2024, 0, 1, 31, 10],
    ['a Saturday 1st', 2024, 5, 6, 30, 6],
  ])('%s: %i-%i has %i leading days', (_name, year, month, leading, length, trailing) => {
    const { d2 } = monthDateRender(year, month, null, today);
    expect(d2).toHaveLength(42);
    expect(leadingCount(year, month)).toBe(leading);
    expect(d2.filter((cell) => cell.daysClass === 'disable')).toHaveLength(leading + trailing);
    expect(d2[leading]).toMatchObject({ year, month: month + 1, day: 1, daysClass: '' });
    expect(d2[leading + length - 1].day).toBe(length);
    expect(d2.slice(leading + length).map((cell) => cell.day)).toEqual(Array.from({ length: trailing }, (_, i) => i + 1));
  });

  it('shows the previous month\'s last seven days in the first row before a Sunday 1st', () => {
    const { d2 } = monthDateRender(2024, 8, null, today);
    // The argument 8 means September, while the 8 in the expected cells means August.
    expect(d2.slice(0, 7).map((cell) => [cell.month, cell.day])).toEqual([25, 26, 27, 28, 29, 30, 31].map((day) => [8, day]));
  });

  // Century years are leap years only when divisible by 400, which separates 2000 from 1900.
  it.each([
    [2000, 29],
    [2024, 29],
    [1900, 28],
    [2023, 28],
  ])('February %i has %i days', (year, days) => {
    expect(monthLength(year, 1)).toBe(days);
    const { d2 } = monthDateRender(year, 1, null, today);
    expect(d2.filter((cell) => cell.daysClass !== 'disable')).toHaveLength(days);
  });

  it('puts the months around the month, across the year ends', () => {
    const { d1, d3 } = monthDateRender(2024, 0, null, today);
    // A neighbouring grid also opens with dimmed days of another month, so the first cell that is
    // not dimmed tells which month it belongs to.
    expect(d1.find((cell) => cell.daysClass !== 'disable')).toMatchObject({ year: 2023, month: 12 });
    expect(monthDateRender(2024, 11, null, today).d3.find((cell) => cell.daysClass !== 'disable')).toMatchObject({ year: 2025, month: 1 });
    expect(d3.find((cell) => cell.daysClass !== 'disable')).toMatchObject({ year: 2024, month: 2 });
  });

  it('marks today and the selected day within the month only', () => {
    const selected: DayMark = [2024, 2, 20];
    const { d2 } = monthDateRender(2024, 2, selected, today);
    expect(d2.find((cell) => cell.day === 13 && cell.month === 3)).toMatchObject({ day_text: '今', daysClass: 'current' });
    expect(d2.find((cell) => cell.day === 20 && cell.month === 3)).toMatchObject({ day_text: 20, daysClass: 'actives' });
    // today in a neighbouring month's cells stays dimmed, with its number
    const february = monthDateRender(2024, 1, null, new Date(2024, 2, 1, 10)).d2;
    // February 2024 has 4 leading days and 29 of its own, so 1 March falls in cell 34 of its grid.
    // Being dimmed wins over being today.
    expect(february.find((cell) => cell.month === 3 && cell.day === 1)).toMatchObject({ day_text: 1, daysClass: 'disable' });
  });
});

describe('the week strip', () => {
  it('runs Sunday to Saturday around the date, marking today and the selection', () => {
    // The 13th is a Wednesday and so lands at index 3, with the selected 14th right after it.
    const week = create7DaysEle(2024, 2, 13, [2024, 2, 14], today);
    expect(week.map((cell) => cell.data_d)).toEqual([10, 11, 12, 13, 14, 15, 16]);
    expect(week[3]).toMatchObject({ data_d_txt: '今', classs: 'switch-day-color switch-item js-item current' });
    expect(week[4].classs).toBe('switch-day-color switch-item js-item actives');
  });

  // The week of Wednesday 31 January began on the 28th, so the next one starts on 4 February. The
  // week of 31 December 2024 began on the 29th, which puts the next Sunday at 5 January 2025.
  it.each([
    ['across a month end', 2024, 0, 31, [2024, 2, 4]],
    ['across a year end', 2024, 11, 31, [2025, 1, 5]],
  ])('rolls the next week %s', (_name, year, month, day, sunday) => {
    const { w3 } = weekDateRender(year, month, day, null, today);
    expect([w3[0].data_y, w3[0].data_m, w3[0].data_d]).toEqual(sunday);
  });

  it('rolls the week before into the previous year', () => {
    const { w1 } = weekDateRender(2024, 0, 3, null, today);
    expect([w1[0].data_y, w1[0].data_m, w1[0].data_d]).toEqual([2023, 12, 24]);
  });
});

describe('the duty day', () => {
  // Before the change hour the duty day is still the day before: 07:30 on 1 March counts as 29
  // February when the change is at 8, but as 1 March when it is at 6. The change hour itself
  // already belongs to the new day. The result is a local midnight, so the time of day is gone.
  it.each([
    [new Date(2024, 2, 1, 7, 30), 8, [2024, 1, 29]],
    [new Date(2024, 2, 1, 8, 0), 8, [2024, 2, 1]],
    [new Date(2024, 0, 1, 0, 0), 8, [2023, 11, 31]],
    [new Date(2024, 2, 1, 7, 30), 6, [2024, 2, 1]],
  ])('at %s with the change at %i is %j', (now, hour, [y, m, d]) => {
    expect(dutyDay(now, hour)).toEqual(new Date(y, m, d));
  });

  // Only whole hours from 0 to 23 are taken, as numbers or texts with spaces around them;
  // everything else falls back to 8. Null needs this care because `Number(null)` is 0, which would
  // pass for a change at midnight.
  it.each([
    ['8', 8],
    [6, 6],
    [' 0 ', 0],
    ['23', 23],
    ['24', 8],
    ['-1', 8],
    ['7.5', 8],
    ['', 8],
    [null, 8],
    ['abc', 8],
  ])('change hour %j is %i', (value, hour) => {
    expect(changeHourOf(value)).toBe(hour);
  });
});

describe('the lunar label', () => {
  // A solar term or festival replaces the lunar day: 10 February 2024 is the first day of a lunar
  // month, but shows the festival's name, while 10 March, also a first day, shows the plain 初一.
  it.each([
    ['a solar term', 2024, 4, 4, '清明'],
    ['a lunar festival', 2024, 2, 10, '春节'],
    ['a festival on a day without a term', 2024, 6, 10, '端午节'],
    ['the lunar day otherwise', 2024, 3, 10, '初一'],
    ['the lunar day otherwise', 2024, 1, 1, '二十'],
  ])('%s: %i-%i-%i is %s', (_name, year, month, day, label) => {
    expect(getLunarName(year, month, day)).toBe(label);
  });
});
