/*
 * Checks the measuring of an element and the one-time visibility watch. The test's document has no
 * layout, so the rectangle is mocked and the observer is replaced by a stub that records how it
 * was set up. A case then plays the browser by calling the recorded `report` with the ratios it
 * wants.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { elementRect, onceVisible } from './elementRects';

type Report = (entries: { intersectionRatio: number }[]) => void;

/** The browser's observer, as far as the watch uses it: the test reports intersections. */
function stubObserver() {
  // One entry per observer built, in order, so `made[0]` is the watch of the first `onceVisible`
  // call.
  const made: { report: Report; root: unknown; observed: Element[]; disconnected: boolean }[] = [];
  class Observer {
    entry: (typeof made)[number];
    constructor(report: Report, options: { root: unknown }) {
      this.entry = { report, root: options.root, observed: [], disconnected: false };
      made.push(this.entry);
    }
    observe(element: Element) {
      this.entry.observed.push(element);
    }
    disconnect() {
      this.entry.disconnected = true;
    }
  }
  // The watch looks for the global when it is called and does nothing without one, so the stub
  // must be in place before `onceVisible`.
  vi.stubGlobal('IntersectionObserver', Observer);
  return made;
}

afterEach(() => vi.unstubAllGlobals());

describe('elementRect', () => {
  it('measures the element, and gives none for no element', () => {
    const element = document.createElement('div');
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ top: 5, left: 6, width: 7, height: 8, right: 13, bottom: 13 } as DOMRect);
    expect(elementRect(element)).toEqual({ top: 5, left: 6, width: 7, height: 8, right: 13, bottom: 13 });
    expect(elementRect(null)).toBeNull();
  });
});

describe('onceVisible', () => {
  it('fires once, at the first report with any part visible inside the root, and stops observing', () => {
    const made = stubObserver();
    const element = document.createElement('div');
    const root = document.createElement('div');
    const shown = vi.fn();
    onceVisible(element, root, shown);
    expect(made[0]).toMatchObject({ root, observed: [element] });
    // A real observer reports once right after it starts, even for an element out of view, so a
    // ratio of 0 must neither fire nor end the watch.
    made[0].report([{ intersectionRatio: 0 }]);
    expect(shown).not.toHaveBeenCalled();
    made[0].report([{ intersectionRatio: 0.2 }]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(made[0].disconnected).toBe(true);
  });

  it('stops when asked before the element showed', () => {
    const made = stubObserver();
    const stop = onceVisible(document.createElement('div'), null, vi.fn());
    stop();
    // Stopping disconnects the same observer, so no later report can fire the callback.
    expect(made[0].disconnected).toBe(true);
  });
});
