/**
 * The seconds before another SMS code may be asked for. It counts against the clock, so a page that was hidden
 * and shown again reads the time that has really passed.
 */
export const CODE_WAIT_SECONDS = 60;

export interface CodeCountdown {
  /** Starts from `seconds`, stopping a running count first. */
  start(seconds?: number): void;
  /** Stops the ticks; `resume` takes them up again while time is left. */
  pause(): void;
  resume(): void;
  stop(): void;
}

export function createCodeCountdown(onCount: (count: number) => void, now: () => number = Date.now): CodeCountdown {
  let endsAt = 0;
  let timer: ReturnType<typeof setInterval> | undefined;

  const left = () => Math.max(0, Math.ceil((endsAt - now()) / 1000));
  const pause = () => {
    clearInterval(timer);
    timer = undefined;
  };
  const tick = () => {
    const count = left();
    onCount(count);
    if (count === 0) pause();
  };
  const run = () => {
    pause();
    timer = setInterval(tick, 1000);
  };

  return {
    start(seconds = CODE_WAIT_SECONDS) {
      endsAt = now() + seconds * 1000;
      onCount(seconds);
      run();
    },
    pause,
    resume() {
      if (timer !== undefined || endsAt === 0) return;
      tick();
      if (left() > 0) run();
    },
    stop() {
      pause();
      endsAt = 0;
    },
  };
}
