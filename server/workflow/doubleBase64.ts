/** The login fields come Base64-encoded twice, over the characters' single-byte values. */
export function decodeTwice(text: string): string {
  const once = Buffer.from(text, 'base64').toString('latin1');
  return Buffer.from(once, 'base64').toString('latin1');
}
