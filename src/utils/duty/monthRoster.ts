/** The month roster without the DOM: the month chips, the day cells of a month and the name text of a day. */
import { alignPeople, type DutyPerson, type ShiftTypeRecord } from './alignment';
import { monthLength } from './calendar';
import { ShiftType } from './shiftType';
import { isRecord } from '@/common/app/answers';

export interface MonthChip {
  year: number;
  /** 1 to 12 */
  month: number;
  formatMonth: string;
  /** Weekday of the 1st, 0 Sunday. */
  dayoffirst: number;
  /** Unix seconds of local 00:00 of the 1st. */
  monthstamp: number;
}

export interface MonthChipPages {
  m1: MonthChip[];
  m2: MonthChip[];
  m3: MonthChip[];
}

export interface RosterDay {
  duty_da: number;
  dutyPeoples: DutyPerson[];
  duty_date?: string;
  duty_timestamp?: number;
  duty_time?: string;
  [field: string]: unknown;
}

/** The chip of the base month on the middle page. */
export const BASE_POSITION = 3;
const CHIPS = 7;
const NO_NAME = '--';

function chip(year: number, month0: number): MonthChip {
  const first = new Date(year, month0, 1);
  return {
    year: first.getFullYear(),
    month: first.getMonth() + 1,
    formatMonth: `${first.getMonth() + 1}月`,
    dayoffirst: first.getDay(),
    monthstamp: first.getTime() / 1000,
  };
}

/** Three pages of seven months around the month of the moment, which stands at position 3 of the middle page. */
export function getMonthList(seconds: number): MonthChipPages {
  const base = new Date(seconds * 1000);
  const page = (from: number) =>
    Array.from({ length: CHIPS }, (_, i) => chip(base.getFullYear(), base.getMonth() + from + i));
  return { m1: page(-10), m2: page(-BASE_POSITION), m3: page(4) };
}

/** Seven chips from the month of the moment on (a month past December continues in the next year). */
export function monthChipsFrom(seconds: number): MonthChip[] {
  const base = new Date(seconds * 1000);
  return Array.from({ length: CHIPS }, (_, i) => chip(base.getFullYear(), base.getMonth() + i));
}

/** The 1st of the month `months` away from the month of the moment, in unix seconds. */
export function monthStartAfter(seconds: number, months: number): number {
  const date = new Date(seconds * 1000);
  return new Date(date.getFullYear(), date.getMonth() + months, 1).getTime() / 1000;
}

/** The tab of a shift: the vice shifts have theirs, anything else is the major shift's. */
export function tabIndexOf(banciid: number): number {
  if (banciid === ShiftType.MINOR_1) return 1;
  return banciid === ShiftType.MINOR_2 ? 2 : 0;
}

/** "YYYY-MM-DD" of a date and time text, or null when it does not start with a real date. */
function datePart(text: unknown): { date: string; year: number; month: number; day: number } | null {
  const date = String(text ?? '').split(' ')[0];
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month - 1)) return null;
  return { date, year, month, day };
}

/**
 * One cell per day of the month of the moment: the day's record with its people in the shift columns, or an
 * empty day. A record whose date cannot be read, or that lies in another month, stands on no day.
 */
export function rosterDays(records: unknown, types: readonly ShiftTypeRecord[], seconds: number): RosterDay[] {
  const shown = new Date(seconds * 1000);
  const year = shown.getFullYear();
  const month = shown.getMonth() + 1;
  const byDay = new Map<number, RosterDay>();
  for (const record of Array.isArray(records) ? records.filter(isRecord) : []) {
    const date = datePart(record.duty_time);
    if (!date || date.year !== year || date.month !== month || byDay.has(date.day)) continue;
    const [hours = 0, minutes = 0, secs = 0] = String(record.duty_time).split(' ')[1]?.split(':').map(Number) ?? [];
    byDay.set(date.day, {
      ...record,
      duty_date: date.date,
      duty_da: date.day,
      duty_timestamp: new Date(year, month - 1, date.day, hours || 0, minutes || 0, secs || 0).getTime() / 1000,
      dutyPeoples: alignPeople(record.dutyPeoples, types),
    });
  }
  return Array.from({ length: monthLength(year, month - 1) }, (_, i) => byDay.get(i + 1) ?? { duty_da: i + 1, dutyPeoples: [] });
}

/** Four or more characters break after every two that a third non-blank one follows; blanks are never split. */
export function breakName(name: string): string {
  const chars = [...name];
  if (chars.length < 4) return name;
  let run = 0;
  let text = '';
  chars.forEach((char, i) => {
    text += char;
    run = char.trim() ? run + 1 : 0;
    const next = chars[i + 1];
    if (run === 2 && next !== undefined && next.trim()) {
      text += '\n';
      run = 0;
    }
  });
  return text;
}

/** The name of the chosen shift on a day, with its line breaks, or "--". */
export function dutyPeopleText(day: RosterDay, banciindex: number, banciid: number): string {
  const person = day.dutyPeoples[banciindex];
  if (!person || person.detail_id !== banciid || !person.realname) return NO_NAME;
  return breakName(String(person.realname));
}
