/*
 * Checks the report pages' periods and their column chart. The period tests pick entries from
 * lists built for a fixed day in 2025, put them in order, and compare both the dates sent and the
 * label shown. The chart tests cover the axis maximum and the series colours alone first, then
 * `reportChart`, which joins them.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { monthList, orderedMonths, orderedYears, periodDates, periodLabel, startingMonths, startingYears, yearList } from './period';
import { reportChart, seriesColour, yMaximum } from './reportChart';

const years = yearList(dayjs('2025-06-01'));
const months = monthList();
/**
 * Finds only years from 2004 to 2046; the `!` hides the undefined that any other year would give.
 */
const year = (value: number) => years.find((entry) => entry.value === String(value))!;
const month = (value: number) => months[value - 1];

describe('report periods', () => {
  // 21 years on either side of 2025 plus 2025 itself make 43, so index 21 is the current year.
  it('offers 43 years around this one and the twelve months', () => {
    expect(years).toHaveLength(43);
    expect(years[21]).toEqual({ text: '2025年', value: '2025', index: 21 });
    expect([years[0].value, years[42].value]).toEqual(['2004', '2046']);
    expect(months[0]).toEqual({ text: '1月', value: '01', index: 0 });
    expect(startingYears(years).map((entry) => entry.value)).toEqual(['2025', '2025']);
    expect(startingMonths(years, months).map((entry) => entry.value)).toEqual(['2025', '01', '2025', '12']);
  });

  it.each([
    [[year(2026), year(2025)], ['2025', '2026'], '2025年 ～ 2026年'],
    [[year(2024), year(2025)], ['2024', '2025'], '2024年 ～ 2025年'],
  ])('orders the years %#', (picked, dates, label) => {
    const period = { years: orderedYears(picked), months: [], days: [] };
    expect(Object.values(periodDates(0, period))).toEqual(dates);
    expect(periodLabel(0, period)).toBe(label);
  });

  // In the first row the years are equal, so the months decide: index 2 is after index 0 and the
  // pairs trade places. In the second the year alone decides, though January comes before
  // December.
  it.each([
    [[year(2025), month(3), year(2025), month(1)], ['2025-01', '2025-03'], '2025年1月 ～ 2025年3月'],
    [[year(2026), month(1), year(2025), month(12)], ['2025-12', '2026-01'], '2025年12月 ～ 2026年1月'],
    [[year(2025), month(1), year(2026), month(12)], ['2025-01', '2026-12'], '2025年1月 ～ 2026年12月'],
  ])('orders the months %#', (picked, dates, label) => {
    const period = { years: [], months: orderedMonths(picked), days: [] };
    expect(Object.values(periodDates(1, period))).toEqual(dates);
    expect(periodLabel(1, period)).toBe(label);
  });

  // The chosen years don't leak into other modes: mode 2 reads only `days` and mode 1 only
  // `months`.
  it('sends empty dates and shows no label while nothing is chosen in the mode', () => {
    const period = { years: [year(2025), year(2025)], months: [], days: [] };
    expect(periodDates(2, period)).toEqual({ startDate: '', endDate: '' });
    expect(periodLabel(1, period)).toBe('');
    expect(periodLabel(2, { years: [], months: [], days: ['2025-06-01', '2025-06-03'] })).toBe('2025-06-01 ～ 2025-06-03');
  });
});

describe('report chart', () => {
  // 12 / 5 = 2.4 rounds up to 3, giving 15, while 15 is a multiple already and stays. An empty
  // list counts as 0 and is lifted to the minimum of 5.
  it.each([
    [[0], 5],
    [[12], 15],
    [[15], 15],
    [[16], 20],
    [[], 5],
    [[3, 41, 7], 45],
  ])('takes %j to the maximum %i', (values, max) => {
    expect(yMaximum(values)).toBe(max);
  });

  // A fourth series lies past the end of the three colours and gets undefined; `reportChart` then
  // adds no `color` to it.
  it.each([
    [2, ['#3e80ff', '#3bbf78']],
    [3, ['#008ee4', '#f8bd19', '#6baa01']],
    [4, ['#008ee4', '#f8bd19', '#6baa01', undefined]],
  ])('colours %i series as %j', (count, colours) => {
    expect(Array.from({ length: count }, (_, index) => seriesColour(count, index))).toEqual(colours);
  });

  // null and "x" both become 0. The largest value, 12, is in the second series, so a maximum taken
  // from the first alone would be 5 and not 15.
  it('keeps each answered series whole, its values as numbers, and finds the maximum over all of them', () => {
    const { chartData, max } = reportChart({
      categories: ['2025-06-01', '2025-06-02'],
      series: [
        { name: '一般事件', data: ['3', null], stack: 'a' },
        { name: '运行事件', data: [12, 'x'] },
      ],
    });
    expect(max).toBe(15);
    expect(chartData.series).toEqual([
      { name: '一般事件', data: [3, 0], stack: 'a', color: '#3e80ff' },
      { name: '运行事件', data: [12, 0], color: '#3bbf78' },
    ]);
  });

  // A missing or non-array `series` counts as no series, which leaves the maximum at 5. `as never`
  // lets these shapes past the parameter type.
  it.each([[{}], [{ categories: ['a'] }], [{ series: 'junk' }]])('draws nothing for %j', (obj) => {
    expect(reportChart(obj as never)).toEqual({ chartData: { categories: expect.any(Array), series: [] }, max: 5 });
  });
});
