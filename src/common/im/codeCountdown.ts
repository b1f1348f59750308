/**
 * The wait before another SMS code may be asked for: one repeating timer that shows the whole seconds left, down
 * to 0. It reads the clock at each tick, so late ticks (a page in the background) still show the time really left.
 * Starting it again replaces the running timer; the page that shows it stops it when it is left.
 */
export const CODE_WAIT_SECONDS = 60;

export interface CodeCountdown {
  start(seconds?: number): void;
  stop(): void;
}

export function codeCountdown(show: (secondsLeft: number) => void, now: () => number = Date.now): CodeCountdown {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  return {
    start(seconds = CODE_WAIT_SECONDS) {
      stop();
      const endsAt = now() + seconds * 1000;
      show(seconds);
      timer = setInterval(() => {
        const left = Math.max(0, Math.ceil((endsAt - now()) / 1000));
        show(left);
        if (left === 0) stop();
      }, 1000);
    },
    stop,
  };
}
