/** What the group card and the join request read of their queries and records. */
import dayjs from 'dayjs';
import { GroupStatus, GroupVerificationType } from '@/runtime/plugins/derero/enums';

type Group = Record<string, any>;

/** At most this many member pictures, or stand-ins for them, show on the card. */
export const CARD_MEMBERS = 6;

export function canJoin(group: Group, joined: boolean): boolean {
  return Object.keys(group).length > 0 && group.status !== GroupStatus.Dismissed && !joined;
}

/** Only a group that lets anyone in is joined by the request itself. */
export const joinsAtOnce = (group: Group): boolean => group.needVerification === GroupVerificationType.AllNot;

/** The creation day; none for a time of 0 or none at all. */
export function createdOn(createTime: unknown): string {
  const time = Number(createTime);
  return Number.isFinite(time) && time > 0 ? dayjs(time).format('YYYY-MM-DD') : '';
}

export const placeholderCount = (memberCount: unknown): number => Math.min(Math.max(Number(memberCount) || 0, 0), CARD_MEMBERS);
