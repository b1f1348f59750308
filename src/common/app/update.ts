/** The runtime's update check: now, and every 30 minutes while the app runs. */
import { checkForUpdate } from '@/runtime/device/updateService';
import { appContext } from './context';

const UPDATE_PERIOD_MS = 1_800_000;

export function appUpdate(): void {
  appContext.clearTimer('update');
  checkForUpdate();
  appContext.timeset.update = setInterval(checkForUpdate, UPDATE_PERIOD_MS);
}
