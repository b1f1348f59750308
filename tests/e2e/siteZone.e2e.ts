import { afterAll, describe, expect, it, vi } from 'vitest';
import { defaultSeed } from '../../server/seed';
import { useApp } from './harness';
import { signedInAtAirport } from './session';

// The host in UTC, the phone at the site in Asia/Shanghai: the phone's midnight is the afternoon before on the host's clock.
process.env.TZ = 'UTC';
// 18:30 on the host today is 02:30 the next day at the site, whose duty day is still the host's date
const HOST_TODAY = new Date();
const MOMENT = new Date(Date.UTC(HOST_TODAY.getUTCFullYear(), HOST_TODAY.getUTCMonth(), HOST_TODAY.getUTCDate(), 18, 30));
vi.useFakeTimers({ toFake: ['Date'], now: MOMENT, shouldAdvanceTime: true });
const app = useApp();
afterAll(() => vi.useRealTimers());
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
const MENU = 'pages/option-tq/option-tq';
const TAB = 'pages/duty-tq/duty-tq';
const MONTH = 'pages/duty/duty-month';
const FOUR_MUST = 'pages/duty-four-3/duty-four-3';
const CENTER = defaultSeed().duty.departments[0].departId;
const sorted = (names: string[]) => names.map((name) => name.replace(/\s/g, '')).filter(Boolean).sort();

describe('a phone in Asia/Shanghai with the stand-ins on a UTC host', () => {
  it('the week view, the month roster and the four-must page name the same people for today', async () => {
    const { page, context } = await app.newPhone({ timezoneId: 'Asia/Shanghai' });
    await signedInAtAirport(context, app.url);
    await page.clock.install({ time: MOMENT });
    await page.goto(app.url);
    await page.waitForSelector(on(MENU));
    await page.locator('.rt-tab[data-tab-index="1"]').click();
    const tab = page.locator(on(TAB));
    // the duty day on the phone's clock: before 08:00 it is still yesterday's
    const dutyDay = await page.evaluate(() => new Date(Date.now() - 8 * 3_600_000).getDate());
    const center = tab.locator(`.duty-row[data-depart="${CENTER}"]`);
    await center.locator('.duty-name.major').waitFor();
    const week = sorted(await center.locator('.duty-name').allTextContents());
    const major = (await center.locator('.duty-name.major').textContent())!;
    expect(week.length).toBeGreaterThan(1);

    await center.locator('.duty-name.major').click();
    await tab.getByRole('button', { name: '月表' }).click();
    const month = page.locator(on(MONTH));
    const cell = month.locator(`.duty-month-cell[data-day="${dutyDay}"] .duty-month-name`);
    await expect.poll(async () => (await cell.textContent())?.replace(/\s/g, '')).toBe(major);
    await page.goBack();
    await page.waitForSelector(on(TAB));

    await tab.getByText('当前四必', { exact: true }).click();
    const fourMust = page.locator(on(FOUR_MUST));
    await expect.poll(async () => sorted(await fourMust.locator('.four-day-name').allTextContents())).toEqual(week);
    await context.close();
  });
});
