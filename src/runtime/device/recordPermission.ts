/**
 * The iOS permission query for "record": 1 granted, 0 denied, -1 not yet decided. In the browser the state
 * comes from the Permissions API of the microphone; where it cannot tell, the user is asked when recording starts.
 */
import { browserState } from './permissions';

export type RecordPermission = 1 | 0 | -1;

let double: (() => Promise<RecordPermission>) | null = null;

export async function recordPermission(): Promise<RecordPermission> {
  if (double) return double();
  const state = await browserState('android.permission.RECORD_AUDIO');
  if (state === 'granted') return 1;
  if (state === 'denied') return 0;
  return -1;
}

/** Test control: answer the query so; null restores the browser's. */
export function setRecordPermissionDouble(answer: (() => Promise<RecordPermission>) | null): void {
  double = answer;
}
