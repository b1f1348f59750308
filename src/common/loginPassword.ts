/**
 * The password as the business server's login takes it: enciphered in the "tq" edition, plain in the others. The
 * cipher library loads with the first login, not with the app's start.
 */
export async function loginPassword(password: string, editionCode: string): Promise<string> {
  if (editionCode !== 'tq') return password;
  const { encrypt } = await import('@/common/cipher');
  return encrypt(password);
}
