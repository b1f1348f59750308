/**
 * Login-password cipher of the "tq" edition: AES-128-CBC with zero padding under a key made from the current
 * time, and the build's initialisation vector shared with the business server. The key travels after an "@"
 * behind the Base64 ciphertext ("@" is never a Base64 character), so the server needs only the vector.
 */
import CryptoJS from 'crypto-js';
import { settings } from '@/settings';

/** The current time in milliseconds and "000": 16 characters while the time has 13 digits. */
function timeKeyText(): string {
  return `${Date.now()}000`;
}

export function encryptAES(text: string, keyText: string = timeKeyText()): string {
  const key = CryptoJS.enc.Latin1.parse(keyText);
  const iv = CryptoJS.enc.Latin1.parse(settings.loginCipherIv);
  const cipher = CryptoJS.AES.encrypt(CryptoJS.enc.Utf8.parse(text), key, {
    iv,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.ZeroPadding,
  });
  return `${cipher.ciphertext.toString(CryptoJS.enc.Base64)}@${keyText}`;
}

export function encrypt(text: string): string {
  return encryptAES(text);
}

export function encryptBase64(text: string): string {
  return CryptoJS.enc.Base64.stringify(CryptoJS.enc.Utf8.parse(text));
}
