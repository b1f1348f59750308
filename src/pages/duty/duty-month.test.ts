/*
 * Drives the mounted month roster page through its own methods and reads back the rendered cells,
 * the toasts and the arguments `getMonthDuty` was called with. `open` fixes today's date, builds
 * the page address and waits for the first load; the tests then act on the page on top of the
 * stack. The mocked call is shared by the tests and answers by default with a full month worked
 * out from the asked time. An answer meant for the first load therefore has to be set before
 * `open`, and one for a later load after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, pageUrl } from '@/runtime';
import { flush, toastTitles } from '@/runtime/testing';
import { openPages, pageElement } from '@/pages/my/js/openPages';

/**
 * `vi.mock` is moved above the imports, so whatever its factory uses has to be made inside
 * `vi.hoisted`; an ordinary constant could still be uninitialised when the factory runs.
 */
const mocks = vi.hoisted(() => ({ api: { getMonthDuty: vi.fn() } }));
vi.mock('@/api', () => ({ api: mocks.api }));

const { default: MonthPage } = await import('./duty-month.vue');

const PAGE = 'pages/duty/duty-month';
/**
 * The ids come in the order 3, 1, 2, while the tests expect id 1 at tab 0, id 2 at tab 1 and id 3
 * at tab 2. A page that kept the order of the answer would fail the first test.
 */
const TYPES = [
  { id: '3', shiftname: '副班二' },
  { id: '1', shiftname: '正班' },
  { id: '2', shiftname: '副班' },
];
/**
 * Unix seconds of local midnight. `m` counts from 0 as in `Date`, so `seconds(2024, 3, 10)` is 10
 * April 2024, and leaving out `d` gives the first of the month.
 */
const seconds = (y: number, m: number, d = 1) => new Date(y, m, d).getTime() / 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** Every day of the asked month on duty: 甲 on the major shift, 欧阳明月 on the second vice shift, none on the first. */
function monthAnswer(time: number) {
  const date = new Date(time * 1000);
  // Day 0 of the following month is the last day of the asked one: for April 2024 that is 30, so
  // 30 records are built.
  const days = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  // Index 4, the 5th of the month, is the one day with an empty list of people; the first test
  // looks for its filler.
  return {
    success: true,
    obj: Array.from({ length: days }, (_, i) => ({
      duty_time: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(i + 1)} 00:00:00`,
      dutyPeoples: i === 4 ? [] : [{ detail_id: '1', realname: '甲' }, { detail_id: '3', realname: '欧阳明月' }],
    })),
    attributes: { dutyModeDetail: TYPES },
  };
}

const page = () => getCurrentPages().at(-1)!.$vm;
const askedMonths = () => mocks.api.getMonthDuty.mock.calls.map(([form]) => [form.time, form.departId]);
const cells = () => [...pageElement(PAGE).querySelectorAll<HTMLElement>('.duty-month-cell')];
/**
 * Blank cells before the 1st are left out, so index 0 is the 1st whatever weekday the month starts
 * on.
 */
const names = () => cells().filter((cell) => !cell.classList.contains('blank')).map((cell) => cell.querySelector('.duty-month-name')!.textContent);

async function open(query: Record<string, unknown> | string | null, now = new Date(2024, 3, 10, 10)): Promise<void> {
  // Faking `Date` alone leaves the timers running, so waiting for the page still works while today
  // stays 10 April 2024, 10:00.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  // Null leaves the query out, a string goes in as raw text so that it can be malformed, and an
  // object is left to `pageUrl`.
  const url = query === null ? `/${PAGE}` : typeof query === 'string' ? `/${PAGE}?dutyMonthInfo=${encodeURIComponent(query)}` : pageUrl(`/${PAGE}`, { dutyMonthInfo: query });
  await openPages({ pages: { [PAGE]: MonthPage }, url });
  await flush();
}

beforeEach(() => {
  mocks.api.getMonthDuty.mockReset().mockImplementation(async ({ time }) => monthAnswer(time));
});
afterEach(() => vi.useRealTimers());

describe('the month roster', () => {
  it('opened from a second-vice-shift name shows the third tab and that shift\'s names, broken into lines', async () => {
    await open({ dutyMonthDepartId: 'd1', date: seconds(2024, 3, 10), banciid: 3 });
    expect(askedMonths()).toEqual([[seconds(2024, 3, 10), 'd1']]);
    expect(pageElement(PAGE).querySelector('.van-tab--active')?.textContent).toBe('副班二');
    expect(names()[0]).toBe('欧阳\n明月');
    // a day without people
    expect(names()[4]).toBe('--');
    page().changeBan(0);
    await flush();
    expect(names()[0]).toBe('甲');
    page().changeBan(1);
    await flush();
    // nobody on the first vice shift: its column holds fillers
    expect(names()[0]).toBe('--');
  });

  // 1 September 2024 is a Sunday and 1 June 2024 a Saturday. With weeks starting on Sunday that
  // gives 0 and 6 blanks, the two extremes.
  it.each([
    ['a Sunday 1st', seconds(2024, 8, 5), 0],
    ['a Saturday 1st', seconds(2024, 5, 5), 6],
  ])('a month with %s has that many cells of "/"', async (_name, date, blanks) => {
    await open({ dutyMonthDepartId: 'd1', date });
    expect(cells().filter((cell) => cell.classList.contains('blank')).map((cell) => cell.textContent)).toEqual(Array(blanks).fill('/'));
  });

  it('marks the cell of today only', async () => {
    // Asks with the 2nd while the clock says the 10th, so the mark has to come from the clock and
    // not from the asked date.
    await open({ dutyMonthDepartId: 'd1', date: seconds(2024, 3, 2) });
    expect(cells().filter((cell) => cell.classList.contains('today')).map((cell) => cell.dataset.day)).toEqual(['10']);
  });

  it('taps: the highlighted chip does nothing, another empties the grid and loads its month', async () => {
    await open({ dutyMonthDepartId: 'd1', date: seconds(2024, 3, 10) });
    // The row holds the opened month at position 3 with three months on either side. April sits
    // there, highlighted, so no second request goes out; position 5 is June.
    page().changeMonth(3);
    expect(askedMonths()).toHaveLength(1);
    let answer: (value: unknown) => void = () => {};
    // Holds the answer back so that the emptied grid can be seen. `answer` ignores its argument
    // and resolves with the month that was asked for.
    mocks.api.getMonthDuty.mockImplementationOnce(({ time }) => new Promise((resolve) => (answer = () => resolve(monthAnswer(time)))));
    page().changeMonth(5);
    await flush();
    expect([page().dutytable.length, page().monthlistindex]).toEqual([0, 5]);
    answer(undefined);
    await flush();
    expect(askedMonths().at(-1)).toEqual([seconds(2024, 5), 'd1']);
    expect(page().dutytable).toHaveLength(30);
  });

  // After the swipe the row starts at August 2024, so position 3 is November 2024 and position 5
  // is January 2025, across the turn of the year. Tapping June beforehand does not shift the row,
  // as both cases end on the same seven months.
  it.each([
    ['April at position 3', 3, seconds(2024, 10)],
    ['June at position 5', 5, seconds(2025, 0)],
  ])('a swipe forward from the row January to July with %s loads that position of August to February', async (_name, position, loaded) => {
    await open({ dutyMonthDepartId: 'd1', date: seconds(2024, 3, 10) });
    if (position !== 3) page().changeMonth(position);
    await flush();
    page().swiperChange(2);
    expect(page().monthlist.m2.map((chip: { month: number }) => chip.month)).toEqual([8, 9, 10, 11, 12, 1, 2]);
    page().swiperChange(1);
    await flush();
    expect(askedMonths().at(-1)).toEqual([loaded, 'd1']);
    expect(page().monthlistindex).toBe(position);
  });

  it('"本月" and the picker go to their month at position 3', async () => {
    // Starts in January 2023, so both jumps leave the shown row. "本月" asks with midnight of today,
    // not with the clock's 10:00.
    await open({ dutyMonthDepartId: 'd1', date: seconds(2023, 0, 10) });
    page().backToThisMonth();
    await flush();
    expect(askedMonths().at(-1)).toEqual([seconds(2024, 3, 10), 'd1']);
    page().calendarConfirm(new Date(2022, 6, 1));
    await flush();
    expect(askedMonths().at(-1)).toEqual([seconds(2022, 6), 'd1']);
    expect(page().monthlist.m2[3]).toMatchObject({ year: 2022, month: 7 });
  });

  // `[1]` parses without an error, so the page has to check the shape of the value as well as
  // catch a failed parse.
  it.each([
    ['no JSON', '{banciid:'],
    ['a list', '[1]'],
  ])('an unreadable query (%s) says so, loads nothing and shows the chips of this month', async (_name, query) => {
    await open(query);
    expect(toastTitles()).toEqual(['出错了, 请稍后重试']);
    expect(askedMonths()).toEqual([]);
    expect(page().monthlist.m2[3]).toMatchObject({ year: 2024, month: 4 });
  });

  it('without a query loads this month without a department', async () => {
    await open(null);
    // Here the time is the present moment, 10:00 included, and is not cut to midnight.
    expect(askedMonths()).toEqual([[new Date(2024, 3, 10, 10).getTime() / 1000, '']]);
  });

  it('a month without a record says so and shows the empty picture', async () => {
    mocks.api.getMonthDuty.mockResolvedValue({ success: true, obj: [], attributes: { dutyModeDetail: TYPES } });
    await open({ dutyMonthDepartId: 'none', date: seconds(2024, 3, 10) });
    expect(toastTitles()).toEqual(['该月份暂无值班表。']);
    expect([page().nothing, cells().length]).toEqual([true, 0]);
  });

  it('keeps the grid after an unsuccessful answer, covers it after a time-out, and its retry loads again', async () => {
    await open({ dutyMonthDepartId: 'd1', date: seconds(2024, 3, 10) });
    // Two queued answers serve the first two retries; the third falls back to the default month.
    // `network` turns false only on the time-out, and with the first load that makes four equal
    // requests.
    mocks.api.getMonthDuty.mockResolvedValueOnce({ success: false, msg: '查询失败' }).mockResolvedValueOnce({ timeout: true });
    page().retry();
    await flush();
    expect([toastTitles(), page().dutytable.length, page().network]).toEqual([['查询失败'], 30, true]);
    page().retry();
    await flush();
    expect(page().network).toBe(false);
    page().retry();
    await flush();
    expect([page().network, askedMonths()]).toEqual([true, Array(4).fill([seconds(2024, 3, 10), 'd1'])]);
  });

  it('a rejected call asks to check the network', async () => {
    mocks.api.getMonthDuty.mockRejectedValue(new Error('down'));
    await open({ dutyMonthDepartId: 'd1', date: seconds(2024, 3, 10) });
    expect(toastTitles()).toEqual(['请检查网络连接后重试']);
  });
});
