/** How the problem pages read the times of the business server (10 digits are seconds, else milliseconds). */
import dayjs from 'dayjs';
import { timeStemp, type TimeStemp } from '@/util/dates';

const MISSING = '--';

/** A time value read; nothing for a missing, empty or unreadable one. A numeric text counts as its number. */
function read(value: unknown, format: string): TimeStemp | undefined {
  const time = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof time !== 'number' && (typeof time !== 'string' || time === '')) return undefined;
  const read = timeStemp(time, format);
  return dayjs(read.dateTime).isValid() ? read : undefined;
}

/** The short time form: "今天 14:05" within two days of today, else "MM-DD HH:mm". */
export function shortTime(value: unknown): string {
  return read(value, 'MM-DD HH:mm')?.commonDate ?? MISSING;
}

/** A day as "YYYY-MM-DD". */
export function dayText(value: unknown): string {
  return read(value, 'YYYY-MM-DD')?.date ?? MISSING;
}

export function secondsOf(value: unknown): number | undefined {
  return read(value, 'YYYY-MM-DD')?.dateTimeSecond;
}
