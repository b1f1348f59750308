import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { seedStorage, signInAtServer } from './session';
import { touchSwipe } from './touch';

const app = useApp();
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
const TAB = 'pages/duty-tq/duty-tq';
const MONTH = 'pages/duty/duty-month';
const TABLE_PAGE = 'pages/duty/duty-table-one-3';
/** A Wednesday, 10:00 local time. */
const NOW = new Date(2026, 2, 11, 10, 0);
const seconds = (y: number, m: number, d: number) => String(new Date(y, m, d).getTime() / 1000);

/** The days asked of the stand-in, by their "time" field, in order. */
function watchDayLoads(page: Page): string[] {
  const times: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('focgetDayDuty')) times.push(new URLSearchParams(request.postData() ?? '').get('time') ?? '');
  });
  return times;
}

async function dutyTab(): Promise<{ page: Page; loads: string[]; dialled: () => Promise<string[]> }> {
  const { page, context } = await app.newPhone();
  await seedStorage(context, await signInAtServer(app.url));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 25.1, longitude: 102.93 });
  await page.clock.install({ time: NOW });
  // the browser hands "tel:" links to the phone's dialer; here they are only noted
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = seen;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) seen.push(this.href);
      else click.call(this);
    };
  });
  // the four-must list is not granted here, so that its tile shows the refusal
  await page.route('**/function.do?focgetFunctions', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    for (const group of body.obj) group.jsonstr = group.jsonstr?.filter((item: { function_path: string }) => item.function_path !== '../duty-four-3/duty-four-list');
    await route.fulfill({ response, json: body });
  });
  const loads = watchDayLoads(page);
  await page.goto(app.url);
  await page.waitForSelector(on('pages/option-tq/option-tq'));
  await page.locator('.rt-tab[data-tab-index="1"]').click();
  await page.waitForSelector(on(TAB));
  return { page, loads, dialled: () => page.evaluate(() => [...(window as unknown as { dialled: string[] }).dialled]) };
}

describe('the duty tab', () => {
  it('shows the tiles and the day, swipes weeks and months, opens the roster and calls', async () => {
    const { page, loads, dialled } = await dutyTab();
    const tab = page.locator(on(TAB));
    await expect.poll(() => tab.locator('.duty-tq-tile').allTextContents()).toEqual(
      ['值班表', '申请换班', '值班简报', '签到情况', '四必巡检', '四必汇总', '当前四必', '轨迹'],
    );
    const selected = tab.locator('.duty-calendar-week .duty-day.actives');
    await expect.poll(() => selected.locator('.duty-day-number').textContent()).toBe('今');
    await expect.poll(() => tab.locator('.duty-depart-name').allTextContents()).toEqual(['指挥中心', '航站楼', '飞行区']);
    expect(loads).toEqual([seconds(2026, 2, 11)]);

    // the week strip, swiped to the next week: its Sunday is selected and loaded once
    const week = (await tab.locator('.duty-calendar-week').boundingBox())!;
    await touchSwipe(page, { x: week.x + week.width - 20, y: week.y + week.height / 2 }, { x: week.x + 20, y: week.y + week.height / 2 });
    await expect.poll(() => selected.locator('.duty-day-number').textContent()).toBe('15');
    await expect.poll(() => loads).toEqual([seconds(2026, 2, 11), seconds(2026, 2, 15)]);
    // the page's timers run on; a second load of the Sunday would come before the next day's
    await page.clock.runFor(600);

    // a downward swipe opens the month grid; a dimmed day of the next month is selected, the grid stays
    await touchSwipe(page, { x: week.x + week.width / 2, y: week.y + 5 }, { x: week.x + week.width / 2, y: week.y + 120 });
    const grid = tab.locator('.duty-calendar-month-grid');
    await grid.locator('.duty-day').first().waitFor();
    // March 2026 begins on a Sunday: seven days of February lead, April 1 to 4 trail
    expect(await grid.locator('[data-page="d2"] .duty-day.disable').count()).toBe(11);
    const april = grid.locator('[data-page="d2"] .duty-day.disable').last();
    expect(await april.locator('.duty-day-number').textContent()).toBe('4');
    await april.click();
    await expect.poll(() => tab.locator('.duty-calendar-month').textContent()).toBe('2026年4月');
    await expect.poll(() => loads).toEqual([seconds(2026, 2, 11), seconds(2026, 2, 15), seconds(2026, 3, 4)]);
    await tab.getByRole('button', { name: '今天' }).click();
    await expect.poll(() => tab.locator('.duty-calendar-month').textContent()).toBe('2026年3月');
    await expect.poll(() => loads.at(-1)).toBe(seconds(2026, 2, 11));
    // the date picker opens on the day shown; its choice is loaded
    await tab.locator('.duty-calendar-month').click();
    const picker = tab.locator('.van-picker');
    await expect.poll(() => picker.locator('.van-picker-column').nth(2).locator('[aria-selected="true"], .van-picker-column__item--selected').first().textContent()).toBe('11日');
    await picker.locator('.van-picker-column').nth(2).getByText('12日', { exact: true }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => loads.at(-1)).toBe(seconds(2026, 2, 12));
    const todayAnswer = page.waitForResponse(
      (response) => response.url().includes('focgetDayDuty') && new URLSearchParams(response.request().postData() ?? '').get('time') === seconds(2026, 2, 11),
    );
    await tab.getByRole('button', { name: '今天' }).click();
    await expect.poll(() => loads.at(-1)).toBe(seconds(2026, 2, 11));
    // the names read below are today's, not those of the 12th still on the way
    await (await todayAnswer).finished();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

    // a name opens the option bar; "月表" shows that shift's roster
    const terminal = tab.locator('.duty-row[data-depart="8a8a6c017f5428f7017f6777121700d2"]');
    const vice = terminal.locator('.duty-name').last();
    const viceName = (await vice.textContent())!;
    await vice.click();
    await tab.getByRole('button', { name: '月表' }).click();
    const month = page.locator(on(MONTH));
    await month.locator('.duty-month-cell[data-day="11"]').waitFor();
    expect(await month.locator('.van-tab--active').textContent()).toBe('副班二');
    expect(await month.locator('.duty-month-cell[data-day="11"] .duty-month-name').textContent()).toBe(viceName);
    expect(await month.locator('.month-chip.active').textContent()).toContain('3月');
    await month.locator('[data-page="m2"] .month-chip').nth(4).click();
    await expect.poll(() => month.locator('.month-chip.active').textContent()).toContain('4月');
    await month.locator('.duty-month-cell[data-day="30"]').waitFor();
    expect(await month.locator('.duty-month-cell.blank').count()).toBe(3);
    await page.goBack();
    await page.waitForSelector(on(TAB));

    // "电话" calls the duty account of the tapped shift
    await terminal.locator('.duty-name').first().click();
    await tab.getByRole('button', { name: '电话' }).click();
    await expect.poll(dialled).toEqual(['tel:0871-96570']);

    // a tile not granted
    await tab.getByText('四必巡检', { exact: true }).click();
    await expect.poll(() => page.getByText('抱歉，您暂无权限访问该功能。').isVisible()).toBe(true);
    await page.context().close();
  });

  it('opens the duty table page, its title-bar button, and covers it while offline', async () => {
    const { page, loads } = await dutyTab();
    await page.locator(on(TAB)).getByText('值班表', { exact: true }).click();
    const table = page.locator(on(TABLE_PAGE));
    await table.locator('.duty-depart-name').first().waitFor();
    await table.getByRole('button', { name: '更多信息' }).click();
    // the page of all positions opens over the table
    await page.waitForSelector(on('pages/duty/duty-four-track-allduty-position'));
    await page.goBack();
    await table.waitFor();

    const overlay = table.locator('.u-no-nw__retry');
    const before = loads.length;
    await page.context().setOffline(true);
    await expect.poll(() => overlay.isVisible()).toBe(true);
    await page.context().setOffline(false);
    await expect.poll(() => overlay.isVisible()).toBe(false);
    await expect.poll(() => loads.slice(before)).toContain(seconds(2026, 2, 11));
    await page.context().close();
  });
});
