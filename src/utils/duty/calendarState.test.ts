/*
 * Checks the calendar model's selection, swipes and latest-day limit against a fixed date, without
 * a DOM. Each test builds a fresh state through `filled`, drives it by taps or swipes, then reads
 * day numbers back from the pages. The state is changed in place, so the order of steps inside a
 * test matters, while no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { MonthCell, WeekCell } from './calendar';
import { calendarState, changeDay, initCanlendar, swiperChange, yearMonth } from './calendarState';
import { clearTodayFuture } from './checkCalendar';

// Wednesday 2026-03-11
const TODAY = new Date(2026, 2, 11);
const YESTERDAY = new Date(2026, 2, 10);

/**
 * Passing `today` keeps results off the clock; `initCanlendar` does not check `latest`, so a start
 * day after it is still selected.
 */
function filled(day: Date, latest: Date | null = null) {
  const state = calendarState({ today: TODAY, latest });
  initCanlendar(state, day);
  return state;
}

const marked = (cells: (WeekCell | MonthCell)[], mark: string) =>
  cells.filter((cell) => ('classs' in cell ? cell.classs : cell.daysClass).split(' ').includes(mark)).map((cell) => ('data_d' in cell ? cell.data_d : cell.day));

describe('the calendar state', () => {
  it('a tap on a week cell of the next month selects it and titles its month; the grid stays', () => {
    const state = filled(new Date(2026, 2, 31));
    const grid = state.monthList;
    const april = state.weekList.w2.find((cell) => cell.data_m === 4)!;
    expect(changeDay(state, april, 'w2')).toEqual(new Date(2026, 3, april.data_d));
    expect(yearMonth(state)).toBe('2026年4月');
    // The same object, not an equal one: a tap under a `w` key does not rebuild the months.
    expect(state.monthList).toBe(grid);
    expect(Object.values(state.weekList).flatMap((page) => marked(page, 'actives'))).toEqual([april.data_d]);
  });

  it('a tap on a month cell rebuilds the week strip on it', () => {
    const state = filled(TODAY);
    // March 2026 starts on a Sunday, so its grid opens with 22 to 28 February; without the
    // `disable` test, `find` would stop at 25 February.
    const cell = state.monthList!.d2.find((other) => other.day === 25 && other.daysClass !== 'disable')!;
    changeDay(state, cell, 'd2');
    expect(state.weekList.w2.map((other) => other.data_d)).toEqual([22, 23, 24, 25, 26, 27, 28]);
    expect(marked(state.weekList.w2, 'actives')).toEqual([25]);
    expect(Object.values(state.monthList!).flatMap((page) => marked(page, 'actives'))).toEqual([25]);
  });

  it('a week swipe back hands on its Sunday and rebuilds the month grid on the day chosen; the middle page changes nothing', () => {
    const state = filled(new Date(2026, 2, 4));
    const chosen: Date[] = [];
    const choose = (cell: WeekCell) => chosen.push(changeDay(state, cell, 'w2')!);
    swiperChange(state, 0, choose);
    swiperChange(state, 1, choose);
    // 4 March less seven days is 25 February, whose week starts on the 22nd; the single entry
    // shows that page 1 did not call `choose`.
    expect(chosen).toEqual([new Date(2026, 1, 22)]);
    expect(yearMonth(state)).toBe('2026年2月');
    expect(state.monthList!.d2.filter((cell) => cell.daysClass !== 'disable')).toHaveLength(28);
  });

  describe('with a latest day', () => {
    it('dims the days after it on every page and refuses them', () => {
      const state = filled(YESTERDAY, YESTERDAY);
      expect(marked(state.weekList.w2, 'future')).toEqual([11, 12, 13, 14]);
      expect(marked(state.weekList.w3, 'future')).toHaveLength(7);
      // the grey days of April too
      expect(marked(state.monthList!.d2, 'future')).toEqual([...Array.from({ length: 21 }, (_, i) => 11 + i), 1, 2, 3, 4]);
      expect(changeDay(state, state.weekList.w2[3], 'w2')).toBeNull();
      expect(state.initCanlendarParams.selectMark).toEqual([2026, 2, 10]);
    });

    it('builds the pages of a swipe on the latest day its choice moved', () => {
      const state = filled(new Date(2026, 2, 17), YESTERDAY);
      // the change hour passes as the Sunday is handed on
      swiperChange(state, 0, (sunday) => {
        // The strip was already built against the old latest day, so the 11th stays dimmed until
        // `clearTodayFuture` lifts it; the grid is rebuilt after this callback and reads the new
        // `latest`.
        state.latest = TODAY;
        clearTodayFuture(state);
        changeDay(state, sunday, 'w2');
      });
      expect(marked(state.weekList.w2, 'future')).toEqual([12, 13, 14]);
      expect(marked(state.monthList!.d2, 'future')).not.toContain(11);
    });
  });
});
