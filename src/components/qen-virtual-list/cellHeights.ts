/**
 * The heights of the drawn cells: one resize observer for all cells of a list, so that each frame's reports arrive
 * together and are applied in one walk. The list tells it which cells are drawn after each drawing.
 */
export interface CellHeights {
  /** The cells drawn now: new ones are watched, gone ones no longer. */
  watch(cells: Iterable<HTMLElement>): void;
  /** Every watched cell reports its height once more, though it has not changed: it now holds another row. */
  measureAgain(): void;
  disconnect(): void;
}

export function cellHeights(report: (batch: { index: number; height: number }[]) => void): CellHeights {
  const watched = new Set<HTMLElement>();
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const batch = entries
            .filter((entry) => watched.has(entry.target as HTMLElement))
            .map((entry) => ({
              index: Number((entry.target as HTMLElement).dataset.rowIndex),
              height: entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height,
            }));
          if (batch.length) report(batch);
        });
  return {
    watch(cells) {
      const drawn = new Set(cells);
      for (const cell of watched) {
        if (drawn.has(cell)) continue;
        observer?.unobserve(cell);
        watched.delete(cell);
      }
      for (const cell of drawn) {
        if (watched.has(cell)) continue;
        observer?.observe(cell);
        watched.add(cell);
      }
    },
    measureAgain() {
      for (const cell of watched) {
        observer?.unobserve(cell);
        observer?.observe(cell);
      }
    },
    disconnect() {
      observer?.disconnect();
      watched.clear();
    },
  };
}
