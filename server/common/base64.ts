/** The bytes of a text in standard Base64 with its "=" filling; null for any other text (no filling, URL alphabet, stray characters). */
export function decodeBase64(text: string): Buffer | null {
  const bytes = Buffer.from(text, 'base64');
  return bytes.length > 0 && bytes.toString('base64') === text ? bytes : null;
}
