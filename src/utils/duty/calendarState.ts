/**
 * The selection of a duty calendar without the DOM, one model for every calendar on the duty frame (the duty roster,
 * the check history, the four-must summary): the selected date, the week strip's base date, the month shown and the
 * pages built on them. A calendar given a `latest` day refuses and dims the days after it, and swipes forward no
 * further than today allows. The host holds the state and loads the days chosen; the frame `duty-calendar` draws
 * it and turns its pages.
 */
import dayjs from 'dayjs';
import {
  dateOf,
  dayOfCell,
  markOf,
  monthDateRender,
  monthTitle,
  toggleClass,
  weekDateRender,
  type DayMark,
  type MonthCell,
  type MonthPages,
  type WeekCell,
  type WeekPages,
} from './calendar';

/** Where the calendar stands; months 0 to 11. */
export interface CalendarPosition {
  /** The selected date, which also names the month of the title and of the month grid. */
  sev_y: number;
  sev_m: number;
  sev_d: number;
  /** The week strip's base date; the day may run past the month's end while a swipe is handled. */
  weekY: number;
  weekM: number;
  weekD: number;
  /** The selected date, or empty before the first selection. */
  selectMark: DayMark | [];
}

export interface CalendarState {
  initCanlendarParams: CalendarPosition;
  weekList: WeekPages;
  /** Null for a calendar that is a week strip alone. */
  monthList: MonthPages | null;
  /** The date that counts as today; null: the clock's date at each step. */
  today: Date | null;
  /** The latest day that may be chosen; null: any day. */
  latest: Date | null;
}

export type PageKey = keyof WeekPages | keyof MonthPages;

export const FUTURE = 'future';
const ACTIVE = 'actives';
const MIDDLE = 1;
const DAYS_IN_WEEK = 7;

interface CalendarOptions {
  /** False for a week strip alone. */
  months?: boolean;
  today?: Date | null;
  latest?: Date | null;
}

export function calendarState({ months = true, today = null, latest = null }: CalendarOptions = {}): CalendarState {
  return {
    initCanlendarParams: { sev_y: 0, sev_m: 0, sev_d: 0, weekY: 0, weekM: 0, weekD: 0, selectMark: [] },
    weekList: { w1: [], w2: [], w3: [] },
    monthList: months ? { d1: [], d2: [], d3: [] } : null,
    today,
    latest,
  };
}

function todayOf(state: CalendarState): Date {
  return state.today ?? new Date();
}

/** Whole days from `today` to `day` (positive when later). */
export function daysFromToday(today: Date, day: Date): number {
  return dayjs(day).startOf('day').diff(dayjs(today).startOf('day'), 'day');
}

export function selectedMark({ initCanlendarParams }: CalendarState): DayMark | null {
  const mark = initCanlendarParams.selectMark;
  return mark.length === 3 ? mark : null;
}

export function selectedDay(state: CalendarState): Date | null {
  const mark = selectedMark(state);
  return mark && dateOf(...mark);
}

/** The title: the year and month of the selected date, empty before the first selection. */
export function yearMonth({ initCanlendarParams: { sev_y, sev_m } }: CalendarState): string {
  return sev_y ? monthTitle(sev_y, sev_m) : '';
}

function isAfterLatest({ latest }: CalendarState, day: Date): boolean {
  return !!latest && daysFromToday(latest, day) > 0;
}

/** Dims every cell after the latest day, the grey cells of the neighbouring months included. */
function markFuture(state: CalendarState, pages: WeekPages | MonthPages): void {
  if (!state.latest) return;
  for (const cell of Object.values(pages).flat() as (WeekCell | MonthCell)[]) toggleClass(cell, FUTURE, isAfterLatest(state, dayOfCell(cell)));
}

/** Dims the days after the latest day on every page shown, once the latest day has moved. */
export function markFutureDays(state: CalendarState): void {
  markFuture(state, state.weekList);
  if (state.monthList) markFuture(state, state.monthList);
}

/** The day becomes the selected date, the week base and the month shown. */
function selectDay({ initCanlendarParams: position }: CalendarState, day: Date): void {
  const [year, month, date] = markOf(day);
  Object.assign(position, { sev_y: year, sev_m: month, sev_d: date, weekY: year, weekM: month, weekD: date, selectMark: [year, month, date] });
}

/** The three weeks around the week base. */
export function renderWeeks(state: CalendarState): void {
  const { weekY, weekM, weekD } = state.initCanlendarParams;
  state.weekList = weekDateRender(weekY, weekM, weekD, selectedMark(state), todayOf(state));
  markFuture(state, state.weekList);
}

/** The three months around the selected month. */
export function renderMonths(state: CalendarState): void {
  if (!state.monthList) return;
  const { sev_y, sev_m } = state.initCanlendarParams;
  state.monthList = monthDateRender(sev_y, sev_m, selectedMark(state), todayOf(state));
  markFuture(state, state.monthList);
}

/** Selects the day and builds the calendar on it (the start, the date picker, "今天"). */
export function initCanlendar(state: CalendarState, day: Date): void {
  selectDay(state, day);
  renderWeeks(state);
  renderMonths(state);
}

/** "actives" on the cell alone among the pages of its kind, so that a page swiped back to shows no stale one. */
export function markChosen(state: CalendarState, cell: WeekCell | MonthCell, key: PageKey): void {
  const pages = key.startsWith('w') ? state.weekList : state.monthList;
  if (!pages) return;
  for (const other of Object.values(pages).flat() as (WeekCell | MonthCell)[]) toggleClass(other, ACTIVE, other === cell);
}

/**
 * A tap on a cell of page `key`: its day is selected and gets the mark; a day of the month grid rebuilds the week
 * strip on it, while the grid stays on the month it shows. Gives the day to load, or null for a day after the latest.
 */
export function changeDay(state: CalendarState, cell: WeekCell | MonthCell, key: PageKey): Date | null {
  const day = dayOfCell(cell);
  if (isAfterLatest(state, day)) return null;
  markChosen(state, cell, key);
  selectDay(state, day);
  if (key.startsWith('d')) renderWeeks(state);
  return day;
}

/** A forward week swipe shows next week only while this week's Saturday is not after today. */
function weekForwardAllowed(week: WeekCell[], today: Date): boolean {
  const saturday = week[week.length - 1];
  return !!saturday && daysFromToday(today, dayOfCell(saturday)) <= 0;
}

/** A forward month swipe is refused once the grid's last cell lies a whole month or more after today. */
function monthForwardAllowed(grid: MonthCell[], today: Date): boolean {
  const last = grid[grid.length - 1];
  return !!last && dayjs(dayOfCell(last)).diff(dayjs(today).startOf('day'), 'month') < 1;
}

/**
 * The week swiper reported page `page`: the base moves a week on (2) or back (0), the strip is rebuilt, `choose` gets
 * the Sunday of the new middle week to handle as a tap, and the month grid follows the selected date. The swiper's
 * return to its middle page, and on a calendar with a latest day a forward swipe past today, change nothing.
 */
export function swiperChange(state: CalendarState, page: number, choose: (sunday: WeekCell) => void): void {
  if (page === MIDDLE) return;
  const forward = page > MIDDLE;
  if (forward && state.latest && !weekForwardAllowed(state.weekList.w2, todayOf(state))) return;
  const position = state.initCanlendarParams;
  const base = dateOf(position.weekY, position.weekM, position.weekD + (forward ? DAYS_IN_WEEK : -DAYS_IN_WEEK));
  [position.weekY, position.weekM, position.weekD] = markOf(base);
  renderWeeks(state);
  // read after the choice: the host may have moved the latest day
  choose(state.weekList.w2[0]);
  renderMonths(state);
}

/**
 * The month swiper reported page `page`: the month shown moves exactly one month on (2) or back (0), the grid and
 * the week strip are rebuilt on its 1st, and `choose` gets the cell of that 1st to handle as a tap (a latest day may
 * refuse it; the month stays shown). The middle page, and a forward swipe too far past today, change nothing.
 */
export function swiperMonthChange(state: CalendarState, page: number, choose: (first: MonthCell) => void): void {
  if (page === MIDDLE || !state.monthList) return;
  const forward = page > MIDDLE;
  if (forward && state.latest && !monthForwardAllowed(state.monthList.d2, todayOf(state))) return;
  const position = state.initCanlendarParams;
  const first = markOf(dateOf(position.sev_y, position.sev_m + (forward ? 1 : -1), 1));
  [position.sev_y, position.sev_m, position.sev_d] = first;
  [position.weekY, position.weekM, position.weekD] = first;
  renderMonths(state);
  renderWeeks(state);
  const cell = state.monthList.d2.find((other) => other.day === 1 && !other.daysClass.split(' ').includes('disable'));
  if (cell) choose(cell);
}
