/*
 * Checks that the video preview plays its address at once and that its download button works once
 * per visit. fetch and anchor clicks are replaced, so status and content type decide the outcome,
 * which is read from the toasts.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { navigateTo, pageUrl } from '@/runtime';
import { flush, toastTitles } from '@/runtime/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import PreviewVideo from './index.vue';

const PAGE = 'pages/conversation/previewVideo/index';
const BELOW = 'pages/conversation/chating/index';

async function open() {
  await openPages({ pages: { [BELOW]: namedPage(BELOW), [PAGE]: PreviewVideo }, url: `/${BELOW}` });
  await navigateTo({ url: pageUrl(`/${PAGE}`, { previewVideoUrl: 'http://im.test/object/a.webm' }) });
  await flush();
}

const tapDownload = async () => {
  pageElement(PAGE).querySelector<HTMLElement>('[aria-label="下载"]')!.click();
  await flush();
};

describe('the video preview', () => {
  it('plays the video at once', async () => {
    await open();
    const video = pageElement(PAGE).querySelector('video')!;
    expect([video.getAttribute('src'), video.autoplay]).toEqual(['http://im.test/object/a.webm', true]);
  });

  // The HTML answer has status 200, so it passes the download step and fails at saving; the 404
  // fails earlier, though its type is a video.
  it.each([
    ['saves a video to the album', 200, 'video/webm', ['下载中', '下载成功,已保存到相册']],
    ['says "保存失败" for what is no video', 200, 'text/html', ['下载中', '保存失败']],
    ['says "下载失败" for another status', 404, 'video/webm', ['下载中', '下载失败']],
  ])('%s, once per visit', async (_case, status, type, toasts) => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const fetches = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob(['x'], { type }), { status }));
    await open();
    await tapDownload();
    // The first attempt must have ended before the second tap, which shows that the button stays
    // spent even after a failure.
    await vi.waitFor(() => expect(toastTitles()).toEqual(toasts));
    await tapDownload();
    await flush();
    expect(toastTitles()).toEqual(toasts);
    // The spy stands in for every fetch, so the calls are narrowed to the video's address before
    // counting.
    expect(fetches.mock.calls.filter(([url]) => url === 'http://im.test/object/a.webm')).toHaveLength(1);
  });
});
