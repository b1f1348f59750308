/**
 * Where a voice message is played from. On iOS the file is fetched first; the IM token goes only to the IM
 * server's own object storage (the origin of the IM API address, where the SDK uploads), so a sender's address
 * on another host never receives it.
 */
import { getStorageSync, platform } from '@/runtime';
import { downloadFile } from '@/runtime/http/files';
import { getApiUrl } from '@/common/im/imConfig';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

export function voiceHeaders(url: string): Record<string, string> {
  const header: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest', Accept: 'audio/mp3' };
  const own = originOf(getApiUrl());
  if (own && originOf(url) === own) header.Authorization = `Bearer ${String(getStorageSync('IMToken') ?? '')}`;
  return header;
}

/** The source to play, or "" when the address is no web address or the iOS download failed. */
export async function downloadAudio(sourceUrl: unknown): Promise<string> {
  if (typeof sourceUrl !== 'string' || !sourceUrl.startsWith('http')) return '';
  if (platform() !== 'ios') return sourceUrl;
  try {
    // any answer is the source: an error page then ends in the player's error
    const { tempFilePath } = await downloadFile({ url: sourceUrl, header: voiceHeaders(sourceUrl) });
    return tempFilePath;
  } catch (error) {
    console.log('downloadAudio', error);
    return '';
  }
}

/** The voice file fetched into a temporary file; rejects unless the server answers 200. */
export async function fetchVoice(url: string): Promise<string> {
  const { statusCode, tempFilePath } = await downloadFile({ url, header: voiceHeaders(url) });
  if (statusCode !== 200) throw new Error(`voice download answered ${statusCode}`);
  return tempFilePath;
}
