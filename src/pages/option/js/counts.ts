/** Counts on the older function page's server groups, and their total for the dashboard tab's badge. */
import { countOf } from '@/common/app/answers';
import type { MenuGroup } from '@/common/functionMenu';

const BADGE_MAX = 99;

/** Each count goes to the first item with its id; the total adds the counts that found an item. */
export function applyPageCounts(groups: MenuGroup[], counts: Record<string, unknown>): number {
  const items = groups.flatMap((group) => (Array.isArray(group.jsonstr) ? group.jsonstr : []));
  let total = 0;
  for (const [id, value] of Object.entries(counts)) {
    const item = items.find((candidate) => candidate.functionid === id);
    const count = countOf(value);
    if (!item || count === undefined) continue;
    item.functionNum = count;
    item.functionNumShow = count > BADGE_MAX ? `${BADGE_MAX}+` : count;
    total += count;
  }
  return total;
}
