/*
 * Checks that a double tap counts as one: the opened page is drawn once, its request goes out
 * once, and one back uncovers the page beneath. The counters are set up before the app loads, the
 * taps follow, and onePageOver then takes the stack down from the top. Counting and navigation
 * meet only in the assertions, since the arrays fill by themselves while the browser works.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PROBLEM_ACCOUNTS } from '../../server/seedProblems';
import { useApp } from './harness';
import { seedStorage, signInAtServer, signedInAtAirport } from './session';

const app = useApp();
/**
 * Matches each copy of a page, hidden ones included, which is what the duplicate counts need; `on`
 * is for waiting and tapping.
 */
const at = (route: string) => `[data-route="${route}"]`;
const on = (route: string) => `${at(route)}:not(.rt-page--hidden)`;
const MENU = 'pages/option-tq/option-tq';
const TRACK = 'pages/duty/duty-four-track';
const HOME = 'pages/duty-four-3/duty-problem';
const DISTRICT = 'pages/duty-four-3/duty-problem-district';
const DETAIL = 'pages/duty-four-3/duty-problem-detail';

/** The business calls whose address holds `path` and whose form holds every field of `fields`, as they go out. */
function callsTo(page: Page, path: string, fields: Record<string, string> = {}): string[] {
  // Returned at once and filled later by the listener, so callers must read its length after the
  // taps, not keep a copy of it.
  const calls: string[] = [];
  page.on('request', (request) => {
    if (!request.url().includes(path)) return;
    const form = new URLSearchParams(request.postData() ?? '');
    // With { flag: '4', page: '1' } a form of flag=4&page=1 plus other fields counts, and one with
    // page=2 does not. With no fields given, `every` is true for an empty list and the address
    // alone decides.
    if (Object.entries(fields).every(([name, value]) => form.get(name) === value)) calls.push(request.url());
  });
  return calls;
}

/** The page is drawn once, and one back leaves it for the page it was opened from. */
async function onePageOver(page: Page, route: string, below: string): Promise<void> {
  await page.waitForSelector(on(route));
  // A second copy hidden under the first would make this 2, though the screen looks the same.
  expect(await page.locator(at(route)).count()).toBe(1);
  await page.goBack();
  await page.waitForSelector(on(below));
  expect(await page.locator(at(route)).count()).toBe(0);
}

describe('one tap, one page', () => {
  it('a double tap on the track tile asks for the track parameters once and opens one track page', async () => {
    const { page, context } = await app.newPhone();
    await signedInAtAirport(context, app.url);
    const parameters = callsTo(page, 'focGetParameter');
    await page.goto(app.url);
    await page.waitForSelector(on(MENU));
    await page.locator(on(MENU)).locator('.option-tile', { hasText: '轨迹' }).first().dblclick();
    await page.waitForSelector(on(TRACK));
    expect(parameters).toHaveLength(1);
    await onePageOver(page, TRACK, MENU);
    await context.close();
  });

  it('double taps on a menu tile, a problem-home item and a list row each leave one page and one request', async () => {
    const { page, context } = await app.newPhone();
    await seedStorage(context, await signInAtServer(app.url, PROBLEM_ACCOUNTS.area.account));
    const subMenus = callsTo(page, 'focGetSubmenu');
    // The fields narrow the count to the first page of one list, so calls to the same address with
    // another flag or page do not disturb it.
    const waiting = callsTo(page, 'focGetReceiveProblemsList', { flag: '4', page: '1' });
    const details = callsTo(page, 'focGetProblemDetail');
    await page.goto(app.url);
    await page.waitForSelector(on(MENU));

    await page.locator(on(MENU)).locator('.option-tile', { hasText: '值班问题' }).dblclick();
    await page.waitForSelector(on(HOME));
    // The request may go out after the page is drawn, hence the poll. It passes at the first 1 it
    // sees; the length check at the end of the test catches a later second call.
    await expect.poll(() => subMenus.length).toBe(1);
    expect(await page.locator(at(HOME)).count()).toBe(1);

    await page.locator(on(HOME)).getByText('区域问题', { exact: true }).dblclick();
    await page.waitForSelector(on(DISTRICT));
    await expect.poll(() => waiting.length).toBe(1);
    expect(await page.locator(at(DISTRICT)).count()).toBe(1);

    const row = page.locator(on(DISTRICT)).locator('.problem-row').first();
    await row.dblclick();
    await page.waitForSelector(on(DETAIL));
    await expect.poll(() => details.length).toBe(1);

    // The order is that of the stack, top page first: each call waits for its own route to be the
    // visible one.
    await onePageOver(page, DETAIL, DISTRICT);
    await onePageOver(page, DISTRICT, HOME);
    await onePageOver(page, HOME, MENU);
    expect(subMenus).toHaveLength(1);
    await context.close();
  });
});
