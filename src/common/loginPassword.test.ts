/*
 * Checks that the edition code decides whether a password is enciphered or returned as typed.
 */
import { describe, expect, it } from 'vitest';
import { encryptAES } from './cipher';
import { loginPassword } from './loginPassword';

describe('loginPassword', () => {
  it('enciphers in the "tq" edition, under a key of the current time', async () => {
    const sent = await loginPassword('Pa55#word', 'tq');
    // The result carries its own key after "@", so the expected text needs no fixed clock.
    const key = sent.split('@')[1];
    expect(key).toMatch(/^\d{13}000$/);
    expect(sent).toBe(encryptAES('Pa55#word', key));
  });

  it.each(['wn', ''])('sends the password as typed in the edition "%s"', async (code) => {
    expect(await loginPassword('Pa55#word', code)).toBe('Pa55#word');
  });
});
