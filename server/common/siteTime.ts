/**
 * The site's clock. The stand-ins read and write days and times as the airport does, in the site's time zone,
 * whatever zone the host runs in: a phone in Asia/Shanghai sends its local midnight, which a host in UTC would read
 * as the day before.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { standInSettings } from '../../src/settings';

dayjs.extend(utc);
dayjs.extend(timezone);

export type SiteTime = dayjs.Dayjs;

/** A moment (milliseconds, a Date or now) on the site's clock. */
export function siteTime(moment: number | Date = Date.now()): SiteTime {
  return dayjs(moment).tz(standInSettings.siteTimeZone);
}

/** The site's day of a moment given in unix seconds, at 00:00 site time. */
export function siteDayOfSeconds(seconds: number): SiteTime {
  return siteTime(seconds * 1000).startOf('day');
}

/** A date "YYYY-MM-DD" or a date and time "YYYY-MM-DD HH:mm:ss" as the site's clock reads it. */
export function siteDate(text: string): SiteTime {
  return dayjs.tz(text, standInSettings.siteTimeZone);
}

/** Calendar days from one date "YYYY-MM-DD" to another, the same in every zone. */
export function daysBetween(from: string, to: string): number {
  return dayjs.utc(to).diff(dayjs.utc(from), 'day');
}
