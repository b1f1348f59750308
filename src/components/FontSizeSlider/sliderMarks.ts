/** The slider runs from 0 to 100 in steps; any place on its track stands for the nearest mark. */
export const SLIDER_MAX = 100;

export function marksOf(step: number): number[] {
  const size = step > 0 ? step : SLIDER_MAX;
  const marks: number[] = [];
  for (let mark = 0; mark < SLIDER_MAX; mark += size) marks.push(mark);
  return [...marks, SLIDER_MAX];
}

/** The mark nearest to a place on the track, given as a fraction from its start (0) to its end (1). */
export function nearestMark(fraction: number, step: number): number {
  const value = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0)) * SLIDER_MAX;
  return marksOf(step).reduce((best, mark) => (Math.abs(mark - value) < Math.abs(best - value) ? mark : best));
}

/**
 * Where a pointer at `x` lies along a track that starts at `left` and is `width` wide, as a fraction. The handle's
 * centre travels half a handle in from either end, so those ends are 0 and 1.
 */
export function trackFraction(x: number, left: number, width: number, handleWidth: number): number {
  const travel = width - handleWidth;
  return travel > 0 ? (x - left - handleWidth / 2) / travel : 0;
}
