/*
 * Runs the agreement page with a faked app context, fetch and device file calls. The first part
 * checks the displayed text; the rest follows a tap on the title button through download, save,
 * question and opening, breaking one step at a time. Each failing step has its own message and
 * must stop the steps after it. The defaults set before each test make every step succeed, so a
 * test overrides just the step it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiState } from '@/runtime';
import { answerModal, flush, lastToast, toastTitles } from '@/runtime/testing';
import { settings } from '@/settings';
import { openPages, pageElement } from '@/pages/my/js/openPages';
import MyProtocolArticle from './my-protocol-article.vue';

/**
 * vi.mock factories run before the module's ordinary constants exist, so what they use has to be
 * created in vi.hoisted.
 */
const mocks = vi.hoisted(() => ({
  app: { common: { name: '衡舟翼港', nameShort: '衡舟' } },
  saveFile: vi.fn(),
  openDocument: vi.fn(),
}));

// mocks.app is read at each getApp call, so a test can swap common before it opens the page.
vi.mock('@/common/app', () => ({ getApp: () => mocks.app }));
vi.mock('@/runtime/device/files', () => ({ saveFile: mocks.saveFile, openDocument: mocks.openDocument }));

const PAGE = 'pages/login/my-protocol-article';
const fetchMock = vi.fn();

async function open() {
  await openPages({ pages: { [PAGE]: MyProtocolArticle }, url: `/${PAGE}` });
}

/**
 * The handler is asynchronous and not awaited by the click, so the flushes let its promise steps
 * run before a test looks at the result.
 */
async function tapSave() {
  pageElement(PAGE).querySelector<HTMLElement>('.rt-title-button')!.click();
  await flush();
  await flush();
}

// The reset drops calls and overrides left by the previous test, then restores the successful
// answers.
beforeEach(() => {
  mocks.app.common = { name: '衡舟翼港', nameShort: '衡舟' };
  mocks.saveFile.mockReset().mockResolvedValue('files/agreement.pdf');
  mocks.openDocument.mockReset().mockResolvedValue(undefined);
  // A Response body can be read once, so each call builds a fresh one; the later tap for a further
  // copy needs that.
  fetchMock.mockReset().mockImplementation(async () => new Response(new Blob(['%PDF'], { type: 'application/pdf' }), { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

describe('the agreement text', () => {
  it('shows 126 blocks that name the app as the app context does', async () => {
    // Neither new name contains 衡舟, so finding it in any block would mean a name written into the
    // text instead of taken from the context.
    mocks.app.common = { name: '新名字', nameShort: '新名' };
    await open();
    const blocks = [...pageElement(PAGE).querySelectorAll('.protocol-block')].map((p) => p.textContent ?? '');
    expect(blocks).toHaveLength(126);
    expect(blocks[0]).toBe('新名字 用户协议与隐私政策');
    expect(blocks.join('')).not.toContain('衡舟');
  });
});

describe('saveArticle', () => {
  it('downloads the document, saves it and opens it on confirm', async () => {
    await open();
    await tapSave();
    expect(fetchMock.mock.calls[0][0]).toBe(settings.agreementPdfUrl);
    expect(uiState.history.find((h) => h.kind === 'loading')?.title).toBe('下载中...');
    // The save receives an object URL for the downloaded data, not the address it came from.
    expect(mocks.saveFile).toHaveBeenCalledWith(expect.stringMatching(/^blob:/));
    expect(uiState.loading).toBeNull();
    expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['', '已保存到本地，是否立即打开?', true]]);
    answerModal(true);
    await flush();
    expect(mocks.openDocument).toHaveBeenCalledWith('files/agreement.pdf');
    expect(toastTitles()).toEqual([]);
  });

  // fetch resolves on a 404 and rejects without a network, so these are two separate paths that
  // must end in the same message.
  it.each([
    ['a 404 answer', () => fetchMock.mockImplementation(async () => new Response('missing', { status: 404 }))],
    ['no network', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('on %s hides the indicator, says "下载出错，请稍后重试" and asks nothing', async (_case, answer) => {
    answer();
    await open();
    await tapSave();
    expect(uiState.loading).toBeNull();
    expect(lastToast()).toBe('下载出错，请稍后重试');
    expect(uiState.modals).toEqual([]);
    expect(mocks.saveFile).not.toHaveBeenCalled();
    expect(pageElement(PAGE).querySelectorAll('.protocol-block')).toHaveLength(126);
  });

  it('gives up on a server that never answers after the document time-out', async () => {
    // Faking just these two timers leaves the other scheduling functions real while the test
    // controls the time-out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // This promise settles through the abort signal alone. A request sent without a signal would
      // stay pending and leave the loading indicator up.
      fetchMock.mockImplementation(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      );
      await open();
      await tapSave();
      expect(uiState.loading?.title).toBe('下载中...');
      vi.advanceTimersByTime(settings.documentDownloadTimeout);
      await flush();
      await flush();
      expect(uiState.loading).toBeNull();
      expect(lastToast()).toBe('下载出错，请稍后重试');
      // Keeps the configured limit under one minute.
      expect(settings.documentDownloadTimeout).toBeLessThan(60_000);
    } finally {
      // Done in finally because afterEach restores the globals but not the timers; a failed
      // assertion would otherwise leave them faked for later tests.
      vi.useRealTimers();
    }
  });

  it('says "保存出错，请稍后重试" when the save fails', async () => {
    // The download has succeeded here, so the message must name the save, not the download.
    mocks.saveFile.mockRejectedValue(new Error('disk full'));
    await open();
    await tapSave();
    expect(uiState.loading).toBeNull();
    expect(lastToast()).toBe('保存出错，请稍后重试');
    expect(uiState.modals).toEqual([]);
  });

  it('opens nothing on cancel, and a later tap saves a further copy', async () => {
    await open();
    await tapSave();
    answerModal(false);
    await flush();
    expect(mocks.openDocument).not.toHaveBeenCalled();
    await tapSave();
    // Counts both taps: cancelling the question does not undo the first save, and the second tap
    // is not blocked by it.
    expect(mocks.saveFile).toHaveBeenCalledTimes(2);
  });

  it('downloads and asks once for a double tap', async () => {
    await open();
    const button = pageElement(PAGE).querySelector<HTMLElement>('.rt-title-button')!;
    // Both clicks happen before any promise step runs, so the second arrives while the first
    // download is still under way.
    button.click();
    button.click();
    await flush();
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(uiState.modals).toHaveLength(1);
  });

  it('says "文件异常, 打开失败" when no viewer can open the saved file', async () => {
    mocks.openDocument.mockRejectedValue(new Error('no viewer'));
    await open();
    await tapSave();
    answerModal(true);
    await flush();
    // The file is already saved at this point, so the failure concerns opening and has its own
    // text.
    expect(lastToast()).toBe('文件异常, 打开失败');
  });
});
