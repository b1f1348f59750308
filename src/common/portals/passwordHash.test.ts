/*
 * Pins the hash to known MD5 texts, including empty and non-ASCII input, and ties it to the server
 * seed.
 */
import { describe, expect, it } from 'vitest';
import { passwordHash as seedHash } from '../../../server/im/seed';
import { passwordHash } from './passwordHash';

describe('the one-way password hash', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['Pw2026ab', 'ca9f33264325d9c7935deec2776131d0'],
    // read as UTF-8, as any other client of the account server reads it
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('gives %j the same text every time', (password, hash) => {
    expect([passwordHash(password), passwordHash(password)]).toEqual([hash, hash]);
  });

  it('is the very function the account server is seeded with', () => {
    // `toBe` compares identity, so a separate copy giving equal results would fail.
    expect(seedHash).toBe(passwordHash);
  });
});
