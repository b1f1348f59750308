/**
 * Login-password cipher of the "tq" edition: AES-128-CBC with zero padding under a key made from the current
 * time, and the build's initialisation vector shared with the business server. The key travels after an "@"
 * behind the Base64 ciphertext ("@" is never a Base64 character), so the server needs only the vector.
 */
// the cipher library by its modules: the entry needs AES alone
import AES from 'crypto-js/aes';
import Base64 from 'crypto-js/enc-base64';
import Latin1 from 'crypto-js/enc-latin1';
import Utf8 from 'crypto-js/enc-utf8';
import ZeroPadding from 'crypto-js/pad-zeropadding';
import { settings } from '@/settings';

/** The current time in milliseconds and "000": 16 characters while the time has 13 digits. */
function timeKeyText(): string {
  return `${Date.now()}000`;
}

export function encryptAES(text: string, keyText: string = timeKeyText()): string {
  const key = Latin1.parse(keyText);
  const iv = Latin1.parse(settings.loginCipherIv);
  // CBC is the library's default mode
  const cipher = AES.encrypt(Utf8.parse(text), key, { iv, padding: ZeroPadding });
  return `${cipher.ciphertext.toString(Base64)}@${keyText}`;
}

export function encrypt(text: string): string {
  return encryptAES(text);
}

export function encryptBase64(text: string): string {
  return Base64.stringify(Utf8.parse(text));
}
