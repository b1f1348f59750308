/** The check history's own rules: no day after the duty day, and today only once the change hour has passed. */
import { dayOfCell, toggleClass } from './calendar';
import { FUTURE, daysFromToday, type CalendarState } from './calendarState';

/** The start of the history: before the change hour the duty day is still yesterday. */
export function startOfHistory(now: Date, changeTime: number): { flag: 0 | 1; day: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (now.getHours() >= changeTime) return { flag: 0, day: today };
  return { flag: 1, day: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1) };
}

/** Once the change hour has passed, today's cell on the middle pages is no longer dimmed. */
export function clearTodayFuture({ weekList, monthList, today }: CalendarState): void {
  for (const cell of [...weekList.w2, ...(monthList?.d2 ?? [])]) {
    if (today && daysFromToday(today, dayOfCell(cell)) === 0) toggleClass(cell, FUTURE, false);
  }
}
