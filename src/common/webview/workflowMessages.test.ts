/*
 * Drives `handleWorkflowMessage` with posted records against a test server that is started and
 * logged in to before each test. The outcome is read from the script text given to a mocked
 * `evalJS`, the file names of clicked download links, the mocked document viewer and the toasts.
 * Picture choices come from a double, so no picker opens. The last group calls the address and
 * count helpers directly.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/runtime';
import { flush, lastToast, setPlatform, uiState } from '@/runtime/testing';
import { setImageChooserDouble } from '@/runtime/device/picker';
import { settings } from '@/settings';
import { startTestServer, type TestServer } from '../../../server/testing/server';
import { TODO_DOCUMENT } from '../../../server/workflow/todoPage';
import { dataUrlExtension, downloadAddress, handleWorkflowMessage, pickCount, serverRoot } from './workflowMessages';

// the test DOM cannot read back its own object URLs: the viewer is watched instead
const opened = vi.hoisted(() => vi.fn(async (_path: string) => {}));
// Only `openDocument` is replaced; the module's other exports stay real. Vitest lifts `vi.mock`
// above the imports, so `opened` has to be created with `vi.hoisted` to exist by the time the
// factory uses it.
vi.mock('@/runtime/device/files', async (original) => ({ ...(await original<object>()), openDocument: opened }));

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGMIzv0XnPuPAUIBAC4qBvlpFcdPAAAAAElFTkSuQmCC';
/**
 * `btoa` throws on characters beyond Latin-1, so the demo user and password must stay within that
 * range.
 */
const twice = (text: string) => btoa(btoa(text));

let server: TestServer;
let token: string;
let downloads: string[];
const view = () => ({ evalJS: vi.fn((_text: string) => true) });
/**
 * Resolves to the target once the handler has finished, so a test can read the `evalJS` calls
 * straight after awaiting it.
 */
const post = (data: unknown, target = view()) => handleWorkflowMessage({ detail: { data: [data] } }, target).then(() => target);

beforeEach(async () => {
  server = await startTestServer();
  // Moves the test DOM to the server's own address, so the page and the server share one origin.
  (globalThis as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
  // Stored with its context path, as in the app; `serverRoot` has to strip it before uploads and
  // downloads are addressed.
  setStorageSync('my-server-hengzhou', `${server.url}/tvpx`);
  const login = await server.postForm('/rbac/login/login', { u: twice(settings.demoUser), p: twice(settings.workflowServicePassword), isNew: '1', cid: 'phone' });
  token = ((await login.json()) as { obj: string }).obj;
  setPlatform('ios');
  downloads = [];
  opened.mockReset().mockResolvedValue(undefined);
  // Saving a picture ends in a click on a link with a `download` name. Catching the click records
  // that name and keeps the DOM from following the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});
afterEach(() => server.close());

function choose(paths: string[]) {
  const chooser = vi.fn(async () => ({ tempFilePaths: paths }));
  setImageChooserDouble(chooser);
  return chooser;
}

describe('upload requests', () => {
  // All four counts fall back to the default of 2 in `pickCount`; '4' is text, so it is not read
  // as the number 4.
  it.each([[undefined], [0], [-3], ['4']])('picks up to 2 pictures for count %s and answers both keys in picking order', async (count) => {
    const chooser = choose([PNG, PNG.replace('AAAAIAAAAC', 'AAAAIAAAAC')]);
    const target = await post({ type: 'uploadFile', token, count });
    expect(chooser).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }));
    expect(target.evalJS).toHaveBeenCalledTimes(1);
    const text = target.evalJS.mock.calls[0][0];
    expect(text).toMatch(/^receiveFileKey\(\[.*\]\)$/);
    // Cutting off the function name and the closing bracket leaves the bare argument, so parsing
    // it also proves that the page receives valid JSON.
    const files = JSON.parse(text.slice('receiveFileKey('.length, -1)) as { fileKey: string; relName: string }[];
    expect(files).toHaveLength(2);
    expect(files.every((file) => /^[0-9a-f]{32}$/.test(file.fileKey) && typeof file.relName === 'string')).toBe(true);
    expect(files[0].fileKey).not.toBe(files[1].fileKey);
  });

  it('stops at the first failed upload: the picture after it is not sent and the page gets no answer', async () => {
    // No object stands behind the second path, so its upload fails before a request reaches the
    // document service. With the third picture skipped as well, only the first one is counted.
    choose([PNG, 'blob:gone', PNG]);
    const sent = vi.spyOn(globalThis, 'fetch');
    const target = await post({ type: 'uploadFile', token, count: 3 });
    expect(sent.mock.calls.filter(([url]) => String(url).endsWith('/je/document/file'))).toHaveLength(1);
    expect(target.evalJS).not.toHaveBeenCalled();
  });

  it('answers nothing when the server refuses the token', async () => {
    choose([PNG]);
    expect((await post({ type: 'uploadFile', token: 'stale', count: 1 })).evalJS).not.toHaveBeenCalled();
  });

  // The handler tests for the key itself, so a missing timestamp gives `{}`. A present one goes
  // back with its type kept: text stays text and 17 stays a number.
  it.each([
    [{ type: 'uploadAttach', timestamp: '1700000000000' }, 'receiveAttachCb({"timestamp":"1700000000000"})'],
    [{ type: 'uploadAttach', timestamp: 17 }, 'receiveAttachCb({"timestamp":17})'],
    [{ type: 'uploadAttach' }, 'receiveAttachCb({})'],
  ])('answers %j with %s', async (message, script) => {
    expect((await post(message)).evalJS.mock.calls).toEqual([[script]]);
  });

  it('drops both requests when the storage permission is refused, the pictures once chosen', async () => {
    setPlatform('android');
    const chooser = choose([PNG]);
    vi.spyOn((await import('@/store')).store, 'dispatch').mockRejectedValue(false);
    const sent = vi.spyOn(globalThis, 'fetch');
    expect((await post({ type: 'uploadAttach', timestamp: 1 })).evalJS).not.toHaveBeenCalled();
    expect((await post({ type: 'uploadFile', token })).evalJS).not.toHaveBeenCalled();
    // The one call belongs to `uploadFile`: `uploadAttach` asks for the permission first and ends
    // there, while an upload opens the chooser before the answer is known.
    expect(chooser).toHaveBeenCalledTimes(1);
    expect(sent).not.toHaveBeenCalled();
  });

  it('opens the chooser for an upload before the storage permission is answered', async () => {
    setPlatform('android');
    const chooser = choose([PNG]);
    // A promise that never settles keeps the permission question open, so a chooser call seen here
    // cannot have waited for it. The handler never finishes either, which is why the post below is
    // not awaited.
    const asked = vi.spyOn((await import('@/store')).store, 'dispatch').mockReturnValue(new Promise(() => {}));
    void post({ type: 'uploadFile', token });
    await flush();
    expect([chooser.mock.calls.length, asked.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('download requests', () => {
  // The Base64 branch is taken before the action is looked at, so all three actions give the same
  // result.
  it.each(['file', 'image', 'video'])('saves a Base64 picture sent with action %s to the album', async (action) => {
    await post({ action, url: PNG });
    expect(downloads).toEqual([expect.stringMatching(/^\d{13}\.png$/)]);
    expect(lastToast()).toBe('图片保存成功');
    expect(uiState.loading).toBeNull();
  });

  // The two cases fail at different steps: "svg+xml" is refused by the extension pattern because
  // of its "+", while "@@@@" passes as png and fails only on decoding. Both leave no path, so
  // nothing is saved.
  it.each([
    ['a type with a long extension', PNG.replace('image/png', 'image/svg+xml')],
    ['a body that is not Base64', 'data:image/png;base64,@@@@'],
  ])('refuses %s with "图片保存失败"', async (_case, url) => {
    await post({ action: 'image', url });
    expect(downloads).toEqual([]);
    expect(lastToast()).toBe('图片保存失败');
    expect(uiState.loading).toBeNull();
  });

  it.each([
    ['file', 1],
    ['video', 1],
    ['other', 0],
  ])('fetches a "/dev" document from the server root and, for action %s, opens it %i time(s)', async (action, times) => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    await post({ action, url: TODO_DOCUMENT });
    // `/dev` is cut off and the rest resolved on the server root. `encodeURI` reproduces the
    // percent-encoding that `new URL` gives to non-ASCII characters in the path.
    expect(String(fetched.mock.calls[0][0])).toBe(`${server.url}${encodeURI(TODO_DOCUMENT.slice('/dev'.length))}`);
    expect(opened).toHaveBeenCalledTimes(times);
    if (times) expect(opened).toHaveBeenCalledWith(expect.stringMatching(/^blob:/));
    expect(uiState.loading).toBeNull();
  });

  it('says "文件异常, 打开失败" when the viewer cannot open the document', async () => {
    opened.mockRejectedValueOnce(new Error('no viewer'));
    await post({ action: 'file', url: TODO_DOCUMENT });
    expect(lastToast()).toBe('文件异常, 打开失败');
  });

  it('says "加载出错, 请稍后重试" when the document is not there', async () => {
    await post({ action: 'file', url: '/je/nothing.pdf' });
    expect(opened).not.toHaveBeenCalled();
    expect(lastToast()).toBe('加载出错, 请稍后重试');
  });

  it.each([
    ['not a list', { detail: { data: { type: 'uploadAttach' } } }],
    ['an empty list', { detail: { data: [] } }],
    ['no known type and no url', { detail: { data: [{ type: 'other' }] } }],
    ['no detail', undefined],
  ])('ignores a message that is %s', async (_case, event) => {
    const target = view();
    await handleWorkflowMessage(event as never, target);
    expect(target.evalJS).not.toHaveBeenCalled();
    expect(uiState.history).toEqual([]);
  });
});

// `/dev` goes only as a whole segment, so "/device" stays, and it goes from absolute addresses
// too. "ftp.example/http/x.pdf" merely contains "http" without starting with a scheme, so it is
// resolved on the root like a relative path.
describe('addresses', () => {
  it.each([
    ['/dev/je/a.pdf', 'http://h:1/je/a.pdf'],
    ['/device/a.pdf', 'http://h:1/device/a.pdf'],
    ['/dev', 'http://h:1/'],
    ['je/b.pdf', 'http://h:1/je/b.pdf'],
    ['https://files.example/dev/x.pdf', 'https://files.example/x.pdf'],
    ['ftp.example/http/x.pdf', 'http://h:1/ftp.example/http/x.pdf'],
  ])('downloads %s from %s', (url, address) => {
    expect(downloadAddress(url, 'http://h:1')).toBe(address);
  });

  it.each([
    [PNG, 'png'],
    ['data:image/jpeg;base64,/9j/', 'jpeg'],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    ['data:text/plain;base64,aGk=', null],
    ['data:image/png,raw', null],
  ])('takes the extension of %s as %s', (url, extension) => {
    expect(dataUrlExtension(url)).toBe(extension);
  });

  // A fraction is not rounded: 2.5 gives 2 because that is the default. NaN has the type number,
  // so only the whole-number test turns it away.
  it.each([[1, 1], [5, 5], [2.5, 2], [Number.NaN, 2]])('picks %s as %s', (count, picked) => {
    expect(pickCount(count)).toBe(picked);
  });

  it('takes the context path out of the stored server', () => {
    setStorageSync('my-server-hengzhou', 'http://biz.example:8080/tvpx');
    expect(serverRoot()).toBe('http://biz.example:8080');
  });
});
