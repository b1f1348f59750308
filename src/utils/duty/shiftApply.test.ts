/*
 * Checks how a raw shift request becomes display texts, with times given as unix seconds or as
 * date texts. The clock is fixed so that results cannot depend on the day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { displayForm, displayForms } from './shiftApply';

const seconds = (y: number, m: number, d: number, h = 0) => new Date(y, m, d, h).getTime() / 1000;

// Only Date is faked; real timers keep running, and afterEach gives the real clock back.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 11, 10), toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('the display form of a request', () => {
  it('crosses the days of a swap so that each name stands beside its former day', () => {
    // A's own day is the 20th and B's the 22nd, so A's field must show 03-22 and B's 03-20.
    const view = displayForm({ approval_type: 2, name_a: '甲', name_b: '乙', name_a_time: seconds(2026, 2, 20), name_b_time: '2026-03-22 00:00:00', approval_state: 0 });
    expect(view).toMatchObject({ name_a_time: '03-22', name_a_weekday: '周日', name_b_time: '03-20', name_b_weekday: '周五', approval: '待审批' });
  });

  it('puts the one day of a replacement beside the replaced person', () => {
    // The zero in name_b_time counts as no time; B's texts come from name_a_time, and A's stay
    // empty.
    const view = displayForm({ approval_type: 1, name_a_time: seconds(2026, 2, 20), name_b_time: 0, approval_state: 1 });
    expect(view).toMatchObject({ name_b_time: '03-20', name_b_weekday: '周五', name_a_time: '', name_a_weekday: '', approval: '已审批' });
  });

  it.each([
    [0, '待审批'],
    [1, '已审批'],
    [2, ''],
    [3, ''],
    [4, '已撤回'],
    [5, ''],
    [-1, ''],
    ['x', ''],
    [undefined, ''],
  ])('state %s reads "%s"', (state, text) => {
    // States 2 and 3 have an empty text in the table, 5 and -1 fall outside it, and a value that
    // is no whole number becomes '' before the lookup.
    expect(displayForm({ approval_state: state }).approval).toBe(text);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unreadable', 'gestern'],
    ['an object', { t: 1 }],
  ])('a %s time gives empty texts, never "Invalid Date"', (_name, time) => {
    // State 1 matters here: with another state approval_time would be empty whatever the time was,
    // and the check would prove nothing.
    const view = displayForm({ approval_type: 2, name_a_time: time, name_b_time: time, create_time: time, approval_state: 1, approval_time: time }, true);
    expect([view.name_a_time, view.name_a_weekday, view.name_b_time, view.name_b_weekday, view.create_time, view.approval_time]).toEqual(['', '', '', '', '', '']);
  });

  it.each([
    [1, '03-10 09:05'],
    [0, ''],
    [4, ''],
  ])('the detail shows the approval time of state %s as "%s"', (state, text) => {
    // 09:00 plus 300 seconds is 09:05, shown for state 1 alone.
    expect(displayForm({ approval_state: state, approval_time: seconds(2026, 2, 10, 9) + 300 }, true).approval_time).toBe(text);
  });

  it('reads the submit time in 24 hours, in either form, and keeps the other fields', () => {
    expect(displayForm({ create_time: '2026-03-09 21:30:00', createname: '甲' })).toMatchObject({ create_time: '03-09 21:30', createname: '甲' });
    expect(displayForm({ create_time: seconds(2026, 2, 9, 21) }).create_time).toBe('03-09 21:00');
    expect(displayForms({ not: 'a list' })).toEqual([]);
    // Null is treated as an empty record, so its missing state reads as no text.
    expect(displayForm(null).approval).toBe('');
  });
});
