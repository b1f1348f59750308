/*
 * Checks the list's arithmetic on plain arrays, without a DOM or a component. Layouts are built
 * from ids with rows of 100 pixels, so an offset divided by 100 is the row it falls in and the
 * expected numbers can be worked out by hand. The cases go from finding a row at an offset,
 * through building and correcting a layout, to the windows cut out of it. Measuring changes a
 * layout in place, so within a test the later expectations build on the earlier calls.
 */
import { describe, expect, it } from 'vitest';
import { estimateLayout, firstWindow, getStartIndex, measureHeights, screenAt, windowAt } from './virtualWindow';

const rows = (ids: string[]) => ids.map((id) => ({ thisId: id }));
const layoutOf = (ids: string[], itemHeight = 100) => estimateLayout(rows(ids), 'thisId', itemHeight);

describe('getStartIndex', () => {
  // An offset exactly on a row's top belongs to that row, and one pixel less to the row before.
  // For 250 the search probes row 2 (200, too low), then row 3 (300, too high), and ends on 2. An
  // empty list gives 0.
  it.each([
    [[], 500, 0],
    [[0], 500, 0],
    [[0, 100, 200, 300, 400], 0, 0],
    [[0, 100, 200, 300, 400], 99, 0],
    [[0, 100, 200, 300, 400], 200, 2],
    [[0, 100, 200, 300, 400], 250, 2],
    [[0, 100, 200, 300, 400], 300, 3],
    [[0, 100, 200, 300, 400], 399, 3],
  ])('over %j at %i is row %i', (tops, offset, row) => {
    expect(getStartIndex(tops, offset)).toBe(row);
  });
});

describe('estimateLayout', () => {
  it('estimates every row and keeps the heights measured for the same ids', () => {
    const before = layoutOf(['a', 'b', 'c']);
    measureHeights(before, [{ id: 'b', height: 40 }]);
    // Row b moves from index 1 to 2 and c is gone, so the height of 40 can only be found again by
    // id. The row after b then starts at 200 + 40 = 240.
    const after = estimateLayout(rows(['a', 'x', 'b', 'y']), 'thisId', 100, before);
    expect(after.heights.map((h) => h.height)).toEqual([100, 100, 40, 100]);
    expect(after.tops).toEqual([0, 100, 200, 240]);
    expect(after.boxHeight).toBe(340);
  });

  it('gives an empty list no height', () => {
    expect(layoutOf([])).toMatchObject({ heights: [], tops: [], boxHeight: 0 });
  });
});

describe('measureHeights', () => {
  it('moves every later row by the difference, and skips unknown ids', () => {
    const layout = layoutOf(['a', 'b', 'c', 'd']);
    // Row b shrinks by 40, so c goes from 200 to 160 and d from 300 to 260.
    expect(measureHeights(layout, [{ id: 'b', height: 60 }, { id: 'zz', height: 5 }])).toBe(true);
    expect(layout.tops).toEqual([0, 100, 160, 260]);
    expect(layout.boxHeight).toBe(360);
    // The same height reported again gives false, which tells the caller that nothing moved.
    expect(measureHeights(layout, [{ id: 'b', height: 60 }])).toBe(false);
    // A report without a height counts as 0: row a collapses and the rows after it move up by 100.
    measureHeights(layout, [{ id: 'a' }]);
    expect(layout.tops).toEqual([0, 0, 60, 160]);
  });
});

describe('windowAt', () => {
  const ids = Array.from({ length: 100 }, (_, i) => `r${i}`);

  // With 10 visible rows and a buffer of 5, offset 900 is row 9, taken back to 8: the window is 8
  // to 18, drawn from 3 to 23. Both end indexes are exclusive, and buffers are cut at the ends of
  // the list.
  it.each([
    // offset, viewport: startIndex, endIndex, startBuffer, endBuffer
    [0, 0, [0, 10, 0, 15]],
    [300, 0, [2, 12, 0, 17]],
    [900, 0, [8, 18, 3, 23]],
    [1000, 0, [10, 20, 5, 25]],
    [9990, 0, [98, 100, 93, 100]],
    // a list that shrank under a deep offset: clamped, its last rows still drawn
    [50000, 1000, [90, 100, 85, 100]],
  ])('at %i (viewport %i) windows %j', (offset, viewport, [startIndex, endIndex, startBuffer, endBuffer]) => {
    const layout = layoutOf(ids);
    const window = windowAt(layout, offset, viewport, 10, 5);
    expect(window).toMatchObject({ startIndex, endIndex, startBuffer, endBuffer });
    expect(window.paddingTop).toBe(startBuffer * 100);
    expect(window.paddingBottom).toBe((100 - endBuffer) * 100);
  });

  it('an offset on an odd row starts the window one row earlier', () => {
    expect(windowAt(layoutOf(ids), 100, 0, 10, 0).startIndex).toBe(0);
    expect(windowAt(layoutOf(ids), 200, 0, 10, 0).startIndex).toBe(2);
  });

  it('is empty for an empty list', () => {
    // The offset of 700 is limited to 0 here, as an empty list less its viewport would be
    // negative. Every field is compared, so neither a negative padding nor an undefined one gets
    // through.
    expect(windowAt(layoutOf([]), 700, 500, 10, 5)).toEqual({
      startIndex: 0, endIndex: 0, startBuffer: 0, endBuffer: 0, paddingTop: 0, paddingBottom: 0,
    });
    expect(firstWindow(layoutOf([]), 30, 30)).toMatchObject({ endIndex: 0, paddingBottom: 0 });
  });

  it('starts with the first rows', () => {
    // Of 100 rows 60 are drawn, the window and the buffer below it, which leaves 40 rows or 4,000
    // pixels.
    expect(firstWindow(layoutOf(ids), 30, 30)).toMatchObject({ startIndex: 0, endIndex: 30, endBuffer: 60, paddingBottom: 4000 });
  });
});

describe('screenAt', () => {
  const ids = Array.from({ length: 100 }, (_, i) => `r${i}`);
  // A row whose top is exactly on the bottom edge is not drawn: a viewport of 300 at offset 0 ends
  // before row 3. At 150 the start goes back from row 1 to 0, and the edge at 450 still takes in
  // row 4. At 50,000 the offset becomes 9,700, so row 97 is taken back to 96.
  it.each([
    // offset, viewport: the rows with a pixel on the screen, from the window's first row
    [0, 250, 0, 3],
    [0, 300, 0, 3],
    [150, 300, 0, 5],
    [200, 300, 2, 5],
    // the window ends first
    [0, 5000, 0, 10],
    // a list that shrank under a deep offset shows its last rows
    [50000, 300, 96, 100],
  ])('at %i with a viewport of %i draws rows %i to %i, no buffers', (offset, viewport, startIndex, endIndex) => {
    const window = screenAt(layoutOf(ids), offset, viewport, 10);
    expect(window).toMatchObject({ startIndex, endIndex, startBuffer: startIndex, endBuffer: endIndex });
    expect(window.paddingTop).toBe(startIndex * 100);
    expect(window.paddingBottom).toBe((100 - endIndex) * 100);
  });
  it('is empty for an empty list', () => {
    expect(screenAt(layoutOf([]), 0, 500, 10)).toMatchObject({ startIndex: 0, endIndex: 0, paddingBottom: 0 });
  });
});
