/*
 * Runs the duty table inside its pages on a fake clock and checks the calendar, the day table, the
 * option bar and the title-bar button of the host pages. `open` mounts a page and `settle` lets
 * its requests and timers finish; the tests then call the table's own methods through its ref. A
 * day is asked for by the second of its local midnight, and the mocked answer carries that date in
 * its rows, so requests and shown data can be compared day by day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { getCurrentPages, setStorageSync } from '@/runtime';
import { flush, lastToast, platformCalls, stackRoutes, toastTitles } from '@/runtime/testing';
import { fireHook } from '@/runtime/pages/lifecycle';
import { namedPage, openPages } from '@/pages/my/js/openPages';

/**
 * `vi.mock` calls are moved above the imports, so the functions their factory uses must be created
 * by `vi.hoisted`; an ordinary constant would not exist yet.
 */
const mocks = vi.hoisted(() => ({
  api: {
    getChangeTime: vi.fn(),
    getDayDuty: vi.fn(),
    getCanLookUserTFByDepartId: vi.fn(),
    showGJ: vi.fn(),
  },
}));
vi.mock('@/api', () => ({ api: mocks.api }));
vi.mock('@/common/app', () => ({ getApp: () => ({ common: { serverPath: 'http://s/tvpx' } }) }));

const { default: TablePage } = await import('@/pages/duty/duty-table-one-3.vue');
const { default: PlainTablePage } = await import('@/pages/duty/duty-table-one.vue');

const PAGE = 'pages/duty/duty-table-one-3';
const TYPES = [
  { id: '1', shiftname: '正班', change_time: '8' },
  { id: '2', shiftname: '副班', change_time: '8' },
  { id: '3', shiftname: '副班二', change_time: '8' },
];
/**
 * `userid` falls back to the name, so 甲 has the user name `u-甲`. The person's own phone is 139,
 * which differs from the duty account's numbers and would show up if it were dialled.
 */
const person = (detail_id: string, realname: string, userid = realname) => ({ detail_id, realname, userid, username: `u-${userid}`, id: userid, mobilePhone: '139' });

/** The roster of the asked day: its date in every row, so a test can tell whose answer is shown. */
function dayAnswer(time: number, rows = [['d1', [person('1', '甲'), person('2', '乙')]]] as [string, unknown[]][]) {
  // The request counts in seconds and `Date` in milliseconds. For 13 March 2024 the row reads
  // `d1@2024-03-13`.
  const day = new Date(time * 1000);
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  return {
    success: true,
    obj: rows.map(([departId, dutyPeoples]) => ({ departId, description: `${departId}@${date}`, departImage: 'a.png', duty_time: `${date} 00:00:00`, dutyPeoples })),
    attributes: { dutyAccount: [{ departId: 'd1', majorUserUserName: 'acc', majorUserPhone: '110', viceUserPhone: '', viceUser2Phone: '120' }], dutyModeDetail: TYPES },
  };
}

/**
 * `m` is zero-based as in `Date`, so `seconds(2024, 2, 13)` is midnight of 13 March in local time.
 */
const seconds = (y: number, m: number, d: number) => new Date(y, m, d).getTime() / 1000;
const table = () => getCurrentPages().at(-1)!.$vm.$refs.dutyTable;
const frame = () => table().$refs.frame;
const shownTitle = () => frame().$el.querySelector('.duty-calendar-month').textContent;
const askedDays = () => mocks.api.getDayDuty.mock.calls.map(([form]) => form.time);

async function settle(ms = 300): Promise<void> {
  await flush();
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

/**
 * The destination pages are registered by name so that opening them succeeds; without them the
 * table reports a page under development, which one test below relies on.
 */
async function open(now: Date, route = PAGE, component: Component = TablePage): Promise<void> {
  vi.useFakeTimers({ now, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await openPages({
    pages: {
      [route]: component,
      'pages/duty/duty-month': namedPage('month'),
      'pages/duty/duty-four-track': namedPage('track'),
      'pages/duty/duty-four-track-position': namedPage('position'),
      'pages/duty/duty-four-track-allduty-position': namedPage('all'),
    },
    url: `/${route}`,
  });
  await settle();
}

beforeEach(() => {
  setStorageSync('userInfo', { deptID: 'my-dept', rootName: '衡舟翼港' });
  mocks.api.getChangeTime.mockReset().mockResolvedValue({ success: true, obj: { change_time: '8' } });
  mocks.api.getDayDuty.mockReset().mockImplementation(async ({ time }) => dayAnswer(time));
  mocks.api.getCanLookUserTFByDepartId.mockReset().mockResolvedValue({ success: true, obj: true });
});
afterEach(() => vi.useRealTimers());

describe('the duty calendar', () => {
  it('at 07:30 selects yesterday; "今天" selects today; the duty day goes back to yesterday', async () => {
    await open(new Date(2024, 2, 13, 7, 30));
    expect(askedDays()).toEqual([seconds(2024, 2, 12)]);
    // At 07:30 the duty day that began on the 12th is still running. `returnToday(false)` goes to
    // the calendar day, the 13th, and `returnToday(true)` back to the duty day.
    table().returnToday(false);
    await settle();
    table().returnToday(true);
    await settle();
    expect(askedDays()).toEqual([seconds(2024, 2, 12), seconds(2024, 2, 13), seconds(2024, 2, 12)]);
    expect(shownTitle()).toBe('2024年3月');
  });

  // The first load waits for the change hour, so the tap is made before any day was asked for. Its
  // day stands whatever comes later: the single request is for the 13th, although 07:30 with hour
  // 8 would have led to the 12th.
  it.each([
    ['answers', { success: true, obj: { change_time: '8' } }],
    ['fails', { success: false, msg: '服务异常' }],
  ])('keeps "今天" tapped at 07:30 while the change hour is asked for, when that call then %s', async (_case, late) => {
    let answer: (value: unknown) => void = () => {};
    mocks.api.getChangeTime.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open(new Date(2024, 2, 13, 7, 30));
    frame().$el.querySelector('.duty-calendar-today').click();
    await settle();
    answer(late);
    await settle();
    expect(askedDays()).toEqual([seconds(2024, 2, 13)]);
    expect(table().calendar.initCanlendarParams.sev_d).toBe(13);
  });

  // Without a usable answer the hour stays 8, but the table opens on the calendar day, the 13th,
  // and not on the 12th that 07:30 would otherwise give. Of the three cases, the one whose answer
  // brings a message shows a toast.
  it.each([
    ['an unsuccessful answer', { success: false, msg: '服务异常' }, ['服务异常'], false],
    ['a time-out', { timeout: true }, [], true],
    ['no answer', false, [], false],
  ])('after %s loads today with the change hour 8', async (_name, answer, toasts, timedOut) => {
    mocks.api.getChangeTime.mockResolvedValue(answer);
    // `open` is not used here because it settles: by then the day's answer has set `network` back
    // to true, and the time-out could no longer be seen.
    vi.useFakeTimers({ now: new Date(2024, 2, 13, 7, 30), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await openPages({ pages: { [PAGE]: TablePage }, url: `/${PAGE}` });
    expect(getCurrentPages().at(-1)!.$vm.network).toBe(!timedOut);
    await settle();
    expect(toastTitles()).toEqual(toasts);
    expect(askedDays()).toEqual([seconds(2024, 2, 13)]);
    expect(table().changeTime).toBe(8);
    // the day's answer was no time-out
    expect(getCurrentPages().at(-1)!.$vm.network).toBe(true);
  });

  // An hour outside the day, or no number at all, is ignored. With 8 kept, 07:30 belongs to the
  // duty day of the 12th.
  it.each(['25', 'soon', '-2'])('keeps the change hour 8 for %j', async (hour) => {
    mocks.api.getChangeTime.mockResolvedValue({ success: true, obj: { change_time: hour } });
    await open(new Date(2024, 2, 13, 7, 30));
    expect(askedDays()).toEqual([seconds(2024, 2, 12)]);
  });

  it('swiping the week strip selects the new Sunday and loads it once', async () => {
    await open(new Date(2024, 2, 13, 10));
    frame().swiperChange(2);
    await flush();
    // This second change, to page 1, comes before any fake time has passed; it must neither move
    // the selection nor ask again.
    frame().swiperChange(1);
    await settle();
    expect(askedDays()).toEqual([seconds(2024, 2, 13), seconds(2024, 2, 17)]);
    expect(table().calendar.initCanlendarParams.selectMark).toEqual([2024, 2, 17]);
    expect(table().calendar.weekList.w2[0].classs).toContain('actives');
  });

  // A swipe selects day 1 of the new month. Starts on the 31st and in December are the edge cases:
  // `new Date(2024, 1, 31)` overflows to 2 March, and the month after December needs the next
  // year. Months in `mark` are zero-based.
  it.each([
    ['forward from January 31', [2024, 0, 31], 2, [2024, 1, 1], '2024年2月'],
    ['back from March 31', [2024, 2, 31], 0, [2024, 1, 1], '2024年2月'],
    ['forward from December', [2024, 11, 15], 2, [2025, 0, 1], '2025年1月'],
  ])('swiping the month grid %s', async (_name, [y, m, d], page, mark, title) => {
    await open(new Date(2024, 2, 13, 10));
    table().initCanlendar(new Date(y, m, d));
    await settle();
    frame().swiperMonthChange(page);
    await settle();
    expect(table().calendar.initCanlendarParams.selectMark).toEqual(mark);
    expect(shownTitle()).toBe(title);
    expect(askedDays().at(-1)).toBe(seconds(mark[0], mark[1], mark[2]));
    expect(table().calendar.monthList.d2.filter((cell: { daysClass: string }) => cell.daysClass === 'actives')).toHaveLength(1);
  });

  it('a tapped day of the next month is selected and titled while the grid stays', async () => {
    await open(new Date(2024, 2, 13, 10));
    const grid = table().calendar.monthList.d2;
    const april = grid.filter((cell: { daysClass: string }) => cell.daysClass === 'disable').at(-1);
    table().changeDay(april, 'd2');
    await settle();
    expect(shownTitle()).toBe('2024年4月');
    // `toBe` compares identity: the tap must mark the cell in the existing grid, not build a new
    // one for April.
    expect(table().calendar.monthList.d2).toBe(grid);
    expect(april.daysClass).toBe('disable actives');
    expect(askedDays().at(-1)).toBe(seconds(2024, 3, april.day));
  });
});

describe('the day table', () => {
  it('keeps the answer of the day asked last when an earlier one comes late', async () => {
    let answerFirst: (value: unknown) => void = () => {};
    await open(new Date(2024, 2, 13, 10));
    // Set after `open`, so it catches the next load, 1 March, and holds it until 2 March has been
    // answered. The late rows would read `d1@2024-03-01`.
    mocks.api.getDayDuty.mockImplementationOnce(({ time }) => new Promise((resolve) => (answerFirst = () => resolve(dayAnswer(time)))));
    table().loadDutyData(seconds(2024, 2, 1));
    await settle();
    table().loadDutyData(seconds(2024, 2, 2));
    await settle();
    answerFirst(undefined);
    await flush();
    expect(table().dutyPeople.map((row: { description: string }) => row.description)).toEqual(['d1@2024-03-02']);
  });

  it('loads each of two tables mounted at once', async () => {
    const { default: DutyTable } = await import('./dutyTable.vue');
    const { defineComponent, h } = await import('vue');
    // Two tables on one page show that an instance does not take the other's load for its own: the
    // same day is asked for twice.
    const Two = defineComponent({ render: () => h('div', [h(DutyTable, { ref: 'a' }), h(DutyTable, { ref: 'b' })]) });
    await open(new Date(2024, 2, 13, 10), 'pages/duty/duty-table-one', Two);
    expect(askedDays()).toEqual([seconds(2024, 2, 13), seconds(2024, 2, 13)]);
  });

  it('shows the empty picture and keeps the rows after an unsuccessful answer, and tells the host of a time-out', async () => {
    await open(new Date(2024, 2, 13, 10));
    mocks.api.getDayDuty.mockResolvedValue({ timeout: true });
    table().loadDutyData(seconds(2024, 2, 14));
    await settle();
    // The one row left is that of the 13th: a time-out does not clear the rows, and the next good
    // answer turns `network` on again.
    expect([table().nothing, table().dutyPeople.length, getCurrentPages().at(-1)!.$vm.network]).toEqual([true, 1, false]);
    mocks.api.getDayDuty.mockImplementation(async ({ time }) => dayAnswer(time));
    table().loadDutyData(seconds(2024, 2, 14));
    await settle();
    expect(getCurrentPages().at(-1)!.$vm.network).toBe(true);
  });

  it('opens and closes the option bar on names, and closes it on every load', async () => {
    await open(new Date(2024, 2, 13, 10));
    const [row] = table().dutyPeople;
    // A tap on the second person opens the bar at row 0 with key 2; the same tap again closes it,
    // and both fields return to -1.
    table().showOption(row, 0, row.dutyPeoples[1]);
    expect([table().showIndex, table().showKey]).toEqual([0, 2]);
    table().showOption(row, 0, row.dutyPeoples[1]);
    expect([table().showIndex, table().showKey]).toEqual([-1, -1]);
    table().showOption(row, 0, row.dutyPeoples[0]);
    table().loadDutyData(seconds(2024, 2, 14));
    // Checked without waiting: the bar closes as the load begins, not when the answer comes.
    expect(table().showIndex).toBe(-1);
  });

  it('at 07:30 offers "位置" only while yesterday is loaded', async () => {
    await open(new Date(2024, 2, 13, 7, 30));
    // The duty day of the 12th lasts until 08:00 on the 13th, so at 07:30 yesterday's staff are
    // still on duty and today's are not yet.
    expect(table().isInTodayDutyCycle).toBe(true);
    table().returnToday(false);
    await settle();
    expect(table().isInTodayDutyCycle).toBe(false);
  });
});

describe('the option bar', () => {
  async function bar(showKey: number, now = new Date(2024, 2, 13, 10)) {
    await open(now);
    const [row] = table().dutyPeople;
    table().showKey = showKey;
    return row;
  }

  it('opens the month roster of the row, the tapped shift and the day loaded', async () => {
    const row = await bar(2);
    table().getMonthDuty(row);
    await flush();
    expect(stackRoutes().at(-1)).toBe('pages/duty/duty-month');
    // `date` is the day loaded, and `banciid` is the shift as a number, though the shift types
    // carry text ids.
    expect(JSON.parse(getCurrentPages().at(-1)!.options.dutyMonthInfo)).toEqual({ banciid: 2, dutyMonthDepartId: 'd1', date: seconds(2024, 2, 13) });
  });

  it.each([
    ['getTrackPosition', 'pages/duty/duty-four-track-position'],
    ['getTrack', 'pages/duty/duty-four-track'],
  ])('%s opens %s with the major person from the duty day\'s start', async (method, route) => {
    const row = await bar(1);
    table()[method](row);
    await flush();
    // The permission is asked with the person's `userid`, while the opened page gets the user
    // name. The duty day starts at the change hour: midnight of the 13th plus 8 × 3600 = 28,800
    // seconds is 08:00.
    expect(mocks.api.getCanLookUserTFByDepartId).toHaveBeenCalledWith({ departId: 'my-dept', aid: '甲' });
    expect(stackRoutes().at(-1)).toBe(route);
    expect(JSON.parse(getCurrentPages().at(-1)!.options.dutyQueryParams)).toEqual({
      queryUsercode: 'u-甲',
      queryUserName: '甲',
      queryStartTime: seconds(2024, 2, 13) + 8 * 3600,
    });
  });

  // An `answer` of null marks a vice shift, refused before the server is asked, so the permission
  // request count is 0; the other cases ask once.
  it.each([
    ['a vice shift', 2, 'getTrack', null, '副班暂时不上传轨迹，所以无法查看其位置和轨迹'],
    ['the second vice shift', 3, 'getTrackPosition', null, '副班暂时不上传轨迹，所以无法查看其位置和轨迹'],
    ['a time-out', 1, 'getTrack', { timeout: true }, '获取数据超时, 请稍后重试'],
    ['a refusal with a reason', 1, 'getTrack', { success: false, msg: '无权限' }, '无权限'],
    ['no right to the position', 1, 'getTrackPosition', { success: true, obj: false }, '您暂无查看该值班人员的位置权限！'],
    ['no right to the track', 1, 'getTrack', { success: true, obj: false }, '您暂无查看该值班人员的轨迹权限！'],
  ])('%s: no page opens', async (_name, showKey, method, answer, text) => {
    if (answer) mocks.api.getCanLookUserTFByDepartId.mockResolvedValue(answer);
    const row = await bar(showKey);
    table()[method](row);
    await flush();
    expect(lastToast()).toBe(text);
    expect(mocks.api.getCanLookUserTFByDepartId).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(stackRoutes()).toEqual([PAGE]);
  });

  it('refuses the track of a future day', async () => {
    await bar(1);
    table().loadDutyData(seconds(2024, 2, 20));
    await settle();
    table().showKey = 1;
    table().getTrack(table().dutyPeople[0]);
    await flush();
    expect(lastToast()).toBe('您无法查看未来的轨迹。');
  });

  // The numbers come from the duty account by shift: 1 gives 110, 3 gives 120, and the empty one
  // for 2 gives a toast and no call.
  it.each([
    [1, ['tel:110'], undefined],
    [3, ['tel:120'], undefined],
    [2, [], '暂无该人员电话号码'],
  ])('"电话" on shift %i calls the duty account\'s number, never the person\'s own', async (showKey, dialled, toast) => {
    const row = await bar(showKey);
    table().call(row);
    await flush();
    expect(platformCalls().filter((call) => call.name === 'makePhoneCall').map((call) => call.detail)).toEqual(dialled);
    expect(lastToast()).toBe(toast);
  });

  it('a page not built yet says so', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 13, 10), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Opened with the table page alone, so the track page is not registered and the navigation to
    // it fails.
    await openPages({ pages: { [PAGE]: TablePage }, url: `/${PAGE}` });
    await settle();
    table().showKey = 1;
    table().getTrack(table().dutyPeople[0]);
    await flush();
    await flush();
    expect(lastToast()).toBe('此功能正在开发中！');
  });
});

describe('the duty table pages', () => {
  it.each([
    ['an unsuccessful answer', { success: false, msg: '未授权' }, '未授权'],
    ['cansee false', { success: true, attributes: { cansee: false } }, '您暂无查看所有值班人员位置的权限！'],
  ])('the title-bar button after %s says so', async (_name, answer, toast) => {
    mocks.api.showGJ.mockResolvedValue(answer);
    await open(new Date(2024, 2, 13, 10), 'pages/duty/duty-table-one', PlainTablePage);
    getCurrentPages().at(-1)!.$vm.toShowALLDutyTrack();
    await flush();
    expect(lastToast()).toBe(toast);
  });

  it('hands the rows of the day shown, not today\'s, to the positions of all duty accounts', async () => {
    mocks.api.showGJ.mockResolvedValue({ success: true, attributes: { cansee: true } });
    await open(new Date(2024, 2, 13, 10));
    // Moving off the opening day first makes the two rosters differ: the rows handed over must
    // read `d1@2024-03-10`, not carry the 13th.
    table().loadDutyData(seconds(2024, 2, 10));
    await settle();
    getCurrentPages().at(-1)!.$vm.toShowALLDutyTrack();
    await flush();
    expect(stackRoutes().at(-1)).toBe('pages/duty/duty-four-track-allduty-position');
    const rows = JSON.parse(getCurrentPages().at(-1)!.options.ondutyPhone);
    expect(rows.map((row: { description: string }) => row.description)).toEqual(['d1@2024-03-10']);
  });

  it('collapses the calendar on scrolling past 80 px', async () => {
    await open(new Date(2024, 2, 13, 10));
    frame().onSlide({ type: 'slideDown' });
    const page = getCurrentPages().at(-1)!.$vm;
    // The limit itself does not collapse the calendar: 80 leaves it down, 81 folds it up.
    fireHook(page, 'onPageScroll', { scrollTop: 80 });
    expect(frame().slideType).toBe('slideDown');
    fireHook(page, 'onPageScroll', { scrollTop: 81 });
    expect(frame().slideType).toBe('slideUp');
  });
});
