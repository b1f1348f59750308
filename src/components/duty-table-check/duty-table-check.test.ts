/*
 * Opens the duty checklist and its history calendar in the test page stack, with a fixed clock and
 * a mocked `api`, and checks which day is open, which days are dimmed and what the server was
 * asked for. `openHistory` goes through the checklist page first, so two list requests with an
 * empty `createTime` come before the first dated one. The change hour is 8 in these tests: before
 * 08:00 the current duty day is still yesterday.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $emit, getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/runtime';
import { flush, lastToast, stackRoutes } from '@/runtime/testing';
import { TRANSITION_MS } from '@/runtime/pages/transition';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import CheckPage from '@/pages/duty/duty-check.vue';
import HistoryPage from '@/pages/duty/duty-check-month.vue';

const CHECK = 'pages/duty/duty-check';
const HISTORY = 'pages/duty/duty-check-month';
const DETAIL = 'pages/duty/duty-check-detail';

const api = { getChangeTime: vi.fn(), getStandardList: vi.fn() };

/** A day's list: the day in its item ids, one unchecked and one checked item. */
function listOf(createTime: string) {
  // The checklist page asks with an empty day, so its items get ids such as 'current-a', while a
  // dated request gives '2026-03-10-a'; the id alone tells whose answer is shown.
  const day = createTime || 'current';
  return { success: true, data: [{ catalogName: '交接班', itemList: [{ id: `${day}-a`, checkItem: '记录', checkStatus: null }, { id: `${day}-b`, checkItem: '设备', checkStatus: 1 }] }] };
}

const calendar = () => getCurrentPages().at(-1)!.$vm.$refs.calendar as any;
const table = () => calendar() as { queryDay: string; flag: number; maxDate: string };
const frame = () => calendar().$refs.frame as { swiperChange(page: number): void; swiperMonthChange(page: number): void };
const askedDays = () => api.getStandardList.mock.calls.map(([fields]) => fields.createTime);
/**
 * The seven cells of the strip's `w2` page, Sunday first: in the week of 11 March 2026 index 1 is
 * Monday the 9th and index 3 is Wednesday the 11th.
 */
const weekCells = () => [...pageElement(HISTORY).querySelectorAll<HTMLElement>('.duty-calendar-week .van-swipe-item[data-page="w2"] .duty-day')];
const todayCell = () => weekCells().find((cell) => cell.querySelector('.duty-day-number')?.textContent === '今')!;
const dimmed = () => weekCells().map((cell) => cell.classList.contains('future'));

/**
 * The first flush lets pending promises set their timers, the second lets whatever those timers
 * started finish. Without `ms` the fake clock stands still.
 */
async function settle(ms = 0) {
  await flush();
  if (ms) await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

async function openHistory(now: Date) {
  // The clock must be fake before the pages open, or their interval and their first reading of the
  // date would be real.
  vi.useFakeTimers({ now, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await openPages({ pages: { [CHECK]: CheckPage, [HISTORY]: HistoryPage, [DETAIL]: namedPage('Detail') }, url: `/${CHECK}`, api });
  await navigateTo({ url: `/${HISTORY}` });
  await settle();
}

beforeEach(() => {
  setStorageSync('userInfo', { deptID: 'd1', userID: 'u1' });
  api.getChangeTime.mockReset().mockResolvedValue({ success: true, obj: { change_time: '8' } });
  api.getStandardList.mockReset().mockImplementation(async ({ createTime }) => listOf(createTime));
});
afterEach(() => vi.useRealTimers());

describe('the check history calendar', () => {
  it('before the change hour starts on yesterday, dims today and refuses it', async () => {
    // Wednesday 2026-03-11
    await openHistory(new Date(2026, 2, 11, 7, 30));
    expect(askedDays().slice(-2)).toEqual(['', '2026-03-10']);
    expect(table().maxDate).toBe('2026-03-10');
    // The week runs from the 8th to the 14th; at 07:30 the 11th, index 3, is not open yet and is
    // dimmed with the days after it.
    expect(dimmed()).toEqual([false, false, false, true, true, true, true]);
    todayCell().click();
    await settle();
    expect(table().queryDay).toBe('2026-03-10');
    (pageElement(HISTORY).querySelector('.duty-calendar-today') as HTMLElement).click();
    await settle();
    expect(lastToast()).toBe('未到交班时间，无法检查今天的检查单！');
    expect(table().queryDay).toBe('2026-03-10');
  });

  // From 07:59:50, 60 seconds lead to 08:00:50, when the page's own timer has lifted the dimming.
  // 20 seconds lead to 08:00:10, before that timer has run, so the tap itself has to notice that
  // the hour has passed.
  it.each([
    ['the 60-second test', 60_000, false],
    ['the next tap', 20_000, true],
  ])('opens today once the change hour has passed, found by %s', async (_case, wait, tap) => {
    await openHistory(new Date(2026, 2, 11, 7, 59, 50));
    await settle(wait);
    if (!tap) expect(todayCell().classList.contains('future')).toBe(false);
    todayCell().click();
    await settle();
    expect(table().queryDay).toBe('2026-03-11');
    expect(table().maxDate).toBe('2026-03-11');
  });

  // `days` are the days asked for after the two opening requests. A picked Monday is valid
  // whatever the hour turns out to be, so the answer leaves it and affects just the dimming. Today
  // is valid from 08:00 on, so at 07:30 the answer replaces the 11th by the 10th.
  it.each([
    ['a day picked at 09:00 stands', new Date(2026, 2, 11, 9), 'pick', ['2026-03-09'], [false, false, false, false, true, true, true]],
    ['a day picked at 07:30 stands, and today is dimmed', new Date(2026, 2, 11, 7, 30), 'pick', ['2026-03-09'], [false, false, false, true, true, true, true]],
    ['"今天" tapped at 07:30 gives way to yesterday', new Date(2026, 2, 11, 7, 30), 'today', ['2026-03-11', '2026-03-10'], [false, false, false, true, true, true, true]],
  ])('while the change hour is asked for: %s when it answers', async (_case, now, choice, days, after) => {
    let answer: (value: unknown) => void = () => {};
    api.getChangeTime.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openHistory(now);
    if (choice === 'pick') (calendar().$refs.frame as { $emit(event: string, day: Date): void }).$emit('pick', new Date(2026, 2, 9));
    else (pageElement(HISTORY).querySelector('.duty-calendar-today') as HTMLElement).click();
    await settle();
    answer({ success: true, obj: { change_time: '8' } });
    await settle();
    // the checklist page's current list, the history's before its calendar is filled, then the days chosen
    expect(askedDays()).toEqual(['', '', ...days]);
    expect(table().queryDay).toBe(days.at(-1));
    expect(dimmed()).toEqual(after);
  });

  it('past the change hour opens today; its unchecked item opens editable, an earlier day\'s read-only', async () => {
    await openHistory(new Date(2026, 2, 11, 9, 0));
    expect(table().queryDay).toBe('2026-03-11');
    (pageElement(HISTORY).querySelector('.duty-check-item') as HTMLElement).click();
    await settle();
    expect(JSON.parse(getCurrentPages().at(-1)!.options.dutyCheckDetailParams)).toEqual({ id: '2026-03-11-a', isEdit: 1 });
    await navigateBack();
    await settle();
    // Monday the 9th: its first item is unchecked as well, so it is the day that makes it
    // read-only.
    weekCells()[1].click();
    await settle();
    (pageElement(HISTORY).querySelector('.duty-check-item') as HTMLElement).click();
    await settle();
    expect(JSON.parse(getCurrentPages().at(-1)!.options.dutyCheckDetailParams)).toEqual({ id: '2026-03-09-a', isEdit: 0 });
  });

  it('never shows the late answer of the current list under the chosen day', async () => {
    let lateCurrent!: (value: unknown) => void;
    api.getStandardList.mockImplementationOnce(() => new Promise((resolve) => (lateCurrent = resolve)));
    await openHistory(new Date(2026, 2, 11, 7, 30));
    lateCurrent(listOf(''));
    await settle();
    (pageElement(HISTORY).querySelector('.duty-check-item') as HTMLElement).click();
    await settle();
    expect(JSON.parse(getCurrentPages().at(-1)!.options.dutyCheckDetailParams)).toEqual({ id: '2026-03-10-a', isEdit: 0 });
  });

  // On Wednesday the strip stays on its week. On Saturday the 14th it moves to the 15th to the
  // 21st, all still to come and therefore dimmed, while the open day remains the 14th.
  it.each([
    ['a Wednesday: refused', new Date(2026, 2, 11, 10), '2026-03-11', [false, false, false, false, true, true, true]],
    ['a Saturday: next week, all dimmed, nothing else', new Date(2026, 2, 14, 10), '2026-03-14', [true, true, true, true, true, true, true]],
  ])('a forward week swipe on %s', async (_case, now, day, after) => {
    await openHistory(now);
    frame().swiperChange(2);
    await settle();
    expect(table().queryDay).toBe(day);
    expect(dimmed()).toEqual(after);
  });

  // The shown month and the open day are separate: from 30 March the title moves on to April while
  // the open day stays the 30th, as 1 April is still ahead. From 2 March even the title stays.
  it.each([
    ['early in the month, refused', new Date(2026, 2, 2, 10), '2026年3月', '2026-03-02'],
    ['late in the month, shown but day 1 refused', new Date(2026, 2, 30, 10), '2026年4月', '2026-03-30'],
  ])('a forward month swipe %s', async (_case, now, title, day) => {
    await openHistory(now);
    frame().swiperMonthChange(2);
    await settle();
    expect(pageElement(HISTORY).querySelector('.duty-calendar-month')?.textContent).toBe(title);
    expect(table().queryDay).toBe(day);
  });

  it('reloads its list on "duty-check-sure-month" and stops its timer and listener when gone', async () => {
    await openHistory(new Date(2026, 2, 11, 9));
    const asked = api.getStandardList.mock.calls.length;
    $emit('duty-check-sure-month');
    await settle();
    expect(api.getStandardList).toHaveBeenCalledTimes(asked + 1);
    await navigateBack();
    // the page's interval stays in the count if it was left running; the runtime's closing has run by then
    await settle(TRANSITION_MS);
    expect(stackRoutes()).toEqual([CHECK]);
    expect(vi.getTimerCount()).toBe(0);
    // A listener left behind by the closed page would add a request here; the checklist page,
    // still open, does not react to this event name.
    $emit('duty-check-sure-month');
    await settle();
    expect(api.getStandardList).toHaveBeenCalledTimes(asked + 1);
  });
});

describe('the checklist page', () => {
  it('shows the progress, reloads on "duty-check-sure" and opens the history from its title bar', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 11, 9), toFake: ['Date'] });
    // A `checkStatus` of 0 counts as checked and gets the "no" mark, a missing one is still open:
    // one of two done gives [1/2].
    api.getStandardList.mockResolvedValue({
      success: true,
      data: [{ catalogName: '交接班', itemList: [{ id: 'a', checkItem: '记录', checkStatus: 0 }, { id: 'b', checkItem: '设备' }] }],
    });
    await openPages({ pages: { [CHECK]: CheckPage, [HISTORY]: namedPage('History') }, url: `/${CHECK}`, api });
    const page = pageElement(CHECK);
    expect(page.querySelector('.duty-check-progress-text')?.textContent).toBe('今天检查项完成进度[1/2]');
    expect(page.querySelector('.duty-check-catalog-name')?.textContent).toBe('交接班[1/2]');
    expect(page.querySelectorAll('.duty-check-mark--no')).toHaveLength(1);
    expect(api.getStandardList).toHaveBeenCalledWith({ departId: 'd1', createTime: '' });
    $emit('duty-check-sure');
    await flush();
    expect(api.getStandardList).toHaveBeenCalledTimes(2);
    const { fireHook } = await import('@/runtime/pages/lifecycle');
    fireHook(getCurrentPages().at(-1)!.$vm, 'onNavigationBarButtonTap', { index: 0 });
    await flush();
    expect(stackRoutes().at(-1)).toBe(HISTORY);
  });

  // Both cases end at [0/0], but the empty picture stands for a list that came without items;
  // after a refusal the server's message is shown instead.
  it.each([
    ['an empty list', { success: true, data: [] }, true, ''],
    ['a refusal', { success: false, msg: '部门不存在' }, false, '部门不存在'],
  ])('on %s shows 0/0 and the empty picture only when the list came', async (_case, answer, empty, toast) => {
    api.getStandardList.mockResolvedValue(answer);
    await openPages({ pages: { [CHECK]: CheckPage }, url: `/${CHECK}`, api });
    expect(pageElement(CHECK).querySelector('.duty-check-progress-text')?.textContent).toBe('今天检查项完成进度[0/0]');
    expect(!!pageElement(CHECK).querySelector('.van-empty')).toBe(empty);
    if (toast) expect(lastToast()).toBe(toast);
  });
});
