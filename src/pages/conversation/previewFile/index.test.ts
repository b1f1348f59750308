/*
 * Follows a file message through its preview page: download, save, remember, open. IndexedDB is
 * replaced by fake-indexeddb, whose import comes first so that its globals exist before the other
 * modules load. Each test seeds storage or files as needed, opens the page above a chat page, and
 * taps the one action button, whose label tells whether a saved copy is known. Results are read
 * from toasts, the stored map of the user, and the recorded anchor clicks.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, navigateTo, pageUrl, setStorageSync } from '@/runtime';
import { flush, lastToast, toastTitles } from '@/runtime/testing';
import { clearFiles, saveFileAs, writeBinaryFile } from '@/runtime/device/files';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import PreviewFile from './index.vue';

const PAGE = 'pages/conversation/previewFile/index';
const BELOW = 'pages/conversation/chating/index';
const FILE = { fileName: '交接单.pdf', fileSize: 1536, sourceUrl: 'http://im.test/object/a.pdf' };

let downloads: string[];
beforeEach(() => {
  downloads = [];
  // Records the name an anchor would download under instead of letting the click act. It is a
  // plain function because an arrow function would not receive the clicked anchor as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});
// Saved files outlive a page, so they are cleared here; a leftover of the same name would change
// the numbered name expected further down.
afterEach(async () => {
  await clearFiles();
});

/**
 * Builds a new Response for each call, since a response body can be read only once.
 */
function serve(status = 200) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob(['%PDF'], { type: 'application/pdf' }), { status }));
}

/**
 * A string fileEl is passed on unparsed, which lets a test send broken JSON. The wait ends at the
 * first non-empty label, which may come before the check for a saved file has finished.
 */
async function open(userID = 'im_me', fileEl: unknown = FILE, msgID = 'f1') {
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID, nickname: '王五' });
  await openPages({ pages: { [BELOW]: namedPage(BELOW), [PAGE]: PreviewFile }, url: `/${BELOW}`, store });
  await navigateTo({ url: pageUrl(`/${PAGE}`, { fileEl: typeof fileEl === 'string' ? fileEl : JSON.stringify(fileEl), msgID }) });
  await vi.waitFor(() => expect(action()).not.toBe(''));
}

/**
 * Gives "" while the element is absent, so waiting code can poll it without an exception.
 */
const action = () => pageElement(PAGE).querySelector('.preview-file-action')?.textContent?.trim() ?? '';
const tapAction = async () => {
  pageElement(PAGE).querySelector<HTMLElement>('.preview-file-action button')!.click();
  await flush();
};

describe('the file preview', () => {
  it('downloads, saves under the file\'s name, remembers it for this user and opens it, then opens it from there', async () => {
    serve();
    await open();
    expect(pageElement(PAGE).textContent).toContain('交接单.pdf');
    // 1536 bytes divided by 1024 is 1.5, shown with two decimals.
    expect(pageElement(PAGE).textContent).toContain('文件大小：1.50 KB');
    expect(action()).toBe('下载');
    await tapAction();
    await vi.waitFor(() => expect(action()).toBe('打开'));
    expect(toastTitles()).toEqual(['下载中', '文件已保存到files/downloads/交接单.pdf']);
    expect(getStorageSync('im_me_downloaded')).toEqual({ f1: 'files/downloads/交接单.pdf' });
    await vi.waitFor(() => expect(downloads).toEqual(['交接单.pdf']));

    await tapAction();
    await vi.waitFor(() => expect(downloads).toEqual(['交接单.pdf', '交接单.pdf']));
  });

  // The file exists and is listed under f1 for im_other only. The same message opened by im_me
  // must not find it, as the storage key begins with the user's ID.
  it.each([
    ['im_other', '打开'],
    ['im_me', '下载'],
  ])('on a later visit keeps each user\'s saved files apart: %s sees %s', async (userID, shown) => {
    await writeBinaryFile('a.pdf', new Blob(['%PDF']));
    setStorageSync('im_other_downloaded', { f1: 'files/a.pdf' });
    await open(userID);
    // "下载" may show until the existence check answers
    await vi.waitFor(() => expect(action()).toBe(shown));
  });

  it('offers "下载" again for a saved file deleted outside the app, and forgets it', async () => {
    // Neither path was written to the file store. Only f1, the message being opened, is checked
    // and dropped; f2 stays in the map although its file is absent too.
    setStorageSync('im_me_downloaded', { f1: 'files/downloads/gone.pdf', f2: 'files/b.pdf' });
    await open();
    await vi.waitFor(() => expect(getStorageSync('im_me_downloaded')).toEqual({ f2: 'files/b.pdf' }));
    expect(action()).toBe('下载');
  });

  // All three names reduce to 交接单.pdf, which the earlier save already occupies in downloads. The
  // new copy therefore becomes "交接单 (2).pdf", and the map must hold that final name.
  it.each(['../../../交接单.pdf', '..\\交接单.pdf', '/tmp/交接单.pdf'])('keeps the path of %s out of the saved name and never writes over another file', async (fileName) => {
    serve();
    await saveFileAs('blob:earlier', 'downloads', '交接单.pdf');
    await open('im_me', { ...FILE, fileName }, 'f2');
    await tapAction();
    await vi.waitFor(() => expect(action()).toBe('打开'));
    expect(getStorageSync('im_me_downloaded')).toEqual({ f2: 'files/downloads/交接单 (2).pdf' });
  });

  // The missing link is reported before any download begins, hence the lone toast; the other two
  // cases announce the download first. None may leave an entry in the map, or a later visit would
  // take the file for saved.
  it.each([
    ['a missing link', { fileName: 'a.pdf' }, () => undefined, ['无效的链接']],
    ['a status other than 200', FILE, () => serve(404), ['下载中', '下载失败']],
    ['a failed download', FILE, () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline')), ['下载中', '下载失败']],
  ])('says so for %s and offers "下载" again', async (_case, fileEl, answer, toasts) => {
    answer();
    await open('im_me', fileEl);
    await tapAction();
    await vi.waitFor(() => expect(toastTitles()).toEqual(toasts));
    expect(action()).toBe('下载');
    expect(getStorageSync('im_me_downloaded')).toBe('');
  });

  // The file is present when the page opens and removed before the tap, so the failure arises on
  // opening, and the toast has to name the stored path.
  it('says where the file is when it cannot be opened', async () => {
    setStorageSync('im_me_downloaded', { f1: 'files/a.pdf' });
    await writeBinaryFile('a.pdf', new Blob(['%PDF']));
    await open();
    await clearFiles();
    await tapAction();
    await vi.waitFor(() => expect(lastToast()).toBe('文件打开失败，请前往文件管理器打开files/a.pdf'));
  });

  it('shows a file element that is not JSON as an empty file', async () => {
    await open('im_me', '{not json');
    expect(pageElement(PAGE).querySelector('.preview-file-name')!.textContent).toBe('');
    expect(pageElement(PAGE).textContent).toContain('文件大小：0 B');
  });
});
