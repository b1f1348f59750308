/**
 * The page bookkeeping of a list loaded page by page. A load of the first page starts a new generation; the answer
 * of a load begun before the newest first-page load is dropped, so a late answer never overwrites a newer list.
 */
export interface PageCursor {
  /** The page to ask for, from 1. */
  num: number;
  /** Counts first-page loads. */
  generation: number;
}

export const pageCursor = (): PageCursor => ({ num: 1, generation: 0 });

export interface PageLoad {
  /** The page asked for, from 1. */
  page: number;
  /** The list starts again: its rows replace the ones shown. */
  first: boolean;
  /** No first-page load has begun since: only then is the answer shown. */
  current(): boolean;
}

export function beginLoad(cursor: PageCursor): PageLoad {
  const first = cursor.num === 1;
  if (first) cursor.generation += 1;
  const { generation } = cursor;
  return { page: cursor.num, first, current: () => generation === cursor.generation };
}
