import { describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import {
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
    setStorageSync('json', '{"a":1}');
    setStorageSync('bad', '{oops');
    setStorageSync('list', { not: 'a list' });
    expect(readRecord('json', {})).toEqual({ a: 1 });
    expect(readRecord('bad', { d: 1 })).toEqual({ d: 1 });
    expect(readList('list')).toEqual([]);
  });
});

describe('protected credential store', () => {
  it('keeps only ciphertext in local storage and reads the value back', async () => {
    await browserCredentialStore.set('myUserpwd', 'Secret#123');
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
    if (value === undefined) removeStorageSync('k');
    else if (value === DEEP_LIST) localStorage.setItem('hz:k', `{"v":${DEEP_LIST}}`);
    else localStorage.setItem('hz:k', JSON.stringify({ v: value }));
    expect(readText('k', 'fallback')).toBe(text);
    expect(readNumber('k')).toBe(number);
  });
});
