// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settings } from '../../src/settings';
import { encipherLoginPassword } from '../testing/server';
import { decipherLoginPassword } from './loginCipher';

describe('decipherLoginPassword', () => {
  // The "@" inside the sample passwords is enciphered with the rest, so the first "@" of the text
  // still marks where the key begins.
  it.each([
    ['16 characters, one whole block', 'Abcdefgh@1234567'],
    ['17 characters, two blocks', 'Abcdefgh@12345678'],
    ['characters beyond ASCII', '密码Ab#2026'],
  ])('gives back a password of %s', (_case, password) => {
    expect(decipherLoginPassword(encipherLoginPassword(password), settings.loginCipherIv)).toBe(password);
  });

  // Each text fails a different check: no separator, Base64 of a wrong length, and a key of 12
  // characters instead of 16.
  it.each([
    ['no "@"', 'Abcdefgh'],
    ['a cipher without its "=" filling', encipherLoginPassword('Abcdefgh', '1700000000000000').replace('=@', '@')],
    ['a key that is not 16 characters', `${encipherLoginPassword('Abcdefgh', '1700000000000000').split('@')[0]}@170000000000`],
  ])('gives null for a text with %s', (_case, text) => {
    expect(decipherLoginPassword(text, settings.loginCipherIv)).toBeNull();
  });

  it('does not give the password back under another initialisation vector', () => {
    // Null and a garbled text both satisfy this, as either can result.
    expect(decipherLoginPassword(encipherLoginPassword('Abcdefgh@1234567'), 'AAAAAAAAAAAAAAAA')).not.toBe('Abcdefgh@1234567');
  });
});
