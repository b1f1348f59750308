/**
 * The older IM service's SDK (Easemob) of the older chat pages. No build of this app carries it: in the browser
 * there is no such SDK, so the object is absent and the older chat's link stays closed.
 */
export interface WebIMConnection {
  open(options: Record<string, unknown>): void;
}

export interface WebIMSdk {
  conn: WebIMConnection;
}

export const WebIM: WebIMSdk | null = null;
