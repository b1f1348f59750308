// The sign-in status figure for npm run bench: a tap on the duty tab's tile 签到情况 until the department rows of
// 100 records are drawn. The records come from the workflow stand-in's route, answered here with 100 of them.
import type { Browser, Page } from 'playwright-core';
import { openDutyTab } from './dutyBench';

const TAB = '[data-route="pages/duty-tq/duty-tq"]:not(.rt-page--hidden)';
const SIGNIN = '[data-route="pages/duty/duty-signin"]:not(.rt-page--hidden)';
const RECORDS = 100;
/** Two records a department: its hand-over and its take-over. */
const DEPARTMENTS = RECORDS / 2;

function records(day: string) {
  return Array.from({ length: RECORDS }, (_, i) => ({
    FOC_SIGN_RECORD_ID: `${day}-${i}`,
    DEPART_ID: `dept-${Math.floor(i / 2)}`,
    DESCRIPTION: `部门${Math.floor(i / 2)}`,
    AVATAR: 'upload/depart/zhzx.png',
    SIGN_TYPE: i % 2 ? '1' : '2',
    SIGN_STATUS: String(i % 3),
    SIGN_TIME: i % 3 ? `${day} 08:0${i % 10}:00` : '',
    DUTY_USER_REALNAME: `值班员${i}`,
    SIGN_UNUSUAL_REASON: '',
    SIGN_BASE_DATE: day,
  }));
}

/**
 * Gives the page `openSignin`: taps the tile, resolves with the milliseconds until the rows are painted. A text,
 * because this script's loader renames functions.
 */
const PROBE = `window.openSignin = (tab, signin, rows) => new Promise((resolve) => {
  const tile = [...document.querySelectorAll(tab + ' .duty-tq-tile')].find((candidate) => candidate.textContent.includes('签到情况'));
  const since = performance.now();
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll(signin + ' .signin-row').length < rows) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - since));
  });
  observer.observe(document.body, { subtree: true, childList: true });
  tile.click();
});`;

const openAndDraw = (page: Page) => page.evaluate(`window.openSignin(${JSON.stringify(TAB)}, ${JSON.stringify(SIGNIN)}, ${DEPARTMENTS})`) as Promise<number>;

/** Median milliseconds over `runs` openings of the page. */
export async function benchSignin(browser: Browser, url: string, runs: number): Promise<number> {
  const { context, page } = await openDutyTab(browser, url, PROBE);
  await page.route('**/je/load', async (route) => {
    const day = /"value":"(\d{4}-\d{2}-\d{2})"/.exec(decodeURIComponent(route.request().postData() ?? ''))?.[1] ?? '2026-01-01';
    await route.fulfill({ json: { success: true, code: 'OK', totalCount: RECORDS, rows: records(day) } });
  });
  await page.locator(`${TAB} .duty-tq-tile`).first().waitFor();
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    samples.push(await openAndDraw(page));
    await page.goBack();
    await page.locator(TAB).waitFor();
  }
  await context.close();
  return [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
}
