/*
 * Drives the app with mouse and pen drags, first across the duty calendar and the swap page, then
 * over a picker column and the friends' letter bar. Each test opens its own phone, seeds it with a
 * session signed in at the server and installs the page clock, all before the first load. Within a
 * test the steps build on one another: drag positions are measured from the drawn page, and a poll
 * waits for one gesture's result before the next gesture starts.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useApp } from './harness';
import { seedStorage, signInAtServer } from './session';
import { mouseDrag, penDrag } from './touch';
import { openRoute } from './openRoute';

const app = useApp();
/**
 * Matches the page whether it is shown or hidden, so a count over it tells whether the page exists
 * at all; `on` below matches it only while it is not hidden.
 */
const at = (route: string) => `[data-route="${route}"]`;
const on = (route: string) => `${at(route)}:not(.rt-page--hidden)`;
const TAB = 'pages/duty-tq/duty-tq';
const SWITCH = 'pages/duty/duty-switch';
const SINGLE = 'pages/duty/duty-switch-single';
const MENU = 'pages/option-tq/option-tq';
const WORKS = 'pages/construction/construction';
const FRIENDS = 'pages/contact/friendList/index';
/** A Wednesday, 10:00 local time: the days after the 11th are ahead. */
const NOW = new Date(2026, 2, 11, 10, 0);

/**
 * The result is in viewport coordinates, which the mouse takes as they are. An element that is not
 * drawn has no box, and reading it then throws.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('with a mouse and a pen', () => {
  it('turns the week, folds the month open, stages a swap and a replacement, and swipes the page back', async () => {
    const { page, context } = await app.newPhone();
    await seedStorage(context, await signInAtServer(app.url));
    // Installed before the first load, so that the app reads the 11th from its first look at the
    // date. Month 2 is March, since months count from 0.
    await page.clock.install({ time: NOW });
    await page.goto(app.url);
    await page.locator('.rt-tab[data-tab-index="1"]').click();
    const tab = page.locator(on(TAB));

    // the week strip drawn left shows the next week, its Sunday selected
    const week = (await tab.locator('.duty-calendar-week').boundingBox())!;
    const selected = tab.locator('.duty-calendar-week .duty-day.actives .duty-day-number');
    // Today's cell reads 今 in place of its number, 11.
    await expect.poll(() => selected.textContent()).toBe('今');
    const middle = week.y + week.height / 2;
    // Both ends share one height, so the drag is purely sideways. The week of Wednesday the 11th
    // runs from Sunday the 8th to Saturday the 14th, which makes the next Sunday the 15th.
    await mouseDrag(page, { x: week.x + week.width - 20, y: middle }, { x: week.x + 20, y: middle });
    await expect.poll(() => selected.textContent()).toBe('15');

    // drawn down, it opens the month grid
    await mouseDrag(page, { x: week.x + week.width / 2, y: week.y + 5 }, { x: week.x + week.width / 2, y: week.y + 120 });
    await tab.locator('.duty-calendar-month-grid .duty-day').first().waitFor();

    await tab.locator('.duty-tq-tile', { hasText: '申请换班' }).click();
    const request = page.locator(on(SWITCH));
    await request.locator('.duty-switch-shade-close').click();
    const day = (n: number) => request.locator(`.duty-switch-day[data-day="${n}"]`);
    // Line breaks inside a name are dropped, so that it compares equal to the one-line wording of
    // the dialog further down.
    const nameOn = async (n: number) => ((await day(n).locator('.duty-switch-name').textContent()) ?? '').replace(/\n/g, '');
    // Waits until the 21st has a name; read earlier, both days could still be empty.
    await expect.poll(() => nameOn(21)).not.toBe('');

    // a drag from one day onto another swaps their people
    const [first, second] = [await nameOn(21), await nameOn(23)];
    // With the same person on both days a swap would change nothing, and the checks after it would
    // pass without a drag.
    expect(first).not.toBe(second);
    await mouseDrag(page, await centreOf(day(21)), await centreOf(day(23)));
    await expect.poll(() => nameOn(21)).toBe(second);
    expect(await nameOn(23)).toBe(first);
    await request.locator('.duty-switch-round.confirm').click();
    await expect.poll(() => page.locator('.duty-switch-modal').textContent()).toBe(`确定把【21号 ${first}】与【23号 ${second}】互换吗？`);
    // Cancelling leaves the swap staged but not confirmed, so the reset that follows has something
    // to undo.
    await page.locator('.van-dialog:visible .van-dialog__cancel').click();

    // after a reset a pen stages the same swap
    await request.locator('.duty-switch-round.reset').click();
    // The reset must show before the pen starts: dragging days that are still swapped would put
    // them back in their first order.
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
    // Counts hidden pages too, so a second page opened by the second click would make this 2.
    expect(await page.locator(at(SINGLE)).count()).toBe(1);
    await page.goBack();
    await request.waitFor();

    // the page has no back button: drawn from its left edge, it closes
    expect(await request.locator('.rt-title-back').count()).toBe(0);
    const edge = (await request.boundingBox())!.x + 4;
    const tip = (await request.locator('.duty-switch-tip').boundingBox())!;
    // Starts 4 px inside the left edge and runs 220 px to the right, level with the tip line.
    await mouseDrag(page, { x: edge, y: tip.y + tip.height / 2 }, { x: edge + 220, y: tip.y + tip.height / 2 });
    await page.waitForSelector(on(TAB));
    expect(await page.locator(at(SWITCH)).count()).toBe(0);
    await context.close();
  });

  it('draws a picker\'s column two rows on, and the friends\' letter bar down to a letter', async () => {
    const { page, context } = await app.newPhone();
    await seedStorage(context, await signInAtServer(app.url));
    // No date is needed here; the clock is installed so that `runFor` can move the page's time
    // during the drag.
    await page.clock.install();
    await page.goto(app.url);
    await page.waitForSelector(on(MENU));

    // the construction report's range: drawn up by two rows and rested on before the lift, so no fling
    await page.locator(on(MENU)).getByText('施工报表', { exact: true }).click();
    const works = page.locator(on(WORKS));
    await works.getByText('施工范围').click();
    const column = works.locator('.van-picker-column');
    const options = await column.locator('.van-picker-column__item').allTextContents();
    // The drag ends on the third option, `options[2]`, so there must be at least three.
    expect(options.length).toBeGreaterThan(2);
    const first = column.locator('.van-picker-column__item').first();
    // the sheet has slid up into place
    await first.click({ trial: true });
    const start = await centreOf(first);
    const row = (await first.boundingBox())!.height;
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // One row of travel moves the column by one option: with rows 44 px high the pointer climbs 88
    // px, from index 0 to index 2.
    await page.mouse.move(start.x, start.y - 2 * row, { steps: 10 });
    await page.clock.runFor(400);
    await page.mouse.up();
    await expect.poll(() => column.locator('.van-picker-column__item--selected').textContent()).toBe(options[2]);
    await works.locator('.van-picker').getByText('确认').click();
    await expect.poll(() => works.locator('.van-cell', { hasText: '施工范围' }).locator('.van-cell__value').textContent()).toBe(options[2]);

    // friends under twelve letters, more than a screen of them: the bar drawn from A to H brings H to the top
    await page.goBack();
    await page.waitForSelector(on(MENU));
    // Twelve letters with four friends each give 48 entries, A1 to L4.
    const friends = 'ABCDEFGHIJKL'.split('').flatMap((letter) => [1, 2, 3, 4].map((n) => ({ userID: `im_${letter}${n}`, nickname: `${letter}${n}`, faceURL: '', remark: '' })));
    // Put straight into the app's store before the friends page opens, so these friends need not
    // exist on the server.
    await page.evaluate((list) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit('contact/SET_FRIEND_LIST', list), friends);
    await openRoute(page, `/${FRIENDS}`, FRIENDS);
    const list = page.locator(on(FRIENDS));
    const letter = (index: string) => list.locator(`.van-index-bar__index[data-index="${index}"]`);
    // The top letter is the first anchor whose lower edge lies more than 1 px below the scroller's
    // top. With the top at 100, an anchor ending at 100.5 counts as scrolled away, and one ending
    // at 130 is taken.
    const topLetter = () =>
      list.locator('.choose-index').evaluate((scroller) => {
        const top = scroller.getBoundingClientRect().top;
        return [...scroller.querySelectorAll('.van-index-anchor')].find((anchor) => anchor.getBoundingClientRect().bottom > top + 1)?.textContent?.trim();
      });
    await expect.poll(topLetter).toBe('A');
    await mouseDrag(page, await centreOf(letter('A')), await centreOf(letter('H')));
    await expect.poll(topLetter).toBe('H');
    // and a pen drawn back up to C
    await penDrag(page, await centreOf(letter('H')), await centreOf(letter('C')));
    await expect.poll(topLetter).toBe('C');
    await context.close();
  });
});
