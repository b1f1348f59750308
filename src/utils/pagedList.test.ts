/*
 * Checks that a new first-page load makes every earlier load stale, whatever its page, while later
 * pages of the new list stay valid.
 */
import { describe, expect, it } from 'vitest';
import { beginLoad, pageCursor } from './pagedList';

describe('the page cursor', () => {
  it('drops the answers of loads begun before the newest first page, and keeps the later pages of that one', () => {
    const cursor = pageCursor();
    const old = beginLoad(cursor);
    cursor.num = 2;
    const oldSecond = beginLoad(cursor);
    cursor.num = 1;
    const fresh = beginLoad(cursor);
    cursor.num = 2;
    const freshSecond = beginLoad(cursor);
    // `current()` is asked only after all four loads have begun: the first two hold generation 1,
    // the cursor is at 2.
    expect([old, oldSecond, fresh, freshSecond].map((load) => [load.page, load.first, load.current()])).toEqual([
      [1, true, false],
      [2, false, false],
      [1, true, true],
      [2, false, true],
    ]);
  });
});
