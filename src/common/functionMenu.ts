/** The function menu's rules: badges from the counts, where a function leads, and the queries of the duty pages. */
import { failureText, isSuccess, isTimeout, refusalText } from '@/common/app/answers';
import type { FunctionGroup, FunctionItem } from '@/common/app/functionList';
import { isPortalPath } from '@/common/portals/address';
import { api, type ApiMethod } from '@/api';
import { navigateTo, pageUrl, readRecord, setStorageSync } from '@/runtime';
import { timeStemp } from '@/util/dates';
import { toast } from '@/common/app/toast';
import { toastInDevelopment } from '@/common/pageFailure';

export { IN_DEVELOPMENT, toastInDevelopment } from '@/common/pageFailure';
/** What a function menu says when a call of its own fails without a reason of the server's. */
export const FETCH_FAILED = '获取数据失败, 请稍后重试';

export interface MenuItem extends FunctionItem {
  functionNum?: number;
  functionNumShow?: number | string;
}

export interface MenuGroup extends FunctionGroup {
  jsonstr: MenuItem[];
}

/** The signed-in user's track query, for the track page. */
export interface QueryTrack {
  queryUsercode: string;
  queryUserName: string;
  /** 10 digits are seconds, longer values milliseconds. */
  queryStartTime: number;
}

export interface DutyFourQuery {
  dutyFourSummaryDutyDay: string;
  dutyDeptId: unknown;
}

const BADGE_MAX = 99;
const DAY_MS = 86_400_000;
/** Before 08:00 the duty day is still yesterday's. */
const DUTY_DAY_START_HOUR = 8;

function countOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

/**
 * Puts each count on the first item with its id, group by group; the two workflow functions take their counts
 * from the workflow server. A value that is not a number leaves that item's badge as it was.
 */
export function applyCounts(
  groups: MenuGroup[],
  counts: Record<string, unknown>,
  workflow: { ids: { rectification: string; patrol: string }; rectification: unknown; patrol: unknown },
): void {
  const items = groups.flatMap((group) => (Array.isArray(group.jsonstr) ? group.jsonstr : []));
  for (const id of Object.keys(counts)) {
    const item = items.find((candidate) => candidate.functionid === id);
    if (!item) continue;
    const raw = id === workflow.ids.rectification ? workflow.rectification : id === workflow.ids.patrol ? workflow.patrol : counts[id];
    const count = countOf(raw);
    if (Number.isNaN(count)) continue;
    item.functionNum = count;
    item.functionNumShow = count > BADGE_MAX ? `${BADGE_MAX}+` : count;
  }
}

export type FunctionTarget = 'portal' | 'creation' | 'followIP' | 'page';

/** Markers are tested case-sensitively, in this order. */
export function functionTarget(path: string): FunctionTarget {
  if (isPortalPath(path)) return 'portal';
  if (path.includes('CREATION')) return 'creation';
  if (path.includes('FIP')) return 'followIP';
  return 'page';
}

/** The four-must day page: "duty-four-3" exactly twice, as in ../duty-four-3/duty-four-3. */
export function isFourMustPath(path: string): boolean {
  return path.split('duty-four-3').length === 3;
}

export function isTrackPath(path: string): boolean {
  return path.includes('duty-four-track');
}

export function trackQuery(obj: unknown): QueryTrack {
  const { username, realname, startTime } = (obj && typeof obj === 'object' ? obj : {}) as Record<string, unknown>;
  return { queryUsercode: String(username ?? ''), queryUserName: String(realname ?? ''), queryStartTime: Number(startTime) };
}

/** An API table that has the track parameters' call. */
export type TrackParameterSource = { getParameter?: ApiMethod };

/**
 * The signed-in user's track query from the track parameters, or null after a toast saying why there is none.
 * Pages that carry the API table on their kit pass it.
 */
export async function loadDutyTrackData(table: TrackParameterSource = api): Promise<QueryTrack | null> {
  let answer: unknown;
  try {
    answer = await (table.getParameter ?? api.getParameter)({});
  } catch (error) {
    console.log('获取轨迹参数失败: ', failureText(error));
  }
  // every failure says so: a time-out its own text, a refusal the server's msg, anything else the fixed text
  if (!isSuccess(answer)) {
    toast(isTimeout(answer) ? '获取数据超时, 请稍后重试' : refusalText(answer, FETCH_FAILED));
    return null;
  }
  return trackQuery(answer.obj);
}

/** The `withTrack` of `openPageFunction`: loads the track query, hands it to `keep`, then opens the page. */
export function withDutyTrack(keep: (query: QueryTrack) => void, table?: TrackParameterSource) {
  return async (next: (query: QueryTrack) => void): Promise<void> => {
    const query = await loadDutyTrackData(table);
    if (!query) return;
    keep(query);
    next(query);
  };
}

export function dutyFourQuery(track: QueryTrack, deptId: unknown, now: number = Date.now()): DutyFourQuery {
  const moment = track.queryStartTime || (new Date(now).getHours() >= DUTY_DAY_START_HOUR ? now : now - DAY_MS);
  return { dutyFourSummaryDutyDay: timeStemp(moment, 'YYYY-MM-DD').date, dutyDeptId: deptId };
}

/** Opens a page of the app; one that is not built yet says so, and one that could not be fetched says the network failed. */
export function openFunctionPage(url: string): Promise<unknown> {
  return navigateTo({ url }).catch(toastInDevelopment);
}

/**
 * Opens a function that is a page of the app: tells the pages which function opened them, and gives the four-must
 * day page and the track page their query once `withTrack` has the user's track query. An item without an id (the
 * older page's test item) writes nothing and opens its page without a query. Settles once the track query has
 * been answered.
 */
export async function openPageFunction(
  item: { functionid?: string; functionNum?: number },
  path: string,
  withTrack: (next: (track: QueryTrack) => void) => Promise<void>,
): Promise<void> {
  const id = item.functionid;
  if (id !== undefined) {
    setStorageSync('optionFunctionid', id);
    setStorageSync('optionFunctionNum', item.functionNum || '0');
  }
  const fourMust = isFourMustPath(path);
  const track = isTrackPath(path);
  if (!fourMust && !track) {
    void openFunctionPage(id === undefined ? path : pageUrl(path, { functionid: id }));
    return;
  }
  await withTrack((query) => {
    if (fourMust) {
      const { deptID } = readRecord<{ deptID?: unknown }>('userInfo', {});
      void openFunctionPage(pageUrl(path, { dutyQueryParams: dutyFourQuery(query, deptID) }));
    }
    if (track) void openFunctionPage(pageUrl(path, { dutyQueryParams: query }));
  });
}
