/*
 * Drives the duty tab through clicks, store commits and page lifecycle hooks, and judges it by
 * toasts, the route stack, stored values and the arguments of API calls. The API table and the app
 * object are replaced by shared spies that each test adjusts, usually before it opens the tab,
 * because opening already loads the tiles and the duty day. Opening also starts a fake clock, so
 * the expected duty days follow from the date passed in. Destination pages are named placeholders,
 * and a route without one stands for a page that is not built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $on, getCurrentPages, getStorageSync, setStorageSync } from '@/runtime';
import { flush, lastToast, stackRoutes, toastTitles } from '@/runtime/testing';
import { createAppStore } from '@/store';
import { fireHook } from '@/runtime/pages/lifecycle';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';

/**
 * The mock factories below run before ordinary module code, so the objects they hand out have to
 * be hoisted with them.
 */
const mocks = vi.hoisted(() => ({
  api: { getParameter: vi.fn(), getChangeTime: vi.fn(), getDayDuty: vi.fn() },
  app: { options: [] as unknown[], getOptionData: vi.fn(), common: { serverPath: '' } },
}));
vi.mock('@/api', () => ({ api: mocks.api }));
// Hands out the same object on each call, so a test that assigns a new `options` array changes
// what the page reads next.
vi.mock('@/common/app', () => ({ getApp: () => mocks.app }));

const { default: DutyTab } = await import('./duty-tq.vue');

const TAB = 'pages/duty-tq/duty-tq';
/**
 * The id doubles as the function name, which matches no tile name, so a grant in these tests can
 * come only from the path.
 */
const item = (functionid: string, function_path: string) => ({ functionid, functionname: functionid, function_path, function_icon: 'icon-62-duty-table', functionorder: '1' });
/**
 * One group whose own path is null. The items sit in `jsonstr`, the list that `grantedTiles`
 * flattens.
 */
const granted = (...items: ReturnType<typeof item>[]) => [{ functionid: 'g', functionname: '值班', function_path: null, function_icon: null, functionorder: '1', jsonstr: items }];
const opened = () => getCurrentPages().at(-1)!;

let store: ReturnType<typeof createAppStore>;

/**
 * Months count from zero, so the default is 13 March 2024, 10:00 local time.
 */
async function openTab(now = new Date(2024, 2, 13, 10)): Promise<void> {
  // Only time-outs and the date are faked. The clock must be set before the page opens, since the
  // page takes today from it.
  vi.useFakeTimers({ now, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  store = createAppStore();
  const pages: Record<string, ReturnType<typeof namedPage>> = {};
  // `duty-signin` and the conversation list are left out on purpose: the tests for pages not built
  // yet depend on those routes being unknown.
  for (const route of ['duty/duty-table-one-3', 'duty/duty-switch', 'duty/duty-report', 'duty-four-3/duty-four-3', 'duty/duty-four-track']) {
    pages[`pages/${route}`] = namedPage(route);
  }
  await openPages({ pages: { [TAB]: DutyTab, ...pages }, url: `/${TAB}`, store });
  // Lets time-outs due within 300 ms fire, so the first load is over before a test acts.
  await vi.advanceTimersByTimeAsync(300);
  await flush();
}

async function tap(name: string): Promise<void> {
  // Compares the whole trimmed text. A name without a tile yields undefined, and the click then
  // throws instead of passing silently.
  const tile = [...pageElement(TAB).querySelectorAll<HTMLElement>('.duty-tq-tile')].find((t) => t.textContent?.trim() === name)!;
  tile.click();
  // Two rounds, because some taps first wait for `getParameter` and only then open a page.
  await flush();
  await flush();
}

// `mockReset` drops both recorded calls and changed answers, so each test starts with successful
// answers and a single granted tile, 申请换班.
beforeEach(() => {
  setStorageSync('userInfo', { deptID: 'dept-1' });
  mocks.app.options = granted(item('f-switch', '../duty/duty-switch'));
  mocks.app.getOptionData.mockReset().mockResolvedValue([]);
  mocks.api.getParameter.mockReset().mockResolvedValue({ success: true, obj: { username: 'demo', realname: '演示', startTime: '' } });
  mocks.api.getChangeTime.mockReset().mockResolvedValue({ success: true, obj: { change_time: '8' } });
  mocks.api.getDayDuty.mockReset().mockResolvedValue({ success: true, obj: [], attributes: {} });
});
afterEach(() => vi.useRealTimers());

describe('the duty tab', () => {
  it('asks for the counts when shown and shows all eight tiles, granting only 申请换班', async () => {
    const asked = vi.fn();
    // Registered before opening, because the event is sent while the tab is being shown.
    $on('option-get-num', asked);
    await openTab();
    expect(asked).toHaveBeenCalled();
    const names = [...pageElement(TAB).querySelectorAll('.duty-tq-name')].map((n) => n.textContent);
    expect(names).toEqual(['值班表', '申请换班', '值班简报', '签到情况', '四必巡检', '四必汇总', '当前四必', '轨迹']);
    // Each refusal leaves the tab on top, so the next tap still finds its tile. Seven taps must
    // give seven toasts and no new route.
    for (const name of names.filter((n) => n !== '申请换班')) await tap(name!);
    expect(toastTitles()).toEqual(Array(7).fill('抱歉，您暂无权限访问该功能。'));
    expect(stackRoutes()).toEqual([TAB]);
    await tap('申请换班');
    // `../duty/duty-switch` is resolved against `pages/duty-tq/`, and the id comes from the
    // granted item, not from the tile.
    expect(opened().fullPath).toBe('/pages/duty/duty-switch?functionid=f-switch');
    expect([getStorageSync('optionFunctionid'), getStorageSync('optionFunctionNum')]).toEqual(['f-switch', '0']);
  });

  it('does not grant a tile by a path with a trailing blank, and loads the list when the app has none', async () => {
    mocks.app.options = [];
    // The first path ends in a blank and fails the exact comparison. The second item matches,
    // which shows that the list did arrive and that only the blank caused the refusal.
    mocks.app.getOptionData.mockResolvedValue(granted(item('f-report', '../duty/duty-report '), item('f-table', '../duty/duty-table-one-3')));
    await openTab();
    await tap('值班简报');
    expect(lastToast()).toBe('抱歉，您暂无权限访问该功能。');
    await tap('值班表');
    expect(opened().route).toBe('pages/duty/duty-table-one-3');
  });

  // Without a start time the clock decides: 07:00 on 13 March still belongs to the 12th, while
  // 08:00 exactly already belongs to the 13th. A start time, given as a string of seconds, wins
  // over the clock, so the last row yields the 10th although it is the 13th.
  it.each([
    ['07:00 without a start time', new Date(2024, 2, 13, 7), '', '2024-03-12'],
    ['08:00 without a start time', new Date(2024, 2, 13, 8), '', '2024-03-13'],
    ['a start time', new Date(2024, 2, 13, 10), String(new Date(2024, 2, 10, 8).getTime() / 1000), '2024-03-10'],
  ])('当前四必 at %s opens the four-must day it names', async (_name, now, startTime, day) => {
    mocks.app.options = granted(item('f-four', '../duty-four-3/duty-four-3'));
    mocks.api.getParameter.mockResolvedValue({ success: true, obj: { username: 'demo', realname: '演示', startTime } });
    await openTab(now);
    await tap('当前四必');
    expect(JSON.parse(opened().options.dutyQueryParams)).toEqual({ dutyFourSummaryDutyDay: day, dutyDeptId: 'dept-1' });
  });

  it.each([
    [{ timeout: true }, '获取数据超时, 请稍后重试'],
    [{ success: false, msg: '无参数' }, '无参数'],
  ])('a failing getParameter %o opens neither the track nor the four-must page', async (answer, toast) => {
    // Both tiles are granted, so the toasts can only come from the failed answer and not from a
    // missing permission.
    mocks.app.options = granted(item('f-four', '../duty-four-3/duty-four-3'), item('f-track', '../duty/duty-four-track'));
    mocks.api.getParameter.mockResolvedValue(answer);
    await openTab();
    await tap('轨迹');
    await tap('当前四必');
    expect(stackRoutes()).toEqual([TAB]);
    expect(toastTitles()).toEqual([toast, toast]);
  });

  it('opens the track page with the user\'s track query', async () => {
    mocks.app.options = granted(item('f-track', '../duty/duty-four-track'));
    mocks.api.getParameter.mockResolvedValue({ success: true, obj: { username: 'demo', realname: '演示', startTime: '1710288000' } });
    await openTab();
    await tap('轨迹');
    // The start time arrives as a string and must leave as a number; `toEqual` would reject
    // '1710288000' here.
    expect(JSON.parse(opened().options.dutyQueryParams)).toEqual({ queryUsercode: 'demo', queryUserName: '演示', queryStartTime: 1710288000 });
  });

  it('a granted page not built yet says so', async () => {
    // The grant is there but `openTab` registers no such route, so the tap gets past the
    // permission check and fails at opening.
    mocks.app.options = granted(item('f-signin', '../duty/duty-signin'));
    await openTab();
    await tap('签到情况');
    expect(lastToast()).toBe('此功能正在开发中！');
  });

  it('shows the new duty day when the app comes back to the foreground the next morning', async () => {
    await openTab(new Date(2024, 2, 13, 23));
    store.commit('variable/SET_APP_SHOW', false);
    // Lets the page see the hidden state first. Vue batches watchers, so two commits in one tick
    // would look like no change at all.
    await flush();
    // Moved before the app is shown again, so that the page reads the new date when it reacts.
    vi.setSystemTime(new Date(2024, 2, 14, 9));
    store.commit('variable/SET_APP_SHOW', true);
    await flush();
    await vi.advanceTimersByTimeAsync(300);
    // Exactly two requests, each with local midnight in seconds: 23:00 on the 13th asks for the
    // 13th, 09:00 on the 14th for the 14th. Going to the background asks for nothing.
    expect(mocks.api.getDayDuty.mock.calls.map(([form]) => form.time)).toEqual([
      new Date(2024, 2, 13).getTime() / 1000,
      new Date(2024, 2, 14).getTime() / 1000,
    ]);
  });

  // 99 is the last count shown as a number. For zero, a missing badge and an empty one both pass.
  it.each([
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('with %i unread messages the chat badge reads %j', async (count, text) => {
    await openTab();
    store.commit('conversation/SET_UNREAD_COUNT', count);
    await flush();
    const badge = pageElement(TAB).querySelector('.duty-tq-chat .van-badge');
    expect(badge?.textContent ?? '').toBe(text);
  });

  it('covers the tab after a time-out, and the retry reloads the tiles and today', async () => {
    await openTab();
    mocks.api.getDayDuty.mockResolvedValue({ timeout: true });
    const page = opened().$vm;
    // Asks for 1 February, a day other than today, so that the retry can be told apart from a
    // repeat of the failed request.
    page.$refs.dutyTable.loadDutyData(new Date(2024, 2, 1).getTime() / 1000);
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(page.network).toBe(false);
    mocks.api.getDayDuty.mockResolvedValue({ success: true, obj: [], attributes: {} });
    // Changed before the retry: the tile for 值班简报 becomes granted only if the retry reads the
    // function list again.
    mocks.app.options = granted(item('f-report', '../duty/duty-report'));
    page.retry();
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(page.network).toBe(true);
    expect(mocks.api.getDayDuty.mock.calls.at(-1)![0].time).toBe(new Date(2024, 2, 13).getTime() / 1000);
    expect(page.dutyList.find((tile: { functionname: string }) => tile.functionname === '值班简报').has).toBe(true);
  });

  it('the chat button opens the conversation list, or says it is not built yet', async () => {
    await openTab();
    pageElement(TAB).querySelector<HTMLElement>('.duty-tq-chat')!.click();
    await flush();
    expect(lastToast()).toBe('此功能正在开发中！');
  });

  it('collapses the calendar past 120 px of scrolling and puts the chat button back in the window when hidden', async () => {
    await openTab();
    const page = opened().$vm;
    // Starts from the expanded state, so the change at 121 is visible. The limit is strict: 120
    // leaves the calendar open.
    page.$refs.dutyTable.$refs.frame.onSlide({ type: 'slideDown' });
    fireHook(page, 'onPageScroll', { scrollTop: 120 });
    expect(page.$refs.dutyTable.$refs.frame.slideType).toBe('slideDown');
    fireHook(page, 'onPageScroll', { scrollTop: 121 });
    expect(page.$refs.dutyTable.$refs.frame.slideType).toBe('slideUp');
    // Spied on only now, so that calls made while the tab was opening do not count.
    const setInZone = vi.spyOn(page.$refs.dragButton, 'setInZone');
    fireHook(page, 'onHide');
    expect(setInZone).toHaveBeenCalledOnce();
  });
});
