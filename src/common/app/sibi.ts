/** The four-must reminders of duty accounts: a check every minute while such an account is signed in. */
import { appContext } from './context';
import { isDutyAccount, isSignedIn } from './device';

const CHECK_PERIOD_MS = 60_000;

/**
 * One check of the reminders. The reminder hour and the day's four-must tasks come with the inspections
 * subsystem; until it is there no reminder is ever due, so a check shows nothing.
 */
function remindFourMusts(): void {}

/** Restarts the reminder timer; false when nobody who gets reminders is signed in. */
export function sibiHandler(): boolean {
  appContext.clearTimer('sibi');
  if (!isSignedIn() || !isDutyAccount()) return false;
  appContext.timeset.sibi = setInterval(remindFourMusts, CHECK_PERIOD_MS);
  return true;
}
