/** Time-outs a view starts and drops all at once when it goes away, so none of them runs on a view that is gone. */
export interface PendingTimers {
  later(run: () => void, ms: number): void;
  cancelAll(): void;
}

export function pendingTimers(): PendingTimers {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(run, ms) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    },
    cancelAll() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
