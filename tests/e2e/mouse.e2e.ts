/*
 * Repeats the duty calendar's touch gestures with a mouse and a pen: drawing the week strip,
 * dragging one day onto another, double clicking a day and swiping the page closed. The browser
 * clock is held to a known Wednesday, so the day numbers can be written out as constants. From the
 * calendar tab the test moves on to the swap page, where a reset separates the trials so that each
 * starts from the same names. Nothing is submitted, because the confirming dialog is cancelled.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useApp } from './harness';
import { seedStorage, signInAtServer } from './session';
import { mouseDrag, penDrag } from './touch';

const app = useApp();
/**
 * Pages that lie beneath another stay in the document with a hidden class. This selector finds
 * those too and so suits counting, whereas the next one finds only the page in view.
 */
const at = (route: string) => `[data-route="${route}"]`;
const on = (route: string) => `${at(route)}:not(.rt-page--hidden)`;
const TAB = 'pages/duty-tq/duty-tq';
const SWITCH = 'pages/duty/duty-switch';
const SINGLE = 'pages/duty/duty-switch-single';
/** A Wednesday, 10:00 local time: the days after the 11th are ahead. */
const NOW = new Date(2026, 2, 11, 10, 0);

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('with a mouse and a pen', () => {
  it('turns the week, folds the month open, stages a swap and a replacement, and swipes the page back', async () => {
    const { page, context } = await app.newPhone();
    await seedStorage(context, await signInAtServer(app.url));
    // Storage and clock are both prepared before the first load, so the app starts signed in and
    // sees the set date from its first script on.
    await page.clock.install({ time: NOW });
    await page.goto(app.url);
    await page.locator('.rt-tab[data-tab-index="1"]').click();
    const tab = page.locator(on(TAB));

    // the week strip drawn left shows the next week, its Sunday selected
    const week = (await tab.locator('.duty-calendar-week').boundingBox())!;
    const selected = tab.locator('.duty-calendar-week .duty-day.actives .duty-day-number');
    await expect.poll(() => selected.textContent()).toBe('今');
    const middle = week.y + week.height / 2;
    // Both ends stay 20 pixels inside the strip and at the same height, which makes it a purely
    // sideways drag.
    await mouseDrag(page, { x: week.x + week.width - 20, y: middle }, { x: week.x + 20, y: middle });
    // The set day is Wednesday 11 March 2026 and the weeks start on Sunday, so the strip shown
    // first runs from the 8th to the 14th and the next one begins with the 15th.
    await expect.poll(() => selected.textContent()).toBe('15');

    // drawn down, it opens the month grid
    await mouseDrag(page, { x: week.x + week.width / 2, y: week.y + 5 }, { x: week.x + week.width / 2, y: week.y + 120 });
    await tab.locator('.duty-calendar-month-grid .duty-day').first().waitFor();

    await tab.locator('.duty-tq-tile', { hasText: '申请换班' }).click();
    const request = page.locator(on(SWITCH));
    await request.locator('.duty-switch-shade-close').click();
    const day = (n: number) => request.locator(`.duty-switch-day[data-day="${n}"]`);
    // Line breaks inside a name are removed, because the same name is expected as one unbroken
    // piece in the dialog's sentence.
    const nameOn = async (n: number) => ((await day(n).locator('.duty-switch-name').textContent()) ?? '').replace(/\n/g, '');
    // The names are filled in after the page opens; reading them earlier would store empty strings
    // as the expected values.
    await expect.poll(() => nameOn(21)).not.toBe('');

    // a drag from one day onto another swaps their people
    const [first, second] = [await nameOn(21), await nameOn(23)];
    // With the same person on both days a swap would change nothing visible, and the checks below
    // would pass without one.
    expect(first).not.toBe(second);
    await mouseDrag(page, await centreOf(day(21)), await centreOf(day(23)));
    await expect.poll(() => nameOn(21)).toBe(second);
    expect(await nameOn(23)).toBe(first);
    await request.locator('.duty-switch-round.confirm').click();
    await expect.poll(() => page.locator('.duty-switch-modal').textContent()).toBe(`确定把【21号 ${first}】与【23号 ${second}】互换吗？`);
    await page.locator('.van-dialog:visible .van-dialog__cancel').click();

    // after a reset a pen stages the same swap
    await request.locator('.duty-switch-round.reset').click();
    // The reset has to be seen before the pen starts; otherwise the names left by the mouse swap
    // could satisfy the next check.
    await expect.poll(() => nameOn(21)).toBe(first);
    await penDrag(page, await centreOf(day(21)), await centreOf(day(23)));
    await expect.poll(() => nameOn(21)).toBe(second);
    expect(await nameOn(23)).toBe(first);

    // after a reset, a double click opens the person choice, once
    await request.locator('.duty-switch-round.reset').click();
    await expect.poll(() => nameOn(21)).toBe(first);
    const centre = await centreOf(day(20));
    await page.mouse.dblclick(centre.x, centre.y);
    await page.waitForSelector(on(SINGLE));
    // Counts hidden pages as well, so a second copy opened by the second click would show up even
    // beneath the first.
    expect(await page.locator(at(SINGLE)).count()).toBe(1);
    await page.goBack();
    await request.waitFor();

    // the page has no back button: drawn from its left edge, it closes
    expect(await request.locator('.rt-title-back').count()).toBe(0);
    const edge = (await request.boundingBox())!.x + 4;
    const tip = (await request.locator('.duty-switch-tip').boundingBox())!;
    // Starts 4 pixels from the page's left edge and runs 220 pixels to the right at one height, so
    // that it counts as a swipe from the edge.
    await mouseDrag(page, { x: edge, y: tip.y + tip.height / 2 }, { x: edge + 220, y: tip.y + tip.height / 2 });
    await page.waitForSelector(on(TAB));
    // The page must be gone from the document and not merely hidden behind the tab.
    expect(await page.locator(at(SWITCH)).count()).toBe(0);
    await context.close();
  });
});
