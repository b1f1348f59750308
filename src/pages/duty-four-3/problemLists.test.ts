import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $on, getCurrentPages, navigateBack, navigateTo, pageUrl, setStorageSync, startPullDownRefresh } from '@/runtime';
import { flush, lastToast, stackRoutes } from '@/runtime/testing';
import { escapeText } from '@/utils/escapedText';
import { fireHook } from '@/runtime/pages/lifecycle';
import { topPage } from '@/runtime/pages/stack';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import Submit from './duty-problem-submit.vue';
import My from './duty-problem-my.vue';
import District from './duty-problem-district.vue';

const HOME = 'pages/duty-four-3/duty-problem';
const DETAIL = 'pages/duty-four-3/duty-problem-detail';
const PAGES = {
  'pages/duty-four-3/duty-problem-submit': Submit,
  'pages/duty-four-3/duty-problem-my': My,
  'pages/duty-four-3/duty-problem-district': District,
};
type Route = keyof typeof PAGES;

const api = { getSendProblemsList: vi.fn(), getReceiveProblemsList: vi.fn(), clearMsgNum: vi.fn() };
const heard = vi.fn();

/**
 * `from` continues the numbering for a later page: `rows(7, 20)` gives p20 to p26. The reporting
 * unit alternates, 航站楼安检站 at even offsets and 货运站 at odd ones, which the search case relies on.
 */
const rows = (count: number, from = 0, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_v, i) => ({
    id: `p${from + i}`,
    state: 7,
    content: escapeText(`问题${from + i}`),
    managerdepartname: '航站楼管理部',
    senddepartname: i % 2 ? '货运站' : '航站楼安检站',
    dodepartname: '机电设备部',
    sendtime: Date.now(),
    ...fields,
  }));

/**
 * The default entry record holds a count of 5; a case that expects counter calls needs such a
 * count, since a missing or zero one sends none.
 */
async function open(route: Route, info: unknown = { 'duty-problem-index': 1, 'duty-problem-badge-id': 'item', 'duty-problem-badge-num': 5 }) {
  await openPages({ pages: { [HOME]: namedPage('Home'), [DETAIL]: namedPage('Detail'), ...PAGES }, url: `/${HOME}`, api });
  await navigateTo({ url: pageUrl(`/${route}`, { info }) });
  await flush();
}

const tapSearchButton = () => pageElement('pages/duty-four-3/duty-problem-district').querySelector<HTMLElement>('.rt-title-button')!.click();
/**
 * Looks up the top page at the time of the call, so it gives another instance once a further page
 * has been opened.
 */
const vm = () => getCurrentPages().at(-1)!.$vm;
const shown = (route: Route) => [...pageElement(route).querySelectorAll('.problem-row-content')].map((row) => row.textContent);
/**
 * Undefined when the page has no footer, which is how the empty state is told from a list that has
 * ended.
 */
const footer = (route: Route) => pageElement(route).querySelector('.problem-list-footer')?.textContent?.trim();
const flags = () => api.getReceiveProblemsList.mock.calls.map(([fields]) => fields.flag);

beforeEach(() => {
  // This stored id is the model expected in one call of each counter pair; the other carries the
  // item's badge id.
  setStorageSync('optionFunctionid', 'home');
  // `mockReset` removes the answers as well as the recorded calls, so the default of three rows
  // has to be set again each time.
  api.getSendProblemsList.mockReset().mockResolvedValue({ success: true, obj: rows(3) });
  api.getReceiveProblemsList.mockReset().mockResolvedValue({ success: true, obj: rows(3) });
  api.clearMsgNum.mockReset().mockResolvedValue({ success: true });
  heard.mockReset();
  $on('option-get-num', heard);
});

describe('the problem lists', () => {
  it('my unit: loads tabs 2 and 3, then the first, and clears the counters after each first page', async () => {
    await open('pages/duty-four-3/duty-problem-my');
    expect(flags()).toEqual([2, 3, 1]);
    expect(api.getReceiveProblemsList).toHaveBeenCalledWith({ page: 1, pageSize: 20, flag: 1 });
    // the three loads answer side by side, so their pairs of calls interleave
    const models = api.clearMsgNum.mock.calls.map(([fields]) => `${fields.model}:${fields.num}`);
    // Three first pages with two counters each make six calls; sorting them keeps the check
    // independent of their order.
    expect(models.sort()).toEqual(['home:5', 'home:5', 'home:5', 'item:5', 'item:5', 'item:5']);
    // The event is sent once per first page, not once per counter call, hence 3 and not 6.
    expect(heard).toHaveBeenCalledTimes(3);
    expect(shown('pages/duty-four-3/duty-problem-my')).toEqual(['问题0', '问题1', '问题2']);
    // Three rows are fewer than the page size of 20, so the list counts as ended after its first
    // page.
    expect(footer('pages/duty-four-3/duty-problem-my')).toBe('没有更多了');
  });

  it('my district: clears the counters after its first tab only', async () => {
    await open('pages/duty-four-3/duty-problem-district');
    expect(flags()).toEqual([5, 6, 4]);
    // Two calls are one pair, home and item: the loads for flags 5 and 6 add none.
    expect(api.clearMsgNum).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no count', { 'duty-problem-badge-id': 'item' }],
    ['a count of 0', { 'duty-problem-badge-id': 'item', 'duty-problem-badge-num': 0 }],
    ['an info that is not JSON', '{'],
  ])('reported by me: sends no counter call for %s', async (_case, info) => {
    await open('pages/duty-four-3/duty-problem-submit', info);
    expect(api.getSendProblemsList).toHaveBeenCalledWith({ page: 1, pageSize: 20 });
    expect(api.clearMsgNum).not.toHaveBeenCalled();
  });

  it('pages on at the bottom: 20 rows leave "loadmore", 7 more end it', async () => {
    // The first answer fills the page size exactly, so more may follow; the second is short and
    // ends the list.
    api.getSendProblemsList.mockResolvedValueOnce({ success: true, obj: rows(20) }).mockResolvedValueOnce({ success: true, obj: rows(7, 20) });
    await open('pages/duty-four-3/duty-problem-submit');
    expect(footer('pages/duty-four-3/duty-problem-submit')).toBe('加载更多');
    fireHook(vm(), 'onReachBottom');
    await flush();
    expect(api.getSendProblemsList).toHaveBeenLastCalledWith({ page: 2, pageSize: 20 });
    expect(shown('pages/duty-four-3/duty-problem-submit')).toHaveLength(27);
    expect(footer('pages/duty-four-3/duty-problem-submit')).toBe('没有更多了');
  });

  it('shows the empty state for an empty first page, and hides it when a pull-down brings rows', async () => {
    api.getSendProblemsList.mockResolvedValueOnce({ success: true, obj: [] });
    await open('pages/duty-four-3/duty-problem-submit');
    expect(pageElement('pages/duty-four-3/duty-problem-submit').querySelector('.van-empty')).not.toBeNull();
    expect(footer('pages/duty-four-3/duty-problem-submit')).toBeUndefined();
    startPullDownRefresh();
    await flush();
    expect(pageElement('pages/duty-four-3/duty-problem-submit').querySelector('.van-empty')).toBeNull();
    expect(shown('pages/duty-four-3/duty-problem-submit')).toHaveLength(3);
  });

  it('drops the answer of a load overtaken by a newer first page, so no row shows twice', async () => {
    let answerFirst: (value: unknown) => void = () => {};
    // Keeps the first load open by holding on to its resolve function. The pull-down below then
    // gets the default answer and finishes first.
    api.getSendProblemsList.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    await open('pages/duty-four-3/duty-problem-submit');
    startPullDownRefresh();
    await flush();
    // The older answer arrives only after the newer rows are in place; if it were added to them,
    // six rows would show instead of three.
    answerFirst({ success: true, obj: rows(3) });
    await flush();
    expect(shown('pages/duty-four-3/duty-problem-submit')).toEqual(['问题0', '问题1', '问题2']);
  });

  it('ends a tab\'s pull-down with that tab\'s own answer, not with another tab\'s or an overtaken one', async () => {
    const answers: ((value: unknown) => void)[] = [];
    api.getReceiveProblemsList.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await open('pages/duty-four-3/duty-problem-my');
    startPullDownRefresh();
    await flush();
    expect(flags()).toEqual([2, 3, 1, 1]);
    const refreshing = () => topPage()?.refreshing;
    // the second and third tabs' first pages, then the first tab's load the pull overtook
    for (const answer of answers.slice(0, 3)) {
      answer({ success: true, obj: rows(3) });
      await flush();
      expect(refreshing()).toBe(true);
    }
    answers[3]({ success: true, obj: rows(2) });
    await flush();
    expect(refreshing()).toBe(false);
    expect(shown('pages/duty-four-3/duty-problem-my')).toEqual(['问题0', '问题1']);
  });

  it('shows a refusal, leaves the list empty and clears nothing', async () => {
    // Set for every call and not just once, because opening this page loads three tabs and each
    // must be refused.
    api.getReceiveProblemsList.mockResolvedValue({ success: false, msg: '列表类型不正确' });
    await open('pages/duty-four-3/duty-problem-my');
    expect(lastToast()).toBe('列表类型不正确');
    expect(pageElement('pages/duty-four-3/duty-problem-my').querySelector('.van-empty')).not.toBeNull();
    expect(api.clearMsgNum).not.toHaveBeenCalled();
  });

  it('searches the loaded rows of a tab by content or unit, and loads nothing while a keyword stands', async () => {
    await open('pages/duty-four-3/duty-problem-district');
    const page = vm();
    tapSearchButton();
    await flush();
    const input = pageElement('pages/duty-four-3/duty-problem-district').querySelector<HTMLInputElement>('.van-search input')!;
    input.value = '航站';
    // Assigning `value` from a script fires no event, so the input event has to be sent by hand
    // for the page to learn the keyword.
    input.dispatchEvent(new Event('input'));
    await flush();
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
    await flush();
    // The texts do not hold the keyword, so 问题0 and 问题2 match by their reporting unit, 航站楼安检站; 问题1
    // comes from 货运站.
    expect(shown('pages/duty-four-3/duty-problem-district')).toEqual(['问题0', '问题2']);
    // Counted after the search, so any later load, from the pull-down, the bottom or a change of
    // tab, would show as a difference.
    const calls = api.getReceiveProblemsList.mock.calls.length;
    startPullDownRefresh();
    fireHook(page, 'onReachBottom');
    await flush();
    expect(api.getReceiveProblemsList).toHaveBeenCalledTimes(calls);
    page.change(1);
    await flush();
    // the second tab looks at the responsible unit, which none of these holds
    expect(shown('pages/duty-four-3/duty-problem-district')).toEqual([]);
    // The second tap ends the search, after which changing to the tab loads again: exactly one
    // call more than before.
    tapSearchButton();
    page.change(1);
    await flush();
    expect(api.getReceiveProblemsList).toHaveBeenCalledTimes(calls + 1);
  });

  it('says so when a row opens a detail page the app does not have', async () => {
    // Opens the pages without the `open` helper, because that one registers a detail page and this
    // case needs it absent.
    await openPages({ pages: { [HOME]: namedPage('Home'), ...PAGES }, url: `/${HOME}`, api });
    await navigateTo({ url: pageUrl('/pages/duty-four-3/duty-problem-my', { info: { 'duty-problem-index': 1 } }) });
    await flush();
    (pageElement('pages/duty-four-3/duty-problem-my').querySelector('.problem-row') as HTMLElement).click();
    await flush();
    expect(lastToast()).toBe('功能正在开发中...');
    expect(stackRoutes().at(-1)).toBe('pages/duty-four-3/duty-problem-my');
  });

  it('opens a row with its state and the entry record, and reloads when shown again', async () => {
    await open('pages/duty-four-3/duty-problem-my');
    (pageElement('pages/duty-four-3/duty-problem-my').querySelector('.problem-row') as HTMLElement).click();
    await flush();
    expect(stackRoutes().at(-1)).toBe(DETAIL);
    // The row hands on its raw state along with the text and colour derived from it, and the
    // list's own entry record travels whole as `parentInfo`.
    expect(JSON.parse(getCurrentPages().at(-1)!.options.info)).toEqual({
      id: 'p0',
      state: 7,
      stateString: '整改中',
      colour: '#52A6FF',
      parentInfo: { 'duty-problem-index': 1, 'duty-problem-badge-id': 'item', 'duty-problem-badge-num': 5 },
    });
    const calls = api.getReceiveProblemsList.mock.calls.length;
    await navigateBack();
    await flush();
    // Coming back reloads one tab from page 1, not the three that were loaded on opening.
    expect(api.getReceiveProblemsList).toHaveBeenCalledTimes(calls + 1);
    expect(api.getReceiveProblemsList).toHaveBeenLastCalledWith({ page: 1, pageSize: 20, flag: 1 });
  });
});
