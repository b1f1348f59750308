/*
 * Checks the arithmetic of pinch and drag on a 200 by 100 frame.
 */
import { describe, expect, it } from 'vitest';
import { dragged, pinched } from './zoomGesture';

const size = { width: 200, height: 100 };
const bounds = { min: 1, max: 5 };

describe('zoom gestures', () => {
  it.each([
    [2, 2],
    [10, 5],
    [0.2, 1],
  ])('a pinch that spreads the fingers %s times scales to %s', (spread, scale) => {
    const from: [{ x: number; y: number }, { x: number; y: number }] = [{ x: 90, y: 50 }, { x: 110, y: 50 }];
    // The fingers start 20 apart and end 20 * spread apart, so a spread of 10 asks for scale 10
    // and the bounds cut it to 5.
    const to: typeof from = [{ x: 100 - 10 * spread, y: 50 }, { x: 100 + 10 * spread, y: 50 }];
    expect(pinched({ x: 0, y: 0, scale: 1 }, from, to, bounds, size).scale).toBeCloseTo(scale);
  });

  it('keeps the point between the fingers under them', () => {
    const view = pinched({ x: 0, y: 0, scale: 1 }, [{ x: 90, y: 50 }, { x: 110, y: 50 }], [{ x: 80, y: 50 }, { x: 120, y: 50 }], bounds, size);
    // The middle (100, 50) stays put while the scale doubles: 100 - 100 * 2 = -100 and 50 - 50 * 2
    // = -50.
    expect(view).toEqual({ x: -100, y: -50, scale: 2 });
  });

  // At scale 2, x may run from -200 to 0 and y from -100 to 0, so -500 stops at -200 and 30 at 0;
  // at scale 1 only 0 is left.
  it.each([
    [{ x: 0, y: 0, scale: 2 }, { x: -50, y: -20 }, { x: -50, y: -20 }],
    [{ x: 0, y: 0, scale: 2 }, { x: -500, y: 30 }, { x: -200, y: 0 }],
    [{ x: 0, y: 0, scale: 1 }, { x: -50, y: -20 }, { x: 0, y: 0 }],
  ])('a drag of a view at %j by %j goes to %j, the content still covering the frame', (start, by, to) => {
    const view = dragged(start, { x: 100, y: 50 }, { x: 100 + by.x, y: 50 + by.y }, size);
    expect({ x: view.x, y: view.y }).toEqual(to);
  });
});
