/**
 * The unread counts of the duty-problem items, drawn from the problem records: each item counts the problems that
 * wait for the user's step in its list, less those a clear of the item has marked as seen. The function item's
 * count is the sum of its items', so the menu, the problem home and the lists always agree.
 */
import type { DutyProblemRecord } from '../seedTypes';
import { PROBLEM_ITEM_IDS } from '../seedProblems';
import { holdsRole, type ProblemRole } from './problems';
import type { Account, BusinessState } from './state';

/** Which problems wait for the user in each item's list: whose step it is, in which states. */
const WAITING: Record<string, { role: ProblemRole; states: number[] }> = {
  // sent back: the reporter sends it again
  [PROBLEM_ITEM_IDS.submit]: { role: 'reporter', states: [3] },
  // to receive, under way or overdue: the unit's to finish
  [PROBLEM_ITEM_IDS.my]: { role: 'unit', states: [4, 7, 9, 11] },
  // to dispatch or to check: the area's
  [PROBLEM_ITEM_IDS.district]: { role: 'area', states: [1, 2, 5, 8] },
};

/** What each user has seen, by item: a problem in a state, so that a problem coming back in a new state counts again. */
const seen = new WeakMap<BusinessState, Map<string, Set<string>>>();

const seenKey = (record: DutyProblemRecord) => `${record.id}@${record.state}`;

function seenOf(state: BusinessState, account: Account, item: string): Set<string> {
  let table = seen.get(state);
  if (!table) seen.set(state, (table = new Map()));
  const key = `${account.record.userID}|${item}`;
  let marks = table.get(key);
  if (!marks) table.set(key, (marks = new Set()));
  return marks;
}

/** The problems of an item that wait for the user and were not seen, newest first. */
function unseen(state: BusinessState, account: Account, item: string): DutyProblemRecord[] {
  const { role, states } = WAITING[item];
  const marks = seenOf(state, account, item);
  return state.seed.dutyProblems.problems
    .filter((record) => states.includes(record.state) && holdsRole(record, role, account) && !marks.has(seenKey(record)))
    .sort((a, b) => b.sendtime - a.sendtime);
}

export function isProblemCount(state: BusinessState, model: string): boolean {
  return model === state.seed.dutyProblems.menuId || Object.hasOwn(WAITING, model);
}

/** The counts of the items and of the function item, by function id. */
export function problemCounts(state: BusinessState, account: Account): Record<string, number> {
  const items = Object.fromEntries(Object.keys(WAITING).map((item) => [item, unseen(state, account, item).length]));
  const total = Object.values(items).reduce((sum, count) => sum + count, 0);
  return { [state.seed.dutyProblems.menuId]: total, ...items };
}

/**
 * Marks `num` of an item's problems seen (all without `num`). The function item's count follows its items': the
 * lists clear it with the same number right after the item's, so only a clear without a number changes anything.
 */
export function clearProblemCount(state: BusinessState, account: Account, model: string, num?: number): void {
  if (model === state.seed.dutyProblems.menuId) {
    if (num === undefined) for (const item of Object.keys(WAITING)) clearProblemCount(state, account, item);
    return;
  }
  const marks = seenOf(state, account, model);
  for (const record of unseen(state, account, model).slice(0, num)) marks.add(seenKey(record));
}
