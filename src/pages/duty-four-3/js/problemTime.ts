/** How the problem pages show the times of the business server (10 digits are seconds, else milliseconds). */
import dayjs from 'dayjs';
import { timeStemp } from '@/util/dates';

const MISSING = '--';

/** A time value as a number or a date text; nothing for a missing, empty or unreadable one. */
function timeValue(value: unknown): number | string | undefined {
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (value === '' || !dayjs(typeof value === 'number' && String(value).length === 10 ? value * 1000 : value).isValid()) return undefined;
  return value;
}

function formatted(value: unknown, format: string, pick: 'date' | 'commonDate'): string {
  const time = timeValue(value);
  return time === undefined ? MISSING : timeStemp(time, format)[pick];
}

/** The short time form: "今天 14:05" within two days of today, else "MM-DD HH:mm". */
export function shortTime(value: unknown): string {
  return formatted(value, 'MM-DD HH:mm', 'commonDate');
}

/** A day as "YYYY-MM-DD". */
export function dayText(value: unknown): string {
  return formatted(value, 'YYYY-MM-DD', 'date');
}
