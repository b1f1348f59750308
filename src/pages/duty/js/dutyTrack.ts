/** The rules of the duty track page: the day's window, where its track comes from, and the manual button. */
import dayjs from 'dayjs';

export interface QueryTrack {
  queryUsercode: string;
  queryUserName: string;
  queryStartTime: number | string;
}


/** The day start in milliseconds: a value that is not 10 digits long is milliseconds already. */
export function dayStartMs(queryStartTime: number | string): number {
  const value = Number(queryStartTime);
  return String(queryStartTime).length === 10 ? value * 1000 : value;
}

/** Whole days from the day start to now. */
export function diffLen(queryStartTime: number | string, nowMs = Date.now()): number {
  return dayjs(nowMs).diff(dayjs(dayStartMs(queryStartTime)), 'day');
}

/** The window's end in unix seconds: now, or the day start plus one day when that is earlier. */
export function trackEnd(queryStartTime: number | string, nowMs = Date.now()): number {
  const start = dayjs(dayStartMs(queryStartTime));
  return Math.floor(Math.min(nowMs, start.add(1, 'day').valueOf()) / 1000);
}

/** From three days back, and always against the second site's server, the track comes from the track service. */
export function readsFromTrackService(days: number, common: { serverPath: string; kmtr_server: string }): boolean {
  return days >= 3 || common.serverPath === common.kmtr_server;
}

/** The manual point is offered on the own track of the last two days. */
export function showsManualPoint(days: number, myUserCode: string, query: QueryTrack): boolean {
  return days <= 1 && myUserCode !== '' && myUserCode === query.queryUsercode;
}

/** A query that names an entity and a start time; anything else sends nothing. */
export function isUsableQuery(query: QueryTrack): boolean {
  return query.queryUsercode !== '' && Number.isFinite(Number(query.queryStartTime)) && Number(query.queryStartTime) > 0;
}

