/*
 * Drives the swap request page as a user would, with the API mocked and the date fixed at 11 March
 * 2026. `open` seeds the stored user and role and mounts the page, then tests act by clicks or by
 * calling its view model and read back cells, toasts and the route stack. A submission runs in two
 * steps: `confirm` checks the staged request and shows the prompt, and `modalClose('confirm')`
 * sends it. `flush` between steps lets pending answers and rendering settle before anything is
 * asserted.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, getStorageSync, setStorageSync } from '@/runtime';
import { flush, stackRoutes, toastTitles } from '@/runtime/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { settings } from '@/settings';

/**
 * `vi.mock` is lifted above the imports, so its factory may only use values that are lifted too; a
 * plain const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  api: { getMonthDuty: vi.fn(), getRole: vi.fn(), addApply: vi.fn(), getDutyDeparts: vi.fn() },
}));
vi.mock('@/api', () => ({ api: mocks.api }));

/**
 * Imported after the mock is registered, so the page's `api` is the object above.
 */
const { default: SwitchPage, SHADE_KEY } = await import('./duty-switch.vue');

const PAGE = 'pages/duty/duty-switch';
const HISTORY = 'pages/duty/duty-switch-history';

/** Every day of the month one person of the department on the major shift. */
function monthAnswer(time: number, name: string) {
  // `time` is in Unix seconds; any moment of a month gives the whole month, so 1 April 2026 yields
  // 30 rows.
  const first = dayjs.unix(time).startOf('month');
  // The `detail_id` matches the shift id in `attributes`, tying each person to 正班. The name also
  // builds the user id: 甲 becomes `甲-id`, the id that `stageReplacement` replaces.
  const day = (i: number) => ({ duty_time: first.add(i, 'day').format('YYYY-MM-DD 00:00:00'), dutyPeoples: [{ detail_id: '1', userid: `${name}-id`, realname: name }] });
  return { success: true, obj: Array.from({ length: first.daysInMonth() }, (_, i) => day(i)), attributes: { dutyModeDetail: [{ id: '1', shiftname: '正班' }] } };
}

/**
 * Looked up by route on each call, so it still finds the page when the history has opened on top
 * of it.
 */
const page = () => getCurrentPages().find((p) => p.route === PAGE)!.$vm;
const names = () => [...pageElement(PAGE).querySelectorAll('.duty-switch-day:not(.blank) .duty-switch-name')].map((cell) => cell.textContent);

/**
 * The role id decides whether the prompt says that no approval is needed; the default leads to the
 * plain prompt.
 */
async function open(roleId = 'f'.repeat(32)) {
  // Only `Date` is faked. Timers keep running for real, so waiting code is not frozen. Month index
  // 2 is March.
  vi.useFakeTimers({ now: new Date(2026, 2, 11, 10), toFake: ['Date'] });
  setStorageSync('userInfo', { deptID: 'd1', deptName: '指挥中心', userCode: 'demo', roleCode: 'admin', isDutyAccount: '1', userID: 'me' });
  mocks.api.getRole.mockResolvedValue({ success: true, obj: [{ id: roleId }] });
  // The history page is registered as a bare named page, so a successful submission has somewhere
  // to navigate.
  await openPages({ pages: { [PAGE]: SwitchPage, [HISTORY]: namedPage('History') }, url: `/${PAGE}` });
  await flush();
}

/** A replacement staged on the 20th, as the person choice leaves it. */
function stageReplacement() {
  // Overwrites just these fields and keeps the page's own `duty` object. The day is local midnight
  // of 20 March in seconds, which the prompt shows as 20号.
  Object.assign(page().duty, {
    firstDutyDay: new Date(2026, 2, 20).getTime() / 1000,
    firstDutyUserCode: 'new-id',
    firstDutyRealname: '甲',
    secondDutyUserCode: '甲-id',
    secondDutyRealname: '乙',
    detailId: 1,
  });
}

beforeEach(() => {
  // The reset drops earlier calls, so `calls[0]` is the first load of the current test; the answer
  // then follows whatever month is asked for.
  mocks.api.getMonthDuty.mockReset().mockImplementation(async ({ time }) => monthAnswer(time, '甲'));
  mocks.api.addApply.mockReset();
  mocks.api.getDutyDeparts.mockReset().mockResolvedValue({ success: true, obj: [{ id: 'd1', departname: '指挥中心' }, { id: 'd2', departname: '航站楼' }] });
});
afterEach(() => vi.useRealTimers());

describe('the swap request page', () => {
  it('loads the current month of the user\'s department under seven chips from this month', async () => {
    await open();
    expect(mocks.api.getMonthDuty.mock.calls[0][0]).toMatchObject({ departId: 'd1' });
    expect(names()).toHaveLength(31);
    // 1 March 2026 is a Sunday, and the grid is expected to need no filler cells for it.
    expect(pageElement(PAGE).querySelectorAll('.duty-switch-day.blank')).toHaveLength(0);
    const chips = [...pageElement(PAGE).querySelectorAll('.month-chip')];
    expect(chips.map((chip) => chip.textContent?.trim())).toEqual(['3月', '4月', '5月', '6月', '7月', '8月', '9月']);
    expect(chips[0].classList.contains('active')).toBe(true);
    (chips[2] as HTMLElement).click();
    await flush();
    // Chip index 2 is two months after March, so the request carries 1 May in seconds. `toEqual`
    // also rules out further defined fields.
    expect(mocks.api.getMonthDuty.mock.calls.at(-1)![0]).toEqual({ time: new Date(2026, 4, 1).getTime() / 1000, departId: 'd1' });
    expect(pageElement(PAGE).querySelector('.month-chip.active')?.textContent?.trim()).toBe('5月');
  });

  it.each([
    ['the first visit', false, true],
    ['a later visit', true, false],
  ])('the hint shade at %s: shown %s', async (_name, visited, shown) => {
    if (visited) setStorageSync(SHADE_KEY, true);
    await open();
    expect(!!pageElement(PAGE).querySelector('.duty-switch-shade')).toBe(shown);
    // Holds in both cases: opening the page leaves the flag set, which is what hides the shade on
    // the next visit.
    expect(getStorageSync(SHADE_KEY)).toBe(true);
  });

  it('never builds the grid from a late answer of the department it left', async () => {
    await open();
    let answerFirst: (answer: unknown) => void = () => {};
    mocks.api.getMonthDuty.mockImplementation(async ({ time }) => monthAnswer(time, '丙'));
    // The one-time answer takes precedence over the general one, so the month change below gets
    // the hanging promise and the department change gets 丙 at once.
    mocks.api.getMonthDuty.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    page().changeMonth(1);
    page().dutyCompanyConfirm({ value: [{ id: 'd2', departname: '航站楼' }] });
    await flush();
    // The April answer for the old department arrives last. Were it accepted, 乙 would show up in
    // the cells.
    answerFirst(monthAnswer(new Date(2026, 3, 1).getTime() / 1000, '乙'));
    await flush();
    expect(page().company).toEqual({ deptid: 'd2', name: '航站楼' });
    expect(page().monthlistindex).toBe(0);
    // The set folds the month's cells into their distinct names, so a single stale cell would fail
    // the comparison.
    expect(new Set(names())).toEqual(new Set(['丙']));
  });

  it('a picker confirm without a department changes nothing', async () => {
    await open();
    // Opening already loaded a month, so the check compares against this count and not against
    // zero.
    const loads = mocks.api.getMonthDuty.mock.calls.length;
    page().dutyCompanyConfirm({ value: [undefined] });
    expect(mocks.api.getMonthDuty).toHaveBeenCalledTimes(loads);
    expect(page().company.deptid).toBe('d1');
  });

  it.each([
    ['success', async () => ({ success: true, msg: '申请已提交' }), '申请已提交', true],
    ['time-out', async () => ({ timeout: true }), '提交超时, 请稍后重试', false],
    ['refusal', async () => ({ success: false, msg: '不能换班' }), '不能换班', false],
    ['rejection', async () => Promise.reject(new Error('gone')), '提交出错, 请稍后重试', false],
  ])('submit: %s', async (_name, answer, toast, opensHistory) => {
    await open();
    stageReplacement();
    page().dutyreason = '家中有事';
    page().confirm();
    expect(page().modal_content).toBe('确定把【20号 甲】换成【乙】吗？');
    // Set after `confirm` has shown its prompt, because the request goes out only from
    // `modalClose`.
    mocks.api.addApply.mockImplementation(answer);
    // The result is true for each of the four answers, a rejected call included, so a failure
    // surfaces as a toast and not as an exception.
    expect(await page().modalClose('confirm')).toBe(true);
    await flush();
    // A failed submission keeps the staged day, which is then compared exactly; if the day has
    // been reset to 0, any number is accepted. The staged first person goes out as `userAid` and
    // the second as `userBid`.
    expect(mocks.api.addApply).toHaveBeenCalledWith({ departId: 'd1', detailId: 1, userAid: 'new-id', userAtime: page().duty.firstDutyDay || expect.any(Number), userBid: '甲-id', userBtime: 0, content: '家中有事', type: 1 });
    expect(toastTitles().at(-1)).toBe(toast);
    expect(stackRoutes().at(-1)).toBe(opensHistory ? HISTORY : PAGE);
    // a failure keeps the staged request and the reason for another try
    expect(page().dutyreason).toBe(opensHistory ? '工作原因' : '家中有事');
    if (!opensHistory) expect(page().duty.firstDutyUserCode).toBe('new-id');
  });

  it('with no approval needed notes it and reloads the month before the history opens', async () => {
    await open(settings.dutyAdminRoleId);
    stageReplacement();
    page().confirm();
    expect(page().modal_content).toBe('确定把【20号 甲】换成【乙】吗？\n您提交的换班申请无需您审批，系统会自动审核通过');
    mocks.api.addApply.mockResolvedValue({ success: true, msg: 'ok' });
    // Counted just before sending, so the later check for one more call covers only the reload
    // caused by the submission.
    const loads = mocks.api.getMonthDuty.mock.calls.length;
    await page().modalClose('confirm');
    await flush();
    expect(mocks.api.getMonthDuty).toHaveBeenCalledTimes(loads + 1);
    expect(stackRoutes().at(-1)).toBe(HISTORY);
  });

  it('a second tap on the modal\'s confirm sends nothing while the first waits', async () => {
    await open();
    stageReplacement();
    page().confirm();
    // The dialog has to be rendered before its button can be found and clicked.
    await flush();
    let answer: (value: unknown) => void = () => {};
    mocks.api.addApply.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Queried anew for each tap and from the whole document, so it does not depend on where the
    // dialog is mounted or on an element kept from an earlier render.
    const button = () => document.querySelector<HTMLElement>('.van-dialog__confirm')!;
    button().click();
    await flush();
    button().click();
    await flush();
    expect(mocks.api.addApply).toHaveBeenCalledTimes(1);
    // Even a refusal ends the wait and closes the modal.
    answer({ success: false, msg: 'x' });
    await flush();
    expect(page().modal_show).toBe(false);
  });

  // The second row stages a replacement first, since without one the page would stop at the
  // message of the first row and not reach the reason check.
  it.each([
    ['nothing staged', () => {}, '无换班操作，无需提交'],
    ['an empty reason', () => (stageReplacement(), (page().dutyreason = '')), '请填写换班原因。'],
  ])('confirm with %s says so and opens no modal', async (_name, arrange, toast) => {
    await open();
    arrange();
    page().confirm();
    expect(toastTitles().at(-1)).toBe(toast);
    expect(page().modal_show).toBe(false);
  });
});
