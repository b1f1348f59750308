import { describe, expect, it } from 'vitest';
import { beginLoad, nextPage, pageCursor } from './pagedList';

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
    expect([old, oldSecond, fresh, freshSecond].map((load) => [load.page, load.first, load.answered()])).toEqual([
      [1, true, false],
      [2, false, false],
      [1, true, true],
      [2, false, true],
    ]);
  });

  it('moves to the next page only once the page asked for has answered, and not for a dropped answer', () => {
    const cursor = pageCursor();
    const first = beginLoad(cursor);
    expect(nextPage(cursor)).toBe(false);
    first.answered();
    expect(nextPage(cursor)).toBe(true);
    const second = beginLoad(cursor);
    expect([nextPage(cursor), cursor.num]).toEqual([false, 2]);
    cursor.num = 1;
    const again = beginLoad(cursor);
    second.answered();
    expect(nextPage(cursor)).toBe(false);
    again.answered();
    expect([nextPage(cursor), cursor.num]).toEqual([true, 2]);
  });
});
