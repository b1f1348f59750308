/**
 * The push service: the client id under which the push server reaches this installation, and the messages it
 * delivers ("click" when the user taps a notification, "receive" when one arrives while the app runs).
 *
 * A browser has no push service of ours, so the runtime makes up a stable id once and keeps it; its query
 * always answers at once. Web Notifications (or anything else standing for the push server) feed the
 * listeners through `deliverPushMessage`. Tests put a service of their own in place with `setPushService`.
 */
export interface PushClientInfo {
  /** Empty while the service has no id yet. */
  clientid?: string;
  [field: string]: unknown;
}

export interface PushService {
  /** What the service knows right now. */
  getClientInfo(): PushClientInfo;
  /** Asks the service; it answers through one of the callbacks, and may also throw at once. */
  getClientInfoAsync(callbacks: { success(info: PushClientInfo): void; fail(error: unknown): void }): void;
}

export type PushEventKind = 'click' | 'receive';
export type PushMessage = Record<string, unknown>;
type PushListener = (message: PushMessage) => void;

const ID_KEY = 'rt:push-client-id';

function browserClientId(): string {
  const storage = globalThis.localStorage;
  let id = storage?.getItem(ID_KEY) ?? '';
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '');
    storage?.setItem(ID_KEY, id);
  }
  return id;
}

const browserPush: PushService = {
  getClientInfo: () => ({ clientid: browserClientId() }),
  getClientInfoAsync: ({ success }) => success({ clientid: browserClientId() }),
};

let service: PushService | null = null;
const listeners: Record<PushEventKind, Set<PushListener>> = { click: new Set(), receive: new Set() };

function current(): PushService {
  return service ?? browserPush;
}

export function getClientInfo(): PushClientInfo {
  return current().getClientInfo();
}

export function getClientInfoAsync(callbacks: {
  success(info: PushClientInfo): void;
  fail(error: unknown): void;
}): void {
  current().getClientInfoAsync(callbacks);
}

/** Each call adds the listener once more. */
export function addPushEventListener(kind: PushEventKind, listener: PushListener): void {
  listeners[kind].add(listener);
}

/** A message of the push server reaches the app. */
export function deliverPushMessage(kind: PushEventKind, message: PushMessage): void {
  for (const listener of [...listeners[kind]]) listener(message);
}

export function pushListenerCount(kind: PushEventKind): number {
  return listeners[kind].size;
}

/** Test control: answer with the given service (null restores the browser's) and forget every listener. */
export function setPushService(value: PushService | null): void {
  service = value;
  listeners.click.clear();
  listeners.receive.clear();
}
