/** The one-way password hash that the emergency-command system expects: MD5, as lower-case hex. */
import Hex from 'crypto-js/enc-hex';
import MD5 from 'crypto-js/md5';

export function passwordHash(password: string): string {
  return MD5(password).toString(Hex);
}
