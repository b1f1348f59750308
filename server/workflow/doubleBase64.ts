import { decodeBase64 } from '../common/base64';

/** The login fields come Base64-encoded twice, over the characters' single-byte values; null when they do not. */
export function decodeTwice(text: string): string | null {
  const once = decodeBase64(text)?.toString('latin1');
  return once === undefined ? null : (decodeBase64(once)?.toString('latin1') ?? null);
}
