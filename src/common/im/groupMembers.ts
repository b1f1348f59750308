/** Roles in a group as the IM SDK reports them, and who of the people picked is invited. */
import { GroupMemberRole } from '@/runtime/plugins/derero/enums';

type WithRole = { roleLevel?: unknown } | null | undefined;
type PickedPerson = { userCode_im?: unknown } | null | undefined;

export const isOwner = (member: WithRole): boolean => member?.roleLevel === GroupMemberRole.Owner;

/** Owner and administrators. */
export const isManager = (member: WithRole): boolean =>
  member?.roleLevel === GroupMemberRole.Owner || member?.roleLevel === GroupMemberRole.Admin;

/** The people of the picker's answer to invite: IM ids not yet members, then without empty or unknown ones. */
export function invitedIds(people: unknown, members: { userID: string }[]): { ids: string[]; refusal?: string } {
  const chosen = Array.isArray(people) ? (people as PickedPerson[]) : [];
  const loaded = new Set(members.map((member) => member.userID));
  const fresh = chosen.map((person) => person?.userCode_im).filter((id) => !loaded.has(String(id)));
  if (!fresh.length) return { ids: [], refusal: '人员已在群组内' };
  const ids = [...new Set(fresh.filter((id): id is string => typeof id === 'string' && id.trim() !== '' && id !== 'undefined'))];
  if (!ids.length) return { ids: [], refusal: '所选用户无聊天id' };
  return { ids };
}
