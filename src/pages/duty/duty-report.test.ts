/*
 * Runs the bulletin menu and its two lists on a page stack, with a fake server object and fake
 * file functions. `open` stores the user and the server address, starts at the menu and moves on
 * to the wanted list, so that going back from a list lands on the menu. Scrolling to the bottom
 * and pulling down are imitated by firing page hooks, while files are opened by clicking rows. The
 * badge count lives in storage, so a test about it writes the count before `open`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $on, getCurrentPages, getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/runtime';
import { flush, lastToast } from '@/runtime/testing';
import { fireHook } from '@/runtime/pages/lifecycle';
import { openPages, pageElement } from '@/pages/my/js/openPages';
import { settings } from '@/settings';
import Menu from './duty-report.vue';
import Daily from './duty-report-daily.vue';
import Dept from './duty-report-dept.vue';

const device = vi.hoisted(() => ({ downloadFile: vi.fn(), openDocument: vi.fn() }));
// `importOriginal` keeps the rest of the runtime, so navigation, storage and events work as usual
// in these tests and only `openDocument` is replaced.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), openDocument: device.openDocument }));
vi.mock('@/runtime/http/files', async (importOriginal) => ({ ...(await importOriginal<object>()), downloadFile: device.downloadFile }));

const MENU = 'pages/duty/duty-report';
const DAILY = 'pages/duty/duty-report-daily';
const DEPT = 'pages/duty/duty-report-dept';
const SERVER = 'http://127.0.0.1:8080/tvpx';

/**
 * Handed to `openPages` as an option and not mocked as a module, so it needs no `vi.hoisted`.
 */
const api = { getBulletinList: vi.fn(), clearMsgNum: vi.fn() };
/**
 * Ids and names are numbered from `from`: `files(15, 4)` gives b15 to b18, so rows of different
 * pages can be told apart.
 */
const files = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `b${from + i}`, filename: `f${from + i}.pdf`, filepath: `/upload/f${from + i}.pdf` }));

/** A call whose answer the test gives when it likes. */
function later<T>() {
  // The promise executor runs at once, so `resolve` is set before `later` returns; the `!` tells
  // the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function open(route: string, orgCode = 'A01A01') {
  // `deptID` comes back as `departId` in the list request, and `orgCode` decides how many cells
  // the menu offers.
  setStorageSync('userInfo', { deptID: 'd1', orgCode });
  setStorageSync('my-server-hengzhou', SERVER);
  await openPages({ pages: { [MENU]: Menu, [DAILY]: Daily, [DEPT]: Dept }, url: `/${MENU}`, api });
  if (route !== MENU) {
    await navigateTo({ url: `/${route}` });
    await flush();
  }
}

const rows = (route: string) => [...pageElement(route).querySelectorAll('.bulletin-row')].map((row) => row.textContent?.trim());

/** Fires a page hook of the page on top, as the runtime does on a scroll to the bottom or a pull-down. */
async function fire(route: string, hook: 'onReachBottom' | 'onPullDownRefresh') {
  const top = getCurrentPages().at(-1)!;
  // Stops a test whose navigation went wrong from firing the hook on some other page.
  expect(top.route).toBe(route);
  fireHook(top.$vm, hook);
  await flush();
}
const reachBottom = (route: string) => fire(route, 'onReachBottom');
const pullDown = (route: string) => fire(route, 'onPullDownRefresh');

beforeEach(() => {
  // A full page of 15 files is the default answer. `downloadFile` gets none here, so a test that
  // taps a row sets its own.
  api.getBulletinList.mockReset().mockResolvedValue({ success: true, obj: files(0, 15) });
  api.clearMsgNum.mockReset().mockResolvedValue({ success: true });
  device.downloadFile.mockReset();
  device.openDocument.mockReset().mockResolvedValue(undefined);
});

describe('the bulletin menu', () => {
  it('shows the count of the function it was opened from, and none after the airport-wide list cleared it', async () => {
    setStorageSync('optionFunctionNum', '3');
    setStorageSync('optionFunctionid', 'f14');
    await open(MENU);
    expect(pageElement(MENU).querySelector('.duty-report-badge')?.textContent).toBe('3');
    const events: string[] = [];
    // Registered once the menu is open, so the single event counted below comes from opening the
    // list.
    $on('option-get-num', () => events.push('option-get-num'));
    await navigateTo({ url: `/${DAILY}` });
    await flush();
    expect(api.clearMsgNum).toHaveBeenCalledWith({ model: 'f14' });
    expect(events).toEqual(['option-get-num']);
    await navigateBack();
    await flush();
    expect(pageElement(MENU).querySelector('.duty-report-badge')).toBeNull();
    // The count was stored as the text '3'; the list leaves the number 0 behind, and the menu then
    // drops its badge.
    expect(getStorageSync('optionFunctionNum')).toBe(0);
  });

  it('keeps its badge when clearing the counter fails outright', async () => {
    setStorageSync('optionFunctionNum', 2);
    // A rejected call leaves the stored count alone, so the menu still shows 2 after going back.
    api.clearMsgNum.mockRejectedValue(new Error('down'));
    await open(DAILY);
    await navigateBack();
    await flush();
    expect(pageElement(MENU).querySelector('.duty-report-badge')?.textContent).toBe('2');
  });

  it.each([
    ['another organisation', 'A01A01', 2],
    ['the hidden organisation', settings.deptBulletinHiddenOrgCode, 1],
  ])('offers %s %i cells', async (_case, orgCode, cells) => {
    await open(MENU, orgCode);
    expect(pageElement(MENU).querySelectorAll('.van-cell')).toHaveLength(cells);
  });
});

describe('the bulletin lists', () => {
  it('pages by 15 rows and advances only when a page brings files', async () => {
    // One answer per request: the opening and three bottom reaches. The second brings only 4
    // files, yet the next start is 30 and not 19, since the start moves by the page size. The
    // empty third page does not move it, so 30 is asked again, and a missing `obj` counts as empty
    // too. 15 + 4 gives the 19 rows.
    api.getBulletinList
      .mockResolvedValueOnce({ success: true, obj: files(0, 15) })
      .mockResolvedValueOnce({ success: true, obj: files(15, 4) })
      .mockResolvedValueOnce({ success: true, obj: [] })
      .mockResolvedValueOnce({ success: true });
    await open(DAILY);
    await reachBottom(DAILY);
    await reachBottom(DAILY);
    await reachBottom(DAILY);
    expect(api.getBulletinList.mock.calls.map(([fields]) => fields.pageStart)).toEqual([0, 15, 30, 30]);
    expect(api.getBulletinList.mock.calls[0][0]).toEqual({ actionCode: 1, departId: 'd1', pageStart: 0, pageEnd: 15 });
    expect(rows(DAILY)).toHaveLength(19);
  });

  it('asks once for a page in flight, and drops an answer made before the latest pull-down', async () => {
    await open(DAILY);
    const slow = later<unknown>();
    const fresh = later<unknown>();
    // The bottom reach takes `slow` and the pull-down takes `fresh`. The second bottom reach must
    // send nothing, or it would use up `fresh`.
    api.getBulletinList.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fresh.promise);
    await reachBottom(DAILY);
    await reachBottom(DAILY);
    expect(api.getBulletinList).toHaveBeenCalledTimes(2);
    // A pull-down is not held back by the page in flight; it sends the third request at once.
    await pullDown(DAILY);
    expect(api.getBulletinList).toHaveBeenCalledTimes(3);
    fresh.resolve({ success: true, obj: files(100, 2) });
    await flush();
    // The older answer arrives last. If it were accepted, its 15 rows would join or replace the
    // two fresh ones.
    slow.resolve({ success: true, obj: files(15, 15) });
    await flush();
    expect(rows(DAILY)).toEqual(['f100.pdf', 'f101.pdf']);
  });

  it('shows "暂无数据" once an empty first page of the unit\'s bulletins has come', async () => {
    api.getBulletinList.mockResolvedValueOnce({ success: true, obj: [] });
    await open(DEPT);
    expect(pageElement(DEPT).textContent).toContain('暂无数据');
    // The unit's list asks with action code 2, the airport-wide list with 1.
    expect(api.getBulletinList.mock.calls[0][0].actionCode).toBe(2);
    expect(api.clearMsgNum).not.toHaveBeenCalled();
  });

  it('never clears the counter nor sends an event from the unit\'s list', async () => {
    const events: string[] = [];
    $on('duty-report-unread', () => events.push('unread'));
    await open(DEPT);
    // Refreshes as well as opens, since either could have touched the counter.
    await pullDown(DEPT);
    expect(api.clearMsgNum).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('clears the counter once, however often it pages or refreshes', async () => {
    await open(DAILY);
    await reachBottom(DAILY);
    await pullDown(DAILY);
    expect(api.clearMsgNum).toHaveBeenCalledTimes(1);
  });

  // The 404 reply carries a file path all the same, so the status has to decide, not the presence
  // of a path. For a rejected download the toast is the `errMsg` itself.
  it.each([
    ['another status', () => Promise.resolve({ statusCode: 404, tempFilePath: 'blob:x' }), '抱歉，文件下载不成功'],
    ['a failed download', () => Promise.reject({ errMsg: 'downloadFile:fail net' }), 'downloadFile:fail net'],
  ])('says so on %s and opens nothing', async (_case, reply, toast) => {
    device.downloadFile.mockImplementation(reply);
    await open(DAILY);
    (pageElement(DAILY).querySelector('.bulletin-row') as HTMLElement).click();
    await flush();
    expect(lastToast()).toBe(toast);
    expect(device.openDocument).not.toHaveBeenCalled();
  });

  it('downloads a file from the server with its name decoded and opens it', async () => {
    api.getBulletinList.mockResolvedValue({ success: true, obj: [{ id: 'c', filename: '通报.pdf', filepath: '/upload/%E9%80%9A%E6%8A%A5.pdf' }] });
    device.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:file' });
    await open(DAILY);
    (pageElement(DAILY).querySelector('.bulletin-row') as HTMLElement).click();
    await flush();
    // The address is the server followed by the file's path, percent escapes included;
    // `openDocument` gets the temporary path of the download instead.
    expect(device.downloadFile).toHaveBeenCalledWith({ url: `${SERVER}/upload/%E9%80%9A%E6%8A%A5.pdf` });
    expect(device.openDocument).toHaveBeenCalledWith('blob:file');
  });

  it('fetches and opens a file once for a double tap, and again for a tap after it opened', async () => {
    const download = later<{ statusCode: number; tempFilePath: string }>();
    // The first download stays pending across both taps. Had the second tap got through, it would
    // have taken the 'blob:again' answer and the call count would be 2.
    device.downloadFile.mockReturnValueOnce(download.promise).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:again' });
    await open(DEPT);
    const row = pageElement(DEPT).querySelector('.bulletin-row') as HTMLElement;
    row.click();
    row.click();
    download.resolve({ statusCode: 200, tempFilePath: 'blob:file' });
    await flush();
    expect(device.downloadFile).toHaveBeenCalledTimes(1);
    expect(device.openDocument.mock.calls).toEqual([['blob:file']]);
    // With the file opened, the row accepts taps again and downloads afresh; the earlier temporary
    // path is not reused.
    row.click();
    await flush();
    expect(device.openDocument.mock.calls).toEqual([['blob:file'], ['blob:again']]);
  });
});
