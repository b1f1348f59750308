/** Doubles of the element rectangles: sizes a test gives, and visibility that fires when a test shows an element. */
import { setRectSource, setVisibilityWatch, type ElementRect } from '../device/elementRects';

export interface VisibilityDouble {
  /** Elements watched now. */
  watched(): Element[];
  /** Shows the element: its watch fires and ends. */
  show(element: Element): void;
}

export function useVisibilityDouble(): VisibilityDouble {
  const watches = new Map<Element, () => void>();
  setVisibilityWatch((element, _root, shown) => {
    watches.set(element, shown);
    return () => void watches.delete(element);
  });
  return {
    watched: () => [...watches.keys()],
    show(element) {
      const shown = watches.get(element);
      watches.delete(element);
      shown?.();
    },
  };
}

/** Rectangles by element: the size the function gives for an element, at the top left. */
export function useRectDouble(size: (element: Element) => { width?: number; height?: number } | undefined): void {
  setRectSource((element): ElementRect => {
    const { width = 0, height = 0 } = size(element) ?? {};
    return { top: 0, left: 0, width, height, right: width, bottom: height };
  });
}
