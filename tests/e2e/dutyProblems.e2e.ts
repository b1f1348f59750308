/*
 * Follows one reported problem through its whole life, with the reporter, the area department, the
 * responsible unit and again the area department signing in one after the other. Each role gets a
 * new phone and the one before is closed, so what a role finds has come through the server. The
 * rows are recognised by the problem's text, which `openRow` looks up together with the expected
 * state; `action` then opens a popup of the detail page and `confirm` sends it and waits for the
 * way back. The second test works on a seeded problem and covers pulling and swiping.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { solidPng } from '../../server/common/png';
import { PROBLEM_ACCOUNTS } from '../../server/seedProblems';
import { useApp } from './harness';
import { seedStorage, signInAtServer } from './session';
import { settledOn } from './steps';
import { mouseDrag, penDrag } from './touch';

const app = useApp();
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
const MENU = 'pages/option-tq/option-tq';
const HOME = 'pages/duty-four-3/duty-problem';
const DETAIL = 'pages/duty-four-3/duty-problem-detail';
/**
 * A plain picture made in memory, used for the reporter's upload and for the unit's.
 */
const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: solidPng(64, 48, [30, 140, 220]) };

/**
 * The role is a key of the seeded accounts, so a misspelt one fails at type checking. Each call
 * opens another phone, which keeps the sessions of two roles apart.
 */
async function signedIn(role: keyof typeof PROBLEM_ACCOUNTS): Promise<Page> {
  const { page, context } = await app.newPhone();
  await seedStorage(context, await signInAtServer(app.url, PROBLEM_ACCOUNTS[role].account));
  await page.goto(app.url);
  await page.waitForSelector(on(MENU));
  return page;
}

/** The function menu's 值班问题, then one of its sub-menu items. */
async function openProblems(page: Page, item: string, route: string): Promise<void> {
  await page.locator(on(MENU)).getByText('值班问题', { exact: true }).click();
  await page.waitForSelector(on(HOME));
  await page.locator(on(HOME)).getByText(item, { exact: true }).click();
  await settledOn(page, route);
}

/** Opens the row of the list that holds `content`, after checking its state tag. */
async function openRow(page: Page, route: string, content: string, state: string): Promise<void> {
  // The text must fit one row only: a locator that matches several elements makes the read and the
  // click below fail.
  const row = page.locator(on(route)).locator('.problem-row', { hasText: content });
  // Polling the state before the tap also waits out a list that still shows the row as it was
  // before the last step.
  await expect.poll(() => row.locator('.problem-row-state').textContent()).toBe(state);
  await row.click();
  await page.waitForSelector(on(DETAIL));
}

/** Taps an action of the detail page's bar; its popup is the one left open. */
async function action(page: Page, button: string) {
  // Exact, because one label can lie within another: a loose "接收" would also match "接收并转派给其他单位处理".
  await page.locator(on(DETAIL)).locator('.problem-bar').getByText(button, { exact: true }).click();
  // The locator is evaluated anew at each use, so it stands for the first popup visible at that
  // moment and not for a fixed element.
  const popup = page.locator(`${on(DETAIL)} .van-popup:visible`).first();
  await popup.waitFor();
  return popup;
}

/** Confirms a popup and waits until the page goes back to `route`. */
async function confirm(page: Page, popup: ReturnType<Page['locator']>, text: string, toast: string, route: string) {
  await popup.getByRole('button', { name: text }).click();
  // The message is awaited before the page change, as it shows for a short time only and could be
  // gone once the page has settled.
  await expect.poll(() => page.getByText(toast).isVisible()).toBe(true);
  await settledOn(page, route);
}

/**
 * Chooses `option` by its exact text, wherever it stands in the picker. The picker is sought in
 * the whole page, since it is not part of the field.
 */
async function pickFirst(page: Page, field: ReturnType<Page['locator']>, option: string) {
  await field.click();
  const picker = page.locator('.van-picker:visible');
  await picker.getByText(option, { exact: true }).click();
  await picker.getByText('确认', { exact: true }).click();
  // Waits until the choice has reached the field, so that a form sent right afterwards carries it.
  await expect.poll(() => field.locator('input').inputValue()).toBe(option);
}

describe('duty problems through the stand-ins', () => {
  it('goes from a report through dispatch, receipt and finishing to the check, and clears the badges it opened', async () => {
    // The time makes the text unique, so neither a seeded problem nor one left by an earlier run
    // can be taken for this one.
    const content = `登机口座椅损坏 ${Date.now()}`;

    // the reporter reports a problem with a picture
    const reporter = await signedIn('reporter');
    await openProblems(reporter, '报送问题', 'pages/duty-four-3/duty-problem-report');
    const report = reporter.locator(on('pages/duty-four-3/duty-problem-report'));
    await report.locator('textarea').first().fill(content);
    await pickFirst(reporter, report.locator('.van-field', { hasText: '归属区域' }), '航站楼管理部');
    // Sets the file on the input directly; no file chooser opens.
    await report.locator('input[type=file]').setInputFiles(PHOTO);
    await expect.poll(() => report.locator('.van-uploader__preview img').count()).toBe(1);
    // A preview can appear while the upload still runs. Submitting waits for the notice to go, so
    // that the picture belongs to the report; the area department later counts it.
    await expect.poll(() => report.getByText('上传中').count()).toBe(0);
    await report.getByRole('button', { name: '提交' }).click();
    await reporter.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
    await reporter.waitForSelector(on('pages/duty-four-3/duty-problem-submit'));
    const sent = reporter.locator(on('pages/duty-four-3/duty-problem-submit')).locator('.problem-row', { hasText: content });
    await expect.poll(() => sent.locator('.problem-row-state').textContent()).toBe('待转派');
    // One step back from the sent list leads to the home page: the report form no longer lies
    // between them.
    await reporter.goBack();
    await reporter.waitForSelector(on(HOME));
    await reporter.context().close();

    // the area department comments and dispatches it to the responsible unit; its badges go
    const area = await signedIn('area');
    const problemsTile = area.locator(on(MENU)).locator('.option-tile', { hasText: '值班问题' });
    await expect.poll(() => problemsTile.locator('.van-badge').textContent()).toBe('5');
    // the home's badges add up to the menu's count: the four seeded problems waiting for the area and the new one
    await problemsTile.click();
    const home = area.locator(on(HOME));
    await expect.poll(() => home.locator('.van-grid-item', { hasText: '区域问题' }).locator('.van-badge').textContent()).toBe('5');
    await home.getByText('区域问题', { exact: true }).click();
    await area.waitForSelector(on('pages/duty-four-3/duty-problem-district'));
    await openRow(area, 'pages/duty-four-3/duty-problem-district', content, '待转派');
    const detail = area.locator(on(DETAIL));
    // One thumbnail: the reporter's picture.
    await expect.poll(() => detail.locator('.images-thumb').count()).toBe(1);
    await detail.locator('.problem-reply-button').click();
    const replyPopup = detail.locator('.van-popup:visible');
    await replyPopup.locator('textarea').fill('已收到，转机电设备部处理');
    await replyPopup.getByRole('button', { name: '确定' }).click();
    // The new reply must stand last, with the writer's name and a colon before the text.
    await expect.poll(() => detail.locator('.problem-reply').last().textContent()).toContain('周敏：已收到，转机电设备部处理');
    const dispatch = await action(area, '接收并转派给其他单位处理');
    // This choice decides who goes on: the account signed in next as "unit" finds the problem in
    // its own list.
    await pickFirst(area, dispatch.locator('.van-field', { hasText: '责任单位' }), '机电设备部');
    await confirm(area, dispatch, '确定', '转派成功', 'pages/duty-four-3/duty-problem-district');
    const district = area.locator(on('pages/duty-four-3/duty-problem-district'));
    // The tab and the row's state are named differently: a dispatched problem is listed under 待验收
    // while its tag reads 待接收, until the unit takes it.
    await district.getByRole('tab', { name: '待验收' }).click();
    await expect.poll(() => district.locator('.problem-row', { hasText: content }).locator('.problem-row-state').textContent()).toBe('待接收');
    await area.goBack();
    await settledOn(area, HOME);
    // One problem was dispatched, yet all five leave the count, and the badge itself must be gone
    // rather than show zero.
    await expect.poll(() => area.locator(on(HOME)).locator('.van-grid-item', { hasText: '区域问题' }).locator('.van-badge').count()).toBe(0);
    await area.goBack();
    await area.waitForSelector(on(MENU));
    // The tile's locator was made before the other pages were opened; it is looked up again here
    // and so reads the menu as it is now.
    await expect.poll(() => problemsTile.locator('.van-badge').count()).toBe(0);
    await area.context().close();

    // the unit receives it with the preset day and measures, then finishes it with a photo
    const unit = await signedIn('unit');
    await openProblems(unit, '我的问题', 'pages/duty-four-3/duty-problem-my');
    await openRow(unit, 'pages/duty-four-3/duty-problem-my', content, '待接收');
    const receive = await action(unit, '接收');
    // Only the form of the preset day is compared, since its value depends on the day of the run.
    // The day is left as preset; the measures alone are typed.
    await expect.poll(() => receive.locator('input').first().inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await receive.locator('textarea').fill('更换座椅');
    await confirm(unit, receive, '确定接收', '接收成功', 'pages/duty-four-3/duty-problem-my');
    // `confirm` has led back to the list, so the same row is opened again, now with its next
    // state.
    await openRow(unit, 'pages/duty-four-3/duty-problem-my', content, '整改中');
    const finish = await action(unit, '完成');
    await finish.locator('textarea').fill('已更换');
    await finish.locator('input[type=file]').setInputFiles(PHOTO);
    await expect.poll(() => finish.locator('.van-uploader__preview img').count()).toBe(1);
    await expect.poll(() => finish.getByText('上传中').count()).toBe(0);
    await confirm(unit, finish, '确定', '提交成功', 'pages/duty-four-3/duty-problem-my');
    const my = unit.locator(on('pages/duty-four-3/duty-problem-my'));
    // Finishing moves the row to another tab, so the tab has to be changed before the row can be
    // found.
    await my.getByRole('tab', { name: '整改完成' }).click();
    await expect.poll(() => my.locator('.problem-row', { hasText: content }).count()).toBe(1);
    await unit.context().close();

    // the area department passes the check and finds it closed, and finds a row by its unit
    const checker = await signedIn('area');
    // A second sign-in of the area department, on a phone that knows nothing of the first; the
    // row's state must come from the server.
    await openProblems(checker, '区域问题', 'pages/duty-four-3/duty-problem-district');
    const list = checker.locator(on('pages/duty-four-3/duty-problem-district'));
    await list.getByRole('tab', { name: '待验收' }).click();
    await openRow(checker, 'pages/duty-four-3/duty-problem-district', content, '整改完成');
    // Two thumbnails now: the reporter's picture and the photo the unit added on finishing.
    await expect.poll(() => checker.locator(on(DETAIL)).locator('.images-thumb').count()).toBe(2);
    const pass = await action(checker, '验收通过');
    await confirm(checker, pass, '确定', '提交成功', 'pages/duty-four-3/duty-problem-district');
    await list.getByRole('tab', { name: '已关闭' }).click();
    await expect.poll(() => list.locator('.problem-row', { hasText: content }).locator('.problem-row-state').textContent()).toBe('已关闭');
    await list.locator('.problem-row').first().waitFor();
    await checker.locator(on('pages/duty-four-3/duty-problem-district')).locator('.rt-title-button').click();
    await list.locator('.van-search input').fill('保洁');
    await list.locator('.van-search input').press('Enter');
    // The row found does not hold the search word in its text, so the match comes from another
    // field, its unit. The exact list also shows that the problem closed above is filtered out.
    await expect.poll(() => list.locator('.problem-row-content').allTextContents()).toEqual(['到达出口指示牌歪斜']);
    await checker.context().close();
  });

  it('reloads the area list pulled down, swipes through a problem\'s pictures, with a mouse and a pen', async () => {
    const page = await signedIn('area');
    await openProblems(page, '区域问题', 'pages/duty-four-3/duty-problem-district');
    const first = page.locator(on('pages/duty-four-3/duty-problem-district')).locator('.problem-row').first();
    // Taken before the first pull, as the place to which the list must return before the next one
    // starts.
    const rest = (await first.boundingBox())!;
    for (const drag of [mouseDrag, penDrag]) {
      // the list back in its place after the last pull
      await expect.poll(async () => (await first.boundingBox())!.y).toBe(rest.y);
      // Set up before the drag, because the request may go out before the drag call returns.
      const reloaded = page.waitForRequest((request) => request.url().includes('focDutyProblemController'));
      // Pulls 245 pixels straight down, starting just inside the first row.
      await drag(page, { x: 200, y: rest.y + 5 }, { x: 200, y: rest.y + 250 }, 12);
      await reloaded;
    }
    // This seeded problem has two pictures, the fewest with which a swipe can go forward and back.
    await openRow(page, 'pages/duty-four-3/duty-problem-district', 'T2出发层3号安检口地面破损', '待转派');
    const detail = page.locator(on(DETAIL));
    await expect.poll(() => detail.locator('.images-thumb').count()).toBe(2);
    await detail.locator('.images-thumb').first().click();
    const preview = page.locator('.van-image-preview');
    const index = preview.locator('.van-image-preview__index');
    await expect.poll(() => index.textContent()).toBe('1 / 2');
    // opened: the swiper measures its pictures once the preview has zoomed in
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    // Dragging 280 pixels to the left brings the second picture; the pen then takes the same way
    // back to the first.
    await mouseDrag(page, { x: 340, y: 420 }, { x: 60, y: 420 });
    await expect.poll(() => index.textContent()).toBe('2 / 2');
    await penDrag(page, { x: 60, y: 420 }, { x: 340, y: 420 });
    await expect.poll(() => index.textContent()).toBe('1 / 2');
    // the drags closed nothing; a click does
    expect(await preview.isVisible()).toBe(true);
    // Pressed and released at one point, which the preview must tell apart from the drags before
    // it.
    await page.mouse.click(200, 420);
    await expect.poll(() => preview.isVisible()).toBe(false);
    await page.context().close();
  });
});
