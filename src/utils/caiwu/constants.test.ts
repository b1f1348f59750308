/*
 * Pins the clock with fake timers and checks the day lists built from it, then looks chart
 * formatters up by name and compares the text they write. The day lists read the current time at
 * the moment of the call, so every date case sets the clock first and calls second. Date texts
 * here carry no zone and are read as local time, which matches the local midnights the lists are
 * made of.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { axisFormatters, tooltipFormatters } from './formatters';
import { getDateDatas, getRecentDays } from './constants';

// Pinned time is global, so without this the date of one case would still hold in the cases after
// it.
afterEach(() => {
  vi.useRealTimers();
});

describe('getDateDatas', () => {
  // The list ends yesterday: at 20 March with len 7 the offsets run from 7 down to 1, giving the
  // 13th to the 19th. The period repeats the year only when the years differ, and shortens to a
  // bare second month when just the month changes. The last row, one second past midnight, shows
  // that today is left out however early it is.
  it.each([
    ['2024-03-20T10:00:00', 7, '2024-03-13 00:00:00', '2024-03-19 00:00:00', '2024年3月'],
    ['2024-03-05T10:00:00', 7, '2024-02-27 00:00:00', '2024-03-04 00:00:00', '2024年2月 ~ 3月'],
    ['2024-01-03T10:00:00', 7, '2023-12-27 00:00:00', '2024-01-02 00:00:00', '2023年12月 ~ 2024年1月'],
    ['2024-03-20T00:00:01', 6, '2024-03-14 00:00:00', '2024-03-19 00:00:00', '2024年3月'],
  ])('on %s with len %i runs from %s to %s in %s', (now, len, first, last, period) => {
    vi.useFakeTimers({ now: new Date(now) });
    const { dateArr, period: text } = getDateDatas({ len });
    expect(dateArr).toHaveLength(len);
    expect(dateArr[0].datetime).toBe(first);
    expect(dateArr.at(-1)!.datetime).toBe(last);
    expect(text).toBe(period);
  });

  it('gives each day its weekday, parts and midnight in seconds', () => {
    vi.useFakeTimers({ now: new Date('2024-03-01T09:30:00') });
    const [first] = getDateDatas().dateArr;
    // Seven days before 1 March 2024 is 23 February because that year has a 29th. It is a Friday,
    // index 5 in the weekday list, and the month is counted from 1.
    expect(first).toEqual({
      datetime: '2024-02-23 00:00:00',
      weekday: '五',
      date: 23,
      month: 2,
      year: 2024,
      timestamp: new Date('2024-02-23T00:00:00').getTime() / 1000,
    });
  });

  it('lists the same days as texts in a layout, or as day values without one', () => {
    vi.useFakeTimers({ now: new Date('2024-03-20T10:00:00') });
    expect(getRecentDays({ len: 2, formatStr: 'YYYY-MM-DD' })).toEqual(['2024-03-18', '2024-03-19']);
    // Leaving `formatStr` out would not give day values, since the default layout would step in
    // and texts would come back.
    expect(getRecentDays({ len: 1, formatStr: '' })).toEqual([new Date('2024-03-19T00:00:00')]);
  });
});

describe('named formatters', () => {
  // Two roundings are told apart here: 12.1 goes up to 13 under the contrast names, while the
  // charge names add 0.5 and cut, so 12.49 becomes 12 and 12.5 becomes 13. The tendency axis
  // accepts both server date layouts and drops the leading zero of the day.
  it.each([
    ['xAisCwContrast', 12.1, '13'],
    ['xAisCwContrast', 12, '12'],
    ['yAxisCwContrastDetail', 0.2, '1'],
    ['xAisCwChargeComp', 12.5, '13'],
    ['xAisCwChargeComp', 12.49, '12'],
    ['xAisCwChargeLine', 2.5, '3'],
    ['xAisCwTendency', '2024-05-05 00:00:00', '5'],
    ['xAisCwTendency', '2024/05/05 00:00:00', '5'],
    ['xAisCwTendency', '2024-05-17 00:00:00', '17'],
  ])('%s writes %s as %s', (name, value, text) => {
    expect(axisFormatters[name](value)).toBe(text);
  });

  it('writes the tooltips: the value alone, or each series with its value', () => {
    const items = [
      { seriesName: '前日', value: 3 },
      { seriesName: '昨日', value: 12.5 },
    ];
    expect(tooltipFormatters.tooltipCwContrast(items)).toBe('前日: 3\n昨日: 12.5');
    expect(tooltipFormatters.tooltipCwTendency([items[1]])).toBe('12.5');
  });
});
