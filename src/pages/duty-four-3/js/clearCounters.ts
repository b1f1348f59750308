/** Clearing the unread counters of the item a list was opened from, and of the function that opened the home. */
import { countOf, isSuccess } from '@/common/app/answers';
import { $emit, getStorageSync } from '@/runtime';
import type { dutyProblemEntryInfo } from './problemRecords';

type ClearMsgNum = (fields: { model: unknown; num: number }) => Promise<unknown>;

/**
 * `updateBadgeTwo` then `updateBadgeOne`: the item's counter, then, when that was cleared, the function's by the same
 * number; any answer of the second asks the app to reload the counts ("option-get-num"). A count that is missing,
 * 0 or no number clears nothing.
 */
export async function clearCounters(info: dutyProblemEntryInfo, clearMsgNum: ClearMsgNum): Promise<void> {
  const model = info['duty-problem-badge-id'];
  const num = countOf(info['duty-problem-badge-num']);
  if (model === undefined || model === '' || !num) return;
  try {
    if (!isSuccess(await clearMsgNum({ model, num }))) return;
    await clearMsgNum({ model: getStorageSync('optionFunctionid'), num });
  } catch {
    return;
  }
  $emit('option-get-num');
}
