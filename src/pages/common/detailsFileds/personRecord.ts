/** The person record the friend pages pass in their route, and how its details read. */
import dayjs from 'dayjs';

export interface PersonRecord {
  userID?: unknown;
  nickname?: unknown;
  remark?: unknown;
  faceURL?: unknown;
  gender?: unknown;
  birth?: unknown;
  phoneNumber?: unknown;
  email?: unknown;
  [field: string]: unknown;
}

/** A field given as text, else empty: a record from the route may carry anything. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function genderText(gender: unknown): string {
  if (gender === 1) return '男';
  if (gender === 2) return '女';
  return '保密';
}

export function birthText(birth: unknown): string {
  return typeof birth === 'number' && Number.isFinite(birth) && birth !== 0 ? dayjs(birth).format('YYYY-MM-DD') : '-';
}

export function orDash(value: unknown): string {
  return textOf(value) || '-';
}
