/** The pushes a test link received: each is taken once, by the first waiter for its name or a later `next`. */
export interface PushInbox<F extends { push: string; data: unknown }> {
  pushes: F[];
  deliver(frame: F): void;
  next<N extends F['push']>(name: N): Promise<Extract<F, { push: N }>['data']>;
}

export function pushInbox<F extends { push: string; data: unknown }>(): PushInbox<F> {
  const pushes: F[] = [];
  const waiting: { name: string; resolve: (data: unknown) => void }[] = [];
  return {
    pushes,
    deliver(frame) {
      const waiter = waiting.findIndex((entry) => entry.name === frame.push);
      if (waiter >= 0) waiting.splice(waiter, 1)[0].resolve(frame.data);
      else pushes.push(frame);
    },
    next(name) {
      const held = pushes.findIndex((frame) => frame.push === name);
      if (held >= 0) return Promise.resolve(pushes.splice(held, 1)[0].data);
      return new Promise((resolve) => waiting.push({ name, resolve: resolve as (data: unknown) => void }));
    },
  };
}
