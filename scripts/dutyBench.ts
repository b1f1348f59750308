// The duty calendar's two figures for npm run bench: a tap on a week cell until the day table is drawn (its
// 300 ms debounce included), and a month swipe until the new grid is drawn. One signed-in phone, many samples.
import type { Browser, Page } from 'playwright-core';
import { seedStorage, signInAtServer } from '../tests/e2e/session';
import { touchSwipe } from '../tests/e2e/touch';

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const TAB = '[data-route="pages/duty-tq/duty-tq"]:not(.rt-page--hidden)';

type Drawn = (selector: string, before: string, since: number) => Promise<number>;
type ProbeWindow = { drawnSince: Drawn; swipeEnded: number };

/**
 * Gives the page `drawnSince`: resolves once the text under a selector differs from `before` and is painted. A text,
 * because this script's loader renames functions.
 */
const PROBE = `window.drawnSince = (selector, before, since) => {
  const element = document.querySelector(selector);
  return new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => resolve(performance.now() - since));
    if (element.textContent !== before) return done();
    const observer = new MutationObserver(() => {
      if (element.textContent === before) return;
      observer.disconnect();
      done();
    });
    observer.observe(element, { subtree: true, childList: true, characterData: true });
  });
};`;

function weekTap(page: Page): Promise<number> {
  return page.evaluate((tab) => {
    const table = `${tab} .duty-day-table`;
    const before = document.querySelector(table)!.textContent ?? '';
    const cells = [...document.querySelectorAll<HTMLElement>(`${tab} [data-page="w2"] .duty-day`)];
    const next = cells[(cells.findIndex((cell) => cell.classList.contains('actives')) + 1) % cells.length];
    const since = performance.now();
    next.click();
    return (window as unknown as ProbeWindow).drawnSince(table, before, since);
  }, TAB);
}

async function monthSwipe(page: Page): Promise<number> {
  const grid = `${TAB} .duty-calendar-month-grid [data-page="d2"]`;
  const box = (await page.locator(`${TAB} .duty-calendar-month-grid`).boundingBox())!;
  const before = (await page.locator(grid).textContent()) ?? '';
  await page.evaluate(() => {
    document.addEventListener('touchend', () => ((window as unknown as ProbeWindow).swipeEnded = performance.now()), { capture: true, once: true });
  });
  const y = box.y + box.height / 2;
  await touchSwipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
  return page.evaluate(([selector, text]) => (window as unknown as ProbeWindow).drawnSince(selector, text, (window as unknown as ProbeWindow).swipeEnded), [
    grid,
    before,
  ] as const);
}

/** A signed-in phone on the duty tab, with a probe script in every page and the given storage beside the login. */
export async function openDutyTab(browser: Browser, url: string, probe: string, storage: Record<string, unknown> = {}) {
  const context = await browser.newContext(PHONE);
  await seedStorage(context, { ...(await signInAtServer(url)), ...storage });
  await context.addInitScript({ content: probe });
  // the app asks for the position of a duty account; without one it covers the page with its GPS prompt
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 25.1, longitude: 102.93 });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.rt-tab[data-tab-index="1"]').click();
  return { context, page };
}

/** Median milliseconds of both, over `runs` samples each. */
export async function benchDutyCalendar(browser: Browser, url: string, runs: number): Promise<{ weekTap: number; monthSwipe: number }> {
  const { context, page } = await openDutyTab(browser, url, PROBE);
  await page.locator(`${TAB} .duty-depart-name`).first().waitFor();
  const taps: number[] = [];
  for (let run = 0; run < runs; run += 1) taps.push(await weekTap(page));
  // a downward swipe opens the month grid
  const week = (await page.locator(`${TAB} .duty-calendar-week`).boundingBox())!;
  await touchSwipe(page, { x: week.x + week.width / 2, y: week.y + 5 }, { x: week.x + week.width / 2, y: week.y + 120 });
  await page.locator(`${TAB} .duty-calendar-month-grid .duty-day`).first().waitFor();
  const swipes: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    swipes.push(await monthSwipe(page));
    // the swiper settles back on its middle page
    await page.waitForTimeout(100);
  }
  await context.close();
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { weekTap: median(taps), monthSwipe: median(swipes) };
}
