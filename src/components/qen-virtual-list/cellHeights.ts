import type { InjectionKey } from 'vue';

/** How drawn cells have their heights measured: the list watches them and takes a frame's reports at once. */
export interface CellHeights {
  observe(element: Element, rowId: unknown): void;
  unobserve(element: Element): void;
}

export const CELL_HEIGHTS: InjectionKey<CellHeights> = Symbol('qen-virtual-list cell heights');

/** One resize observer for all cells of a list; each frame's reports arrive together, as one batch. */
export function cellHeights(report: (batch: { id: unknown; height: number }[]) => void): CellHeights & { disconnect(): void } {
  const ids = new WeakMap<Element, unknown>();
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const batch = entries
            .filter((entry) => ids.has(entry.target))
            .map((entry) => ({ id: ids.get(entry.target), height: entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height }));
          if (batch.length) report(batch);
        });
  return {
    observe(element, rowId) {
      ids.set(element, rowId);
      observer?.observe(element);
    },
    unobserve(element) {
      ids.delete(element);
      observer?.unobserve(element);
    },
    disconnect() {
      observer?.disconnect();
    },
  };
}
