import CryptoJS from 'crypto-js';
import { decodeBase64 } from '../common/base64';

/**
 * Deciphers the login password the app sends: Base64 of AES-CBC (zero padding) under the 16-character key written
 * after the first "@", with the initialisation vector both sides share. Null when the text is not of that form.
 */
export function decipherLoginPassword(text: string, iv: string): string | null {
  const at = text.indexOf('@');
  if (at < 0) return null;
  const key = text.slice(at + 1);
  const cipher = text.slice(0, at);
  if (key.length !== 16 || !decodeBase64(cipher)) return null;
  try {
    const plain = CryptoJS.AES.decrypt(cipher, CryptoJS.enc.Latin1.parse(key), {
      iv: CryptoJS.enc.Latin1.parse(iv),
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.ZeroPadding,
    });
    return CryptoJS.enc.Utf8.stringify(plain);
  } catch {
    // A wrong key yields bytes that are not UTF-8.
    return null;
  }
}
