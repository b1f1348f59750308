/**
 * Network type and its changes. The browser tells online or offline; the type is "wifi" while online
 * and "none" while offline, as a phone without a radio would report.
 */
export interface NetworkChange {
  isConnected: boolean;
  networkType: string;
}

type Listener = (change: NetworkChange) => void;

const listeners = new Set<Listener>();
let forced: NetworkChange | null = null;

function current(): NetworkChange {
  if (forced) return forced;
  const online = globalThis.navigator?.onLine ?? true;
  return { isConnected: online, networkType: online ? 'wifi' : 'none' };
}

function notify(): void {
  const change = current();
  for (const listener of [...listeners]) listener(change);
}

if (typeof globalThis.addEventListener === 'function') {
  globalThis.addEventListener('online', notify);
  globalThis.addEventListener('offline', notify);
}

/** Whether the device is online now. */
export function networkConnected(): boolean {
  return current().isConnected;
}

export function getNetworkType(
  options: { success?: (res: { networkType: string }) => void; fail?: (err: unknown) => void } = {},
): Promise<{ networkType: string }> {
  const res = { networkType: current().networkType };
  options.success?.(res);
  return Promise.resolve(res);
}

export function onNetworkStatusChange(listener: Listener): void {
  listeners.add(listener);
}

export function offNetworkStatusChange(listener: Listener): void {
  listeners.delete(listener);
}

/** Test and demo control: report a network change as the platform would. */
export function setNetwork(change: NetworkChange | null): void {
  forced = change;
  notify();
}
