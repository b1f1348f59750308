/*
 * Checks the fee-income dashboard and the event and construction reports by what they ask of the
 * server as well as by what they draw. Signing in starts a list of request addresses that keeps
 * growing while the page is used, and the tests filter it by path and compare the queries. Both
 * tests begin at the function menu, with a phone and a request list of their own.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { seedStorage, signInAtServer } from './session';
import { readComponent } from './components';

const app = useApp();
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;

async function signedIn(): Promise<{ page: Page; asked: URL[] }> {
  const { page, context } = await app.newPhone();
  await seedStorage(context, await signInAtServer(app.url));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 25.1, longitude: 102.93 });
  const asked: URL[] = [];
  // Listening starts before goto, so the requests of the first load are in the list too. Callers
  // get this same array, not a copy, and see later requests appear in it.
  page.on('request', (request) => asked.push(new URL(request.url())));
  await page.goto(app.url);
  await page.waitForSelector(on('pages/option-tq/option-tq'));
  return { page, asked };
}

async function openFunction(page: Page, name: string, route: string): Promise<void> {
  await page.locator(on('pages/option-tq/option-tq')).getByText(name, { exact: true }).click();
  await page.waitForSelector(on(route));
}

/** The names of the series the dashboard's comparison chart is given. */
const contrastSeries = (page: Page) => readComponent<string[]>(page, 'CwIncomePage', 'it.contrast.chartData.series.map((series) => series.name)');

/**
 * The path must match in full, so chartTypeByDate does not take in chartTypeByDateDetail. Queries
 * come in the order they were sent, with values as strings: ?type=1&sjztCode= becomes type '1' and
 * sjztCode ''.
 */
const calls = (asked: URL[], path: string) => asked.filter((url) => url.pathname === path).map((url) => Object.fromEntries(url.searchParams));

describe('the fee-income dashboard', () => {
  it('draws its five charts with the total, compares month over month, and leads to the per-fee and daily details', async () => {
    const { page, asked } = await signedIn();
    await openFunction(page, '智慧财务', 'pages/caiwu/cw-income');
    const dashboard = page.locator(on('pages/caiwu/cw-income'));
    await expect.poll(() => dashboard.locator('canvas').count(), { timeout: 10_000 }).toBe(5);
    await expect.poll(() => dashboard.locator('.cw-total b').textContent()).toMatch(/^\d+(\.\d+)?$/);
    expect(calls(asked, '/je/focFee/chartAll')[0]).toMatchObject({ FJQJF: '1,2', KQF: '1,2' });

    await dashboard.getByText('月环比', { exact: true }).click();
    await expect.poll(() => calls(asked, '/je/focFee/chartTypeByDate').map((query) => query.type)).toEqual(['1', '2']);
    // the day-over-day answer arrives while the chart is pressed: the press lifted after the chart is drawn anew
    // is still a tap on the category under it
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Set up after the two monthly queries, so those are not held. A request is listed when it is
    // sent, not when it is answered, so the count below reaches 3, two monthly and one daily,
    // while the answer is still held.
    await page.route('**/je/focFee/chartTypeByDate?*', async (route) => {
      await held;
      await route.continue();
    });
    await dashboard.getByText('日环比', { exact: true }).click();
    await expect.poll(() => calls(asked, '/je/focFee/chartTypeByDate').length).toBe(3);

    // the third of five categories, in the middle of the comparison chart, is 旅客服务费
    const contrast = dashboard.locator('.cw-block').last().locator('.chart-view');
    await contrast.scrollIntoViewIfNeeded();
    const box = (await contrast.boundingBox())!;
    // The monthly series names mark the old chart. With the button down the held answer is let go,
    // and the button comes up once the names differ, which puts the redraw between press and
    // release.
    const monthly = await contrastSeries(page);
    // The height is the middle of a span from 10 below the chart's top to 35 above its bottom: a
    // chart 245 high is pressed at 10 + 200 / 2 = 110.
    await page.mouse.move(box.x + box.width / 2, box.y + 10 + (box.height - 45) / 2);
    await page.mouse.down();
    answer();
    await expect.poll(() => contrastSeries(page)).not.toEqual(monthly);
    await page.mouse.up();
    await page.waitForSelector(on('pages/caiwu/cw-income-contrast'));
    await expect.poll(() => calls(asked, '/je/focFee/chartTypeByDateDetail').length).toBe(5);
    expect(calls(asked, '/je/focFee/chartTypeByDateDetail')[0]).toMatchObject({ type: '1', fieldType: 'LKFWF' });
    const shown = page.locator(`${on('pages/caiwu/cw-income-contrast')} .rt-carousel-page:not(.rt-carousel-page--far)`);
    await expect.poll(() => shown.allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('旅客服务费收入环比明细')]));

    await page.goBack();
    await page.waitForSelector(on('pages/caiwu/cw-income'));
    const ring = dashboard.locator('.cw-proportion-chart');
    await ring.scrollIntoViewIfNeeded();
    // the share is loaded a second after the page opened: a tap before it has its days leads nowhere
    await expect.poll(() => calls(asked, '/je/focFee/chartAllDetail').length).toBeGreaterThan(0);
    // Waiting for detached also passes when no loading mark was ever drawn, so the wait for the
    // request has to come first.
    await dashboard.locator('.cw-proportion .cw-loading').waitFor({ state: 'detached' });
    await ring.click();
    await page.waitForSelector(on('pages/caiwu/cw-income-daily'));
    // Worked out in the page, by the browser's clock and time zone, which may differ from those of
    // the test process. getMonth counts from 0, so on 5 March this gives 3月4日.
    const yesterday = await page.evaluate(() => {
      const day = new Date(Date.now() - 86_400_000);
      return `${day.getMonth() + 1}月${day.getDate()}日`;
    });
    const daily = page.locator(on('pages/caiwu/cw-income-daily'));
    await expect.poll(() => daily.locator('.cw-daily-day').allTextContents()).toEqual([yesterday]);
    await expect.poll(() => daily.locator('.cw-daily-footer').textContent()).toMatch(/^总计：\d+(\.\d+)?万$/);
    await page.context().close();
  });
});

/**
 * Picks the 1st to the 3rd in a calendar the caller has already opened, and returns the two dates
 * as the query carries them, such as 2025-04-01 and 2025-04-03.
 */
async function pickRange(page: Page, route: string): Promise<[string, string]> {
  // the first whole month the calendar offers, eleven months back
  const month = await page.evaluate(() => {
    const now = new Date();
    // A month below 0 rolls into the year before: in March 2026 the month is 2 - 11 = -9, which is
    // April 2025.
    const first = new Date(now.getFullYear(), now.getMonth() - 11, 1);
    return { title: `${first.getFullYear()}年${first.getMonth() + 1}月`, prefix: `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}` };
  });
  const calendar = page.locator(`${on(route)} .van-calendar`);
  const days = calendar.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: month.title }) }).locator('.van-calendar__day');
  // The exact match keeps 1 from also finding 10 to 19, 21 and 31.
  await days.getByText('1', { exact: true }).first().click();
  await days.getByText('3', { exact: true }).first().click();
  await calendar.getByText('确认').click();
  return [`${month.prefix}-01`, `${month.prefix}-03`];
}

describe('the reports', () => {
  it('counts events by day over a range and by status, and construction work over a range', async () => {
    const { page, asked } = await signedIn();
    await openFunction(page, '事件报表', 'pages/eventSituation/eventSituation');
    const events = page.locator(on('pages/eventSituation/eventSituation'));
    await expect.poll(() => calls(asked, '/je/sjglChart/chartNew')[0]).toMatchObject({ type: '0', startDate: '', endDate: '', companyId: '', sjztCode: '' });
    const year = String(await page.evaluate(() => new Date().getFullYear()));
    await events.getByText('事件年份').click();
    await events.locator('.van-picker').first().getByText('确认').click();
    await expect.poll(() => calls(asked, '/je/sjglChart/chartNew').at(-1)).toMatchObject({ type: '0', startDate: year, endDate: year });
    await expect.poll(() => events.locator('.report-period .van-cell__value').textContent()).toBe(`${year}年 ～ ${year}年`);

    await events.locator('.van-tab', { hasText: '日' }).click();
    await events.getByText('事件日期').click();
    // The wait is set up before the dates are picked, or a quick answer could be missed. It passes
    // over answers to queries with an empty startDate, as a picked date begins with the 2 of its
    // year.
    const answer = page.waitForResponse((response) => response.url().includes('/je/sjglChart/chartNew') && response.url().includes('startDate=2'));
    const [start, end] = await pickRange(page, 'pages/eventSituation/eventSituation');
    const counts = (await (await answer).json()) as { obj: { categories: string[] } };
    expect(calls(asked, '/je/sjglChart/chartNew').at(-1)).toMatchObject({ type: '2', startDate: start, endDate: end });
    // One category per day of the range, both ends included. The pattern touches the last 01
    // alone, so 2025-01-01 becomes 2025-01-02.
    expect(counts.obj.categories).toEqual([start, start.replace(/01$/, '02'), end]);
    await expect.poll(() => events.locator('.report-period .van-cell__value').textContent()).toBe(`${start} ～ ${end}`);

    // the calendar's sheet goes down first
    await page.locator(`${on('pages/eventSituation/eventSituation')} .van-calendar`).waitFor({ state: 'hidden' });
    await events.getByText('事件状态').click();
    await events.locator('.van-dropdown-item__option', { hasText: '待处理' }).click();
    await expect.poll(() => calls(asked, '/je/sjglChart/chartNew').at(-1)).toMatchObject({ type: '2', sjztCode: '1', startDate: start, endDate: end });
    expect(calls(asked, '/je/common/getCompany')).toHaveLength(1);

    await page.goBack();
    await openFunction(page, '施工报表', 'pages/construction/construction');
    const works = page.locator(on('pages/construction/construction'));
    await works.getByText('施工范围').click();
    await works.locator('.van-picker-column__item', { hasText: '飞行区' }).click();
    await works.locator('.van-picker').last().getByText('确认').click();
    await expect.poll(() => calls(asked, '/je/sgglChart/chartNew').at(-1)).toMatchObject({ sgfwCode: 'FXQ' });
    await works.locator('.van-tab', { hasText: '日' }).click();
    await works.getByText('施工日期').click();
    await pickRange(page, 'pages/construction/construction');
    // The range pickRange returned here is not kept: it chooses the same month for both reports,
    // so start and end from the events still apply.
    await expect.poll(() => calls(asked, '/je/sgglChart/chartNew').at(-1)).toMatchObject({ type: '2', sgfwCode: 'FXQ', startDate: start, endDate: end });
    await page.context().close();
  });
});
