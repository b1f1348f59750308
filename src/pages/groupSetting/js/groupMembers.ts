/** The members of the older group pages: roles as the IM SDK reports them, avatars, the owner's name, the grid rows. */
import { getUserListMap } from '@/util/tqIMCommon';
import type { PersonRecord } from '@/util/util';

export interface GroupMemberRow {
  groupID?: string;
  userID: string;
  nickname?: string;
  faceURL?: string;
  roleLevel?: number;
  hashead?: boolean;
  headurl?: string;
  headbgclass?: string;
  headtext?: string;
  realname?: string;
  userCode_im?: string;
  check?: boolean;
  [field: string]: unknown;
}

/** The SDK's members with the avatar and name fields of the own profile, the directory's person or their own. */
export function withAvatars(members: unknown): GroupMemberRow[] {
  const list = Array.isArray(members) ? (members as GroupMemberRow[]).filter((member) => member && typeof member.userID === 'string') : [];
  return getUserListMap({ userList: list }) as GroupMemberRow[];
}

/** The owner's name: the user's own, the directory person's, or the loaded member's nickname. */
export function ownerNameOf(
  ownerUserID: string | undefined,
  myInfo: PersonRecord | null | undefined,
  mapHeadImgs: Record<string, PersonRecord> | null | undefined,
  members: GroupMemberRow[],
): string {
  if (!ownerUserID) return '';
  if (myInfo && ownerUserID === myInfo.userCode_im) return String(myInfo.realname ?? '');
  const person = mapHeadImgs?.[ownerUserID];
  if (person) return String(person.realname ?? '');
  return String(members.find((member) => member.userID === ownerUserID)?.nickname ?? '');
}

export type GridTile = { kind: 'member'; member: GroupMemberRow } | { kind: 'add' } | { kind: 'remove' };

/** The grid's rows of four tiles, the owner's add and remove tiles after the members. */
export function gridRows(members: GroupMemberRow[], owner: boolean, perRow = 4): { id: string; tiles: GridTile[] }[] {
  const tiles: GridTile[] = [...members.map((member) => ({ kind: 'member' as const, member })), ...(owner ? [{ kind: 'add' as const }, { kind: 'remove' as const }] : [])];
  const rows: { id: string; tiles: GridTile[] }[] = [];
  for (let at = 0; at < tiles.length; at += perRow) rows.push({ id: `row-${at / perRow}`, tiles: tiles.slice(at, at + perRow) });
  return rows;
}
