/** The members an Easemob group's mention picker offers, its search, its ticks and its answer. */
import type { PersonRecord } from '@/util/util';

/** The one page of members the picker asks for. */
export const MEMBER_PAGE_SIZE = 1000;

/** The SDK's member record (`member` or `owner`: the IM user name) with the directory person's fields on top. */
export interface MentionEntry extends PersonRecord {
  member?: string;
  owner?: string;
  /** The member's IM user name, whichever field held it: the key of a row. */
  imName: string;
  check?: boolean;
}

export interface MentionAnswer {
  list: MentionEntry[];
  isAll: boolean;
}

type MemberRecord = { member?: unknown; owner?: unknown };
const imNameOf = (entry: MemberRecord): string => String(entry.member ?? entry.owner ?? '');

/** Every member of the answer's `data` but oneself, each with its directory person; one page's worth at most. */
export function mentionEntries(answer: unknown, own: string, people: Record<string, PersonRecord> | null | undefined): MentionEntry[] {
  const data = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  return data
    .slice(0, MEMBER_PAGE_SIZE)
    .filter((entry): entry is MemberRecord => typeof entry === 'object' && entry !== null && imNameOf(entry) !== '' && imNameOf(entry) !== own)
    .map((entry): MentionEntry => ({ ...entry, ...(people?.[imNameOf(entry)] ?? {}), imName: imNameOf(entry) }) as MentionEntry);
}

/** The box's text as a search term: lower-cased, without blanks at either end. */
export const searchTerm = (text: string): string => text.toLowerCase().trim();

/** The entries whose name, pinyin or initials hold the term; all of them for no term. */
export function matching(entries: MentionEntry[], term: string): MentionEntry[] {
  if (term === '') return entries;
  return entries.filter((entry) => [entry.realname, entry.userPinyin, entry.userSZM].some((field) => typeof field === 'string' && field.includes(term)));
}

/**
 * Copies marked as chosen or not. Entries are told apart by their IM user name, which every member has: by the
 * staff code, all members outside the directory (who have none) would be ticked together.
 */
export function marked(entries: MentionEntry[], chosen: MentionEntry[]): MentionEntry[] {
  const names = new Set(chosen.map((entry) => entry.imName));
  return entries.map((entry) => ({ ...entry, check: names.has(entry.imName) }));
}

/** The chosen entries flipped for one tap: appended when not chosen, else every entry of that member taken out. */
export function flipped(chosen: MentionEntry[], entry: MentionEntry): MentionEntry[] {
  if (!chosen.some((one) => one.imName === entry.imName)) return [...chosen, entry];
  return chosen.filter((one) => one.imName !== entry.imName);
}

/** The answer to the opener: plain copies in the order chosen; all when every listed member was chosen. */
export function mentionAnswer(chosen: MentionEntry[], allNum: number): MentionAnswer {
  return { list: JSON.parse(JSON.stringify(chosen)), isAll: allNum === chosen.length };
}
