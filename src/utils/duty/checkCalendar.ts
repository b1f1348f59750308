/** The rules of the check history calendar: no day after the duty day, and today only once the change hour has passed. */
import dayjs from 'dayjs';
import type { MonthCell, MonthPages, WeekCell, WeekPages } from './calendar';

export const FUTURE = 'future';

/** Whole days from `today` to `day` (positive when later). */
export function daysFromToday(today: Date, day: Date): number {
  return dayjs(day).startOf('day').diff(dayjs(today).startOf('day'), 'day');
}

/** A day may be chosen up to today, or up to yesterday while the change hour has not come (`flag` 1). */
export function isSelectable(today: Date, day: Date, flag: 0 | 1): boolean {
  return daysFromToday(today, day) <= (flag ? -1 : 0);
}

/** The start of the history: before the change hour the duty day is still yesterday. */
export function startOfHistory(now: Date, changeTime: number): { flag: 0 | 1; day: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (now.getHours() >= changeTime) return { flag: 0, day: today };
  return { flag: 1, day: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1) };
}

/** A forward week swipe shows next week only while this week's Saturday is not after today. */
export function weekForwardAllowed(week: WeekCell[], today: Date): boolean {
  const saturday = week[week.length - 1];
  return !!saturday && daysFromToday(today, new Date(saturday.data_y, saturday.data_m - 1, saturday.data_d)) <= 0;
}

/** A forward month swipe is refused once the grid's last cell lies a whole month or more after today. */
export function monthForwardAllowed(grid: MonthCell[], today: Date): boolean {
  const last = grid[grid.length - 1];
  return !!last && dayjs(new Date(last.year, last.month - 1, last.day)).diff(dayjs(today).startOf('day'), 'month') < 1;
}

function withClass(classes: string, name: string, on: boolean): string {
  const rest = classes.split(' ').filter((part) => part && part !== name);
  return (on ? [...rest, name] : rest).join(' ');
}

const weekDate = (cell: WeekCell) => new Date(cell.data_y, cell.data_m - 1, cell.data_d);
const monthDate = (cell: MonthCell) => new Date(cell.year, cell.month - 1, cell.day);

/** Dims every cell after today, and today too while `flag` is 1, the grey cells of other months included. */
export function markFuture(weeks: WeekPages, months: MonthPages, today: Date, flag: 0 | 1): void {
  const future = (day: Date) => !isSelectable(today, day, flag);
  for (const cell of Object.values(weeks).flat()) cell.classs = withClass(cell.classs, FUTURE, future(weekDate(cell)));
  for (const cell of Object.values(months).flat()) cell.daysClass = withClass(cell.daysClass, FUTURE, future(monthDate(cell)));
}

/** Once the change hour has passed, today's cell on the middle pages is no longer dimmed. */
export function clearTodayFuture(weeks: WeekPages, months: MonthPages, today: Date): void {
  for (const cell of weeks.w2) if (daysFromToday(today, weekDate(cell)) === 0) cell.classs = withClass(cell.classs, FUTURE, false);
  for (const cell of months.d2) if (daysFromToday(today, monthDate(cell)) === 0) cell.daysClass = withClass(cell.daysClass, FUTURE, false);
}
