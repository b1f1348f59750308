/*
 * Opens the four-must pages in the test runtime with every server call replaced by a mock, then
 * drives them through taps, hooks and page methods. Each test answers the mocks, opens a page
 * above a menu page, and checks the requests sent, the text shown, the toasts and the page stack.
 * The later tests hold an answer back with a deferred promise, so that the order in which answers
 * arrive is set by the test and not by chance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, pageUrl, setStorageSync } from '@/runtime';
import { fireHook } from '@/runtime/pages/lifecycle';
import { flush, lastToast, stackRoutes } from '@/runtime/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import Day from './duty-four-3.vue';
import Question from './duty-four-3-question.vue';
import Special from './duty-four-3-special.vue';
import List from './duty-four-list.vue';
import Summary from './duty-four-summary.vue';

const MENU = 'pages/option-tq/option-tq';
const DAY = 'pages/duty-four-3/duty-four-3';
const QUESTION = 'pages/duty-four-3/duty-four-3-question';
const SPECIAL = 'pages/duty-four-3/duty-four-3-special';
const LIST = 'pages/duty-four-3/duty-four-list';
const SUMMARY = 'pages/duty-four-3/duty-four-summary';
const SERVER = 'http://biz.test/tvpx';

const api = {
  trackAppDoAdd: vi.fn(),
  appDoUpdatePerson: vi.fn(),
  appDoUpdateFeedback: vi.fn(),
  trackInfoList: vi.fn(),
  getChangeTime: vi.fn(),
  appTrackinfoList: vi.fn(),
  trackInfoCount: vi.fn(),
  uploadImgs: vi.fn(),
};

/**
 * The findings text is escaped as the server stores it and reads "灯 100%" once decoded. Its bare
 * percent sign makes it a fair check that pages decode it a single time. The id "r1" comes back in
 * the save request of the form test.
 */
const DAY_ANSWER = {
  success: true,
  attributes: {
    changeTime: 8,
    focTrackInfo: { id: 'r1', infoType: 2, trackPersonType: 0, specialCaseFeedbackReply: '%u706F%20100%25' },
    scheduleList: [],
    departaskList: [],
    personIssue: { departmentName: '运行指挥中心', person: 'P', issue: 'Q' },
    TrackResultFourarea: [],
    trackResult: { avgScore: 0.5 },
  },
};

/**
 * The menu page lies at the bottom, so the opened page has something to go back to and the stack
 * is [MENU, route]. The last flush lets the page's first load settle wherever its mock has already
 * been answered.
 */
async function open(route: string, query: Record<string, unknown> = {}) {
  const pages = { [MENU]: namedPage('Menu'), [DAY]: Day, [QUESTION]: Question, [SPECIAL]: Special, [LIST]: List, [SUMMARY]: Summary };
  await openPages({ pages, url: `/${MENU}`, api });
  await navigateTo({ url: pageUrl(`/${route}`, query) });
  await flush();
}

/**
 * The promise executor runs synchronously, so `resolve` is set before the return; the `!` only
 * tells the type checker so.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

beforeEach(() => {
  setStorageSync('my-server-hengzhou', SERVER);
  setStorageSync('summaryIsSubmit', '');
  // The mocks are shared by all tests, so the reset drops call counts and unused one-time answers.
  // Afterwards a mock returns undefined until a test answers it; the day load alone gets a
  // default.
  for (const mock of Object.values(api)) mock.mockReset();
  api.trackAppDoAdd.mockResolvedValue(DAY_ANSWER);
});

// Runs even when a test fails midway, so a faked clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the day page', () => {
  it('shows the findings decoded once, and toasts for a track without persons and a person not in the directory', async () => {
    await open(DAY, { dutyQueryParams: { dutyFourSummaryDutyDay: '2026-03-05', dutyDeptId: 'd1' } });
    expect(api.trackAppDoAdd).toHaveBeenCalledWith({ deptID: 'd1', time: '2026-03-05', inlet: 1 });
    expect(pageElement(DAY).querySelector('.four-day-special')?.textContent).toBe('灯 100%');
    fireHook(getCurrentPages().at(-1)!.$vm, 'onNavigationBarButtonTap', { index: 1 });
    expect(lastToast()).toBe('值班人为空，无法查看轨迹');
    // No directory record matches this username, so the page toasts instead of opening the person
    // page.
    (getCurrentPages().at(-1)!.$vm as unknown as { toPeopleDetail(p: unknown): void }).toPeopleDetail({ username: 'nobody' });
    expect(lastToast()).toBe('当前值班人数据缺失');
  });

  it('keeps what it shows and toasts when the answer fails', async () => {
    // With an empty `msg` the server gives no words of its own, so the page's fallback text is
    // expected. The unreadable query must not stop the page from opening either.
    api.trackAppDoAdd.mockResolvedValue({ success: false, msg: '' });
    await open(DAY, { dutyQueryParams: 'not json' });
    expect(lastToast()).toBe('获取四必执行情况失败，请稍后重试');
  });
});

describe('the forms', () => {
  it('saves, tells the day page and goes back from the form only', async () => {
    await open(DAY, { dutyQueryParams: { dutyFourSummaryDutyDay: '2026-03-05', dutyDeptId: 'd1' } });
    api.appDoUpdateFeedback.mockResolvedValue({ success: true, msg: '已提交' });
    byText(DAY, '其他需反馈情况').click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(SPECIAL);
    expect(pageElement(SPECIAL).querySelector('textarea')?.value).toBe('灯 100%');
    // Faked only after both pages are open, so that the timer started by a successful save is
    // under the test's control.
    vi.useFakeTimers();
    byText(SPECIAL, '保存').click();
    await flush();
    // The confirm button is looked up in the whole document, not inside the form's page element.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await flush();
    await flush();
    // The decoded text shown in the textarea must be escaped again on saving, giving exactly the
    // string the server sent.
    expect(api.appDoUpdateFeedback).toHaveBeenCalledWith({ id: 'r1', specialCaseFeedbackReply: '%u706F%20100%25', specialCaseFeedbackPic: '' });
    expect(lastToast()).toBe('已提交');
    // the user has gone back already: the delayed back pops nothing more
    await navigateBack();
    await flush();
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    // A delayed back that still fired would have popped the day page as well and left only the
    // menu.
    expect(stackRoutes()).toEqual([MENU, DAY]);
    // One load on opening and one more because the form reported its save.
    expect(api.trackAppDoAdd).toHaveBeenCalledTimes(2);
  });
});

describe('stale answers', () => {
  it('the list shows each row once when a reload starts during a load', async () => {
    const first = deferred<unknown>();
    const rows = { success: true, attributes: { infoList: [{ unixTimestamp: 1772668800, avgScore: 1, infoType: 1, dateFormat: '2026-03-05' }] } };
    // The first load hangs while the reload gets its rows at once, so the older answer arrives
    // last. Appending it would show the same day in two cells.
    api.trackInfoList.mockReturnValueOnce(first.promise).mockResolvedValue(rows);
    await open(LIST);
    (getCurrentPages().at(-1)!.$vm as unknown as { reload(): void }).reload();
    await flush();
    first.resolve(rows);
    await flush();
    expect(pageElement(LIST).querySelectorAll('.van-cell')).toHaveLength(1);
  });

  it('the summary shows the answer of the day selected last', async () => {
    const slow = deferred<unknown>();
    api.getChangeTime.mockResolvedValue({ success: true, obj: { change_time: '8' } });
    const unit = (description: string) => ({ success: true, obj: [{ workerid: 'd1', description, avgScore: 0.5 }], attributes: { dutyDetaile: [] } });
    // The first request, sent on opening, stays pending; the one caused by `returnToday` is
    // answered immediately with the new day's unit.
    api.appTrackinfoList.mockReturnValueOnce(slow.promise).mockResolvedValue(unit('新的一天'));
    await open(SUMMARY);
    (getCurrentPages().at(-1)!.$vm as unknown as { returnToday(): void }).returnToday();
    await flush();
    // The older answer lands after the newer one is on screen and must not replace it.
    slow.resolve(unit('旧的一天'));
    await flush();
    expect(pageElement(SUMMARY).textContent).toContain('新的一天');
    expect(pageElement(SUMMARY).textContent).not.toContain('旧的一天');
  });

  it.each([
    ['picked on the date picker', 'pick'],
    ['chosen with "今天"', 'today'],
  ])('the summary keeps a day %s while the change hour is asked for, when it answers', async (_case, choice) => {
    // 07:30: the duty day is still yesterday, the 10th
    vi.useFakeTimers({ now: new Date(2026, 2, 11, 7, 30), toFake: ['Date'] });
    // Held back so that the user's choice falls between asking for the change hour and learning
    // it.
    const changeHour = deferred<unknown>();
    api.getChangeTime.mockReturnValue(changeHour.promise);
    api.appTrackinfoList.mockResolvedValue({ success: true, obj: [], attributes: { dutyDetaile: [] } });
    await open(SUMMARY);
    const summary = getCurrentPages().at(-1)!.$vm as unknown as { returnToday(): void; calendarConfirm(day: Date): void };
    if (choice === 'pick') summary.calendarConfirm(new Date(2026, 2, 5));
    else summary.returnToday();
    await flush();
    // An hour of 8 at 07:30 would put the duty day on the 10th, but the day already chosen has to
    // win.
    changeHour.resolve({ success: true, obj: { change_time: '8' } });
    await flush();
    const chosen = choice === 'pick' ? new Date(2026, 2, 5) : new Date(2026, 2, 11);
    // Comparing the full list of calls also proves that no request went out for the 10th. Times
    // are local midnights in seconds; "今天" means the calendar day, the 11th.
    expect(api.appTrackinfoList.mock.calls.map(([fields]) => fields.time)).toEqual([chosen.getTime() / 1000]);
  });
});
