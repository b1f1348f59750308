/** The unit's four-must days as the list shows them. */
import { isRecord, textOf, type AnyRecord } from '@/common/app/answers';
import { timeStemp } from '@/util/dates';
import { numberOf } from '@/util/numberOf';
import { CLOSED_COLOR, OPEN_COLOR } from './fourMustColors';

/**
 * Shared by callers that need the list's page length; nothing in this module applies it.
 */
export const PAGE_SIZE = 20;

export interface FourMustListEntry extends AnyRecord {
  dateFormat: string;
  dutyDateTime: string;
  percent: number;
  activeColor: string;
}

export function listEntryOf(element: AnyRecord): FourMustListEntry {
  // NaN as the fallback marks a missing time, so `day` stays undefined and `dutyDateTime` becomes
  // an empty string rather than a day in 1970.
  const seconds = numberOf(element.unixTimestamp, NaN);
  const day = Number.isFinite(seconds) ? timeStemp(seconds * 1000, 'YYYY年MM月DD日') : undefined;
  // Not rounded: a score of 0.996 gives 99.6, which stays below 100 and keeps `OPEN_COLOR`.
  const percent = numberOf(element.avgScore) * 100;
  return {
    ...element,
    dateFormat: textOf(element.dateFormat),
    dutyDateTime: day ? `${day.date} ${day.weekDay}` : '',
    percent,
    activeColor: percent >= 100 ? CLOSED_COLOR : OPEN_COLOR,
  };
}

/** The shown entries of one answered page: those whose `infoType` is set. */
export function shownEntries(infoList: unknown): FourMustListEntry[] {
  // The string '0' is truthy, so it needs its own test beside the one that drops 0, '' and
  // undefined.
  return (Array.isArray(infoList) ? infoList : [])
    .filter(isRecord)
    .filter((element) => Boolean(element.infoType) && element.infoType !== '0')
    .map(listEntryOf);
}

