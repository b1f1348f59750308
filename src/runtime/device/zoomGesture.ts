/** The arithmetic of a pinch-zoom and pan view: where the content goes for a drag or a pinch. */

export interface Point {
  x: number;
  y: number;
}

export interface ViewState {
  x: number;
  y: number;
  scale: number;
}

export const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** A drag by the pointer's travel, kept where the scaled content still covers the frame. */
export function dragged(start: ViewState, from: Point, to: Point, size: { width: number; height: number }): ViewState {
  return {
    x: clamp(start.x + to.x - from.x, size.width * (1 - start.scale), 0),
    y: clamp(start.y + to.y - from.y, size.height * (1 - start.scale), 0),
    scale: start.scale,
  };
}

/**
 * A pinch: the scale follows the fingers' distance within the bounds, and the point between the fingers stays
 * under them.
 */
export function pinched(
  start: ViewState,
  from: [Point, Point],
  to: [Point, Point],
  bounds: { min: number; max: number },
  size: { width: number; height: number },
): ViewState {
  const ratio = distance(...to) / (distance(...from) || 1);
  const scale = clamp(start.scale * ratio, bounds.min, bounds.max);
  const centre = middle(...from);
  const now = middle(...to);
  const factor = scale / start.scale;
  return {
    x: clamp(now.x - (centre.x - start.x) * factor, size.width * (1 - scale), 0),
    y: clamp(now.y - (centre.y - start.y) * factor, size.height * (1 - scale), 0),
    scale,
  };
}
