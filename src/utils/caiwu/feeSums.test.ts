/*
 * Checks the fee arithmetic from single values up to what the page shows: reading a figure, adding
 * a list, summing day records, and turning those sums into ring sectors. The daily cards are
 * checked beside them because they read the same records but show each day's amounts unsummed. The
 * two paths treat gaps differently: a null amount counts as 0 in a sum, yet appears as "--" on a
 * card.
 */
import { describe, expect, it } from 'vitest';
import { dailyCards } from './dailyCards';
import { ringSectors, runningTotal, sumDayRecords, toNumber } from './feeSums';

describe('fee sums', () => {
  // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so `toBe` passes only because each
  // partial sum is rounded to 8 places. A single value is never added to anything and keeps all
  // its decimals, as the nine of 7.123456789 show.
  it.each([
    [[0.1, 0.2], 0.3],
    [[1.5, 2.25, 3], 6.75],
    [['1.5', 2.25], 3.75],
    [[null, 'junk', 2], 2],
    [[7.123456789], 7.123456789],
    [[], 0],
  ])('adds %j to %s', (values, total) => {
    expect(runningTotal(values)).toBe(total);
  });

  it.each([
    [12, 12],
    ['3.5', 3.5],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('reads %j as %s', (value, number) => {
    expect(toNumber(value)).toBe(number);
  });

  // `FEE_KQF` stands only in the second record, so it is missing from the result: the first record
  // alone decides which fields are summed.
  it('sums the day records field by field over the first record\'s fields, leaving out the day', () => {
    expect(
      sumDayRecords([
        { FEE_RQ: '2024-05-01 00:00:00', FEE_TCF: '1.5', FEE_TCF_1: 0.1 },
        { FEE_RQ: '2024-05-02 00:00:00', FEE_TCF: 2.25, FEE_TCF_1: 0.2, FEE_KQF: 9 },
      ]),
    ).toEqual({ FEE_TCF: 3.75, FEE_TCF_1: 0.3 });
  });
});

describe('ring sectors', () => {
  // The gaps are deliberate: `FEE_TCF_1` is in neither record and must show as "--", while the
  // null in `FEE_TCF_2` counts as 0 and sums with 1 to 1. Three fee kinds have no fields at all,
  // yet still get a sector of value 0.
  const records = [
    { FEE_RQ: '2024-05-01 00:00:00', FEE_FJQJF: 1, FEE_FJQJF_1: 0.6, FEE_FJQJF_2: 0.4, FEE_TCF: '1.5', FEE_TCF_2: null },
    { FEE_RQ: '2024-05-02 00:00:00', FEE_FJQJF: 2, FEE_FJQJF_1: 1.4, FEE_FJQJF_2: 0.6, FEE_TCF: 2.25, FEE_TCF_2: 1 },
  ];
  const labelOf = (index: number, regions: Record<string, string>) => ringSectors(records, regions)[index].label.formatter.split('\n');

  it('makes one sector per fee kind, in order, with its colour and sum', () => {
    const sectors = ringSectors(records, {});
    expect(sectors.map((sector) => [sector.name, sector.value])).toEqual([
      ['起降费', 3],
      ['停场费', 3.75],
      ['旅客服务费', 0],
      ['旅客安检费', 0],
      ['客桥费', 0],
    ]);
    expect(sectors.map((sector) => sector.label.rich.marker.backgroundColor)).toEqual(['#7077F1', '#0A7AFF', '#18B2FF', '#11B85E', '#0D47A1']);
  });

  // A region shows its sum only if its code is in the fee's list and the field was summed. With
  // '1' alone, the international sum of 0.4 + 0.6 = 1 exists but is still written "--".
  it.each([
    ['both regions', { FJQJF: '1,2' }, 0, ['{region|国内: 2}', '{region|国际: 1}']],
    ['domestic only', { FJQJF: '1' }, 0, ['{region|国内: 2}', '{region|国际: --}']],
    ['no list: both', {}, 0, ['{region|国内: 2}', '{region|国际: 1}']],
    ['a missing domestic field, null amounts as 0', { TCF: '1,2' }, 1, ['{region|国内: --}', '{region|国际: 1}']],
  ])('labels %s', (_case, regions, index, lines) => {
    // The first three lines of the label are skipped, leaving the two region lines, domestic
    // before international.
    expect(labelOf(index, regions).slice(3)).toEqual(lines);
  });
});

describe('daily cards', () => {
  it('orders the days, writes them without leading zeros, and shows missing or null amounts as "--"', () => {
    // The records come in out of order and in both date layouts, so the order must come from the
    // parsed days and not from comparing texts. An amount of 0 is a real figure and shows as "0";
    // only null or a missing field becomes "--".
    const cards = dailyCards([
      { FEE_RQ: '2024-05-02 00:00:00', FEE_FJQJF_1: 1, FEE_FJQJF_2: null },
      { FEE_RQ: 'junk', FEE_FJQJF_1: 3 },
      { FEE_RQ: '2024/05/01 00:00:00', FEE_FJQJF_1: '2', FEE_FJQJF_2: 0 },
    ]);
    expect(cards.map((card) => card.day)).toEqual(['5月1日', '5月2日', '--']);
    expect(cards.map((card) => card.rows[0])).toEqual([
      { name: '起降费', international: '0', domestic: '2' },
      { name: '起降费', international: '--', domestic: '1' },
      { name: '起降费', international: '--', domestic: '3' },
    ]);
    expect(cards[0].rows.map((row) => row.name)).toEqual(['起降费', '停场费', '旅客服务费', '旅客安检费', '客桥费']);
  });
});
