/**
 * Platform calls that leave no state behind to look at (a number dialled, the keyboard hidden, a page's
 * animation), kept in order for the test double and the debug log.
 */
export interface PlatformCall {
  name: string;
  detail: string;
}

const KEPT = 200;
const calls: PlatformCall[] = [];

export function recordCall(name: string, detail = ''): void {
  calls.push({ name, detail });
  if (calls.length > KEPT) calls.splice(0, calls.length - KEPT);
}

/** The calls so far, oldest first. */
export function platformCalls(): PlatformCall[] {
  return [...calls];
}

export function clearPlatformCalls(): void {
  calls.length = 0;
}
