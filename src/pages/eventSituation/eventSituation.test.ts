/*
 * Mounts the event and construction report pages with a faked request function and a chart double,
 * then drives them through their component instances. Every filter or mode change is followed by a
 * flush, and the tests read the newest chart query to see which period and codes were sent. The
 * faked request function is the shared record: lookups for the dropdowns and chart loads both go
 * through it, and the path tells them apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/runtime';
import { flush, mountRuntime } from '@/runtime/testing';
import { chartOf } from '@/components/chart/double';
import { appConfig, routes } from '@/pages.config';
import { yearList, monthList } from '@/utils/reports/period';

const calls = vi.hoisted(() => ({ feeGet: vi.fn(), jepaasInit: vi.fn() }));
vi.mock('@/common/login.jepaas', async (original) => ({ ...(await original<object>()), jepaasInit: calls.jepaasInit }));
vi.mock('@/utils/caiwu/feeRequest', async (original) => ({ ...(await original<object>()), feeGet: calls.feeGet }));
vi.mock('@/components/chart/ChartView.vue', () => import('@/components/chart/double'));

const { default: EventSituation } = await import('./eventSituation.vue');
const { default: Construction } = await import('../construction/construction.vue');

type Page = Record<string, any>;
const years = yearList();
const months = monthList();
const thisYear = years[21];
/**
 * Keeps only the chart loads, recognised by the end of the path, and returns their fourth
 * argument, the query. Lookups for the dropdown lists are left out, so at(-1) is the newest chart
 * query.
 */
const counts = () => calls.feeGet.mock.calls.filter((call) => String(call[1]).endsWith('chartNew')).map((call) => call[3]);

async function open(route: string): Promise<Page> {
  // The route text picks the component: one containing "event" mounts the event report, any other
  // the construction report.
  await mountRuntime({ pages: { [route]: route.includes('event') ? EventSituation : Construction }, routes, appConfig, url: `/${route}` });
  await flush();
  await flush();
  return getCurrentPages().at(-1)!.$vm as Page;
}

beforeEach(() => {
  calls.jepaasInit.mockReset().mockResolvedValue({ serverFar: 'http://wf.example/', token: 'tk' });
  // Answers by path: two lookup lists, and the same two-series chart for everything else. One
  // point is the string '12', so the page has to cope with numbers sent as text.
  calls.feeGet.mockReset().mockImplementation(async (_far: string, path: string) => {
    if (path === 'je/common/getCompany') return { state: 'good', obj: [{ label: '运行指挥中心', value: 'YXZH' }] };
    if (path === 'je/common/getSgfw') return { state: 'good', obj: [{ label: '飞行区', value: 'FXQ' }] };
    return { state: 'good', obj: { categories: ['a', 'b'], series: [{ data: [3, '12'] }, { data: [1, 2] }] } };
  });
});

describe('event report', () => {
  it('first asks by year with no period and no filters, and charts the answer', async () => {
    await open('pages/eventSituation/eventSituation');
    expect(counts()).toEqual([{ type: 0, companyId: '', sjlbCode: '', sjztCode: '', startDate: '', endDate: '' }]);
    const chart = chartOf(document.querySelector('.chart-view')!);
    // The largest point is 12, sent as a string, and the axis ends above it at 15.
    expect(chart.max).toBe(15);
    expect(chart.series.map((series) => series.color)).toEqual(['#3e80ff', '#3bbf78']);
  });

  it('orders the chosen years and months, and labels the period', async () => {
    const page = await open('pages/eventSituation/eventSituation');
    // Picked later year first on purpose: the query must still start with years[20] and end with
    // years[22].
    page.confirmYear({ selectedOptions: [years[22], years[20]] });
    await flush();
    expect(counts().at(-1)).toMatchObject({ type: 0, startDate: years[20].value, endDate: years[22].value });
    expect(page.label).toBe(`${years[20].text} ～ ${years[22].text}`);
    // Changing the mode clears the period, because a span of years means nothing to a query by
    // month.
    page.sectionChange(1);
    await flush();
    expect(page.label).toBe('');
    expect(counts().at(-1)).toMatchObject({ type: 1, startDate: '', endDate: '' });
    // The month picker returns year, month, year, month. March is picked before January, and the
    // query turns them round to -01 and -03.
    page.confirmMonth({ selectedOptions: [thisYear, months[2], thisYear, months[0]] });
    await flush();
    expect(counts().at(-1)).toMatchObject({ startDate: `${thisYear.value}-01`, endDate: `${thisYear.value}-03` });
  });

  it('sends "不限" as no filter, and drops the status once the mode leaves day', async () => {
    const page = await open('pages/eventSituation/eventSituation');
    page.sectionChange(2);
    page.dropdownConfirm({ dd_2: '3' });
    // Each confirm carries only its own dropdown's key, so the status chosen one line earlier must
    // survive this one.
    page.dropdownConfirm({ dd_0: 'YXZH' });
    await flush();
    expect(counts().at(-1)).toMatchObject({ type: 2, sjztCode: '3', companyId: 'YXZH' });
    // -9999 is the value of the "不限" option; it goes out as an empty code while the status stays
    // at 3.
    page.dropdownConfirm({ dd_0: '-9999' });
    await flush();
    expect(counts().at(-1)).toMatchObject({ companyId: '', sjztCode: '3' });
    page.sectionChange(0);
    await flush();
    page.sectionChange(2);
    await flush();
    // The last two queries are the one for mode 0 and the one after returning to mode 2. Both are
    // empty, so the status was dropped and is not restored.
    expect(counts().slice(-2).map((query) => query.sjztCode)).toEqual(['', '']);
  });

  it('asks for the units once they are loaded, and again while the list is empty', async () => {
    const page = await open('pages/eventSituation/eventSituation');
    page.sectionChange(1);
    await flush();
    expect(calls.feeGet.mock.calls.filter((call) => call[1] === 'je/common/getCompany')).toHaveLength(1);
    expect(page.menus[0].options.map((option: { text: string }) => option.text)).toEqual(['不限', '运行指挥中心']);
  });

  it('shows only the latest load when answers cross', async () => {
    const page = await open('pages/eventSituation/eventSituation');
    let release!: (answer: unknown) => void;
    // Holds back the next request only, which is the chart load of mode 1. The flush after the
    // mode change is needed, as release has no value until that request is made.
    calls.feeGet.mockImplementationOnce(() => new Promise((done) => (release = done)));
    page.sectionChange(1);
    await flush();
    page.sectionChange(2);
    await flush();
    // The held answer arrives after mode 2 has been charted. If it were applied, the categories
    // would read 'stale'.
    release({ state: 'good', obj: { categories: ['stale'], series: [{ data: [99] }] } });
    await flush();
    expect(chartOf(document.querySelector('.chart-view')!).categories).toEqual(['a', 'b']);
  });
});

describe('construction report', () => {
  it('sends the chosen range, and a cancelled picker goes back to it', async () => {
    const page = await open('pages/construction/construction');
    expect(counts()[0]).toEqual({ type: 0, sgfwCode: '', startDate: '', endDate: '' });
    expect(page.rangeOptions.map((option: { text: string }) => option.text)).toEqual(['全部', '飞行区']);
    page.confirmSgfw({ selectedValues: ['FXQ'] });
    await flush();
    expect(counts().at(-1)).toMatchObject({ sgfwCode: 'FXQ' });
    expect(page.rangeLabel).toBe('飞行区');
    // Moves the wheel without confirming. Cancelling must put the wheel back on the confirmed FXQ
    // and leave the code used for queries alone.
    page.rangePick = [''];
    page.cancelSgfw();
    await flush();
    expect(page.rangePick).toEqual(['FXQ']);
    expect(page.sgfwCode).toBe('FXQ');
  });
});
