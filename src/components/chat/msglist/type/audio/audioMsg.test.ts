/*
 * Mounts the voice bubble with a doubled audio player, a spied `fetch` and a fake clock, then
 * reads its text, its `data-status`, the opacity of its mark and the player itself. A tap starts
 * work that runs through promises, so the cases await `flush()` before they look at the result,
 * while the blink moves only when the clock is advanced by hand. Platform, storage, player list
 * and download answer are set before each test, and a case that needs another platform or answer
 * replaces it before it draws the bubble.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { setStorageSync } from '@/runtime';
import { flush, lastToast, setPlatform, useAudioPlayerDouble, type FakeAudioPlayer } from '@/runtime/testing';
import AudioMsg from './audioMsg.vue';
import { BLINK_MS } from './blinkTimer';

const IM_API = 'http://im.test:10002/api';
/**
 * The default sound element has a remote `sourceUrl` and so leads to a download. Passing `null`
 * really gives a message without a sound element, because a default parameter replaces only
 * `undefined`.
 */
const voice = (id: string, soundElem: Record<string, unknown> | null = { duration: 5, sourceUrl: 'http://im.test:10002/object/v.mp3' }) => ({
  clientMsgID: id,
  soundElem,
});

enableAutoUnmount(afterEach);

let players: FakeAudioPlayer[];
let fetches: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The fake clock has to be in place before a playback starts, because `startBlink` calls
  // whatever `setInterval` is current at that moment.
  vi.useFakeTimers();
  players = useAudioPlayerDouble();
  setPlatform('android');
  setStorageSync('IMApiUrl', IM_API);
  setStorageSync('IMToken', 'tok-1');
  fetches = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('sound', { status: 200 }));
});
afterEach(() => vi.useRealTimers());

const draw = (msg = voice('v1'), self = true) => mount(AudioMsg, { props: { msg, self } });
const opacity = (wrapper: ReturnType<typeof draw>) => (wrapper.find('.audio-msg__mark').element as HTMLElement).style.opacity;

describe('audioMsg', () => {
  it("shows 5'' before, while and after playing, and blinks while it plays", async () => {
    const bubble = draw();
    expect(bubble.text()).toBe("5''");
    await bubble.trigger('click');
    await flush();
    // A downloaded sound is played from an object URL made of the response, not from its
    // `sourceUrl`.
    expect(players[0].src).toMatch(/^blob:/);
    expect(bubble.attributes('data-status')).toBe('playing');
    expect(bubble.text()).toBe("5''");
    vi.advanceTimersByTime(BLINK_MS);
    await flush();
    expect(opacity(bubble)).toBe('0.4');
    vi.advanceTimersByTime(BLINK_MS);
    await flush();
    expect(opacity(bubble)).toBe('1');
    players[0].fire('ended');
    await flush();
    expect(bubble.attributes('data-status')).toBe('stop');
    // Three ticks are an odd number on purpose: a blink still running would go 0.4, 1, 0.4 and end
    // dimmed, whereas two ticks would end at 1 and hide it.
    vi.advanceTimersByTime(BLINK_MS * 3);
    await flush();
    expect(opacity(bubble)).toBe('1');
    expect(bubble.text()).toBe("5''");
  });

  // The first address has the same host as the stored `IMApiUrl` and gets the bearer token; the
  // second has a foreign host, where the `Authorization` header must be absent.
  it.each([
    ['the IM storage', 'http://im.test:10002/object/v.mp3', 'Bearer tok-1'],
    ['another host', 'http://elsewhere.test/object/v.mp3', undefined],
  ])('downloads from %s each time, with the token only there', async (_case, sourceUrl, authorization) => {
    const bubble = draw(voice('v2', { duration: 3, sourceUrl }));
    await bubble.trigger('click');
    await flush();
    await bubble.trigger('click');
    await flush();
    // Two taps give two requests: the sound of the first download is not reused.
    expect(fetches).toHaveBeenCalledTimes(2);
    const headers = fetches.mock.calls[0][1]?.headers as Record<string, string>;
    expect(headers).toMatchObject({ 'X-Requested-With': 'XMLHttpRequest', Accept: 'audio/mp3' });
    expect(headers.Authorization).toBe(authorization);
  });

  // The answers are wrapped in functions because the table is built while the tests are collected,
  // before `beforeEach` has assigned `fetches`.
  it.each([
    ['a refusal', () => fetches.mockResolvedValue(new Response('no', { status: 403 }))],
    ['a lost connection', () => fetches.mockRejectedValue(new TypeError('failed'))],
  ])('says 下载失败 on %s and stays stopped', async (_case, answer) => {
    answer();
    const bubble = draw();
    await bubble.trigger('click');
    await flush();
    expect(lastToast()).toBe('下载失败');
    expect(players[0].paused).toBe(true);
    expect(bubble.attributes('data-status')).toBe('stop');
  });

  it.each([
    ['a local path on a phone', 'android', { duration: 2, soundPath: '/rec/a.mp3' }, 'file:///rec/a.mp3'],
    ['a local path in the browser', 'web', { duration: 2, soundPath: 'files/a.mp3' }, 'files/a.mp3'],
  ])('plays %s directly', async (_case, platform, soundElem, src) => {
    setPlatform(platform as 'android');
    const bubble = draw(voice('v3', soundElem));
    await bubble.trigger('click');
    await flush();
    expect(fetches).not.toHaveBeenCalled();
    expect(players[0].src).toBe(src);
  });

  // The player is paused directly, not by a tap. With 5 s the bubble takes over the pause and its
  // mark returns to full opacity; with a duration of 0 the pause is ignored, so it stays `playing`
  // and keeps the 0.4 of the one tick so far.
  it.each([
    [5, 'pause', '1'],
    [0, 'playing', '0.4'],
  ])('a pause of a voice of %s s leaves it %s', async (duration, status, shown) => {
    const bubble = draw(voice('v4', { duration, soundPath: 'files/a.mp3' }));
    await bubble.trigger('click');
    vi.advanceTimersByTime(BLINK_MS);
    await flush();
    players[0].pause();
    await flush();
    expect(bubble.attributes('data-status')).toBe(status);
    expect(opacity(bubble)).toBe(shown);
  });

  it('shares one player between bubbles of one message and one blink timer in the app', async () => {
    const first = draw(voice('same', { duration: 4, soundPath: 'files/a.mp3' }));
    const twin = draw(voice('same', { duration: 4, soundPath: 'files/a.mp3' }));
    const other = draw(voice('other', { duration: 4, soundPath: 'files/b.mp3' }));
    // Three bubbles make two players, since `first` and `twin` draw the same message. That is also
    // why a tap on `first` turns `twin` to `playing`.
    expect(players).toHaveLength(2);
    await first.trigger('click');
    await flush();
    expect(twin.attributes('data-status')).toBe('playing');
    await other.trigger('click');
    await flush();
    // The clock moves only after `other` was tapped, so the single tick goes to the playback that
    // began last: `other` dims and `first` stays at 1.
    vi.advanceTimersByTime(BLINK_MS);
    await flush();
    expect(opacity(other)).toBe('0.4');
    expect(opacity(first)).toBe('1');
  });

  it('is an empty bubble without its sound element, and a tap does nothing', async () => {
    const bubble = draw(voice('v5', null));
    expect(bubble.text()).toBe('');
    await bubble.trigger('click');
    await flush();
    // The player exists even without a sound element; the tap just never gives it a source.
    expect(players[0].src).toBe('');
  });

  it('pauses and lets go of its player when it goes', async () => {
    const bubble = draw(voice('v6', { duration: 4, soundPath: 'files/a.mp3' }));
    await bubble.trigger('click');
    await flush();
    bubble.unmount();
    expect(players[0].paused).toBe(true);
    expect(players[0].destroyed).toBe(true);
  });
});
