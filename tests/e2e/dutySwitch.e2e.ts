/*
 * Walks shift replacement and swap through the app in a browser at a fixed time, from the duty tab
 * to the approval history. The first test is one chain of steps: a replacement is requested and
 * withdrawn, a dragged swap is left pending, and the approval page then clears it. Names read from
 * the grid before a change feed the checks after it, so the steps cannot be reordered. The second
 * test opens the same page anew, cuts the network there and checks that the retry button can be
 * hit.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useApp } from './harness';
import { phoneOnMenu } from './session';
import { settled } from './steps';
import { touchSwipe } from './touch';

const app = useApp();
/**
 * Leaves out a page that carries the hidden class, so waiting on it after going back waits for the
 * page to be shown again, not just to exist.
 */
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
const SWITCH = 'pages/duty/duty-switch';
const SINGLE = 'pages/duty/duty-switch-single';
const HISTORY = 'pages/duty/duty-switch-history';
const DETAIL = 'pages/duty/duty-switch-detail';
const APPROVE = 'pages/duty/duty-approve';
/** A Wednesday, 10:00 local time: the days after the 11th are ahead. */
const NOW = new Date(2026, 2, 11, 10, 0);
/** The colleagues of the centre by their pinyin initials. */
const INITIALS: Record<string, string> = { 王芳: 'wf', 李明: 'lm' };

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two quick taps as the touch screen reports them. */
async function doubleTap(page: Page, point: { x: number; y: number }): Promise<void> {
  await settled(page);
  // The raw touch events go through the Chrome DevTools protocol, so this needs a Chromium
  // browser. A touchEnd must list no touch points, so the point goes with touchStart alone.
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** The duty tab's tile 申请换班. */
async function openFromDutyTab(page: Page): Promise<void> {
  await page.locator('.rt-tab[data-tab-index="1"]').click();
  await page.locator(on('pages/duty-tq/duty-tq')).locator('.duty-tq-tile', { hasText: '申请换班' }).click();
}

const confirmDialog = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm').click();
/** The title bar's back where the page has one, else the system back key. */
async function back(page: Page): Promise<void> {
  await settled(page);
  // count() answers at once without waiting, so the page must be drawn by now, or the system back
  // would be taken although a button is about to appear.
  const button = page.locator('.rt-page:not(.rt-page--hidden) .rt-title-back');
  if (await button.count()) await button.click();
  else await page.goBack();
}

describe('shift replacement and swap', () => {
  it('requests, withdraws, swaps and approves, as a new user would', async () => {
    const { page, context } = await phoneOnMenu(app, NOW);
    await openFromDutyTab(page);
    const request = page.locator(on(SWITCH));
    await request.waitFor();

    // the hint shade at the first visit
    await request.locator('.duty-switch-shade-close').click();
    await expect.poll(() => request.locator('.duty-switch-shade').count()).toBe(0);
    const day = (n: number) => request.locator(`.duty-switch-day[data-day="${n}"]`);
    // A name may be broken over lines in its cell: 王 and 芳 on two lines read as 王芳 once the
    // newlines are out. An empty name reads as '', which the poll below takes as not loaded yet.
    const nameOn = async (n: number) => ((await day(n).locator('.duty-switch-name').textContent()) ?? '').replace(/\n/g, '');
    await expect.poll(() => nameOn(20)).not.toBe('');
    const replaced = await nameOn(20);
    const colleague = replaced === '王芳' ? '李明' : '王芳';

    // a double tap on a future day: the person choice, searched by initials
    await doubleTap(page, await centreOf(day(20)));
    const single = page.locator(on(SINGLE));
    await single.waitFor();
    // the list drawn (the colleague in it) leaves the person replaced out
    const offered = () => single.locator('.switch-single-name').allTextContents();
    await expect.poll(offered).toContain(colleague);
    expect(await offered()).not.toContain(replaced);
    await single.locator('.switch-single-bar').click();
    // The initials go in as capitals, 王芳 as WF, so the search has to ignore case. One row must
    // remain, since the row click that follows fails when its locator matches several.
    await single.locator('.switch-single-input').fill(INITIALS[colleague].toUpperCase());
    await expect.poll(() => single.locator('.switch-single-name').allTextContents()).toEqual([colleague]);
    await single.locator('.switch-single-row').click();
    await request.waitFor();
    await expect.poll(() => nameOn(20)).toBe(colleague);
    expect(await day(20).getAttribute('class')).toContain('checked');

    await request.locator('.duty-switch-round.confirm').click();
    await expect.poll(() => page.locator('.duty-switch-modal').textContent()).toBe(`确定把【20号 ${replaced}】换成【${colleague}】吗？`);
    await confirmDialog(page);

    // the history with the pending request; its detail withdraws it
    const history = page.locator(on(HISTORY));
    await history.waitFor();
    // A locator is looked up anew at each use, so after the swap this same one reads the row then
    // on top. 待审批 there proves a new request, as the withdrawn one would show 已撤回.
    const firstRow = history.locator('.switch-item').first();
    await expect.poll(() => firstRow.textContent()).toContain('待审批');
    expect(await firstRow.textContent()).toContain(`${replaced}`);
    await firstRow.click();
    const detail = page.locator(on(DETAIL));
    await detail.locator('.switch-detail-withdraw').click();
    await confirmDialog(page);
    await history.waitFor();
    await expect.poll(() => firstRow.locator('.switch-item-state').textContent()).toBe('已撤回');

    // back on the request page the grid is as loaded; a drag stages a swap
    await back(page);
    await request.waitFor();
    await expect.poll(() => nameOn(20)).toBe(replaced);
    // Both names are read before the drag, for afterwards the cells hold them exchanged, and the
    // dialog's text needs the old order.
    const [first, second] = [await nameOn(21), await nameOn(23)];
    await touchSwipe(page, await centreOf(day(21)), await centreOf(day(23)), 10);
    await expect.poll(() => nameOn(21)).toBe(second);
    expect(await nameOn(23)).toBe(first);
    await request.locator('.duty-switch-round.confirm').click();
    await expect.poll(() => page.locator('.duty-switch-modal').textContent()).toBe(`确定把【21号 ${first}】与【23号 ${second}】互换吗？`);
    await confirmDialog(page);
    await history.waitFor();
    await expect.poll(() => firstRow.textContent()).toContain('待审批');

    // the approval from the function menu: its badge, all approved, the badge gone
    await back(page);
    await request.waitFor();
    await back(page);
    await page.locator('.rt-tab[data-tab-index="3"]').click();
    const menu = page.locator(on('pages/option-tq/option-tq'));
    const approveTile = menu.locator('.option-tile', { hasText: '审批换班' });
    // This counts badge elements, not the number written in one: 1 means the tile has a badge, 0
    // that it has gone.
    await expect.poll(() => approveTile.locator('.van-badge').count()).toBe(1);
    await approveTile.click();
    const approve = page.locator(on(APPROVE));
    await expect.poll(() => approve.locator('.switch-item').count()).toBeGreaterThan(0);
    await approve.locator('.duty-approve-all').click();
    await confirmDialog(page);
    await expect.poll(() => approve.locator('.van-empty').count()).toBe(1);
    expect(await approve.locator('.duty-approve-all').count()).toBe(0);

    // the approval history
    await approve.locator('.rt-title-button').click();
    const approvals = page.locator(on('pages/duty/duty-approve-history'));
    await expect.poll(() => approvals.locator('.switch-item-state').allTextContents()).toContain('已审批');
    await back(page);
    await approve.waitFor();
    await back(page);
    await expect.poll(() => approveTile.locator('.van-badge').count()).toBe(0);

    // the hint shade stays away on the next visit
    await openFromDutyTab(page);
    await request.waitFor();
    // Both visits share one browser context, so anything the first left in browser storage is
    // still there. A new context starts over, which is how the second test gets its shade.
    expect(await request.locator('.duty-switch-shade').count()).toBe(0);
    await context.close();
  });

  it('offline at the first visit, puts the no-network notice over the hint shade with its retry in reach', async () => {
    const { page, context } = await phoneOnMenu(app, NOW);
    await openFromDutyTab(page);
    const request = page.locator(on(SWITCH));
    await request.locator('.duty-switch-shade').waitFor();
    // The network is cut after the shade is drawn; cut earlier, the page might not have loaded.
    await context.setOffline(true);
    const retry = request.locator('.u-no-nw__retry');
    await expect.poll(() => retry.isVisible()).toBe(true);
    await settled(page);
    // isVisible does not tell whether another element lies on top, so the browser is asked what is
    // at the button's centre. contains accepts the button itself or something inside it, and gives
    // false for null.
    const reachable = await retry.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    expect(reachable).toBe(true);
    await context.close();
  });
});
