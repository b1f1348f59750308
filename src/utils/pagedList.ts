/**
 * The page bookkeeping of a list loaded page by page. A load of the first page starts a new generation; the answer
 * of a load begun before the newest first-page load is dropped, so a late answer never overwrites a newer list.
 * A next page is asked for only once the page before has answered, so that pages land in their order.
 */
export interface PageCursor {
  /** The page to ask for, from 1. */
  num: number;
  /** Counts first-page loads. */
  generation: number;
  /** A load of the current generation waits for its answer. */
  waiting: boolean;
}

export const pageCursor = (): PageCursor => ({ num: 1, generation: 0, waiting: false });

export interface PageLoad {
  /** The page asked for, from 1. */
  page: number;
  /** The list starts again: its rows replace the ones shown. */
  first: boolean;
  /** Its answer has come: true when no first-page load has begun since, and only then is the answer shown. */
  answered(): boolean;
}

export function beginLoad(cursor: PageCursor): PageLoad {
  const first = cursor.num === 1;
  if (first) cursor.generation += 1;
  const { generation } = cursor;
  cursor.waiting = true;
  return {
    page: cursor.num,
    first,
    answered() {
      if (generation !== cursor.generation) return false;
      cursor.waiting = false;
      return true;
    },
  };
}

/** Moves on to the next page, unless a page is still being waited for; says whether it did. */
export function nextPage(cursor: PageCursor): boolean {
  if (cursor.waiting) return false;
  cursor.num += 1;
  return true;
}
