/** The server list page's choice: one entry of the built-in list or of the user's list, by index (-1 for none). */
import { businessAddress, imAddress, type BuiltInServer, type ServerEntry } from '../../../common/servers';

export interface ServerChoice {
  fixCurrent: number;
  altCurrent: number;
}

/** What the edit page sends back: the five fields with `index` "" (new) or a position, or `index` alone (deleted). */
export type ServerUpdate = Partial<ServerEntry> & { index: number | string };

export interface UpdatedList extends ServerChoice {
  list: ServerEntry[];
  /** The chosen entry changed or went away: save the choice now, without the confirmation. */
  saveNow: boolean;
}

const FIELDS = ['server', 'port', 'notes', 'imServer', 'imPort'] as const;

function fieldsOf(update: ServerUpdate): ServerEntry {
  const entry = {} as ServerEntry;
  for (const field of FIELDS) entry[field] = String(update[field] ?? '');
  return entry;
}

/** The entry that holds the current address: a built-in `url` first, else a user entry with the context path. */
export function initialChoice(current: string, fix: BuiltInServer[], alt: ServerEntry[], suffix: string): ServerChoice {
  const fixCurrent = fix.findIndex((entry) => entry.url === current);
  if (fixCurrent >= 0) return { fixCurrent, altCurrent: -1 };
  return { fixCurrent: -1, altCurrent: alt.findIndex((entry) => businessAddress(entry) + suffix === current) };
}

export function applyServerUpdate(list: ServerEntry[], choice: ServerChoice, update: ServerUpdate): UpdatedList {
  const next = [...list];
  if (update.index === '' || update.index === undefined) {
    next.push(fieldsOf(update));
    return { list: next, ...choice, saveNow: false };
  }
  const index = Number(update.index);
  if (!Number.isInteger(index) || index < 0 || index >= next.length) return { list: next, ...choice, saveNow: false };
  if (update.server) {
    next[index] = fieldsOf(update);
    return { list: next, ...choice, saveNow: choice.altCurrent === index };
  }
  next.splice(index, 1);
  if (choice.altCurrent === index) return { list: next, fixCurrent: 0, altCurrent: -1, saveNow: true };
  // the choice follows its entry when an entry before it goes
  const altCurrent = choice.altCurrent > index ? choice.altCurrent - 1 : choice.altCurrent;
  return { list: next, fixCurrent: choice.fixCurrent, altCurrent, saveNow: false };
}

/** The addresses the choice stands for; null when nothing is chosen. */
export function chosenServer(
  fix: BuiltInServer[],
  alt: ServerEntry[],
  choice: ServerChoice,
  suffix: string,
): { business: string; im: string } | null {
  const builtIn = fix[choice.fixCurrent];
  if (builtIn) return { business: builtIn.url, im: builtIn.im ?? '' };
  const user = alt[choice.altCurrent];
  if (user) return { business: businessAddress(user) + suffix, im: imAddress(user) };
  return null;
}
