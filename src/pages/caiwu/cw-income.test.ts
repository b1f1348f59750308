/*
 * Mounts the fee-income dashboard in the test runtime and checks what it draws from the answers to
 * its fee requests. `answer` sets what each request path returns, `open` mounts the page and lets
 * its requests settle, and the assertions read the page's DOM and the options handed to the chart
 * double. The login and the fee request are mocks shared by the tests, so a test sets its answers
 * before it calls `open`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { stackState } from '@/runtime';
import { flush, mountRuntime, toastTitles } from '@/runtime/testing';
import { chartOf, tapChart } from '@/components/chart/double';
import { appConfig, routes } from '@/pages.config';
import type { FeeAnswer } from '@/utils/caiwu/feeRequest';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use have to be
 * created in a hoisted block as well.
 */
const calls = vi.hoisted(() => ({ feeGet: vi.fn(), jepaasInit: vi.fn() }));
vi.mock('@/common/login.jepaas', async (original) => ({ ...(await original<object>()), jepaasInit: calls.jepaasInit }));
// Spreading the real module keeps its other exports working; only `feeGet` is replaced.
vi.mock('@/utils/caiwu/feeRequest', async (original) => ({ ...(await original<object>()), feeGet: calls.feeGet }));
vi.mock('@/components/chart/ChartView.vue', () => import('@/components/chart/double'));
vi.mock('@/components/cw/OptionChart.vue', () => ({ default: defineComponent({ props: ['option'], render: () => h('div', { class: 'ring' }) }) }));

const { default: CwIncome } = await import('./cw-income.vue');

type Answers = Record<string, FeeAnswer<unknown> | (() => FeeAnswer<unknown> | Promise<FeeAnswer<unknown>>)>;
const good = (obj: unknown): FeeAnswer<unknown> => ({ state: 'good', obj });
/**
 * The route attribute keeps the search inside this page, because a tapped bar puts the contrast
 * page on the stack as well.
 */
const $ = (selector: string) => [...document.querySelectorAll(`[data-route="pages/caiwu/cw-income"] ${selector}`)];
const chart = (index: number) => chartOf($('.chart-view')[index]);

/**
 * A path without an entry answers `none`. A function is called again at each request, so an answer
 * can change from one request to the next or stay pending.
 */
function answer(answers: Answers) {
  calls.feeGet.mockImplementation(async (_far: string, path: string) => {
    const given = answers[path] ?? { state: 'none' };
    return typeof given === 'function' ? given() : given;
  });
}

async function open(): Promise<void> {
  await mountRuntime({
    pages: { 'pages/caiwu/cw-income': CwIncome, 'pages/caiwu/cw-income-contrast': defineComponent({ render: () => h('div') }) },
    routes,
    appConfig,
    url: '/pages/caiwu/cw-income',
  });
  await flush();
  await flush();
}

beforeEach(() => {
  // `mockReset` drops the implementation together with the recorded calls, so the default login
  // has to be set again for each test.
  calls.jepaasInit.mockReset().mockResolvedValue({ serverFar: 'http://wf.example/', token: 'tk' });
  calls.feeGet.mockReset();
});

describe('fee-income dashboard', () => {
  it('adds the trend to its total without a tail of digits, and titles the axis with the data month', async () => {
    answer({
      'je/focFee/chartAll': good({ categories: ['2024-05-01 00:00:00', '2024/05/02 00:00:00'], series: [{ data: [0.1, '0.2'], color: '#000' }] }),
    });
    await open();
    // Plain addition gives 0.30000000000000004 for 0.1 + 0.2, and the second amount is text, so
    // the page has to convert and round to show 0.3.
    expect($('.cw-total b')[0].textContent).toBe('0.3');
    expect(chart(0)).toMatchObject({ axisTitle: '5月', series: [{ name: '财务收入趋势', data: [0.1, 0.2], color: '#000', legendShape: 'circle' }] });
    // The arguments of `feeGet` are server address, path, token and parameters, so index 3 holds
    // the parameters.
    expect(calls.feeGet.mock.calls.find((call) => call[1] === 'je/focFee/chartAll')![3]).toEqual({ FJQJF: '1,2', TCF: '1,2', LKFWF: '1,2', LKAJF: '1,2', KQF: '1,2' });
  });

  it('shows "--" with the default days and says why when the trend fails', async () => {
    answer({ 'je/focFee/chartAll': { state: 'bad', message: '服务异常' } });
    await open();
    expect($('.cw-total b')[0].textContent).toBe('--');
    expect(chart(0).categories).toHaveLength(7);
    expect(toastTitles()).toContain('获取"月收入趋势"数据出错: 服务异常');
  });

  it('draws the top-5 answers from text values, coloured by position, and the overlay over an empty one', async () => {
    answer({
      'je/focFee/chartAllDetail': good({ total: 1, feeData: [] }),
      'je/focFee/chartTypeByCompany': good({ categories: ['东航', '南航'], series: [{ data: ['12.5', '3'] }] }),
      'je/focFee/chartTypeByAirline': good({ categories: [] }),
    });
    // The timers are faked before the page opens; one set on the real clock would not move with
    // the 1,000 ms advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await vi.advanceTimersByTimeAsync(1_000);
    await flush();
    vi.useRealTimers();
    // The amounts arrive as text and are drawn as numbers: '12.5' becomes 12.5 with the first
    // colour, '3' becomes 3 with the second.
    expect(chart(1).series[0]).toEqual({
      name: '航司收费top5',
      textColor: '#6C7293',
      data: [
        { value: 12.5, color: '#3373FF' },
        { value: 3, color: '#11B85E' },
      ],
    });
    const [airline, route] = $('[data-chart]').filter((block) => block.classList.contains('cw-chart'));
    expect(airline.querySelector('.cw-no-data')).toBeNull();
    expect(route.querySelector('.cw-no-data')!.textContent).toBe('-- 暂无数据 --');
    expect(calls.feeGet.mock.calls.find((call) => call[1] === 'je/focFee/chartTypeByCompany')![3]).toMatchObject({ type: 1, FJQJF: '1,2' });
  });

  it('compares month over month after the tab switch, and opens the per-fee detail of a tapped bar', async () => {
    answer({ 'je/focFee/chartTypeByDate': { state: 'none' } });
    await open();
    expect(chart(3).series.map((series) => series.name)).toEqual(['前日', '昨日']);
    ($('.cw-tab-item')[1] as HTMLElement).click();
    await flush();
    await flush();
    // Opening the page asks with type 1 and the tab switch with type 2, one request each.
    expect(calls.feeGet.mock.calls.filter((call) => call[1] === 'je/focFee/chartTypeByDate').map((call) => call[3])).toEqual([{ type: 1 }, { type: 2 }]);
    expect(chart(3).series.map((series) => series.name)).toEqual(['上上月', '上月']);
    // Index -1 matches no bar. Index 2 is the third of the default fees, 旅客服务费, which gives LKFWF,
    // and type 2 comes from the tab chosen above.
    tapChart($('.chart-view')[3], -1);
    tapChart($('.chart-view')[3], 2);
    await flush();
    expect(stackState.pages.at(-1)).toMatchObject({ route: 'pages/caiwu/cw-income-contrast', query: { type: '2', fieldType: 'LKFWF' } });
  });

  it('asks nothing without a workflow token and keeps the default charts', async () => {
    calls.jepaasInit.mockResolvedValue({ serverFar: 'http://wf.example/', token: '' });
    await open();
    expect(calls.feeGet).not.toHaveBeenCalled();
    expect($('.cw-total b')[0].textContent).toBe('--');
    expect(chart(3).categories).toEqual(['起降费', '停场费', '旅客服务费', '旅客安检费', '客桥费']);
  });

  it('shows only the latest comparison when an older answer comes later', async () => {
    // The promise executor runs at once, so `release` is set before anything can call it; the `!`
    // tells TypeScript so.
    let release!: (answer: FeeAnswer<unknown>) => void;
    const first = new Promise<FeeAnswer<unknown>>((done) => (release = done));
    let asked = 0;
    // The first request gets the promise held open, and the one made by the tab switch is answered
    // at once with 2 and 4.
    answer({
      'je/focFee/chartTypeByDate': () =>
        ++asked === 1 ? first : good({ categories: ['起降费'], series: [{ name: '上上月', data: [2] }, { name: '上月', data: [4] }] }),
    });
    await open();
    ($('.cw-tab-item')[1] as HTMLElement).click();
    await flush();
    await flush();
    // The answer of the first tab arrives last. Had the page drawn it, both series would read 9.
    release(good({ categories: ['起降费'], series: [{ data: [9] }, { data: [9] }] }));
    await flush();
    expect(chart(3).series.map((series) => series.data)).toEqual([[2], [4]]);
  });
});
