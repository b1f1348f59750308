import { afterPaint } from '../idle';

let painted: Promise<void> = Promise.resolve();

/**
 * The first page the start opens, once painted. An answer that comes while that page is still being drawn waits
 * for it: the work it starts (the next page state, the tab bar, more requests) would hold that frame.
 */
export function firstPagePainted(): Promise<void> {
  return painted;
}

export function paintAfter(opened: Promise<unknown>): void {
  painted = opened.then(afterPaint, () => undefined);
}

/** For tests. */
export function resetFirstPaint(): void {
  painted = Promise.resolve();
}
