import dayjs from 'dayjs';

/** "更新于" time of an announcement: the hour on the 12-hour clock without a mark, joined to the minutes by "-". */
export function announcementTime(ms: unknown): string {
  const time = Number(ms);
  return Number.isFinite(time) && time > 0 ? dayjs(time).format('YYYY-MM-DD hh-mm') : '';
}
