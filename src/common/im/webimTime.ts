import dayjs from 'dayjs';

/** Texts of exactly this length are milliseconds; every other length is seconds. */
const MILLISECOND_DIGITS = 13;

/**
 * The time text of the older messages' `ext` records, in the device's local time: "2026-01-05 08:03:09.007".
 * No value (or 0, or "") is now. A moment outside what a date can hold gives "" rather than a text of "NaN".
 */
export function time(value?: number | string | null): string {
  const moment = !value ? dayjs() : dayjs(String(value).length === MILLISECOND_DIGITS ? Number(value) : Number(value) * 1000);
  return moment.isValid() ? moment.format('YYYY-MM-DD HH:mm:ss.SSS') : '';
}
