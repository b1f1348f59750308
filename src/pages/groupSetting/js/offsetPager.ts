/**
 * A list asked of the IM SDK page by page, by offset: the offset is what the pages have given so far, a page of
 * fewer than `count` is the last, and one page is asked at a time. A first page starts over; the answer to a page
 * asked before it is dropped, so a late answer never lands in the newer list. A failed page leaves the page number
 * where it was, so the next scroll asks for it again.
 */
export interface PagerAnswer<T> {
  items: T[];
  first: boolean;
}

export interface OffsetPager<T> {
  readonly pageNum: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** The first page (`first`) or the next one; null when none is asked, the answer is stale or the call failed. */
  load(first: boolean): Promise<PagerAnswer<T> | null>;
}

export function offsetPager<T>(fetch: (offset: number, count: number) => Promise<T[]>, count = 20): OffsetPager<T> {
  let generation = 0;
  let received = 0;
  const state = { pageNum: 0, hasMore: true, loading: false };
  return {
    get pageNum() {
      return state.pageNum;
    },
    get hasMore() {
      return state.hasMore;
    },
    get loading() {
      return state.loading;
    },
    async load(first) {
      if (!first && (state.loading || !state.hasMore)) return null;
      if (first) {
        generation += 1;
        received = 0;
        Object.assign(state, { pageNum: 1, hasMore: true });
      } else {
        state.pageNum += 1;
      }
      const asked = generation;
      state.loading = true;
      try {
        const items = await fetch(received, count);
        if (asked !== generation) return null;
        received += items.length;
        state.hasMore = items.length === count;
        return { items, first };
      } catch {
        if (asked === generation) state.pageNum = Math.max(1, state.pageNum - 1);
        return null;
      } finally {
        if (asked === generation) state.loading = false;
      }
    },
  };
}
