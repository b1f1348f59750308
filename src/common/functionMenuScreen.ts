/**
 * Which of the menu's groups a first list draws at once: those that begin within the window. The rest come in the
 * frame after, so the frame that first shows tiles lays out and paints only the ones on screen (a full list of some
 * thirty tiles costs that frame about a third more).
 */
import type { FunctionGroup } from '@/common/app/functionList';

/** The menu's measures (option-tq.vue): a group's title with its margins, and one row of tiles. */
export const GROUP_TITLE_PX = 37;
export const TILE_ROW_PX = 91;
export const TILES_PER_ROW = 4;

/**
 * How many groups, from the first, begin above `height`. The page's own padding and its title bar are left out, and
 * the window's height is taken for the page's: the count errs on drawing a group more, never one less.
 */
export function groupsOnScreen(groups: Pick<FunctionGroup, 'jsonstr'>[], height: number): number {
  if (!(height > 0)) return groups.length;
  let top = 0;
  for (let index = 0; index < groups.length; index += 1) {
    if (top >= height) return index;
    const items = Array.isArray(groups[index].jsonstr) ? groups[index].jsonstr.length : 0;
    top += GROUP_TITLE_PX + Math.ceil(items / TILES_PER_ROW) * TILE_ROW_PX;
  }
  return groups.length;
}
