/** Small helpers that pages of every subsystem share. */
import { debounce as lodashDebounce, throttle as lodashThrottle, type DebouncedFunc } from 'lodash-es';
import { getCurrentPages, getStorageSync, navigateBack, readList } from '@/runtime';

/** A person of the staff directory, or the chat profile standing in for one. */
export interface PersonRecord {
  userCode_im?: string;
  userID?: string;
  realname?: string;
  headtext?: string;
  headbgclass?: string;
  headPortraitURL?: string;
  [field: string]: unknown;
}

/** Absent values and the texts "null" and "[]" (what the server sends for nothing) become the empty text. */
export function replaceDefine<T>(value: T): T | '' {
  if (value === undefined || value === null || value === 'null' || value === '[]') return '';
  return value;
}

const HEAD_CLASSES = 8;

/** The placeholder colour of a person, from the last character of the id, so it is the same everywhere. */
export function getHeadClass(id: string): string {
  const last = String(id ?? '').slice(-1);
  let place = 0;
  if (/[0-9]/.test(last)) place = Number(last);
  else if (/[a-z]/i.test(last)) place = last.toLowerCase().charCodeAt(0) - 'a'.charCodeAt(0) + 1;
  return `bg-head-${place % HEAD_CLASSES}`;
}

const DIRECTORY_KEY = 'allPeopleHeadImg';

let chatProfileSource: (() => PersonRecord | null | undefined) | null = null;

/** The app context hands over its `myChatInfo`, the own chat profile used before the directory is stored. */
export function setChatProfileSource(source: (() => PersonRecord | null | undefined) | null): void {
  chatProfileSource = source;
}

/** The directory person with this IM user id (case ignored); the empty record when there is none. */
export function getUserInfo(imUserId: string): PersonRecord {
  const id = String(imUserId ?? '');
  if (getStorageSync(DIRECTORY_KEY) === '') {
    const profile = chatProfileSource?.();
    return profile && profile.userID === id ? profile : {};
  }
  const wanted = id.toLowerCase();
  const person = readList<PersonRecord>(DIRECTORY_KEY).find(
    (record) => String(record?.userCode_im ?? '').toLowerCase() === wanted,
  );
  return person ?? {};
}

/**
 * Milliseconds since the epoch of a date text ("2024-03-05 08:05:03", optionally with ".250" milliseconds)
 * or of a number text (ten digits count seconds); nothing gives now, anything else NaN.
 */
export function getTimeStamp(value?: string | number | null): number {
  if (value === undefined || value === null || value === '') return Date.now();
  const text = String(value);
  if (text.includes('/') || text.includes('-')) {
    const dot = text.indexOf('.');
    const dateTime = dot >= 0 ? text.slice(0, dot) : text;
    const millis = dot >= 0 ? Number(text.slice(dot + 1)) : 0;
    return new Date(dateTime.replace(/-/g, '/')).getTime() + millis;
  }
  return text.length === 10 ? Number(text) * 1000 : Number(text);
}

export function compareDate(first?: string | number | null, second?: string | number | null): boolean {
  return getTimeStamp(first) < getTimeStamp(second);
}

/**
 * Goes back until the oldest page whose route holds the text is on top. With no such page nothing happens and
 * the promise never settles; when that page already is on top there is nothing to go back.
 */
export function backToPage(route = ''): Promise<void> {
  const pages = getCurrentPages();
  const index = pages.findIndex((page) => page.route.includes(route));
  if (index < 0) return new Promise<void>(() => {});
  const delta = pages.length - index - 1;
  if (delta === 0) return Promise.resolve();
  return navigateBack({ delta });
}

/** Encodes the characters a query reserves; "%" first, so the codes inserted after it stay as they are. */
export function urlMalformedReplace(text = ''): string {
  return text
    .replace(/%/g, '%25')
    .replace(/\?/g, '%3F')
    .replace(/#/g, '%23')
    .replace(/&/g, '%26')
    .replace(/=/g, '%3D');
}

type AnyFunction = (...args: any[]) => unknown;

function noop(): void {}

/**
 * A debounced form of the function: of a burst of calls closer together than the wait, only the last runs,
 * once, after the wait; with `immediate` the first runs at once and the rest of the burst is dropped.
 * Each call site makes its own once and keeps it.
 */
export function debounce<F extends AnyFunction>(fn: F | unknown, wait = 500, immediate = false): DebouncedFunc<F> {
  const target = (typeof fn === 'function' ? fn : noop) as F;
  return lodashDebounce(target, wait, { leading: immediate, trailing: !immediate });
}

/**
 * A throttled form of the function: it runs at most once per wait; with `leading` (the default) at the first
 * call of a window, otherwise at the window's end with the latest arguments.
 */
export function throttle<F extends AnyFunction>(fn: F | unknown, wait = 500, leading = true): DebouncedFunc<F> {
  const target = (typeof fn === 'function' ? fn : noop) as F;
  return lodashThrottle(target, wait, { leading, trailing: !leading });
}

/** An independent deep copy; function members are kept as they are, so a copied handle still works. */
export { deepCopy as deepClone } from '@/runtime/deepCopy';

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}
