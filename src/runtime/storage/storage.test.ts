import { describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { getStorageSync, readList, readRecord, removeStorageSync, setStorageSync, storageKeys } from './storage';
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
