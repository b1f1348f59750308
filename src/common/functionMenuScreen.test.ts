import { describe, expect, it } from 'vitest';
import { GROUP_TITLE_PX, groupsOnScreen, TILE_ROW_PX } from './functionMenuScreen';

const groupOf = (items: number) => ({ jsonstr: Array.from({ length: items }, (_, index) => ({ functionid: String(index) })) }) as never;

describe('groupsOnScreen', () => {
  // groups of 9, 6, 2 and 1 items: 3, 2, 1 and 1 rows, beginning at 0, 310, 529 and 657 px
  const menu = [groupOf(9), groupOf(6), groupOf(2), groupOf(1)];
  const second = GROUP_TITLE_PX + 3 * TILE_ROW_PX;

  it.each([
    ['a window that ends inside the first group', 200, 1],
    ['one that ends just where the second begins', second, 1],
    ['one pixel more', second + 1, 2],
    ['a phone of 844 px', 844, 4],
    ['a window taller than the whole list', 2000, 4],
  ])('%s draws the groups that begin within it', (_case, height, drawn) => {
    expect(groupsOnScreen(menu, height)).toBe(drawn);
  });

  it('gives a group without items its title only', () => {
    const titles = [groupOf(0), groupOf(0), groupOf(0)];
    expect(groupsOnScreen(titles, 2 * GROUP_TITLE_PX)).toBe(2);
    expect(groupsOnScreen([{ jsonstr: null } as never, groupOf(4)], GROUP_TITLE_PX + 1)).toBe(2);
  });

  it.each([Number.NaN, 0, -1])('draws every group of a window whose height is not known (%s)', (height) => {
    expect(groupsOnScreen(menu, height)).toBe(4);
  });

  it('draws nothing of an empty list', () => {
    expect(groupsOnScreen([], 844)).toBe(0);
  });
});
