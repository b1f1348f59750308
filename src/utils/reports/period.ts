/** The report pages' periods: year, month or day mode, the picker lists, the ordered choice and its label. */
import dayjs from 'dayjs';

export type Mode = 0 | 1 | 2;

export interface PickerEntry {
  text: string;
  value: string;
  index: number;
}

export const MODES = ['年', '月', '日'] as const;
const SPAN = 21;
const TILDE = ' ～ ';

/** The years from 21 before to 21 after this one; entry 21 is this year. */
export function yearList(today = dayjs()): PickerEntry[] {
  return Array.from({ length: 2 * SPAN + 1 }, (_, index) => {
    const year = String(today.year() - SPAN + index);
    return { text: `${year}年`, value: year, index };
  });
}

export function monthList(): PickerEntry[] {
  return Array.from({ length: 12 }, (_, index) => ({ text: `${index + 1}月`, value: String(index + 1).padStart(2, '0'), index }));
}

/** The pickers' starting choice: this year to this year; January to December of this year. */
export function startingYears(years: PickerEntry[]): PickerEntry[] {
  return [years[SPAN], years[SPAN]];
}

export function startingMonths(years: PickerEntry[], months: PickerEntry[]): PickerEntry[] {
  return [years[SPAN], months[0], years[SPAN], months[11]];
}

/** Two years, earlier first. */
export function orderedYears([first, second]: PickerEntry[]): PickerEntry[] {
  return first.index > second.index ? [second, first] : [first, second];
}

/** Two year-month pairs, earlier first. */
export function orderedMonths([year1, month1, year2, month2]: PickerEntry[]): PickerEntry[] {
  const later = year1.index > year2.index || (year1.index === year2.index && month1.index > month2.index);
  return later ? [year2, month2, year1, month1] : [year1, month1, year2, month2];
}

export interface Period {
  years: PickerEntry[];
  months: PickerEntry[];
  days: string[];
}

export const noPeriod = (): Period => ({ years: [], months: [], days: [] });

/** `startDate` and `endDate` of the mode's chosen period; empty texts while none is chosen. */
export function periodDates(mode: Mode, period: Period): { startDate: string; endDate: string } {
  if (mode === 0 && period.years.length === 2) return { startDate: period.years[0].value, endDate: period.years[1].value };
  if (mode === 1 && period.months.length === 4) {
    const [y1, m1, y2, m2] = period.months;
    return { startDate: `${y1.value}-${m1.value}`, endDate: `${y2.value}-${m2.value}` };
  }
  if (mode === 2 && period.days.length === 2) return { startDate: period.days[0], endDate: period.days[1] };
  return { startDate: '', endDate: '' };
}

export function periodLabel(mode: Mode, period: Period): string {
  if (mode === 0 && period.years.length === 2) return period.years.map((year) => year.text).join(TILDE);
  if (mode === 1 && period.months.length === 4) {
    const [y1, m1, y2, m2] = period.months;
    return `${y1.text}${m1.text}${TILDE}${y2.text}${m2.text}`;
  }
  if (mode === 2 && period.days.length === 2) return period.days.join(TILDE);
  return '';
}

/** The calendar's bounds: a year back and six months ahead. */
export function calendarBounds(today = dayjs()): { minDate: Date; maxDate: Date } {
  return { minDate: today.subtract(1, 'year').startOf('day').toDate(), maxDate: today.add(6, 'month').startOf('day').toDate() };
}
