/** Runs the work in a task after the next frame is painted: an animation frame runs before its paint. */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work));
}
