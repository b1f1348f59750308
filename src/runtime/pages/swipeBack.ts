/**
 * The swipe-back gesture: a press at the left edge of a page drawn to the right closes the page, as the phone's
 * own gesture does; the page follows the pointer while it is drawn.
 */

/** How close to the page's left edge the press must begin. */
export const EDGE_WIDTH = 24;
/** How far right the pointer must be drawn, mostly sideways, for the page to close. */
export const CLOSE_DISTANCE = 80;

export interface PointerPlace {
  pointerId: number;
  clientX: number;
  clientY: number;
}

export interface SwipeBack {
  pointerId: number;
  x: number;
  y: number;
}

/** A gesture when the press begins at the edge of a page whose left side is at `pageLeft`. */
export function edgePress(press: PointerPlace, pageLeft: number): SwipeBack | null {
  if (press.clientX - pageLeft > EDGE_WIDTH) return null;
  return { pointerId: press.pointerId, x: press.clientX, y: press.clientY };
}

/** How far the page follows the pointer: right only. */
export function followOffset(swipe: SwipeBack, at: PointerPlace): number {
  return Math.max(0, at.clientX - swipe.x);
}

export function closesPage(swipe: SwipeBack, at: PointerPlace): boolean {
  const dx = at.clientX - swipe.x;
  return dx >= CLOSE_DISTANCE && dx > 2 * Math.abs(at.clientY - swipe.y);
}
