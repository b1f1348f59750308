/** Route addresses: a path, "?" and a query; every value the runtime builds into one is encoded. */

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // a stray "%" that is not an escape: keep the text as it came
    return text;
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    const at = part.indexOf('=');
    const key = decode(at < 0 ? part : part.slice(0, at));
    query[key] = at < 0 ? '' : decode(part.slice(at + 1));
  }
  return query;
}

export function stringifyQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

/** A page address with its query encoded; records are given as JSON text. */
export function pageUrl(path: string, query: Record<string, unknown> = {}): string {
  const search = stringifyQuery(query);
  return search ? `${path}?${search}` : path;
}

/** Resolves a page address against the route of the calling page: "/pages/a/b" or "../a/b" or "b". */
export function resolveRoute(url: string, fromRoute: string | undefined): { route: string; search: string } {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const search = at < 0 ? '' : url.slice(at + 1);
  const base = `http://app/${fromRoute ?? ''}`;
  const resolved = new URL(path, base).pathname;
  return { route: decode(resolved).replace(/^\/+/, ''), search };
}

/** A record given as JSON text in a route query; anything else is none. */
export function recordOfJson(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Reads a route query that carries a record as JSON text over the defaults; anything unreadable gives the defaults. */
export function queryRecord<T extends object>(text: unknown, defaults: T): T {
  return { ...defaults, ...recordOfJson(text) };
}

/** A list given as JSON text in a route query; anything else is an empty list. */
export function listOfJson(text: unknown): unknown[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}
