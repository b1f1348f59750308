/*
 * Checks the login cipher against Node's own AES, once by deciphering its output and once by
 * building the same ciphertext independently. Both ways take the initialisation vector from the
 * settings, as the cipher does. Fake timers pin the key where its value matters, and the real
 * clock returns after each test.
 */
import { createDecipheriv, createCipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import { encrypt, encryptAES, encryptBase64 } from './cipher';

function split(output: string): { cipherText: string; keyText: string } {
  const at = output.indexOf('@');
  return { cipherText: output.slice(0, at), keyText: output.slice(at + 1) };
}

/** What the business server does: AES-CBC without padding, then the zero bytes cut off. */
function decipher(output: string): string {
  const { cipherText, keyText } = split(output);
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(keyText, 'latin1'), Buffer.from(settings.loginCipherIv, 'latin1'));
  // With automatic padding on, final would expect PKCS#7 padding and fail on the zero-filled
  // block.
  decipher.setAutoPadding(false);
  const plain = Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64')), decipher.final()]);
  return plain.toString('utf8').replace(/\0+$/, '');
}

afterEach(() => vi.useRealTimers());

describe('encryptAES', () => {
  it('keys with the current time in milliseconds followed by "000"', () => {
    vi.useFakeTimers({ now: 1709596800123 });
    const { keyText } = split(encrypt('secret'));
    expect(keyText).toBe('1709596800123000');
    expect(keyText).toHaveLength(16);
  });

  it('gives different outputs in different milliseconds', () => {
    vi.useFakeTimers({ now: 1709596800123 });
    const first = encrypt('secret');
    // One millisecond turns the time's last digits from 123 to 124, and with them the key.
    vi.advanceTimersByTime(1);
    expect(encrypt('secret')).not.toBe(first);
  });

  // Zero padding fills up the last block but adds none after a full one: 15 or 16 bytes make one
  // block of 16, which is 24 Base64 characters; 17 or 32 bytes make two blocks, which is 44.
  it.each([
    [15, 24],
    [16, 24],
    [17, 44],
    [32, 44],
  ])('a password of %i characters gives %i Base64 characters', (length, base64Length) => {
    expect(split(encrypt('p'.repeat(length))).cipherText).toHaveLength(base64Length);
  });

  it.each(['Hz@123456', 'sixteen-chars-16', '密码Pässwörd'])('deciphers back to %s', (password) => {
    expect(decipher(encrypt(password))).toBe(password);
  });

  it('matches AES-128-CBC over the zero-padded UTF-8 bytes', () => {
    const keyText = '1709596800123000';
    // The nine password bytes land in a zero-filled block, so the seven left over are the padding.
    const padded = Buffer.alloc(16);
    Buffer.from('Hz@123456', 'utf8').copy(padded);
    const cipher = createCipheriv('aes-128-cbc', Buffer.from(keyText, 'latin1'), Buffer.from(settings.loginCipherIv, 'latin1'));
    cipher.setAutoPadding(false);
    const expected = Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
    expect(encryptAES('Hz@123456', keyText)).toBe(`${expected}@${keyText}`);
  });
});

describe('encryptBase64', () => {
  it.each([
    ['abc', 'YWJj'],
    ['衡舟', '6KGh6Iif'],
  ])('%s gives %s', (text, expected) => {
    expect(encryptBase64(text)).toBe(expected);
  });
});
