// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/settings';
import { startTestServer, type TestServer } from '../testing/server';
import { reportPeriods } from './charts';

let server: TestServer;
let token: string;
// Each test gets a fresh server and its own token. The account and password are Base64-encoded
// twice because the login expects them in that form.
beforeEach(async () => {
  server = await startTestServer();
  const login = await server.postForm('/rbac/login/login', { u: btoa(btoa(settings.demoUser)), p: btoa(btoa(settings.workflowServicePassword)), isNew: '1', cid: 'phone' });
  token = ((await login.json()) as { obj: string }).obj;
});
afterEach(() => server.close());

/**
 * The token goes into the query string, where the chart calls look for it. The default is
 * evaluated at each call, so it picks up the token that `beforeEach` has just set.
 */
async function ask(path: string, params: Record<string, string> = {}, authorization = token) {
  const reply = await server.get(`${path}?${new URLSearchParams({ authorization, ...params })}`);
  return { status: reply.status, body: (await reply.json()) as { success: boolean; obj: any; message: string } };
}

describe('workflow fee charts', () => {
  it('refuses an unknown token', async () => {
    expect(await ask('/je/focFee/chartAll', {}, 'stale')).toMatchObject({ status: 401, body: { success: false } });
  });

  it('gives the picked days\' records with the asked regions only, and a total over them', async () => {
    // `FJQJF` asks for region 1 alone and `TCF` for both, so one record can show a region left out
    // and a sum over two parts.
    const { body } = await ask('/je/focFee/chartAllDetail', { type: '1', dateList: '2024-05-01 00:00:00,2024-05-02 00:00:00', FJQJF: '1', TCF: '1,2' });
    expect(body.obj.feeData.map((record: Record<string, unknown>) => record.FEE_RQ)).toEqual(['2024-05-01 00:00:00', '2024-05-02 00:00:00']);
    const [first] = body.obj.feeData;
    expect(first).toHaveProperty('FEE_FJQJF_1');
    expect(first).not.toHaveProperty('FEE_FJQJF_2');
    // The test adds the parts in floating point while the server rounds its sum, so the two are
    // compared to two decimals and not for equality.
    expect(first.FEE_TCF).toBeCloseTo(first.FEE_TCF_1 + first.FEE_TCF_2, 2);
    expect(body.obj.total).toBeGreaterThan(0);
    // The figures are derived from the day's text, so another day must change the total; a
    // constant answer would fail here.
    const other = await ask('/je/focFee/chartAllDetail', { type: '1', dateList: '2024-05-03 00:00:00' });
    expect(other.body.obj.total).not.toBe(body.obj.total);
  });

  // Each case is refused for its own reason: a date without the time the detail call needs, a type
  // that names no periods, an unknown fee key, and an end before its start.
  it.each([
    ['/je/focFee/chartAllDetail', { type: '1', dateList: '2024-05-01' }],
    ['/je/focFee/chartTypeByDate', { type: '3' }],
    ['/je/focFee/chartTypeByDateDetail', { type: '1', fieldType: 'XX' }],
    ['/je/sjglChart/chartNew', { type: '2', startDate: '2024-05-03', endDate: '2024-05-01' }],
  ])('answers %s with %j as not good, with a message', async (path, params) => {
    expect((await ask(path, params)).body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('compares the periods of the type, fee by fee', async () => {
    const { body } = await ask('/je/focFee/chartTypeByDate', { type: '2' });
    expect(body.obj.categories).toEqual(['起降费', '停场费', '旅客服务费', '旅客安检费', '客桥费']);
    // The older period comes first, and the series order is part of what is checked.
    expect(body.obj.series.map((series: { name: string }) => series.name)).toEqual(['上上月', '上月']);
    const detail = await ask('/je/focFee/chartTypeByDateDetail', { type: '1', fieldType: 'LKFWF' });
    expect(detail.body.obj.categories).toEqual(['国内', '国际']);
  });

  it('ranks five airlines for the picked days, highest first', async () => {
    // This call takes bare dates, whereas the detail call needs ` 00:00:00` after each one.
    const { body } = await ask('/je/focFee/chartTypeByCompany', { type: '1', dateList: '2024-05-01,2024-05-02' });
    const values = body.obj.series[0].data as number[];
    expect(body.obj.categories).toHaveLength(5);
    // `sort` works in place, so a copy is sorted; otherwise `values` would be compared with itself
    // and pass in whatever order it came.
    expect([...values].sort((a, b) => b - a)).toEqual(values);
  });
});

describe('workflow report counts', () => {
  it('counts events per day of the range, by category filter', async () => {
    // An empty `sjlbCode` means no filter, so both kinds come back; the second request names one
    // code and gets one series.
    const all = await ask('/je/sjglChart/chartNew', { type: '2', startDate: '2024-05-01', endDate: '2024-05-03', sjlbCode: '' });
    expect(all.body.obj.categories).toEqual(['2024-05-01', '2024-05-02', '2024-05-03']);
    expect(all.body.obj.series.map((series: { name: string }) => series.name)).toEqual(['一般事件', '运行事件']);
    const one = await ask('/je/sjglChart/chartNew', { type: '2', startDate: '2024-05-01', endDate: '2024-05-03', sjlbCode: '2', sjztCode: '1' });
    expect(one.body.obj.series.map((series: { name: string }) => series.name)).toEqual(['运行事件']);
  });

  it('lists units and construction ranges, and counts work in three states', async () => {
    expect((await ask('/je/common/getCompany')).body.obj[0]).toEqual({ label: expect.any(String), value: expect.any(String) });
    expect((await ask('/je/common/getSgfw')).body.obj.length).toBeGreaterThan(0);
    // Years are asked for as bare numbers and come back with 年 added. The three series are the
    // work states, which no filter reduces.
    const works = await ask('/je/sgglChart/chartNew', { type: '0', startDate: '2024', endDate: '2025', sgfwCode: 'FXQ' });
    expect(works.body.obj.categories).toEqual(['2024年', '2025年']);
    expect(works.body.obj.series).toHaveLength(3);
  });

  // The month case crosses a year end to test the carry from 12 to 01. The last case has no dates
  // and so depends on today, which is why it gives a length instead of a list.
  it.each([
    ['1', '2025-11', '2026-02', ['2025-11', '2025-12', '2026-01', '2026-02']],
    ['0', '2024', '2024', ['2024年']],
    ['2', '', '', 7],
  ])('spans type %s from %s to %s', (type, start, end, periods) => {
    const spanned = reportPeriods(type, start, end);
    if (typeof periods === 'number') expect(spanned).toHaveLength(periods);
    else expect(spanned).toEqual(periods);
  });
});
