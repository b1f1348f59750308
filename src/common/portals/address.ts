/** Portal addresses: the text after a marker of a function path, and addresses that keep to their server. */

/** The markers of a portal's function path, in the order their openers start. */
export const PORTAL_MARKERS = ['JEPAAS', 'EM', 'DIRECT'] as const;
export type PortalMarker = (typeof PORTAL_MARKERS)[number];

/** Whether a function path opens a portal rather than a page of the app. */
export function isPortalPath(path: string): boolean {
  return PORTAL_MARKERS.some((marker) => path.includes(marker));
}

/** The text between the marker's first and second occurrence (or the end); null when the marker is absent. */
export function pathAfterMarker(path: string, marker: string): string | null {
  const parts = path.split(marker);
  return parts.length > 1 ? parts[1] : null;
}

/** The business address cut before the first occurrence of the context path: scheme://host:port. */
export function businessRoot(serverPath: string, serverSuffix: string): string {
  const at = serverPath.indexOf(serverSuffix);
  return at < 0 ? serverPath : serverPath.slice(0, at);
}

/**
 * `base` and the function's path as one address, parsed; null unless it stays on the origin of `base`. A path
 * such as "@other.host/x" behind a base without path would otherwise turn the base into a user name and send the
 * token to another host.
 */
export function addressOn(base: string, path: string): URL | null {
  try {
    const url = new URL(base + path);
    const origin = new URL(base).origin;
    return url.origin === origin && origin !== 'null' && !url.username && !url.password ? url : null;
  } catch {
    return null;
  }
}

/**
 * `query` after the whole address, where the portals read it: a single-page portal finds it in its hash route.
 * Joined with "&" when the part it follows holds a query already.
 */
export function withQuery(url: URL, query: string): string {
  const tail = url.hash || url.search;
  return `${url.href}${tail.includes('?') ? '&' : '?'}${query}`;
}
