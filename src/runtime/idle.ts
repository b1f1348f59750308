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

/**
 * Runs `work` in the task after the next frame has been painted: what runs from there no longer holds that frame.
 * A frame callback runs just before the frame's style and layout, and a task queued from it runs after its paint.
 */
export function whenPainted(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

export function afterPaint(): Promise<void> {
  return new Promise((resolve) => whenPainted(resolve));
}
