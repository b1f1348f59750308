/** An ordered list of handler pairs; `use` gives an id that `eject` takes back. */
export interface Interceptor<T> {
  fulfilled: (value: T) => any;
  rejected?: (error: any) => any;
}

export class InterceptorManager<T> {
  private handlers: (Interceptor<T> | null)[] = [];

  use(fulfilled: (value: T) => any, rejected?: (error: any) => any): number {
    this.handlers.push({ fulfilled, rejected });
    return this.handlers.length - 1;
  }

  eject(id: number): void {
    if (this.handlers[id]) this.handlers[id] = null;
  }

  clear(): void {
    this.handlers = [];
  }

  forEach(run: (handler: Interceptor<T>) => void): void {
    for (const handler of this.handlers) if (handler) run(handler);
  }
}
