import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dutyDayStart } from '../../server/business/operations/device';
import { siteTime } from '../../server/common/siteTime';
import { standInSettings } from '../../src/settings';
import { useApp } from './harness';
import { signedInAtAirport } from './session';
import { settledOn } from './steps';
import { mouseDrag, penDrag, touchSwipe } from './touch';

const app = useApp();
/**
 * Matches a page only while it is the shown one. Locators look the element up anew at each use, so
 * one built from this finds nothing while another page covers its own, and works again after going
 * back.
 */
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
const TAB = 'pages/duty-tq/duty-tq';
const POSITION = 'pages/duty/duty-four-track-position';
const ALL_POSITIONS = 'pages/duty/duty-four-track-allduty-position';

const TRACK = 'pages/duty/duty-four-track';

/**
 * Takes the start time in milliseconds; without it the page keeps the real time. Session and clock
 * must both be in place before the page loads, since the app's start already depends on them: it
 * is expected to reach the function menu with no login step.
 */
async function signedInPhone(clockAt?: number): Promise<Page> {
  // the phone keeps the site's time, as the seeded track's day does
  const { page, context } = await app.newPhone({ timezoneId: standInSettings.siteTimeZone });
  await signedInAtAirport(context, app.url);
  if (clockAt) await page.clock.install({ time: clockAt });
  await page.goto(app.url);
  await page.waitForSelector(on('pages/option-tq/option-tq'));
  return page;
}

describe('position pages', () => {
  it('shows the latest position of the duty person and of every duty account of the day', async () => {
    const page = await signedInPhone();
    await page.locator('.rt-tab[data-tab-index="1"]').click();
    const tab = page.locator(on(TAB));
    const command = tab.locator('.duty-row', { hasText: '指挥中心' });
    await command.locator('.duty-name.major').click();
    await tab.getByRole('button', { name: '位置' }).click();

    const position = page.locator(on(POSITION));
    const marker = position.locator('.leaflet-marker-icon[data-marker-id="01"]');
    await marker.waitFor();
    await marker.click();
    await expect.poll(() => position.locator('.rt-map-callout').textContent()).toMatch(/时间：/);
    await page.goBack();
    // The tab's locator matches only the shown page, so the next tap needs this page back in
    // front.
    await page.waitForSelector(on(TAB));

    await tab.getByText('值班表', { exact: true }).click();
    const table = page.locator(on('pages/duty/duty-table-one-3'));
    await table.locator('.duty-depart-name').first().waitFor();
    await table.getByRole('button', { name: '更多信息' }).click();
    const all = page.locator(on(ALL_POSITIONS));
    // The order counts too, and waiting for all three labels means the markers are there before
    // one is tapped.
    await expect.poll(() => all.locator('.rt-map-label').allTextContents(), { timeout: 10_000 }).toEqual(['指挥中心', '航站楼', '飞行区']);
    await all.locator('.leaflet-marker-icon[data-marker-id="1"]').click();
    await expect.poll(() => all.locator('.rt-map-callout').textContent()).toMatch(/^航站楼 今天 \d\d:\d\d$/);
    await page.context().close();
  });
});

/** The business server's track answers, by drift correction asked. */
function watchTrackLoads(page: Page): string[] {
  // The listener keeps filling the returned array, so callers note its length before an action and
  // look at what came after. A request without a type is recorded as an empty string.
  const types: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('getTodayList')) types.push(new URLSearchParams(request.postData() ?? '').get('type') ?? '');
  });
  return types;
}

describe('duty track page', () => {
  it('draws the seeded day, reloads with weak correction, takes a manual point and opens the guides', async () => {
    // four hours into the seeded duty day, so the whole seeded track lies in the past
    const page = await signedInPhone((dutyDayStart() + 4 * 3600) * 1000);
    const loads = watchTrackLoads(page);
    await page.locator(on('pages/option-tq/option-tq')).getByText('轨迹', { exact: true }).first().click();
    const track = page.locator(on(TRACK));
    const map = track.locator('[data-map-view]');
    // a first point uploaded by hand, an hour, a gap of 300 s, two hours (three points dropped)
    await expect.poll(() => map.getAttribute('data-line-points'), { timeout: 10_000 }).toBe('1,60,118');
    await page.clock.runFor(200);
    const markers = track.locator('.leaflet-marker-icon');
    await expect.poll(() => markers.count()).toBe(15);
    // start, point and end icons: three different pictures
    const icons = await markers.evaluateAll((all) => all.map((marker) => marker.getAttribute('src')));
    expect(new Set([icons[0], icons[1], icons.at(-1)]).size).toBe(3);
    expect(new Set(icons.slice(1, -1)).size).toBe(1);
    // markers of one walk overlap; the tap goes to the marker itself
    await markers.nth(3).dispatchEvent('click');
    await expect.poll(() => track.locator('.rt-map-callout').textContent()).toMatch(/^演示用户\n时间：今天 \d\d:\d\d\n精度：\d+$/);

    // the title opens the drop-down; weak correction loads again
    const dropdown = track.locator('[data-subwindow="duty-four-track-dropdown"]');
    await expect.poll(() => dropdown.isVisible()).toBe(false);
    await track.getByRole('button', { name: '轨迹' }).click();
    await expect.poll(() => dropdown.isVisible()).toBe(true);
    const before = loads.length;
    await dropdown.getByRole('option', { name: '弱纠偏' }).click();
    await expect.poll(() => loads.slice(before)).toEqual(['xiaomi']);
    await track.getByRole('button', { name: '轨迹' }).click();
    await expect.poll(() => dropdown.isVisible()).toBe(false);

    // a manual point: confirmed, ten passes, then the reload shows it as the track's end
    await page.clock.runFor(2500);
    const manualAnswers: string[] = [];
    // the hand-taken point's uploads, told from the plug-in's by the upload mark only they carry
    page.on('requestfinished', (request) => request.url().includes('/api/v3/track/addpoint') && request.postData()?.includes('is_upload=2') && manualAnswers.push(request.url()));
    await track.getByRole('button', { name: /手动/ }).click();
    await page.locator('.van-action-sheet').getByRole('button', { name: '确定' }).click();
    const reloads = loads.length;
    // each pass waits for its point's answer, then for the rest of its second on the page's clock (a second moved
    // on before the answer is a pass that took that long: it goes on at once)
    for (let pass = 1; pass <= 10; pass += 1) {
      await expect.poll(() => manualAnswers.length).toBe(pass);
      await page.clock.runFor(1000);
    }
    await page.getByText('轨迹上传成功').waitFor();
    await page.clock.runFor(1600);
    await expect.poll(() => loads.length).toBe(reloads + 1);
    await page.clock.runFor(200);
    await expect.poll(async () => (await map.getAttribute('data-line-points'))!.split(',').length).toBeGreaterThan(3);

    // help, the Huawei guide's four slides, back twice
    await track.getByRole('button', { name: '帮助' }).click();
    await page.locator(on('pages/duty/duty-track-set')).getByText('华为手机').click();
    const guide = page.locator(on('pages/duty/duty-track-set-huawei'));
    await guide.getByText('步骤一：进行应用启动管理设置').waitFor();
    await settledOn(page, 'pages/duty/duty-track-set-huawei');
    for (const step of ['步骤二：进行电池设置', '步骤三：进行更多电池设置', '步骤四：进行电池优化设置']) {
      await touchSwipe(page, { x: 320, y: 400 }, { x: 40, y: 400 });
      await page.clock.runFor(600);
      await expect.poll(() => guide.locator('.van-swipe__indicator--active').count()).toBe(1);
      await expect.poll(() => guide.getByText(step).isVisible()).toBe(true);
    }
    expect(await guide.getByText('路径：设置-电池优化（需搜索）-衡舟翼港（在所有应用找到）').isVisible()).toBe(true);
    // a mouse drawn right goes back a slide, a pen drawn left forward again
    await mouseDrag(page, { x: 60, y: 400 }, { x: 340, y: 400 });
    await page.clock.runFor(600);
    await expect.poll(() => guide.getByText('步骤三：进行更多电池设置').isVisible()).toBe(true);
    await penDrag(page, { x: 320, y: 400 }, { x: 40, y: 400 });
    await page.clock.runFor(600);
    await expect.poll(() => guide.getByText('步骤四：进行电池优化设置').isVisible()).toBe(true);
    await page.goBack();
    await settledOn(page, 'pages/duty/duty-track-set');
    await page.goBack();
    await page.waitForSelector(on(TRACK));
    await page.context().close();
  });
});

describe('own track', () => {
  it('draws the day and hands the filter\'s query back to the map', async () => {
    // Read once, so the clock, the calendar day and the expected query all rest on the same day.
    const dayStart = dutyDayStart();
    const page = await signedInPhone((dayStart + 4 * 3600) * 1000);
    const queries: URLSearchParams[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v3/track/gettrack')) queries.push(new URL(request.url()).searchParams);
    });
    await page.locator(on('pages/option-tq/option-tq')).getByText('我的轨迹', { exact: true }).click();
    const own = page.locator(on('pages/duty_track_app/duty_track_app'));
    // Here the attribute must be a single number: a list such as "1,60,118" would become NaN and
    // never pass. Those three counts make 179, and the three points dropped there bring it to 182.
    const map = own.locator('[data-map-view]');
    // one line through every point of the day (182 seeded, the cell-tower point and those outside the airport
    // included, and what other tests of this server uploaded)
    await expect.poll(async () => Number(await map.getAttribute('data-line-points')), { timeout: 10_000 }).toBeGreaterThanOrEqual(182);
    // Kept to compare with after the filter, as uploads by other tests leave the exact total open.
    const drawn = await map.getAttribute('data-line-points');
    // Correction is on at first, so the single tap on the switch below turns it off and the second
    // query carries 0.
    expect(queries[0].get('is_processed')).toBe('1');

    await own.getByRole('button', { name: '筛选' }).click();
    const filter = page.locator(on('pages/duty_track_app/duty_track_filter'));
    await filter.getByText('日期').click();
    const calendar = page.locator('.van-calendar:visible');
    // The anchors keep day 3 from matching 13 or 30. Several months can show the same day number,
    // and the last one listed is taken.
    await calendar.locator('.van-calendar__day', { hasText: new RegExp(`^${siteTime(dayStart * 1000).date()}$`) }).last().click();
    await calendar.getByRole('button', { name: '确认' }).click();
    await filter.getByRole('switch', { name: '轨迹纠偏' }).click();
    await filter.getByRole('button', { name: '查询' }).click();
    await page.waitForSelector(on('pages/duty_track_app/duty_track_app'));
    await expect.poll(() => queries.length).toBe(2);
    expect(Object.fromEntries(queries[1])).toMatchObject({
      start_time: String(dayStart),
      end_time: String(dayStart + 86_400),
      is_processed: '0',
      process_option: 'denoise_grade=0,need_mapmatch=0,transport_mode=auto,vacuate_grade=0',
    });
    await expect.poll(() => map.getAttribute('data-line-points')).toBe(drawn);
    await page.context().close();
  });
});
