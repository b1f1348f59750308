/**
 * Runs `work` once the browser is idle, after the frames it has to draw, or after `timeoutMs` at the latest when
 * given; where the browser cannot tell, 200 ms on.
 */
export function whenIdle(work: () => void, timeoutMs?: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, timeoutMs ? { timeout: timeoutMs } : {});
  else setTimeout(work, 200);
}

export function idle(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeoutMs));
}
