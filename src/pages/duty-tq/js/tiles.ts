/** The duty tab's eight function tiles and whether the function list grants each. */
import type { FunctionGroup } from '@/common/app/functionList';

export interface DutyTile {
  functionname: string;
  /** Relative to the duty tab. */
  function_path: string;
  function_icon: string;
}

/**
 * Test `has`, not `functionid`, to learn whether a tile is granted: the id is empty for a refused
 * tile, but also for a granted item that carries no id.
 */
export interface ShownTile extends DutyTile {
  functionid: string;
  has: boolean;
}

/**
 * The tab shows the tiles in this order. Paths are compared character by character, so a stray
 * blank takes the grant away.
 */
export const dutyList: readonly DutyTile[] = [
  { functionname: '值班表', function_path: '../duty/duty-table-one-3', function_icon: 'sc-duty-table' },
  { functionname: '申请换班', function_path: '../duty/duty-switch', function_icon: 'sc-duty-switch' },
  { functionname: '值班简报', function_path: '../duty/duty-report', function_icon: 'sc-duty-report' },
  { functionname: '签到情况', function_path: '../duty/duty-signin', function_icon: 'sc-duty-signin' },
  { functionname: '四必巡检', function_path: '../duty-four-3/duty-four-list', function_icon: 'sc-duty-four' },
  { functionname: '四必汇总', function_path: '../duty-four-3/duty-four-summary', function_icon: 'sc-duty-four-summary' },
  { functionname: '当前四必', function_path: '../duty-four-3/duty-four-3', function_icon: 'sc-duty-four-current' },
  { functionname: '轨迹', function_path: '../duty/duty-four-track', function_icon: 'sc-duty-track' },
];

export const NOT_GRANTED = '抱歉，您暂无权限访问该功能。';

/** Every tile, granted by the first function item whose path is exactly the tile's. */
export function grantedTiles(groups: readonly FunctionGroup[]): ShownTile[] {
  // A group whose `jsonstr` is not an array adds nothing. Order is kept, so with duplicate paths
  // the earliest item supplies the id.
  const items = groups.flatMap((group) => (Array.isArray(group.jsonstr) ? group.jsonstr : []));
  return dutyList.map((tile) => {
    const item = items.find((candidate) => candidate.function_path === tile.function_path);
    // Copies the tile, leaving the shared list untouched. A numeric id 12 becomes '12'.
    return { ...tile, functionid: item ? String(item.functionid ?? '') : '', has: !!item };
  });
}
