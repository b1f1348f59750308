/**
 * Element rectangles: where a drawn element stands and how large it is, and the first moment an element shows
 * inside a scroll view. The browser measures with `getBoundingClientRect` and an `IntersectionObserver`; a test's
 * document has no layout, so the double gives the sizes and shows elements itself.
 */
export interface ElementRect {
  top: number;
  left: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
}

export type RectSource = (element: Element) => ElementRect;

/** Watches an element until it first shows in the root; gives the function that stops watching. */
export type VisibilityWatch = (element: Element, root: Element | null, shown: () => void) => () => void;

const browserRect: RectSource = (element) => {
  const { top, left, width, height, right, bottom } = element.getBoundingClientRect();
  return { top, left, width, height, right, bottom };
};

const browserVisibility: VisibilityWatch = (element, root, shown) => {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.intersectionRatio > 0)) return;
      observer.disconnect();
      shown();
    },
    { root, threshold: [0, 0.01] },
  );
  observer.observe(element);
  return () => observer.disconnect();
};

let rectSource: RectSource | null = null;
let visibilityWatch: VisibilityWatch | null = null;

/** The element's rectangle in the viewport; none for no element. */
export function elementRect(element: Element | null | undefined): ElementRect | null {
  return element ? (rectSource ?? browserRect)(element) : null;
}

/** Calls `shown` once, the first time any part of the element is visible inside `root` (the viewport for null). */
export function onceVisible(element: Element, root: Element | null, shown: () => void): () => void {
  return (visibilityWatch ?? browserVisibility)(element, root, shown);
}

/** Test control: rectangles from the given function; null restores the browser's measuring. */
export function setRectSource(source: RectSource | null): void {
  rectSource = source;
}

/** Test control: visibility through the given watch; null restores the browser's observer. */
export function setVisibilityWatch(watch: VisibilityWatch | null): void {
  visibilityWatch = watch;
}
