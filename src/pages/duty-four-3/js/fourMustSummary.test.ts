/*
 * Pins how raw unit answers become summary rows and how the notice for a unit that has not begun
 * is worded. One shift list, built once by `summaryShiftsOf`, feeds each row case, so its sorted
 * ids decide who counts as main or deputy.
 */
import { describe, expect, it } from 'vitest';
import { notBegunText, summaryRowsOf, summaryShiftsOf } from './fourMustSummary';

/**
 * Ids arrive as strings and out of order, 3, 1, 2, so the first case proves both the number
 * conversion and the sort.
 */
const SHIFTS = summaryShiftsOf([
  { id: '3', change_time: '8' },
  { id: '1', change_time: '8' },
  { id: '2', change_time: '8' },
]);

describe('summary rows', () => {
  it('orders the shift types by id', () => {
    expect(SHIFTS).toEqual([
      { id: 1, change_time: 8 },
      { id: 2, change_time: 8 },
      { id: 3, change_time: 8 },
    ]);
  });

  // Id 1 is the main shift, 2 and 3 are deputies. '1' and 2 mix string and number on purpose,
  // since both must match.
  it.each([
    ['one main and one deputy', [{ detailId: '1', realname: 'A' }, { detailId: 2, realname: 'B' }], ['A'], ['B']],
    ['one main and two deputies', [{ detailId: 1, realname: 'A' }, { detailId: 2, realname: 'B' }, { detailId: 3, realname: 'C' }], ['A'], ['B', 'C']],
    ['two of the main shift: the first only', [{ detailId: 1, realname: 'A' }, { detailId: 1, realname: 'A2' }], ['A'], []],
    ['a shift type not listed', [{ detailId: 9, realname: 'X' }], [], []],
    ['no persons', undefined, [], []],
  ])('%s', (_case, scheduleList, major, minor) => {
    const [row] = summaryRowsOf([{ workerid: 'd1', scheduleList, avgScore: 0.5 }], SHIFTS, 'http://s');
    expect(row.dutyMajor.map((p) => p.realname)).toEqual(major);
    expect(row.dutyMinor.map((p) => p.realname)).toEqual(minor);
  });

  // 0.856 becomes 85.6 and rounds to 86; a missing score counts as 0.
  it.each([
    [0.856, 86],
    [undefined, 0],
    [1, 100],
    ['0.3333', 33],
  ])('avgScore %j shows %d', (avgScore, percent) => {
    const [row] = summaryRowsOf([{ workerid: 'd1', avgScore, backup3: 'upload/depart/a.png' }], SHIFTS, 'http://s/tvpx');
    expect(row.percent).toBe(percent);
    expect(row.departHead).toBe('http://s/tvpx/upload/depart/a.png');
  });

  // Months are zero-based: [2026, 2, 5] is 5 March, worded as today only when the second argument
  // falls on that same day.
  it.each([
    [[2026, 2, 5], new Date(2026, 2, 5, 10), '今天飞行区尚未开始执行四必巡检，暂无法查看，请稍后再试。'],
    [[2026, 2, 5], new Date(2026, 2, 6, 10), '3月5日飞行区尚未开始执行四必巡检，暂无法查看，请稍后再试。'],
    [[2026, 10, 12], new Date(2026, 2, 6, 10), '11月12日飞行区尚未开始执行四必巡检，暂无法查看，请稍后再试。'],
  ] as const)('a unit not begun on %j', (mark, today, text) => {
    expect(notBegunText([...mark], today, '飞行区')).toBe(text);
  });
});
