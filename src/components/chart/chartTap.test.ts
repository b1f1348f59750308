/*
 * Takes taps in window coordinates back to a chart's own pixels, with an element whose layout size
 * stays fixed while its drawn box varies.
 */
import { describe, expect, it } from 'vitest';
import { chartPoint } from './chartTap';

/** An element 200 × 100 px, drawn at `left`, `top` with the width and height given. */
function drawn(left: number, top: number, width: number, height: number): HTMLElement {
  const element = document.createElement('div');
  // Set on the element itself, since a test DOM does no layout that would give it a size.
  Object.defineProperties(element, { offsetWidth: { value: 200 }, offsetHeight: { value: 100 } });
  element.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) });
  return element;
}

describe('chartPoint', () => {
  // For "zoomed and moved", 200 px are drawn 600 wide, a scale of 1/3: (60 + 90) / 3 = 50 and (45
  // + 30) / 3 = 25. An empty box keeps scale 1, which avoids dividing by zero.
  it.each([
    ['drawn as it is', [10, 20, 200, 100], [60, 70], [50, 50]],
    ['moved by a frame', [-30, 5, 200, 100], [20, 55], [50, 50]],
    ['zoomed to twice its size', [10, 20, 400, 200], [110, 120], [50, 50]],
    ['zoomed and moved', [-90, -30, 600, 300], [60, 45], [50, 25]],
    ['not drawn at all', [0, 0, 0, 0], [7, 9], [7, 9]],
  ] as const)('a tap on an element %s', (_case, [left, top, width, height], [clientX, clientY], point) => {
    expect(chartPoint(drawn(left, top, width, height), { clientX, clientY })).toEqual(point);
  });
});
