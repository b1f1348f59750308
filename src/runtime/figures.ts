/**
 * Counts the running app offers to `npm run bench`, which reads them in the page as `window.__appFigures`: a
 * module's own figure (players held, say) that no element of the page shows.
 */
type FigureReaders = Record<string, () => number>;

const readers: FigureReaders = {};

export function offerFigure(name: string, read: () => number): void {
  readers[name] = read;
  (globalThis as { __appFigures?: FigureReaders }).__appFigures = readers;
}
