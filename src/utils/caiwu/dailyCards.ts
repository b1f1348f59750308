/** The daily detail's cards: one per day record, earliest first, with each fee kind's two parts. */
import { paramsName, parseFeeDate, type FeeDayRecord } from './constants';

export interface DailyCard {
  day: string;
  rows: { name: string; international: string; domestic: string }[];
}

const shown = (value: unknown): string => (value === undefined || value === null ? '--' : String(value));

/** Records by day, earliest first; a record whose day cannot be read goes last and shows "--". */
export function dailyCards(records: readonly FeeDayRecord[]): DailyCard[] {
  const dated = records.map((record) => ({ record, day: parseFeeDate(record.FEE_RQ) }));
  dated.sort((a, b) => (a.day && b.day ? a.day.valueOf() - b.day.valueOf() : a.day ? -1 : b.day ? 1 : 0));
  return dated.map(({ record, day }) => ({
    day: day ? `${day.month() + 1}月${day.date()}日` : '--',
    rows: paramsName.map(({ key, name }) => ({
      name,
      international: shown(record[`FEE_${key}_2`]),
      domestic: shown(record[`FEE_${key}_1`]),
    })),
  }));
}
