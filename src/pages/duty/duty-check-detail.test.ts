/*
 * Opens the check item detail above a placeholder list page and follows an item through loading,
 * judging, confirming and saving. The query's `isEdit` chooses between the form and the read-only
 * view, and the stored department decides whether a non-conformity must name a unit. Saving is
 * judged by the arguments sent, the events that tell the lists, the toast and the return to the
 * page below. API answers are set before the page opens or before the submit that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { $on, getCurrentPages, navigateTo, setStorageSync } from '@/runtime';
import { flush, lastToast, stackRoutes, uiState } from '@/runtime/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { settings } from '@/settings';

// the unit picker asks the API table itself
const { api } = vi.hoisted(() => ({ api: { getStandartDetail: vi.fn(), updateStandard: vi.fn(), getDutyDeparts: vi.fn() } }));
vi.mock('@/api', () => ({ api }));

const { default: Detail } = await import('./duty-check-detail.vue');

const CHECK = 'pages/duty/duty-check';
const DETAIL = 'pages/duty/duty-check-detail';
/**
 * A department from the settings list, for which the form shows the unit row. The tests use
 * 'another-dept' for the form without it.
 */
const UNIT_DEPT = settings.dutyCheckUnitDepartments[0];

/**
 * `checkStatus` null stands for an item not judged yet. The standard carries an event handler and
 * a script, markup that must not reach the page as it is.
 */
const DETAIL_DATA = { checkStatus: null, checkContent: '核对记录', standard: '<p>完整</p><img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>', dutyCompany: '', advice: '' };

/**
 * Takes the query as raw text rather than an object, so that a test can also pass JSON that does
 * not parse.
 */
async function open(params: string, deptID = UNIT_DEPT) {
  setStorageSync('userInfo', { deptID, userID: 'u1' });
  // The list page is opened first to give the detail something to go back to. The `api` passed
  // here is the same object as the module mock, so both routes end at the same spies.
  await openPages({ pages: { [CHECK]: namedPage('Check'), [DETAIL]: Detail }, url: `/${CHECK}`, api });
  await navigateTo({ url: `/${DETAIL}?dutyCheckDetailParams=${encodeURIComponent(params)}` });
  await flush();
}

const page = () => pageElement(DETAIL);
const vm = () => getCurrentPages().at(-1)!.$vm as any;
const tap = (selector: string) => (page().querySelector(selector) as HTMLElement).click();
const events: string[] = [];

async function confirmModal() {
  // Takes the last button, in case an earlier dialog is still in the document.
  const confirm = [...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)!;
  confirm.click();
  await flush();
}

beforeEach(() => {
  // Emptied in place, because the listeners push to this very array.
  events.length = 0;
  $on('duty-check-sure', () => events.push('duty-check-sure'));
  $on('duty-check-sure-month', () => events.push('duty-check-sure-month'));
  api.getStandartDetail.mockReset().mockResolvedValue({ success: true, data: DETAIL_DATA });
  api.updateStandard.mockReset().mockResolvedValue({ success: true, msg: '提交成功' });
  api.getDutyDeparts.mockReset().mockResolvedValue({ success: true, obj: [{ id: 'unit1', departname: '机电设备部' }, { id: 'unit2', departname: '航站楼管理部' }] });
});
// Restored after every test, so an assertion that fails midway cannot leave the next test on a
// fake clock.
afterEach(() => vi.useRealTimers());

describe('the check item detail', () => {
  it('draws the standard only through DOMPurify', async () => {
    // this DOM cannot run DOMPurify itself (the browser test shows its script never runs); here the standard reaches
    // the page only through it
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<b>cleaned</b>' as never);
    await open('{"id":"c1","isEdit":1}');
    expect(api.getStandartDetail).toHaveBeenCalledWith({ id: 'c1' });
    expect(sanitize).toHaveBeenCalledWith(DETAIL_DATA.standard);
    // The stubbed result differs from the input, so finding it in the page proves that the return
    // value is what gets drawn.
    expect(page().querySelector('.check-detail-standard')?.innerHTML).toBe('<b>cleaned</b>');
    sanitize.mockRestore();
  });

  it('saves a non-conformity with its unit and text, tells the lists, and goes back 1,500 ms after the toast', async () => {
    await open('{"id":"c1","isEdit":1}');
    // Faked only after the page has opened, and before the save whose delayed return is measured.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap('.check-detail-choice:nth-child(2)');
    await flush();
    tap('.check-detail-unit');
    await flush();
    // Confirms without moving the picker, which takes the first unit, `unit1`.
    tap('.select-company .van-picker__confirm');
    vm().advice = '灯不亮';
    await flush();
    expect(api.getDutyDeparts).toHaveBeenCalledWith({});
    expect(page().querySelector('.check-detail-unit')?.textContent).toContain('机电设备部');
    tap('.check-detail-bottom .van-button');
    await flush();
    await confirmModal();
    expect(api.updateStandard).toHaveBeenCalledWith({ id: 'c1', checkStatus: 0, dutyCompanyId: 'unit1', advice: '灯不亮', checkUserId: 'u1' });
    expect(events).toEqual(['duty-check-sure', 'duty-check-sure-month']);
    expect(lastToast()).toBe('提交成功');
    // One millisecond short of the delay the detail is still on top; the next one brings the list
    // back.
    await vi.advanceTimersByTimeAsync(1499);
    expect(stackRoutes().at(-1)).toBe(DETAIL);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(stackRoutes()).toEqual([CHECK]);
  });

  // The loaded status is null, yet submitting without a choice sends 1: conforming is the form's
  // default.
  it('saves an unchanged item as conforming, with no unit and no text', async () => {
    await open('{"id":"c1","isEdit":1}', 'another-dept');
    tap('.check-detail-bottom .van-button');
    await flush();
    await confirmModal();
    expect(api.updateStandard).toHaveBeenCalledWith({ id: 'c1', checkStatus: 1, dutyCompanyId: '', advice: '', checkUserId: 'u1' });
  });

  // The first row lacks both unit and text but gets the toast for the unit, so that check comes
  // first. The last row is one character over the limit of 250.
  it.each([
    ['with a unit to name, none picked', UNIT_DEPT, '', '请选择责任单位！'],
    ['without text', 'another-dept', '', '请输入不符合情况！'],
    ['with 251 characters', 'another-dept', 'x'.repeat(251), '不符合情况不能超过250个字符'],
  ])('refuses a non-conformity %s', async (_case, dept, advice, toast) => {
    await open('{"id":"c1","isEdit":1}', dept);
    tap('.check-detail-choice:nth-child(2)');
    vm().advice = advice;
    await flush();
    // The unit row appears only for the department from the settings.
    expect(!!page().querySelector('.check-detail-unit')).toBe(dept === UNIT_DEPT);
    tap('.check-detail-bottom .van-button');
    await flush();
    expect(lastToast()).toBe(toast);
    expect(api.updateStandard).not.toHaveBeenCalled();
  });

  // Answers are functions, so the rejected promise is created only when the page calls and can
  // handle it, not while this table is built.
  it.each([
    ['a time-out', () => Promise.resolve({ timeout: true }), '提交超时, 请稍后重试'],
    ['a refusal', () => Promise.resolve({ success: false, msg: '该检查项已检查' }), '该检查项已检查'],
    ['a failed call', () => Promise.reject(new Error('down')), '网络错误，请检查网络环境！'],
  ])('on %s keeps the page and the input, and releases the button', async (_case, answer, toast) => {
    api.updateStandard.mockImplementation(answer);
    await open('{"id":"c1","isEdit":1}', 'another-dept');
    tap('.check-detail-choice:nth-child(2)');
    vm().advice = '灯不亮';
    await flush();
    tap('.check-detail-bottom .van-button');
    await flush();
    await confirmModal();
    expect(lastToast()).toBe(toast);
    // The lists must not hear of a save that failed. Together with the released button and the
    // kept text, the user can simply submit again.
    expect(events).toEqual([]);
    expect(vm().submitting).toBe(false);
    expect(vm().advice).toBe('灯不亮');
    expect(stackRoutes().at(-1)).toBe(DETAIL);
  });

  it.each([
    ['a never judged item', { ...DETAIL_DATA }, '--', []],
    ['a non-conformity without unit and text', { ...DETAIL_DATA, checkStatus: 0 }, '不符合', ['--', '--']],
  ])('shows %s read-only', async (_case, data, judged, rows) => {
    api.getStandartDetail.mockResolvedValue({ success: true, data });
    await open('{"id":"c1","isEdit":0}');
    expect(page().querySelector('.check-detail-judged .van-cell__value')?.textContent?.trim()).toBe(judged);
    // Skips the first cell, which holds the judgement. A never judged item has no further rows; a
    // non-conformity has one for the unit and one for the text, each '--' when empty.
    const values = [...page().querySelectorAll('.van-cell')].slice(1).map((cell) => (cell.querySelector('.van-cell__value, .van-cell__label')?.textContent ?? '').trim());
    expect(values).toEqual(rows);
    expect(page().querySelector('.check-detail-bottom')).toBeNull();
  });

  it('opens read-only when its query cannot be read', async () => {
    // The key lacks quotes and the closing brace is missing, so parsing fails. The page falls back
    // to read-only although the text says `isEdit:1`.
    await open('{"id":"c1",isEdit:1');
    expect(page().querySelector('.check-detail-choices')).toBeNull();
    expect(uiState.modals).toHaveLength(0);
  });
});
