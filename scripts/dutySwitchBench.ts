// The swap grid's figure for npm run bench: how long one touch move of a drag across the grid takes to handle, from
// the event reaching the page until the grid's handler (which moves the floating copy) has run. The grid follows
// pointer events, which the browser makes of the touches.
import type { Browser } from 'playwright-core';
import { touchSwipe } from '../tests/e2e/touch';
import { openDutyTab } from './dutyBench';

const PAGE = '[data-route="pages/duty/duty-switch"]:not(.rt-page--hidden)';

/** Notes each pointer move's handling time: from the window's capture to the document's bubble, after the grid's. */
const PROBE = `window.moveTimes = [];
window.addEventListener('pointermove', () => { window.moveStart = performance.now(); }, { capture: true });
document.addEventListener('pointermove', () => { window.moveTimes.push(performance.now() - window.moveStart); });`;

/** Median milliseconds of one touch move, over `runs` drags of 30 moves each. */
export async function benchDutySwitchDrag(browser: Browser, url: string, runs: number): Promise<number> {
  const { context, page } = await openDutyTab(browser, url, PROBE, { 'duty-switch-fisrt-shade-show': true });
  await page.locator('.duty-tq-tile', { hasText: '申请换班' }).click();
  const cells = page.locator(`${PAGE} .duty-switch-day:not(.blank)`);
  await cells.first().waitFor();
  const from = (await cells.nth(7).boundingBox())!;
  const to = (await cells.nth(24).boundingBox())!;
  for (let run = 0; run < runs; run += 1) {
    await touchSwipe(page, { x: from.x + from.width / 2, y: from.y + from.height / 2 }, { x: to.x + to.width / 2, y: to.y + to.height / 2 }, 30);
    // put the grid back for the next drag
    await page.locator(`${PAGE} .duty-switch-round.reset`).click();
  }
  const times = await page.evaluate(() => (window as unknown as { moveTimes: number[] }).moveTimes);
  await context.close();
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}
