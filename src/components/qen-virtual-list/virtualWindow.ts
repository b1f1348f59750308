/**
 * The arithmetic of the virtual list: row heights (estimated, then measured), their top offsets, the window of
 * rows drawn at a scroll offset and the empty space standing for the rows above and below it. No DOM here.
 */

/** Per row index: the row's id and its height in pixels. */
export interface RowHeight {
  id: unknown;
  height: number;
}

export interface Layout {
  heights: RowHeight[];
  /** Per row index: the top offset; row 0 at 0, each next one below the one before. */
  tops: number[];
  boxHeight: number;
  /** Row id to its index, for measured heights. */
  indexById: Map<unknown, number>;
}

/** Heights for a new list: a row keeps the measured height of the row with its id, the rest take the estimate. */
export function estimateLayout(rows: readonly Record<string, unknown>[], idKey: string, itemHeight: number, previous?: Layout): Layout {
  const kept = new Map<unknown, number>();
  for (const entry of previous?.heights ?? []) {
    if (entry.height && !kept.has(entry.id)) kept.set(entry.id, entry.height);
  }
  const heights = rows.map((row) => {
    const id = row?.[idKey];
    return { id, height: kept.get(id) || itemHeight };
  });
  return layoutOf(heights);
}

function layoutOf(heights: RowHeight[]): Layout {
  const layout: Layout = { heights, tops: new Array(heights.length), boxHeight: 0, indexById: new Map() };
  heights.forEach((entry, index) => {
    if (!layout.indexById.has(entry.id)) layout.indexById.set(entry.id, index);
  });
  relayout(layout);
  return layout;
}

/** Top offsets and the whole height again from the heights. */
function relayout(layout: Layout): void {
  let top = 0;
  for (let index = 0; index < layout.heights.length; index += 1) {
    layout.tops[index] = top;
    top += layout.heights[index].height;
  }
  layout.boxHeight = top;
}

/** Applies measured heights, all of a frame's reports in one walk; gives whether anything changed. */
export function measureHeights(layout: Layout, reports: Iterable<{ id: unknown; height?: number }>): boolean {
  let changed = false;
  for (const { id, height } of reports) {
    const index = layout.indexById.get(id);
    if (index === undefined) continue;
    const value = height || 0;
    if (layout.heights[index].height === value) continue;
    layout.heights[index].height = value;
    changed = true;
  }
  if (changed) relayout(layout);
  return changed;
}

/** The row at an offset: a binary search over the top offsets. */
export function getStartIndex(tops: readonly number[], offset: number): number {
  let low = 0;
  let high = Math.max(tops.length - 1, 0);
  let probe = Math.floor((low + high) / 2);
  while (high - low > 1) {
    if (offset < tops[probe]) high = probe;
    else if (offset > tops[probe]) low = probe;
    else return probe;
    probe = Math.floor((low + high) / 2);
  }
  return low;
}

export interface VirtualWindow {
  startIndex: number;
  endIndex: number;
  /** First and after-last row drawn: the window and its buffers. */
  startBuffer: number;
  endBuffer: number;
  paddingTop: number;
  paddingBottom: number;
}

/**
 * The window at a scroll offset. The offset is clamped to what the list can scroll, so that a list that shrank
 * under a deep offset still shows its last rows instead of nothing.
 */
export function windowAt(layout: Layout, offset: number, viewportHeight: number, visibleCount: number, bufferSize: number): VirtualWindow {
  const start = getStartIndex(layout.tops, reachableOffset(layout, offset, viewportHeight));
  // an odd row starts the window one row earlier
  const startIndex = start - (start % 2);
  return framed(layout, startIndex, Math.min(startIndex + visibleCount, layout.heights.length), bufferSize);
}

/**
 * The part of the window at an offset that the viewport shows, without buffers: what a new list draws before its
 * first paint, the rest of the window coming with the buffers after it.
 */
export function screenAt(layout: Layout, offset: number, viewportHeight: number, visibleCount: number): VirtualWindow {
  const { startIndex, endIndex } = windowAt(layout, offset, viewportHeight, visibleCount, 0);
  const bottomEdge = reachableOffset(layout, offset, viewportHeight) + viewportHeight;
  let end = startIndex;
  while (end < endIndex && layout.tops[end] < bottomEdge) end += 1;
  return framed(layout, startIndex, end, 0);
}

function reachableOffset(layout: Layout, offset: number, viewportHeight: number): number {
  return Math.max(0, Math.min(offset, layout.boxHeight - viewportHeight));
}

/** The window a list starts with, before any scrolling. */
export function firstWindow(layout: Layout, visibleCount: number, bufferSize: number): VirtualWindow {
  return framed(layout, 0, Math.min(visibleCount, layout.heights.length), bufferSize);
}

function framed(layout: Layout, startIndex: number, endIndex: number, bufferSize: number): VirtualWindow {
  const count = layout.heights.length;
  const startBuffer = Math.max(startIndex - bufferSize, 0);
  const endBuffer = Math.min(endIndex + bufferSize, count);
  const paddingTop = startBuffer < count ? layout.tops[startBuffer] : 0;
  const last = endBuffer - 1;
  const bottomEdge = last >= 0 && last < count ? layout.tops[last] + layout.heights[last].height : 0;
  return { startIndex, endIndex, startBuffer, endBuffer, paddingTop, paddingBottom: Math.max(layout.boxHeight - bottomEdge, 0) };
}
