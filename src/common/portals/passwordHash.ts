/** The one-way password hash that the emergency-command system expects: MD5, as lower-case hex. */
import CryptoJS from 'crypto-js';

export function passwordHash(password: string): string {
  return CryptoJS.MD5(password).toString(CryptoJS.enc.Hex);
}
