import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { signedInAtAirport } from './session';

const app = useApp();
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
const TAB = 'pages/duty-tq/duty-tq';
const POSITION = 'pages/duty/duty-four-track-position';
const ALL_POSITIONS = 'pages/duty/duty-four-track-allduty-position';

async function signedInPhone(): Promise<Page> {
  const { page, context } = await app.newPhone();
  await signedInAtAirport(context, app.url);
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
    await page.waitForSelector(on(TAB));

    await tab.getByText('值班表', { exact: true }).click();
    const table = page.locator(on('pages/duty/duty-table-one-3'));
    await table.locator('.duty-depart-name').first().waitFor();
    await table.getByRole('button', { name: '更多信息' }).click();
    const all = page.locator(on(ALL_POSITIONS));
    await expect.poll(() => all.locator('.rt-map-label').allTextContents(), { timeout: 10_000 }).toEqual(['指挥中心', '航站楼', '飞行区']);
    await all.locator('.leaflet-marker-icon[data-marker-id="1"]').click();
    await expect.poll(() => all.locator('.rt-map-callout').textContent()).toMatch(/^航站楼 今天 \d\d:\d\d$/);
    await page.context().close();
  });
});
