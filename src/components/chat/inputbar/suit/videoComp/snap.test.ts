/*
 * Runs snapshots in a test DOM whose canvas drawing, PNG encoding, `pause` and `src` setter are
 * replaced, so a test decides how a load ends: it sends `canplay` itself, or lets fake time reach
 * the limit. Drawings are recorded in a shared array that is emptied before each test. Whether the
 * hidden video is still in the document tells if a load is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSnapFlagUpdate, getVideoSnshot, PLAYABLE_WAIT_MS } from './snap';

const drawn: unknown[][] = [];

beforeEach(() => {
  // Just the timeout pair is faked; promise callbacks still run by themselves, so awaiting a
  // snapshot works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  drawn.splice(0);
  // A plain function, not an arrow, because `this` must be the canvas drawn on. Its size is read
  // at the moment of drawing, and the video argument is dropped from the record.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const canvas = this;
    return { drawImage: (...args: unknown[]) => drawn.push([canvas.width, canvas.height, ...args.slice(1)]) } as never;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA');
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // the test says when the video can play: the test DOM would say so at once
  vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

const hiddenVideo = () => document.querySelector<HTMLVideoElement>('video')!;

describe('the snapshot of a chosen video', () => {
  it('draws the frame stretched to 300 × 450 once the video can play, from a hidden, muted, inline video', async () => {
    const snapshot = getVideoSnshot('blob:test/1#/clip.mp4');
    const video = hiddenVideo();
    expect([video.muted, video.playsInline, video.autoplay, video.crossOrigin, video.style.display]).toEqual([true, true, true, 'anonymous', 'none']);
    // The listener is attached and the element appended synchronously, so the event can be sent
    // before the promise is awaited.
    video.dispatchEvent(new Event('canplay'));
    await expect(snapshot).resolves.toBe('data:image/png;base64,AAAA');
    expect(drawn).toEqual([[300, 450, 0, 0, 300, 450]]);
    expect(document.querySelector('video')).toBeNull();
  });

  it('gives up on a video that never becomes playable after 10 s, and nothing is handed back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const owner = { callMethod: vi.fn() };
    getSnapFlagUpdate({ path: 'blob:test/2#/broken.mp4', videoType: 'mp4', duration: 3 }, '', owner);
    // At 9999 ms the video is still in the page; the one further millisecond removes it and
    // rejects.
    await vi.advanceTimersByTimeAsync(PLAYABLE_WAIT_MS - 1);
    expect(hiddenVideo()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(document.querySelector('video')).toBeNull();
    expect(owner.callMethod).not.toHaveBeenCalled();
  });

  it('hands the snapshot back with the video record', async () => {
    const owner = { callMethod: vi.fn() };
    const flag = { path: 'blob:test/3#/clip.mp4', videoType: 'mp4', duration: 7.6 };
    getSnapFlagUpdate(flag, '', owner);
    hiddenVideo().dispatchEvent(new Event('canplay'));
    // Zero milliseconds fires no later timer but lets the resolved promise reach the owner.
    await vi.advanceTimersByTimeAsync(0);
    expect(owner.callMethod).toHaveBeenCalledWith('receiveSnapBase64', { ...flag, base64: 'data:image/png;base64,AAAA' });
  });

  it('takes no snapshot of an empty value', () => {
    getSnapFlagUpdate('', { path: 'x' }, { callMethod: vi.fn() });
    expect(document.querySelector('video')).toBeNull();
  });
});
