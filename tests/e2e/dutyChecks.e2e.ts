/*
 * Checks three parts of the duty pages from the function menu on: judging a checklist item and
 * looking back at earlier days, the sign-in status, and the bulletins. The phone is started with
 * `NOW`, and the expected dates and dimmed days follow from that Wednesday. Requests are observed
 * through `watchForms`, whose array goes on filling while a test runs; the tests note its length
 * before an action and compare it afterwards. Every test signs in anew through `signedIn`.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { phoneOnMenu } from './session';
import { mouseDrag, penDrag } from './touch';

const app = useApp();
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
const MENU = 'pages/option-tq/option-tq';
const TAB = 'pages/duty-tq/duty-tq';
const CHECK = 'pages/duty/duty-check';
const DETAIL = 'pages/duty/duty-check-detail';
const HISTORY = 'pages/duty/duty-check-month';
const SIGNIN = 'pages/duty/duty-signin';
const REPORT = 'pages/duty/duty-report';
const DAILY = 'pages/duty/duty-report-daily';
/** A Wednesday, 10:00 local time. */
const NOW = new Date(2026, 2, 11, 10, 0);

async function signedIn(): Promise<Page> {
  return (await phoneOnMenu(app, NOW)).page;
}

/** Form fields of the requests to a path, in order. */
function watchForms(page: Page, path: string): URLSearchParams[] {
  // Returned while still empty and filled by the listener, so callers must read it again after
  // each step and start watching before the request they want to see.
  const forms: URLSearchParams[] = [];
  page.on('request', (request) => {
    // A request without a body is kept as an empty form, so that the number of entries stays the
    // number of requests.
    if (request.url().includes(path)) forms.push(new URLSearchParams(request.postData() ?? ''));
  });
  return forms;
}

describe('duty checks, sign-in status and bulletins', () => {
  it('judges an item not conforming, and in the history dims later days and opens yesterday read-only', async () => {
    const page = await signedIn();

    // the checklist: an unchecked item judged not conforming, with a unit and a text
    await page.locator(on(MENU)).locator('.option-tile', { hasText: '检查单' }).click();
    const check = page.locator(on(CHECK));
    await expect.poll(() => check.locator('.duty-check-progress-text').textContent()).toBe('今天检查项完成进度[0/5]');
    await check.getByText('值班设备运行正常', { exact: true }).click();
    const detail = page.locator(on(DETAIL));
    await expect.poll(() => detail.locator('.check-detail-standard').textContent()).toContain('核对设备状态');
    // Read after the standard's text has appeared, so that undefined means that drawing the text
    // has not set this flag.
    expect(await page.evaluate(() => (window as unknown as { __checkStandardRan?: boolean }).__checkStandardRan)).toBeUndefined();
    await detail.getByRole('button', { name: '不符合' }).click();
    await detail.locator('.check-detail-unit').click();
    const picker = page.locator('.van-picker:visible');
    await picker.getByText('航站楼管理部', { exact: true }).click();
    await picker.getByText('确认', { exact: true }).click();
    await expect.poll(() => detail.locator('.check-detail-unit .van-cell__value').textContent()).toBe('航站楼管理部');
    // The unit popup has to be gone before the page under it is used again.
    await detail.locator('.select-company').waitFor({ state: 'hidden' });
    await detail.locator('textarea').fill('备用电源指示灯不亮');
    await detail.getByRole('button', { name: '确认' }).click();
    // Looked up inside the dialog, since the page's own button carries the same label.
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.getByText('提交成功').isVisible()).toBe(true);
    await page.waitForSelector(on(CHECK));
    await expect.poll(() => check.locator('.duty-check-progress-text').textContent()).toBe('今天检查项完成进度[1/5]');
    // The mark is sought in the item's own row: the progress count alone would not tell which item
    // was judged, nor how.
    await expect.poll(() => check.locator('.duty-check-item', { hasText: '值班设备运行正常' }).locator('.duty-check-mark--no').count()).toBe(1);

    // the history: later days dimmed, yesterday's items read-only
    await page.locator(on(CHECK)).locator('.rt-title-button').click();
    const history = page.locator(on(HISTORY));
    // Limited to one slide of the week swiper, so that days of other weeks do not mix into the
    // seven compared.
    const week = history.locator('.duty-calendar-week .van-swipe-item[data-page="w2"] .duty-day');
    // The week runs from Sunday the 8th to Saturday the 14th. Today, the 11th, has index 3, so
    // four cells are plain and the 12th to the 14th are dimmed.
    await expect.poll(() => week.evaluateAll((cells) => cells.map((cell) => cell.classList.contains('future')))).toEqual([
      false, false, false, false, true, true, true,
    ]);
    // Index 2 is Tuesday the 10th, the date that the progress line must then name.
    await week.nth(2).click();
    await expect.poll(() => history.locator('.duty-check-progress-text').textContent()).toMatch(/^2026-03-10检查项完成进度/);
    await history.locator('.duty-check-item').first().click();
    await page.waitForSelector(on(DETAIL));
    // The judged result is awaited first; the missing bottom bar is then read from a drawn page
    // and not from one still empty.
    await expect.poll(() => page.locator(on(DETAIL)).locator('.check-detail-judged').count()).toBe(1);
    expect(await page.locator(on(DETAIL)).locator('.check-detail-bottom').count()).toBe(0);
  });

  it('opens the sign-in status from the duty tab, unfolds, sets a reason and changes the date', async () => {
    const page = await signedIn();
    // Started after sign-in and before the page opens, so that its first load is recorded too.
    const loads = watchForms(page, 'je/load');
    await page.locator('.rt-tab[data-tab-index="1"]').click();
    await page.locator(on(TAB)).getByText('签到情况', { exact: true }).click();
    const signin = page.locator(on(SIGNIN));
    // Folded, the list shows three of its four entries; the fold button further down brings the
    // fourth.
    await expect.poll(() => signin.locator('.signin-undone-list[data-kind="out"] .signin-undone-entry').count()).toBe(3);
    // pulled down with a mouse, then with a pen, the list loads again each time
    const title = signin.locator('.signin-undone-title').first();
    // The resting place serves twice: as the start of each pull and as the mark that the list has
    // sprung back.
    const rest = (await title.boundingBox())!;
    for (const drag of [mouseDrag, penDrag]) {
      // the list back in its place after the last pull
      await expect.poll(async () => (await title.boundingBox())!.y).toBe(rest.y);
      // Noted anew for each device, as the pull before has already added a load.
      const pulled = loads.length;
      await drag(page, { x: 200, y: rest.y + 5 }, { x: 200, y: rest.y + 225 }, 12);
      // Exactly one more: a pull that loaded twice would go past this number.
      await expect.poll(() => loads.length).toBe(pulled + 1);
    }

    await signin.locator('.signin-fold').click();
    await expect.poll(() => signin.locator('.signin-undone-list[data-kind="out"] .signin-undone-entry').count()).toBe(4);
    const before = loads.length;
    await signin.locator('.signin-box', { hasText: '刘敏' }).click();
    await signin.locator('.signin-drawer').getByText('临时任务', { exact: true }).click();
    await signin.locator('.signin-drawer').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByText('修改成功').isVisible()).toBe(true);
    await expect.poll(() => loads.length).toBe(before + 1);
    // The reload after the change must still ask for the day shown, not fall back to another.
    expect(loads.at(-1)?.get('j_query')).toContain('"value":"2026-03-11"');
    await signin.locator('.signin-date').click();
    const datePicker = page.locator('.van-picker:visible');
    await datePicker.getByText('09日', { exact: true }).click();
    await datePicker.getByText('确认', { exact: true }).click();
    await expect.poll(() => signin.locator('.signin-date').textContent()).toContain('2026-03-09');
    // Polled, because the new date may stand in the header before its request goes out.
    await expect.poll(() => loads.at(-1)?.get('j_query')).toContain('"value":"2026-03-09"');

    await signin.locator('.signin-back').click();
    await page.waitForSelector(on(TAB));
  });

  it('opens the bulletins from the function menu with its count, pages the airport-wide list and opens a file', async () => {
    const page = await signedIn();
    const bulletinItem = page.locator(on(MENU)).locator('.option-tile', { hasText: '值班通报' });
    // The menu's badge, the badge on the bulletin page and the length of the full list must agree
    // on 19.
    await expect.poll(() => bulletinItem.locator('.van-badge').textContent()).toBe('19');
    await bulletinItem.click();
    const report = page.locator(on(REPORT));
    await expect.poll(() => report.locator('.duty-report-badge').textContent()).toBe('19');
    await report.getByText('机场每日值班通报', { exact: true }).click();
    const daily = page.locator(on(DAILY));
    // The first page holds 15 rows; scrolling to the end fetches the other 4, which makes 19.
    await expect.poll(() => daily.locator('.bulletin-row').count()).toBe(15);
    // The page's body is the scrolling element here, so scrolling the window would not reach the
    // end of the list.
    await daily.locator('.rt-page-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await expect.poll(() => daily.locator('.bulletin-row').count()).toBe(19);
    // Waiting begins before the tap and is awaited after it; begun later, it could miss the
    // request.
    const download = page.waitForRequest((request) => request.url().includes('/upload/bulletin/'));
    await daily.getByText('机场每日值班通报（三月）.pdf', { exact: true }).click();
    // The address carries the Chinese name percent-encoded, hence the decoding. The pattern's end
    // also rules out a query after the file name.
    expect(decodeURIComponent((await download).url())).toMatch(/\/tvpx\/upload\/bulletin\/机场每日值班通报（三月）\.pdf$/);
    await page.goBack();
    await page.waitForSelector(on(REPORT));
    // Visiting the list has used up the count: the badge element must be gone, not show a zero.
    await expect.poll(() => report.locator('.duty-report-badge').count()).toBe(0);
  });
});
