/** The duty bulletin lists: paging, the file address, and clearing the airport-wide counter. */
import { isRecord, textOf } from '@/common/app/answers';

export const BULLETIN_PAGE_SIZE = 15;
export const DOWNLOAD_FAILED = '抱歉，文件下载不成功';

/** 1 the airport-wide bulletins, 2 those of the user's unit. */
export type BulletinKind = 1 | 2;

export interface bulletinFile {
  id: string;
  filename: string;
  filepath: string;
}

export function bulletinFilesOf(obj: unknown): bulletinFile[] {
  if (!Array.isArray(obj)) return [];
  return obj.filter(isRecord).map((file) => ({ id: textOf(file.id), filename: textOf(file.filename), filepath: textOf(file.filepath) }));
}

/** The form of one page: `num` counts from 0. */
export function bulletinPageFields(actionCode: BulletinKind, departId: string, num: number) {
  return { actionCode, departId, pageStart: num * BULLETIN_PAGE_SIZE, pageEnd: BULLETIN_PAGE_SIZE };
}

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    // a malformed escape: the path as given
    return path;
  }
}

/**
 * Where a file is fetched: the decoded path under the business server's address, on its origin only. The path goes
 * in as a path, so a decoded "#" or "?" stays part of it. Null when no such address can be made.
 */
export function bulletinAddress(server: string, filepath: string): string | null {
  let base: URL;
  try {
    base = new URL(server);
  } catch {
    return null;
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return null;
  const path = decoded(filepath);
  if (!path) return null;
  const url = new URL(base.origin);
  url.pathname = `${base.pathname.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  return url.origin === base.origin ? url.href : null;
}

/** The count the opener stored for the function: a whole number, else no badge. */
export function badgeOf(stored: unknown): number {
  const count = Number(typeof stored === 'string' && stored.trim() === '' ? NaN : stored);
  return Number.isInteger(count) && count > 0 ? count : 0;
}
