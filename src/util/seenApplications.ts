/**
 * The per-user seen-lists of received applications: what the application page has shown while it waited, so
 * that the badges count only the waiting ones not seen yet. Entries are only ever added.
 */
import { readList, setStorageSync } from '@/runtime';

export type ApplicationKind = 'group' | 'friend';
type Application = Record<string, any>;

const WAITING = 0;
const KEYS: Record<ApplicationKind, string> = { group: 'accessedGroupApplications', friend: 'accessedFriendApplications' };

export const seenListKey = (selfID: string, kind: ApplicationKind): string => `${selfID}_${KEYS[kind]}`;

/** The applicant and the time: a new request of the same person is not seen yet. */
const seenEntry = (application: Application, kind: ApplicationKind): string =>
  `${kind === 'group' ? application.userID : application.fromUserID}_${application.createTime}`;

export const isWaiting = (application: Application): boolean => application.handleResult === WAITING;

/** Received applications waiting for an answer that the user has not seen on the application page. */
export function unseenWaitingCount(received: readonly Application[], kind: ApplicationKind, selfID: string): number {
  const seen = readList<string>(seenListKey(selfID, kind));
  return received.filter((application) => isWaiting(application) && !seen.includes(seenEntry(application, kind))).length;
}

/** Adds every waiting received application to the user's seen-list of the kind. */
export function markSeen(received: readonly Application[], kind: ApplicationKind, selfID: string): void {
  const key = seenListKey(selfID, kind);
  const seen = readList<string>(key);
  for (const application of received) {
    const entry = seenEntry(application, kind);
    if (isWaiting(application) && !seen.includes(entry)) seen.push(entry);
  }
  setStorageSync(key, seen);
}
