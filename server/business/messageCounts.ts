/**
 * The unread counts the function menu shows, each user's own: the ordinary functions start from the seeded counts
 * and a clear lowers the signed-in user's only; the duty problems' are drawn from their records (problemCounts.ts).
 */
import { clearProblemCount, isProblemCount, problemCounts } from './problemCounts';
import type { Account, BusinessState } from './state';

type Counts = Record<string, number | string>;

/** Each user's counts of the ordinary functions, by user id, copied from the seed when first asked for. */
const ownCounts = new WeakMap<BusinessState, Map<string, Counts>>();

function countsOf(state: BusinessState, account: Account): Counts {
  let table = ownCounts.get(state);
  if (!table) ownCounts.set(state, (table = new Map()));
  let counts = table.get(account.record.userID);
  if (!counts) table.set(account.record.userID, (counts = { ...state.seed.messageCounts }));
  return counts;
}

/** The user's counts by function id. */
export function messageCounts(state: BusinessState, account: Account): Counts {
  return { ...countsOf(state, account), ...problemCounts(state, account) };
}

/** Lowers the user's count of `model` by `num` (never below 0), or clears it without `num`; an unknown id changes nothing. */
export function clearMessageCount(state: BusinessState, account: Account, model: string, num?: number): void {
  if (isProblemCount(state, model)) return clearProblemCount(state, account, model, num);
  const counts = countsOf(state, account);
  if (!Object.hasOwn(counts, model)) return;
  counts[model] = num === undefined ? 0 : Math.max(0, (Number(counts[model]) || 0) - num);
}
