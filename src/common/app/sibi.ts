/**
 * The four-must reminders of duty accounts: a check every minute while such an account is signed in. What a check
 * does loads with the first start, apart from the app's start-up.
 */
import { appContext } from './context';
import { isDutyAccount, isSignedIn } from './device';

const CHECK_PERIOD_MS = 60_000;

type Reminders = typeof import('./fourMustReminders');

let loading: Promise<Reminders> | undefined;

/** Runs `use` once the reminders are loaded, in the order asked; a failed load is tried again by the next use. */
function withReminders(use: (reminders: Reminders) => void): void {
  loading ??= import('./fourMustReminders');
  loading.then(use, () => {
    loading = undefined;
  });
}

/** Restarts the reminder timer; false when nobody who gets reminders is signed in. */
export function sibiHandler(): boolean {
  appContext.clearTimer('sibi');
  if (!isSignedIn() || !isDutyAccount()) {
    if (loading) withReminders((reminders) => reminders.stop());
    return false;
  }
  withReminders((reminders) => reminders.start());
  appContext.timeset.sibi = setInterval(() => withReminders((reminders) => reminders.tick()), CHECK_PERIOD_MS);
  return true;
}
