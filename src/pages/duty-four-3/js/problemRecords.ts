/** The records the problem pages hand each other and read from the business server. */
import { isRecord, type AnyRecord } from '@/common/app/answers';
import { queryRecord } from '@/runtime';

/** What the problem home gives the page it opens, as JSON text in the query key `info`. */
export interface dutyProblemEntryInfo {
  /** 0 report form or problems reported by me, 1 my unit's, 2 my district's, -1 any other page. */
  'duty-problem-index'?: number;
  'duty-problem-badge-id'?: string;
  'duty-problem-badge-num'?: number | string;
}

/** The detail page's query `info`: the list row it was opened from and the list's entry record. */
export interface problemDetailQuery {
  id: string;
  state: number | string;
  stateString: string;
  colour: string;
  parentInfo: dutyProblemEntryInfo;
}

/** A problem row of the lists (`dutyProblem`); texts escaped, times as the server gives them. */
export interface dutyProblem extends AnyRecord {
  id: string;
  state: number | string;
  content?: string;
  time?: unknown;
  sendtime?: unknown;
  receivetime?: unknown;
  finishtime?: unknown;
  senddepartname?: string;
  managerdepartname?: string;
  dodepartname?: string;
}

/** An entry record from its JSON text; anything else is an empty record. */
export function entryInfoOf(text: unknown): dutyProblemEntryInfo {
  return queryRecord<dutyProblemEntryInfo>(text, {});
}

/** The detail query from its JSON text; an unreadable one is an empty record without an opener. */
export function detailQueryOf(text: unknown): Partial<problemDetailQuery> & { parentInfo: dutyProblemEntryInfo } {
  const query = queryRecord<Partial<problemDetailQuery>>(text, {});
  return { ...query, parentInfo: isRecord(query.parentInfo) ? query.parentInfo : {} };
}
