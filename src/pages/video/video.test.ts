/*
 * Drives the video page through playing, downloading and closing, with the album and the
 * permission request replaced by mocks. The open helper puts the page above a placeholder room and
 * hands it the video record in the address, and tap presses a control by its label. The tests then
 * look at the video source, the toasts, the loading state and the route stack. The mocks are
 * shared by the tests and set back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageUrl } from '@/runtime';
import { flush, lastToast, stackRoutes, toastTitles, uiState } from '@/runtime/testing';
import { namedPage, openPages } from '@/pages/my/js/openPages';
import VideoPage from './video.vue';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const saves = vi.hoisted(() => ({ save: vi.fn(async () => undefined) }));
vi.mock('@/runtime/device/album', () => ({ saveVideoToPhotosAlbum: saves.save, saveImageToPhotosAlbum: vi.fn() }));
const permits = vi.hoisted(() => ({ ask: vi.fn(async () => ({ success: false, platform: 'android' })) }));
vi.mock('@/common/permission/simplePermit', () => ({ simplePermit: permits.ask }));

const ROUTE = 'pages/video/video';
const BELOW = 'pages/chatroom/chatroom';

async function open(videoInfo: unknown) {
  await openPages({ pages: { [BELOW]: namedPage(BELOW), [ROUTE]: VideoPage }, url: `/${BELOW}` });
  const { navigateTo } = await import('@/runtime');
  // Opened on top of the room and not as the first page, so that closing or a bad record has a
  // page to go back to.
  await navigateTo({ url: pageUrl(`/${ROUTE}`, { videoInfo }) });
  await flush();
  return document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!;
}

/**
 * Address and poster are encoded one by one before they go into the JSON, so a "?" in the address
 * travels as %3F inside the record.
 */
const info = (url: string, poster = '') => JSON.stringify({ url: encodeURIComponent(url), poster: encodeURIComponent(poster) });
const tap = async (page: HTMLElement, label: string) => {
  page.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click();
  await flush();
};

beforeEach(() => {
  // A full reset is needed here because one test makes the save reject; the permission mock keeps
  // its refusing answer and only forgets its calls.
  saves.save.mockReset().mockResolvedValue(undefined);
  permits.ask.mockClear();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

describe('the video player', () => {
  // Only the part after the last "?" is cut from a local path: "files/v.mp4?a=1?em-redirect=true"
  // keeps its "?a=1". A web address with the same ending stays whole.
  it.each([
    ['a web address keeps its query', 'https://o/v.mp4?em-redirect=true', 'https://o/v.mp4?em-redirect=true'],
    ['a local file loses what follows its last "?"', 'files/v.mp4?a=1?em-redirect=true', 'files/v.mp4?a=1'],
    ['a local file without "?" stays whole', 'files/v.mp4', 'files/v.mp4'],
  ])('%s', async (_case, url, played) => {
    const page = await open(info(url));
    expect(page.querySelector('video')!.getAttribute('src')).toBe(played);
  });

  it('goes back when the video record is no JSON', async () => {
    await open('not json');
    expect(stackRoutes()).toEqual([BELOW]);
  });

  // The two failure toasts differ by a final full stop, which tells a bad status from a request
  // that never got a reply. The replies are functions, so that the rejected promise comes into
  // being only when fetch is called.
  it.each([
    ['a reply of 200 is saved', () => new Response('v', { status: 200 }), '保存成功', 1],
    ['another status', () => new Response('no', { status: 404 }), '下载失败，请稍后重试', 0],
    ['a failed download', () => Promise.reject(new TypeError('lost')), '下载失败，请稍后重试.', 0],
  ])('download: %s', async (_case, reply, toast, saved) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => reply());
    const page = await open(info('https://o/v.mp4'));
    await tap(page, '下载');
    await vi.waitFor(() => expect(lastToast()).toBe(toast));
    expect(saves.save).toHaveBeenCalledTimes(saved);
    // The loading cover must be gone after a success and after both kinds of failure.
    expect(uiState.loading).toBeNull();
  });

  it('ignores a second tap while the download runs', async () => {
    // Holds the resolver of the pending fetch, which keeps the download running until the test
    // answers it; the second tap falls into that gap.
    let answer: (response: Response) => void = () => {};
    const fetches = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const page = await open(info('https://o/v.mp4'));
    await tap(page, '下载');
    expect(uiState.loading).toMatchObject({ title: '下载中', mask: true });
    await tap(page, '下载');
    expect(fetches).toHaveBeenCalledTimes(1);
    answer(new Response('v', { status: 200 }));
    await vi.waitFor(() => expect(lastToast()).toBe('保存成功'));
  });

  it('saves a local file directly, and asks for the album permission when the save is refused', async () => {
    saves.save.mockRejectedValue({ errMsg: 'saveVideoToPhotosAlbum:fail' });
    const fetches = vi.spyOn(globalThis, 'fetch');
    const page = await open(info('files/v.mp4'));
    await tap(page, '下载');
    expect(fetches).not.toHaveBeenCalled();
    expect(saves.save).toHaveBeenCalledWith({ filePath: 'files/v.mp4' });
    // A refused save shows no toast; the permission request comes in its place.
    expect(toastTitles()).toEqual([]);
    expect(permits.ask).toHaveBeenCalledWith('photoSave');
  });

  it('closes back to the room', async () => {
    const page = await open(info('https://o/v.mp4'));
    await tap(page, '关闭');
    expect(stackRoutes()).toEqual([BELOW]);
  });
});
