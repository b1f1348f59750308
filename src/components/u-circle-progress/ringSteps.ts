/** The sweep of a progress ring: whole steps from the old value toward the new one, drawn one after another. */

/** The value after `p`, or null once the sweep toward `target` is over. */
export function nextStep(p: number, target: number, rising: boolean): number | null {
  const next = rising ? p + 1 : p - 1;
  return (rising ? next > target : next < target) ? null : next;
}

/** Every value a sweep draws, from `from` toward `to`. */
export function ringSteps(from: number, to: number): number[] {
  const rising = to > from;
  const steps: number[] = [];
  for (let p: number | null = from; p !== null; p = nextStep(p, to, rising)) steps.push(p);
  return steps;
}

/** The end angle of the arc at `percent`, from twelve o'clock clockwise. */
export function arcEnd(percent: number): number {
  return -Math.PI / 2 + (2 * Math.PI * percent) / 100;
}
