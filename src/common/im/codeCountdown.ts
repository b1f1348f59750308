/**
 * The wait before another SMS code may be asked for: one repeating timer that counts whole seconds down to 0.
 * Starting it again replaces the running timer; the page that shows it stops it when it is left.
 */
export const CODE_WAIT_SECONDS = 60;

export interface CodeCountdown {
  start(seconds?: number): void;
  stop(): void;
}

export function codeCountdown(show: (secondsLeft: number) => void): CodeCountdown {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  return {
    start(seconds = CODE_WAIT_SECONDS) {
      stop();
      let left = seconds;
      show(left);
      timer = setInterval(() => {
        left -= 1;
        show(left);
        if (left <= 0) stop();
      }, 1000);
    },
    stop,
  };
}
