/*
 * Checks that the storage gives back what was put in, whether the browser takes the value, refuses
 * it or holds text from elsewhere. Most cases go through the public functions and then look at
 * localStorage directly, under the "hz:" prefix, to tell a stored value from one kept only in
 * memory. Refusals are made by replacing localStorage.setItem with a mock that throws. The
 * credential case needs IndexedDB for its key, which fake-indexeddb supplies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import {
  getStorage,
  getStorageSync,
  readList,
  readNumber,
  readRecord,
  readText,
  removeStorageSync,
  setStorageSync,
  storageKeys,
} from './storage';
import { browserCredentialStore } from './credentials';

describe('storage', () => {
  it.each([
    ['text', 'true'],
    ['number', 3],
    ['zero', 0],
    ['record', { a: [1, { b: 'c' }] }],
    ['list', [1, 2]],
    ['boolean', false],
  ])('gives back the %s that was stored', (_, value) => {
    // The text "true" must not come back as a boolean, nor 0 and false as the "" of a missing key;
    // the envelope keeps the type, as in {"v":"true"}.
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
  });

  it('reads "" for a missing key and the raw text for garbage written by someone else', () => {
    expect(getStorageSync('nothing')).toBe('');
    localStorage.setItem('hz:odd', '{not json');
    expect(getStorageSync('odd')).toBe('{not json');
    removeStorageSync('odd');
    expect(storageKeys()).toEqual([]);
  });

  it('reads records and lists with a guard', () => {
    // Stored as a text, not a record: getStorageSync hands back the string, and readRecord parses
    // it a second time.
    setStorageSync('json', '{"a":1}');
    setStorageSync('bad', '{oops');
    setStorageSync('list', { not: 'a list' });
    expect(readRecord('json', {})).toEqual({ a: 1 });
    expect(readRecord('bad', { d: 1 })).toEqual({ d: 1 });
    expect(readList('list')).toEqual([]);
  });
});

describe('storage over the browser quota', () => {
  // vi.mocked changes only the type, so the optional call covers a setItem that is not a spy.
  afterEach(() => vi.mocked(localStorage.setItem).mockRestore?.());

  /** A browser that takes at most 100 characters a value, as Chromium takes about 5 M an origin. */
  function smallQuota() {
    // Taken before the spy is set, as the mock would otherwise call itself.
    const setItem = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (value.length > 100) throw new DOMException('quota', 'QuotaExceededError');
      setItem(key, value);
    });
  }

  it('keeps a value over the quota in memory, read back at once and logged once', async () => {
    smallQuota();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Its envelope is 447 characters long, well over the limit of 100.
    const big = Array.from({ length: 50 }, (_, i) => ({ i }));
    // Puts a value in the browser first, so that the null expected below proves the refused write
    // also removed the older entry.
    setStorageSync('allPeopleHeadImg', 'small');
    setStorageSync('allPeopleHeadImg', big);
    setStorageSync('contacts', big);
    expect(getStorageSync('allPeopleHeadImg')).toEqual(big);
    expect(localStorage.getItem('hz:allPeopleHeadImg')).toBeNull();
    expect(storageKeys().sort()).toEqual(['allPeopleHeadImg', 'contacts']);
    await expect(getStorage({ key: 'contacts' })).resolves.toEqual({ data: big });
    // Two values were refused, but the message comes only while no value is in memory yet, so the
    // second refusal is silent.
    expect(log).toHaveBeenCalledOnce();
  });

  it('stores a later value that fits, and forgets a removed one', () => {
    smallQuota();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The envelope adds 8 characters, 208 in all, so this goes to memory; the next write fits and
    // must drop that copy, because reads look in memory first.
    setStorageSync('key', 'x'.repeat(200));
    setStorageSync('key', 'fits');
    expect(localStorage.getItem('hz:key')).toBe('{"v":"fits"}');
    setStorageSync('key', 'x'.repeat(200));
    removeStorageSync('key');
    expect(getStorageSync('key')).toBe('');
  });

  it('keeps a value in memory when the storage refuses it for another reason', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only setItem throws here; removeItem still works, and the catch branch relies on it.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('no', 'SecurityError');
    });
    setStorageSync('key', 1);
    expect(getStorageSync('key')).toBe(1);
  });
});

describe('protected credential store', () => {
  it('keeps only ciphertext in local storage and reads the value back', async () => {
    await browserCredentialStore.set('myUserpwd', 'Secret#123');
    // Joins every stored value, so the plain text would be found under any key.
    const stored = Object.keys(localStorage).map((k) => localStorage.getItem(k)).join('|');
    expect(stored).not.toContain('Secret#123');
    expect(await browserCredentialStore.get('myUserpwd')).toBe('Secret#123');
    await browserCredentialStore.remove('myUserpwd');
    expect(await browserCredentialStore.get('myUserpwd')).toBe('');
  });
});

/** A list nested so deep that turning it into text overflows the stack, as stored text. */
const DEEP_LIST = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;

describe('typed reads', () => {
  it.each([
    ['a text', 'http://biz/tvpx', 'http://biz/tvpx', Number.NaN],
    ['a number', 12, '12', 12],
    ['a number text', ' 5 ', ' 5 ', 5],
    ['a list nested 20,000 deep', DEEP_LIST, 'fallback', Number.NaN],
    ['a record with its own toString', { toString: 1, valueOf: 2 }, 'fallback', Number.NaN],
    ['a boolean', true, 'fallback', Number.NaN],
    ['nothing', undefined, 'fallback', Number.NaN],
    ['the empty text', '', 'fallback', Number.NaN],
  ])('of %s give the text or the fallback, and the number or NaN', (_case, value, text, number) => {
    // The deep list is spliced in as raw JSON, because stringifying DEEP_LIST would store a
    // string, which readText would simply return.
    if (value === undefined) removeStorageSync('k');
    else if (value === DEEP_LIST) localStorage.setItem('hz:k', `{"v":${DEEP_LIST}}`);
    else localStorage.setItem('hz:k', JSON.stringify({ v: value }));
    expect(readText('k', 'fallback')).toBe(text);
    // toBe compares with Object.is, so an expected NaN matches a NaN result. The text " 5 " shows
    // the two reads differ: readText keeps the spaces, while readNumber gives 5.
    expect(readNumber('k')).toBe(number);
  });
});
