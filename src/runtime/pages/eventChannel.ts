type Handler = ((...args: any[]) => void) & { original?: Handler };

/** The channel between an opener and the page it opened; both ends share one channel. */
export class EventChannel {
  private handlers = new Map<string, Handler[]>();

  constructor(events: Record<string, Handler> = {}) {
    for (const [name, handler] of Object.entries(events)) this.on(name, handler);
  }

  on(name: string, handler: Handler): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }

  once(name: string, handler: Handler): void {
    const once: Handler = (...args) => {
      this.off(name, once);
      handler(...args);
    };
    // so that off with the handler as given removes it before it has run
    once.original = handler;
    this.on(name, once);
  }

  off(name: string, handler?: Handler): void {
    if (!handler) this.handlers.delete(name);
    else this.handlers.set(name, (this.handlers.get(name) ?? []).filter((h) => h !== handler && h.original !== handler));
  }

  emit(name: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(...args);
  }
}
