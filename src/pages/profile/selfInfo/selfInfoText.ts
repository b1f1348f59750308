import dayjs from 'dayjs';

/** The self-info page's gender: 0 undisclosed, 1 male, and every other value (2, missing, another type) female. */
export function genderText(gender: unknown): string {
  if (gender === 0) return '保密';
  if (gender === 1) return '男';
  return '女';
}

/** A set birthday is a time in milliseconds other than 0; anything else reads as not set. */
export function isBirthSet(birth: unknown): birth is number {
  return typeof birth === 'number' && Number.isFinite(birth) && birth !== 0;
}

/** The birthday as its local date, or "-" when it is not set. */
export function birthText(birth: unknown): string {
  return isBirthSet(birth) ? dayjs(birth).format('YYYY-MM-DD') : '-';
}
