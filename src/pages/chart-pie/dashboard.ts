/** The dashboard tab's reading of its web app: the address it builds, when it reloads, what it reports. */

export type QueryRecord = Record<string, unknown>;

/** What the show-time check looks at. */
export interface ShowState {
  pagePath: string;
  pageInit: boolean;
  visibleCount: number;
  visibleStore: number;
  hasAppBack: boolean;
}

/**
 * What a show does: nothing on an inner route; on the home route a new web view when the app has not reported
 * itself ready, or when it has been in the background and counted no show since; else only a new address.
 */
export function showAction(state: ShowState): 'none' | 'recreate' | 'renew' {
  if (state.pagePath !== '/') return 'none';
  if (!state.pageInit || (state.visibleCount === state.visibleStore && state.hasAppBack)) return 'recreate';
  return 'renew';
}

/** The route without its leading "/". */
export function routePath(pagePath: string): string {
  return pagePath.slice(1);
}

/** The route's query with the stamp `t` in it (in its own place when it is there), every part encoded. */
export function stampedQuery(pageQuery: QueryRecord, timeStamp: number): string {
  const entries = Object.entries({ ...pageQuery, t: timeStamp });
  return entries.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&');
}

/** The usage event of a failed request of the web app. */
export function failureEventName(user: string, statusCode: unknown, url: unknown): string {
  return `kshFail_${user}_${String(statusCode)}_${String(url)}`;
}

/** The route query the web app sends: URI-encoded JSON of a record; null when it is not one. */
export function parsePageQuery(text: unknown): QueryRecord | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(decodeURIComponent(text));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as QueryRecord) : null;
  } catch {
    return null;
  }
}
