/*
 * Tests the daily, contrast and tendency detail pages, each opened on top of an empty start page
 * with its input in the URL. The daily page draws a record from storage, while the other two ask
 * through the mocked `feeGet`. The tendency page stores the answer under the key that the daily
 * page can be told to read, so the tests of these two pages cover both ends of that hand-over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/runtime';
import { flush, mountRuntime, toastTitles } from '@/runtime/testing';
import { chartOf } from '@/components/chart/double';
import { appConfig, routes } from '@/pages.config';
import type { FeeAnswer } from '@/utils/caiwu/feeRequest';

const calls = vi.hoisted(() => ({ feeGet: vi.fn(), jepaasInit: vi.fn() }));
vi.mock('@/common/login.jepaas', async (original) => ({ ...(await original<object>()), jepaasInit: calls.jepaasInit }));
vi.mock('@/utils/caiwu/feeRequest', async (original) => ({ ...(await original<object>()), feeGet: calls.feeGet }));
vi.mock('@/components/chart/ChartView.vue', () => import('@/components/chart/double'));
// The double puts the title of its option into an attribute, so a test can read the total of the
// ring without a drawn chart.
vi.mock('@/components/cw/OptionChart.vue', () => ({
  default: defineComponent({ props: ['option'], render() { return h('div', { class: 'ring', 'data-title': (this.option as { title: { text: string } }).title.text }); } }),
}));

const { default: Daily } = await import('./cw-income-daily.vue');
const { default: Contrast } = await import('./cw-income-contrast.vue');
const { default: Tendency } = await import('./cw-income-tendency.vue');

const good = (obj: unknown): FeeAnswer<unknown> => ({ state: 'good', obj });
/**
 * Pages lower in the stack can stay in the document, so each search names the route it means.
 */
const $ = (route: string, selector: string) => [...document.querySelectorAll(`[data-route="${route}"] ${selector}`)];

// The start page lies under every page a test opens, which gives `navigateBack` somewhere to
// return to. Fee requests answer `none` unless a test sets something else.
beforeEach(async () => {
  calls.jepaasInit.mockReset().mockResolvedValue({ serverFar: 'http://wf.example/', token: 'tk' });
  calls.feeGet.mockReset().mockResolvedValue({ state: 'none' });
  await mountRuntime({
    pages: {
      'pages/option-tq/option-tq': defineComponent({ render: () => h('div') }),
      'pages/caiwu/cw-income-daily': Daily,
      'pages/caiwu/cw-income-contrast': Contrast,
      'pages/caiwu/cw-income-tendency': Tendency,
    },
    routes,
    appConfig,
    url: '/pages/option-tq/option-tq',
  });
});

async function open(url: string): Promise<void> {
  await navigateTo({ url });
  await flush();
  await flush();
}

describe('daily detail', () => {
  const DAILY = 'pages/caiwu/cw-income-daily';

  it('shows the share block\'s days earliest first, with the total', async () => {
    // The record has the later day first, one amount as text and one as null, so sorting and
    // formatting are both put to the test.
    setStorageSync('cw-income-proportion', {
      total: 12.5,
      feeData: [
        { FEE_RQ: '2024-05-02 00:00:00', FEE_KQF_1: 1, FEE_KQF_2: null },
        { FEE_RQ: '2024-05-01 00:00:00', FEE_KQF_1: '2', FEE_KQF_2: 3 },
      ],
    });
    await open(`/${DAILY}`);
    expect($(DAILY, '.cw-daily-day').map((day) => day.textContent)).toEqual(['5月1日', '5月2日']);
    // After sorting, the second card is 5月2日: its null FEE_KQF_2 shows as "--", followed by
    // FEE_KQF_1 with 1.
    expect($(DAILY, '.cw-daily-card')[1].textContent).toContain('客桥费--1');
    // The total is taken from the record and not added up: the amounts above come to 6, yet 12.5
    // is shown.
    expect($(DAILY, '.cw-daily-footer')[0].textContent).toBe('总计：12.5万');
  });

  it('shows the empty picture and "--" without a record, and the tendency page\'s record when that page opened it', async () => {
    await open(`/${DAILY}`);
    expect($(DAILY, '.cw-daily-empty')).toHaveLength(1);
    expect($(DAILY, '.cw-daily-footer')[0].textContent).toBe('总计：--万');
    await navigateBack();
    setStorageSync('cw-income-daily', { total: 3, feeData: [{ FEE_RQ: '2024-05-03 00:00:00' }] });
    // `record` names the storage key to read; without it the page reads 'cw-income-proportion', as
    // in the test above.
    await open(`/${DAILY}?record=cw-income-daily`);
    expect($(DAILY, '.cw-daily-day').map((day) => day.textContent)).toEqual(['5月3日']);
  });
});

describe('contrast detail', () => {
  const CONTRAST = 'pages/caiwu/cw-income-contrast';
  const asked = () => calls.feeGet.mock.calls.map((call) => call[3].fieldType);

  // KQF is the fifth fee, hence page 4. A fee that is not known falls back to page 0, and the type
  // alone decides the names of the periods.
  it.each([
    ['1', 'KQF', 4, ['前日', '昨日']],
    ['2', 'nothing', 0, ['上上月', '上月']],
  ])('with type %s and fee %s shows page %i first, loads it before the others and names the periods', async (type, fee, index, names) => {
    await open(`/${CONTRAST}?type=${type}&fieldType=${fee}`);
    const keys = ['FJQJF', 'TCF', 'LKFWF', 'LKAJF', 'KQF'];
    expect(asked()[0]).toBe(keys[index]);
    // Sorting copies of both lists leaves the order aside and still proves that each fee is asked
    // for exactly once.
    expect([...asked()].sort()).toEqual([...keys].sort());
    // The carousel places its pages by a transform, so the page in view is the one with an offset
    // of zero.
    const shown = $(CONTRAST, '.rt-carousel-page').filter((page) => (page as HTMLElement).style.transform.includes('calc(0 * 100%)'));
    expect(shown[0].textContent).toContain(`${['起降费', '停场费', '旅客服务费', '旅客安检费', '客桥费'][index]}收入环比明细`);
    expect(chartOf(shown[0].querySelector('.chart-view')!).series.map((series) => series.name)).toEqual(names);
    expect(toastTitles()).toContain('获取数据出错');
  });

  it('loads again only the charts that failed when it is shown again', async () => {
    calls.feeGet.mockImplementation(async (_far: string, _path: string, _token: string, params: { fieldType: string }) =>
      params.fieldType === 'TCF' ? { state: 'bad', message: '' } : good({ categories: ['国内', '国际'], series: [{ data: [1, 2] }, { data: [3, 4] }] }),
    );
    await open(`/${CONTRAST}?type=1&fieldType=TCF`);
    // `mockClear` forgets the calls but keeps the implementation, so TCF would fail again and only
    // requests made from here on are counted.
    calls.feeGet.mockClear();
    // Opening another page hides the contrast page, and going back shows it again. The daily page
    // sends no fee request of its own that would blur the count.
    await open('/pages/caiwu/cw-income-daily');
    await navigateBack();
    await flush();
    expect(asked()).toEqual(['TCF']);
  });
});

describe('tendency detail', () => {
  const TENDENCY = 'pages/caiwu/cw-income-tendency';
  // Both values are JSON with quotes and commas, so they are encoded to pass through the query
  // string whole.
  const query = (dateList: string, params: string) => `/${TENDENCY}?dateList=${encodeURIComponent(dateList)}&params=${encodeURIComponent(params)}`;

  it('asks for its days with its parameters, which win, and keeps the answer for the daily page', async () => {
    calls.feeGet.mockResolvedValue(good({ total: 8, feeData: [] }));
    await open(query('["2024-05-01 00:00:00","2024-05-02 00:00:00"]', '{"type":1,"KQF":"1","dateList":"x"}'));
    // The slice leaves out the server address. The `dateList` inside the parameters replaces the
    // list of days, so 'x' is sent.
    expect(calls.feeGet.mock.calls[0].slice(1, 4)).toEqual(['je/focFee/chartAllDetail', 'tk', { dateList: 'x', type: 1, KQF: '1' }]);
    expect(getStorageSync('cw-income-daily')).toEqual({ total: 8, feeData: [] });
    expect($(TENDENCY, '.ring')[0].getAttribute('data-title')).toBe('8');
  });

  // `[1,2]` is valid JSON but holds no text days, so it is treated like unreadable text:
  // `dateList` is sent empty. Parameters of `null` add nothing.
  it.each([
    ['not JSON', 'not json', '{"type":1}', { dateList: '', type: 1 }],
    ['a list of numbers', '[1,2]', 'null', { dateList: '' }],
  ])('logs "解析url传参出错" for days that are %s and goes on with what it has', async (_case, dateList, params, sent) => {
    const log = vi.spyOn(console, 'log');
    await open(query(dateList, params));
    expect(log).toHaveBeenCalledWith('解析url传参出错');
    expect(calls.feeGet.mock.calls[0][3]).toEqual(sent);
  });
});
