/*
 * Checks what `downloadAudio` gives the player on each platform and which headers its request
 * carries. `fetch` is replaced, so the tests see the request without a network, and the IM address
 * and token come from storage as in the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/runtime';
import { setPlatform } from '@/runtime/testing';
import { downloadAudio } from './voiceSource';

const IM_API = 'http://im.test:10002/api';
const BASE = { 'X-Requested-With': 'XMLHttpRequest', Accept: 'audio/mp3' };

describe('the source of a voice message', () => {
  it.each([
    ['android', 'http://im.test:10002/object/v.mp3', 'http://im.test:10002/object/v.mp3', undefined],
    ['android', 'ftp://im.test/v.mp3', '', undefined],
    ['android', ' http://im.test/v.mp3', '', undefined],
    ['ios', 'http://im.test:10002/object/v.mp3', 'blob:', { ...BASE, Authorization: 'Bearer tok-1' }],
    ['ios', 'http://elsewhere.test/object/v.mp3', 'blob:', BASE],
    ['ios', 'http://im.test:9999/object/v.mp3', 'blob:', BASE],
    ['ios', 'https://im.test:10002/object/v.mp3', 'blob:', BASE],
    ['ios', 'data:audio/mp3;base64,AAAA', '', undefined],
  ])('on %s, for %s, is %s, fetched with %j', async (platform, url, source, headers) => {
    // The token goes out when scheme, host and port all equal those of `IM_API`; its path does not
    // count. Port 9999 or https on the same host therefore gets `BASE` alone.
    setPlatform(platform as 'android' | 'ios');
    setStorageSync('IMApiUrl', IM_API);
    setStorageSync('IMToken', 'tok-1');
    // The 403 is deliberate: on iOS an answer of whatever status still becomes the source.
    const fetches = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('sound', { status: 403 }));
    const found = await downloadAudio(url);
    expect(source === 'blob:' ? found.startsWith('blob:') : found).toBe(source === 'blob:' ? true : source);
    // The headers are compared whole, so a token sent to a foreign origin fails the `BASE` rows.
    if (headers) expect(fetches).toHaveBeenCalledWith(url, expect.objectContaining({ headers }));
    else expect(fetches).not.toHaveBeenCalled();
  });

  it('is none when the iOS download fails', async () => {
    setPlatform('ios');
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    expect(await downloadAudio('http://im.test/v.mp3')).toBe('');
  });
});
