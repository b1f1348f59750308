/*
 * Fills in and submits the problem report form, both for a new problem and for one being edited.
 * openOver() builds the stack under the form first, since where the form leads after a save
 * depends on how it was opened: with info it gives way to the list, with an id it loads that
 * problem and goes back past the detail. A submit passes the checks for text, area and running
 * uploads, then a confirm dialog, and only then reaches the save call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo, pageUrl, setStorageSync } from '@/runtime';
import { flush, lastToast, stackRoutes } from '@/runtime/testing';
import { escapeText } from '@/utils/escapedText';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { pickPhotos } from '@/components/photo-uploader/pickPhotos';
import Report from './duty-problem-report.vue';

const HOME = 'pages/duty-four-3/duty-problem';
const LIST = 'pages/duty-four-3/duty-problem-submit';
const DETAIL = 'pages/duty-four-3/duty-problem-detail';
const REPORT = 'pages/duty-four-3/duty-problem-report';
const SERVER = 'http://biz.test/tvpx';
const INFO = { 'duty-problem-index': 0, 'duty-problem-badge-id': 'i0' };

const api = { getAreaDepartsList: vi.fn(), getProblemDetail: vi.fn(), saveOrUpdateDutyProblemInfo: vi.fn(), uploadImgs: vi.fn() };
const AREAS = [
  { id: 'a1', departname: '航站楼管理部' },
  { id: 'a2', departname: '飞行区管理部' },
  { id: 'a3', departname: '货运区管理部' },
];

/**
 * The first route is the start page and the others are pushed over it in order, so the form ends
 * up on top.
 */
async function openOver(below: string[], query: Record<string, unknown>) {
  const pages = { [HOME]: namedPage('Home'), [LIST]: namedPage('List'), [DETAIL]: namedPage('Detail'), [REPORT]: Report };
  await openPages({ pages, url: `/${below[0]}`, api });
  for (const route of below.slice(1)) await navigateTo({ url: `/${route}` });
  await navigateTo({ url: pageUrl(`/${REPORT}`, query) });
  await flush();
}

const page = () => pageElement(REPORT);
/**
 * Takes the page on top of the stack, so it means the form only as long as nothing was opened over
 * it.
 */
const vm = () => getCurrentPages().at(-1)!.$vm;

async function typeInto(index: number, text: string) {
  const area = page().querySelectorAll<HTMLTextAreaElement>('textarea')[index];
  area.value = text;
  area.dispatchEvent(new Event('input'));
  await flush();
}

async function chooseArea(index: number) {
  byText(REPORT, '归属区域').click();
  await flush();
  // Calls the picker's confirm handler directly instead of turning the wheel. The index points
  // into AREAS, so 1 chooses a2.
  vm().departmentConfirm({ selectedIndexes: [index] });
  await flush();
}

async function submit() {
  byText(REPORT, '提交').click();
  await flush();
}

/**
 * Must follow a submit() that passed the checks, since otherwise there is no confirm button to
 * click. The save and the navigation after it are asynchronous, hence the two rounds of flush.
 */
async function confirmModal() {
  document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
  await flush();
  await flush();
}

beforeEach(() => {
  setStorageSync('my-server-hengzhou', SERVER);
  api.getAreaDepartsList.mockReset().mockResolvedValue({ success: true, obj: AREAS });
  api.getProblemDetail.mockReset();
  api.saveOrUpdateDutyProblemInfo.mockReset().mockResolvedValue({ success: true, msg: '提交成功' });
  api.uploadImgs.mockReset();
});

afterEach(() => vi.useRealTimers());

describe('the report form', () => {
  it('reports a new problem dated today and lands on the list in place of the form', async () => {
    // late in the evening, so a day taken from the wrong clock shows
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 11, 23, 40) });
    await openOver([HOME], { info: INFO });
    expect(page().textContent).toContain('2026/03/11');
    // Blanks alone count as empty, but a text with outer blanks is sent as typed, as the save
    // parameters below show.
    await typeInto(0, '   ');
    await submit();
    expect(lastToast()).toBe('请填写问题内容。');
    await typeInto(0, ' 登机口座椅损坏 ');
    await submit();
    expect(lastToast()).toBe('请选择一个归属区域。');
    await chooseArea(1);
    await submit();
    expect(page().textContent).toContain('确定提交吗？');
    await confirmModal();
    // A new problem is dated at local midnight, in seconds, so the 23:40 of the clock does not
    // reach the server. No problemId is sent.
    expect(api.saveOrUpdateDutyProblemInfo).toHaveBeenCalledWith({
      findTime: new Date(2026, 2, 11).getTime() / 1000,
      problemContent: escapeText(' 登机口座椅损坏 '),
      toDepartId: 'a2',
      remark: '',
      'pictures[]': '',
    });
    // The list has taken the form's place, so going back from it leads home. It also receives the
    // info the form was opened with.
    expect(stackRoutes()).toEqual([HOME, LIST]);
    expect(JSON.parse(getCurrentPages().at(-1)!.options.info)).toEqual(INFO);
  });

  it('edits a problem sent back and goes back past the detail page to the list', async () => {
    // Months count from 0, so this is 20 December at 9:00.
    const findtime = new Date(2026, 11, 20, 9).getTime();
    api.getProblemDetail.mockResolvedValue({
      success: true,
      obj: { findtime, content: escapeText('灯不亮'), remark: escapeText('夜间'), sendpictures: [{ id: 's', url: '/upload/problem/a.png,/upload/problem/b.png' }] },
    });
    await openOver([HOME, LIST, DETAIL], { id: 'p3' });
    expect(api.getProblemDetail).toHaveBeenCalledWith({ problemId: 'p3' });
    expect(page().textContent).toContain('2026-12-20');
    expect(page().querySelectorAll('.van-uploader__preview')).toHaveLength(2);
    await chooseArea(0);
    await submit();
    await confirmModal();
    // Editing keeps the original time: the milliseconds become whole seconds with the 9:00 still
    // in them, unlike the midnight of a new report. The pictures already there are sent again as
    // server paths, and problemId marks the problem to update.
    expect(api.saveOrUpdateDutyProblemInfo).toHaveBeenCalledWith({
      findTime: Math.floor(findtime / 1000),
      problemContent: escapeText('灯不亮'),
      toDepartId: 'a1',
      remark: escapeText('夜间'),
      'pictures[]': '/upload/problem/a.png,/upload/problem/b.png',
      problemId: 'p3',
    });
    // Both the form and the detail under it are gone, not just the top page.
    expect(stackRoutes()).toEqual([HOME, LIST]);
  });

  it('stays filled in after a refused save, and says so after a failed one', async () => {
    // Two one-time answers in order: the first save is refused, the second rejects.
    api.saveOrUpdateDutyProblemInfo.mockResolvedValueOnce({ success: false, msg: '归属区域不正确' }).mockRejectedValueOnce(new Error('gone'));
    await openOver([HOME], { info: INFO });
    await typeInto(0, '地面破损');
    await chooseArea(0);
    await submit();
    await confirmModal();
    expect(lastToast()).toBe('归属区域不正确');
    expect(page().querySelector('textarea')?.value).toBe('地面破损');
    // Submitted again without typing or choosing anything, which works only if the form kept its
    // text and its area.
    await submit();
    await confirmModal();
    expect(lastToast()).toBe('提交失败，请稍后重试');
    expect(stackRoutes()).toEqual([HOME, REPORT]);
  });

  it('puts the area wheel back on the confirmed area when the picker is cancelled', async () => {
    await openOver([HOME], { info: INFO });
    await chooseArea(2);
    expect(vm().areaPickerValue).toEqual(['a3']);
    vm().departmentCancel();
    // Cancelling first empties the value and sets it back after an update. Going straight from a3
    // to a3 would be no change, and so nothing for the wheel to react to.
    expect(vm().areaPickerValue).toEqual([]);
    await flush();
    expect(vm().areaPickerValue).toEqual(['a3']);
    expect(page().querySelector<HTMLInputElement>('.problem-report-required input')?.value).toBe('货运区管理部');
  });

  it.each([
    ['an empty area list', { success: true, obj: [] }, '无归属区域列表数据。'],
    ['a refused one', { success: false, msg: '登录失效' }, '登录失效'],
  ])('tells of %s, and a submit then stops at the area', async (_case, answer, toast) => {
    api.getAreaDepartsList.mockResolvedValue(answer);
    await openOver([HOME], { info: INFO });
    expect(lastToast()).toBe(toast);
    await typeInto(0, '地面破损');
    await submit();
    // Without a list no area can be chosen, so the form stays blocked at this check even with its
    // text filled in.
    expect(lastToast()).toBe('请选择一个归属区域。');
  });

  it('uploads the pictures to "problem" and refuses to submit while one uploads', async () => {
    // A promise that never settles keeps the upload running for the whole test.
    api.uploadImgs.mockImplementation(() => new Promise(() => {}));
    await openOver([HOME], { info: INFO });
    await typeInto(0, '地面破损');
    await chooseArea(0);
    pickPhotos(page(), ['a.png']);
    await vi.waitFor(() => expect(api.uploadImgs).toHaveBeenCalledWith({ filePath: expect.stringMatching(/^blob:/), uploadPath: 'problem' }));
    await submit();
    expect(lastToast()).toBe('请等待图片上传完成。');
    expect(page().textContent).not.toContain('确定提交吗？');
  });
});
