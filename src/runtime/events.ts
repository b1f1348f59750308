/**
 * App events: a process-wide channel between pages and services, named by text.
 * A handler may remove itself while it runs; removal never skips the handlers after it.
 */
type Handler = ((...args: any[]) => void) & { original?: Handler };

const handlers = new Map<string, Handler[]>();

export function $on(name: string, handler: Handler): void {
  handlers.set(name, [...(handlers.get(name) ?? []), handler]);
}

export function $once(name: string, handler: Handler): void {
  const once: Handler = (...args) => {
    $off(name, once);
    handler(...args);
  };
  // so that $off with the handler as given removes it before it has run
  once.original = handler;
  $on(name, once);
}

/** Without a handler every handler of the name goes; without a name, every handler of every name. */
export function $off(name?: string, handler?: Handler): void {
  if (name === undefined) {
    handlers.clear();
    return;
  }
  if (!handler) {
    handlers.delete(name);
    return;
  }
  const left = (handlers.get(name) ?? []).filter((h) => h !== handler && h.original !== handler);
  if (left.length) handlers.set(name, left);
  else handlers.delete(name);
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const handler of [...(handlers.get(name) ?? [])]) handler(...args);
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0;
}
