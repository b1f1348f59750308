import smCrypto from 'sm-crypto';
import { decodeBase64 } from '../common/base64';

/**
 * Deciphers the data cube's password: SM4-ECB with PKCS#7 padding, key and text as UTF-8, the bytes in Base64.
 * Null when the text is not such a cipher under this key.
 */
export function decipherCubePassword(text: string, key: string): string | null {
  const bytes = decodeBase64(text);
  if (!bytes || bytes.length % 16 !== 0) return null;
  try {
    return smCrypto.sm4.decrypt([...bytes], utf8Bytes(key), { mode: 'ecb', padding: 'pkcs#7' });
  } catch {
    return null;
  }
}

function utf8Bytes(text: string): number[] {
  return [...Buffer.from(text, 'utf8')];
}
