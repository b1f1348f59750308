/**
 * The rows of the meeting invitation picker: an Easemob group member with its tick, whether it may be ticked,
 * and its staff-directory name and avatar.
 */
import { readText } from '@/runtime';
import { getUserInfo } from '@/util/util';

/** A member as the group's member list gives it: the owner or a member, by Easemob user name. */
export type GroupMemberEntry = { member?: string; owner?: string; [field: string]: unknown };

export interface InviteRow extends GroupMemberEntry {
  id: string;
  checked: boolean;
  disabled: boolean;
  realname: string;
  headbgclass: string;
  headtext: string;
  hashead: boolean;
  head_image?: string;
  headPortraitURL?: string;
}

export const entryId = (entry: GroupMemberEntry): string => String(entry.member ?? entry.owner ?? '');

let server: string | undefined;

/** The business server of the avatars, read once: a server chosen later takes effect after a restart. */
function avatarServer(): string {
  server ??= readText('my-server-hengzhou');
  return server;
}

/**
 * Each entry as a row. A row is ticked when its id is one of the chosen names, by equality: "zhang" chosen
 * leaves "zhang2" unticked. The own row cannot be ticked.
 */
export function inviteRows(entries: readonly GroupMemberEntry[], chosen: readonly string[], ownId: string): InviteRow[] {
  const picked = new Set(chosen);
  return entries.map((entry) => {
    const id = entryId(entry);
    const person = getUserInfo(id);
    // the directory keeps a person's picture path as `head_image`, and so does the own profile
    const picture = String(person.head_image ?? '');
    return {
      ...entry,
      id,
      checked: picked.has(id),
      disabled: id === ownId,
      realname: String(person.realname ?? ''),
      headbgclass: String(person.headbgclass ?? ''),
      headtext: String(person.headtext ?? ''),
      hashead: picture !== '',
      ...(picture && { head_image: picture, headPortraitURL: avatarServer() + picture }),
    };
  });
}

/** The entries whose id holds the text. */
export function searchEntries(entries: readonly GroupMemberEntry[], text: string): GroupMemberEntry[] {
  return entries.filter((entry) => entryId(entry).includes(text));
}

/** The chosen names after a tap on a row: appended when ticked, exactly that one removed when unticked. */
export function toggleChosen(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((name) => name !== id) : [...chosen, id];
}
