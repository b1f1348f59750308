/** The signed-in user as the personal-centre pages read it, and how a head picture is shown. */
import { readText, readRecord } from '@/runtime';
import { getHeadClass } from '@/util/util';

/** The fields of the stored "userInfo" that these pages read. */
export interface StoredUser {
  userID?: string;
  userName?: string;
  userCode?: string;
  deptName?: string;
  headPortraitURL?: string;
  sex?: unknown;
  mobilePhone?: string;
  email?: string;
  backup1?: string;
  [field: string]: unknown;
}

export interface HeadSummary {
  hashead: boolean;
  /** Full address of the picture on the business server; empty when the user has none. */
  headurl: string;
  /** Initials of the placeholder. */
  headtext: string;
  headbgclass: string;
}

export const USER_INFO_KEY = 'userInfo';
/** The chosen business server, context path included. */
export const SERVER_KEY = 'my-server-hengzhou';

export function storedUser(): StoredUser {
  return readRecord<StoredUser>(USER_INFO_KEY, {});
}

export function storedServer(): string {
  return readText(SERVER_KEY);
}

/** The last two characters of the name, or the whole name when it is shorter. */
export function initialsOf(name: unknown): string {
  return [...String(name ?? '')].slice(-2).join('');
}

export function headOf(user: StoredUser, server: string): HeadSummary {
  const path = String(user.headPortraitURL ?? '');
  return {
    hashead: path !== '',
    headurl: path === '' ? '' : server + path,
    headtext: initialsOf(user.userName),
    headbgclass: getHeadClass(String(user.userID ?? '')),
  };
}

/** Only the number 1 means female; the text "1" and everything else show male. */
export function sexText(sex: unknown): string {
  return sex === 1 ? '女' : '男';
}
