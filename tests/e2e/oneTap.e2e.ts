import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { PROBLEM_ACCOUNTS } from '../../server/seedProblems';
import { TRANSITION_MS } from '../../src/runtime/pages/transition';
import { useApp } from './harness';
import { seedStorage, signInAtServer, signedInAtAirport } from './session';
import { settledOn } from './steps';

const app = useApp();
const at = (route: string) => `[data-route="${route}"]`;
const on = (route: string) => `${at(route)}:not(.rt-page--hidden)`;
const MENU = 'pages/option-tq/option-tq';
const TRACK = 'pages/duty/duty-four-track';
const HOME = 'pages/duty-four-3/duty-problem';
const DISTRICT = 'pages/duty-four-3/duty-problem-district';
const DETAIL = 'pages/duty-four-3/duty-problem-detail';
const MY = 'pages/my/index';
const ABOUT = 'pages/my/my-about';
const ABOUT_LIST = 'pages/my/my-about-list';
const ARTICLE = 'pages/login/my-protocol-article';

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
  await settledOn(page, route);
  expect(await page.locator(at(route)).count()).toBe(1);
  await page.goBack();
  await page.waitForSelector(on(below));
  expect(await page.locator(at(route)).count()).toBe(0);
}

/** Where a finger taps what the locator draws: its middle. */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The routes of the pages drawn, tab pages first, then the stack above them. */
const drawnRoutes = (page: Page) => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route));

/** The signed-in phone on the personal centre tab, its clock held still so that a transition lasts until the test runs it. */
async function heldOnPersonalCentre(): Promise<Page> {
  const { page, context } = await app.newPhone();
  await signedInAtAirport(context, app.url);
  await page.clock.install();
  await page.goto(app.url);
  await page.waitForSelector(on(MENU));
  await page.locator('.rt-tab', { hasText: '我' }).click();
  await settledOn(page, MY);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  return page;
}

/** Taps the target once (its wait included) and lets the page it opens settle. */
async function openSettled(page: Page, target: Locator, route: string): Promise<void> {
  await target.click();
  await page.waitForSelector(on(route));
  await page.clock.runFor(TRANSITION_MS);
  await settledOn(page, route);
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

  it('three quick taps on a row whose page is loaded open that page, not what it draws under the finger', async () => {
    const page = await heldOnPersonalCentre();
    const row = page.locator(on(MY)).getByText('关于衡舟翼港');
    // once, so that the about page is loaded when the burst comes
    await openSettled(page, row, ABOUT);
    await page.goBack();
    await page.clock.runFor(TRANSITION_MS);
    await settledOn(page, MY);

    const finger = await middleOf(row);
    await page.mouse.click(finger.x, finger.y);
    await page.waitForSelector(on(ABOUT));
    await page.mouse.click(finger.x, finger.y);
    await page.mouse.click(finger.x, finger.y);
    // the later taps fell on the agreement's row of the page just drawn
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.rt-page'), finger)).toBeNull();
    await page.clock.runFor(TRANSITION_MS);
    await settledOn(page, ABOUT);
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.van-cell')?.textContent, finger)).toBe('用户协议与隐私政策');
    // the back waits behind any opening those taps asked for, so what it uncovers tells whether there was one
    await page.goBack();
    await page.waitForSelector(on(MY));
    expect(await page.locator(at(ARTICLE)).count()).toBe(0);
    expect(await page.locator(at(ABOUT)).count()).toBe(0);
    await page.context().close();
  });

  it('two quick backs, by the title bar\'s arrow or by the back key, close one page', async () => {
    const page = await heldOnPersonalCentre();
    await openSettled(page, page.locator(on(MY)).getByText('关于衡舟翼港'), ABOUT);
    const listRow = page.locator(on(ABOUT)).getByText('新功能介绍');
    await openSettled(page, listRow, ABOUT_LIST);
    const before = await drawnRoutes(page);

    const arrow = await middleOf(page.locator(on(ABOUT_LIST)).getByRole('button', { name: '返回' }));
    await page.mouse.click(arrow.x, arrow.y);
    await page.mouse.click(arrow.x, arrow.y);
    await page.waitForSelector(on(ABOUT));
    expect(await drawnRoutes(page)).toEqual(before.slice(0, -1));

    await page.clock.runFor(TRANSITION_MS);
    await openSettled(page, listRow, ABOUT_LIST);
    await page.goBack();
    await page.goBack();
    await page.waitForSelector(on(ABOUT));
    expect(await drawnRoutes(page)).toEqual(before.slice(0, -1));

    // once the closing has run, the next back is a back of its own
    await page.clock.runFor(TRANSITION_MS);
    await page.goBack();
    await page.waitForSelector(on(MY));
    expect(await drawnRoutes(page)).toEqual(before.slice(0, -2));
    await page.context().close();
  });
});
