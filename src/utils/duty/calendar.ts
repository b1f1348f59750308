/**
 * The duty calendar's frame without the DOM: week pages, 42-cell month pages, lunar labels and the duty day.
 * Months are 0 to 11 in arguments and marks (as Date takes them), 1 to 12 in the cells (as they are shown).
 */
import { Solar } from 'lunar-javascript';

/** The hour at which the duty day changes until the server says otherwise. */
export const DEFAULT_CHANGE_HOUR = 8;
export const WEEK_HEADS = ['日', '一', '二', '三', '四', '五', '六'] as const;
export const TODAY_TEXT = '今';
const MONTH_CELLS = 42;
const DAYS_IN_WEEK = 7;

/** [year, month 0 to 11, day] of a selected date. */
export type DayMark = [number, number, number];

export interface WeekCell {
  data_y: number;
  data_m: number;
  data_d: number;
  data_d_txt: number | string;
  dayName: string;
  classs: string;
}

export interface MonthCell {
  year: number;
  month: number;
  day: number;
  day_text: number | string;
  ly: string;
  daysClass: string;
}

export interface WeekPages {
  w1: WeekCell[];
  w2: WeekCell[];
  w3: WeekCell[];
}

export interface MonthPages {
  d1: MonthCell[];
  d2: MonthCell[];
  d3: MonthCell[];
}

/** A calendar's title: the year and the month (0 to 11) as "2026年3月". */
export function monthTitle(year: number, month: number): string {
  return `${year}年${month + 1}月`;
}

/** A change hour that is not a whole number 0 to 23 keeps the default. */
export function changeHourOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,2}$/.test(text)) return DEFAULT_CHANGE_HOUR;
  const hour = Number(text);
  return hour <= 23 ? hour : DEFAULT_CHANGE_HOUR;
}

/** The calendar date whose duty day holds the moment: before the change hour it is still yesterday's. */
export function dutyDay(now: Date, changeHour: number): Date {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (now.getHours() < changeHour) day.setDate(day.getDate() - 1);
  return day;
}

export function markOf(date: Date): DayMark {
  return [date.getFullYear(), date.getMonth(), date.getDate()];
}

/** Rolls a day number past the month's end or below 1 into the neighbouring month. */
export function dateOf(year: number, month: number, day: number): Date {
  return new Date(year, month, day);
}

/** The day a week or month cell stands for (its month counts from 1). */
export function dayOfCell(cell: WeekCell | MonthCell): Date {
  return 'data_y' in cell ? new Date(cell.data_y, cell.data_m - 1, cell.data_d) : new Date(cell.year, cell.month - 1, cell.day);
}

/** Unix seconds of local 00:00 of the date. */
export function dayStartSeconds(year: number, month: number, day: number): number {
  return Math.floor(dateOf(year, month, day).getTime() / 1000);
}

/** Puts the class `name` on the cell or takes it off. */
export function toggleClass(cell: WeekCell | MonthCell, name: string, on: boolean): void {
  if ('classs' in cell) cell.classs = withClass(cell.classs, name, on);
  else cell.daysClass = withClass(cell.daysClass, name, on);
}

function withClass(classes: string, name: string, on: boolean): string {
  const rest = classes.split(' ').filter((part) => part && part !== name);
  return (on ? [...rest, name] : rest).join(' ');
}

export function sameDay(a: DayMark | readonly number[] | null | undefined, b: DayMark): boolean {
  return !!a && a.length === 3 && a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
}

const lunarNames = new Map<string, string>();
/** A few years of days: the swipes come back to the same months. */
const LUNAR_CACHE_SIZE = 2000;

/** The solar term, else the lunar festival, else the lunar day's name. */
export function getLunarName(year: number, month: number, day: number): string {
  const key = `${year}-${month}-${day}`;
  const known = lunarNames.get(key);
  if (known !== undefined) return known;
  const lunar = Solar.fromYmd(year, month, day).getLunar();
  const name = lunar.getJieQi() || lunar.getFestivals()[0] || lunar.getDayInChinese();
  if (lunarNames.size >= LUNAR_CACHE_SIZE) lunarNames.clear();
  lunarNames.set(key, name);
  return name;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function monthLength(year: number, month: number): number {
  return month === 1 && isLeapYear(year) ? 29 : MONTH_LENGTHS[month];
}

/** Cells before the 1st: its weekday, with Sunday counted 7, so a full row precedes a month that starts on Sunday. */
export function leadingCount(year: number, month: number): number {
  return dateOf(year, month, 1).getDay() || DAYS_IN_WEEK;
}

/** The seven days, Sunday to Saturday, of the week holding the date. */
export function create7DaysEle(year: number, month: number, day: number, selected: DayMark | null, today: Date): WeekCell[] {
  const date = dateOf(year, month, day);
  const sunday = date.getDate() - date.getDay();
  const todayMark = markOf(today);
  return Array.from({ length: DAYS_IN_WEEK }, (_, i) => {
    const cell = dateOf(date.getFullYear(), date.getMonth(), sunday + i);
    const mark = markOf(cell);
    const isToday = sameDay(todayMark, mark);
    const classes = ['switch-day-color switch-item js-item'];
    if (isToday) classes.push('current');
    if (sameDay(selected, mark)) classes.push('actives');
    return {
      data_y: mark[0],
      data_m: mark[1] + 1,
      data_d: mark[2],
      data_d_txt: isToday ? TODAY_TEXT : mark[2],
      dayName: getLunarName(mark[0], mark[1] + 1, mark[2]),
      classs: classes.join(' '),
    };
  });
}

/** The weeks before, of and after the date. */
export function weekDateRender(year: number, month: number, day: number, selected: DayMark | null, today: Date): WeekPages {
  return {
    w1: create7DaysEle(year, month, day - DAYS_IN_WEEK, selected, today),
    w2: create7DaysEle(year, month, day, selected, today),
    w3: create7DaysEle(year, month, day + DAYS_IN_WEEK, selected, today),
  };
}

function monthCell(date: Date, own: boolean, selected: DayMark | null, todayMark: DayMark): MonthCell {
  const mark = markOf(date);
  const isToday = own && sameDay(todayMark, mark);
  const classes = own ? [isToday ? 'current' : '', sameDay(selected, mark) ? 'actives' : ''].filter(Boolean) : ['disable'];
  return {
    year: mark[0],
    month: mark[1] + 1,
    day: mark[2],
    day_text: isToday ? TODAY_TEXT : mark[2],
    ly: getLunarName(mark[0], mark[1] + 1, mark[2]),
    daysClass: classes.join(' '),
  };
}

/** 42 cells: the previous month's last days, the month, then the next month's first days. */
export function monthRender(leading: number, year: number, month: number, selected: DayMark | null, today: Date): MonthCell[] {
  const todayMark = markOf(today);
  const length = monthLength(year, month);
  return Array.from({ length: MONTH_CELLS }, (_, i) => {
    const day = i - leading + 1;
    return monthCell(dateOf(year, month, day), day >= 1 && day <= length, selected, todayMark);
  });
}

/** The month before, the month of and the month after the given month. */
export function monthDateRender(year: number, month: number, selected: DayMark | null, today: Date): MonthPages {
  const page = (offset: number) => {
    const first = dateOf(year, month + offset, 1);
    const y = first.getFullYear();
    const m = first.getMonth();
    return monthRender(leadingCount(y, m), y, m, selected, today);
  };
  return { d1: page(-1), d2: page(0), d3: page(1) };
}
