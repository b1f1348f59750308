/*
 * Checks the pager against fake fetches: which offsets it asks for, when it stops, and what
 * becomes of failed, overlapping and outdated requests. Its counters carry over from one `load` to
 * the next, so each test builds its own pager and starts with a first page.
 */
import { describe, expect, it, vi } from 'vitest';
import { offsetPager } from './offsetPager';

/** A group of `size` members the SDK pages by offset. */
const members = (size: number) => vi.fn(async (offset: number, count: number) => Array.from({ length: Math.max(0, Math.min(count, size - offset)) }, (_, i) => offset + i));

describe('pages by offset', () => {
  // Only a short page ends the list. With 40 members the second page is still full, so a third
  // request at offset 40 returns nothing and clears `hasMore`.
  it.each([
    [25, [[0, 20], [20, 20]], 25],
    [40, [[0, 20], [20, 20], [40, 20]], 40],
    [20, [[0, 20], [20, 20]], 20],
    [3, [[0, 20]], 3],
  ])('a list of %i is asked at %j and ends with all, once each', async (size, asked, total) => {
    const fetch = members(size);
    const pager = offsetPager(fetch);
    const seen: number[] = [...(await pager.load(true))!.items];
    while (pager.hasMore) seen.push(...(await pager.load(false))!.items);
    expect(fetch.mock.calls).toEqual(asked);
    expect(seen).toEqual(Array.from({ length: total }, (_, i) => i));
    expect(await pager.load(false)).toBeNull();
  });

  it('a failed page keeps its number and is asked again at the same offset', async () => {
    const fetch = members(45);
    const pager = offsetPager(fetch);
    await pager.load(true);
    // The failing load raises the page number to 2 and puts it back to 1; the offset grows only on
    // success and stays 20.
    fetch.mockRejectedValueOnce({ errCode: 1, errMsg: 'down' });
    expect(await pager.load(false)).toBeNull();
    expect([pager.pageNum, pager.loading, pager.hasMore]).toEqual([1, false, true]);
    expect((await pager.load(false))!.items[0]).toBe(20);
    expect(fetch.mock.calls.slice(1)).toEqual([[20, 20], [20, 20]]);
  });

  it('asks one page at a time, and drops the answer of a page asked before a new first page', async () => {
    let release!: (items: number[]) => void;
    const fetch = vi.fn((offset: number) => (offset === 20 ? new Promise<number[]>((resolve) => (release = resolve)) : Promise.resolve(Array.from({ length: 20 }, (_, i) => i))));
    const pager = offsetPager(fetch);
    await pager.load(true);
    const late = pager.load(false);
    expect(await pager.load(false)).toBeNull();
    const again = pager.load(true);
    // The old page answers after the new first page was asked, so its generation no longer matches
    // and its items are dropped.
    release(Array.from({ length: 20 }, (_, i) => 100 + i));
    expect(await late).toBeNull();
    expect((await again)!.first).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
