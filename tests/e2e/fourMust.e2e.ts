import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { solidPng } from '../../server/common/png';
import { UPLOAD_LIMIT_BYTES } from '../../server/business/upload';
import { useApp } from './harness';
import { phoneOnMenu } from './session';
import { settledOn } from './steps';
import { touchSwipe } from './touch';

const app = useApp();
const on = (route: string) => `[data-route="${route}"]:not(.rt-page--hidden)`;
const MENU = 'pages/option-tq/option-tq';
const DAY = 'pages/duty-four-3/duty-four-3';
const QUESTION = 'pages/duty-four-3/duty-four-3-question';
const SPECIAL = 'pages/duty-four-3/duty-four-3-special';
const LIST = 'pages/duty-four-3/duty-four-list';
const SUMMARY = 'pages/duty-four-3/duty-four-summary';
const GOOD = { name: 'good.png', mimeType: 'image/png', buffer: solidPng(64, 48, [30, 140, 220]) };
const TOO_LARGE = { name: 'large.png', mimeType: 'image/png', buffer: Buffer.alloc(UPLOAD_LIMIT_BYTES + 1, 1) };

/** Today at 10:00 on the phone. */
function tenToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 0, 0);
}

async function confirmModal(page: Page): Promise<void> {
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click();
}

describe('four-must inspections', () => {
  it('goes through the day, both forms, the list with its reminder and the summary', async () => {
    // the stand-in refuses the photo that is too large
    app.allowConsoleError(/status of 413/);
    // the minute on the page clock lets the messenger's keep-alive fire on a socket already closed
    app.allowConsoleError(/WebSocket is already in CLOSING or CLOSED state/);
    const { page } = await phoneOnMenu(app, tenToday());

    // the day from the function menu: persons, places with rings, the chart, the question card
    await page.locator(on(MENU)).getByText('四必', { exact: true }).click();
    await page.waitForSelector(on(DAY));
    const day = page.locator(on(DAY));
    await expect.poll(() => day.locator('.four-day-person').count()).toBeGreaterThan(0);
    await expect.poll(() => day.getByText('运行指挥中心').count()).toBe(1);
    await expect.poll(() => day.locator('.four-day-task').count()).toBe(5);
    await expect.poll(() => day.getByText('33.33%').count()).toBe(1);
    await expect.poll(() => day.locator('.chart-view canvas').count()).toBeGreaterThan(0);
    await expect.poll(() => day.getByText('未提交').count()).toBe(1);

    // a person: the person page, the runtime's word that it is not built yet, or, on the days the roster puts a
    // person outside the directory on duty, the word that the person's record is missing
    await day.locator('.four-day-person').first().click();
    await expect
      .poll(async () => {
        const outcomes = [on('pages/main/people-detail'), 'text=此功能正在开发中！', 'text=当前值班人数据缺失'];
        return (await Promise.all(outcomes.map((selector) => page.locator(selector).count()))).reduce((a, b) => a + b, 0);
      })
      .toBeGreaterThan(0);
    if (await page.locator(on('pages/main/people-detail')).count()) await page.goBack();
    await page.waitForSelector(on(DAY));

    // the question form: a reply, a good photo and one too large; only the good one is saved
    await day.locator('.four-day-task', { hasText: '必见人' }).click();
    await page.waitForSelector(on(QUESTION));
    const question = page.locator(on(QUESTION));
    await question.locator('textarea').fill('设备完好 100%');
    await question.locator('input[type=file]').setInputFiles([GOOD, TOO_LARGE]);
    await expect.poll(() => question.getByText('上传失败').count()).toBe(1);
    await question.getByRole('button', { name: '保存' }).click();
    await confirmModal(page);
    await page.waitForSelector(on(DAY));
    await expect.poll(() => day.getByText('已提交').count()).toBe(1);

    // reopened, the form holds the saved reply and the one photo; the stand-in kept its street
    await day.locator('.four-day-task', { hasText: '必见人' }).click();
    await page.waitForSelector(on(QUESTION));
    await expect.poll(() => question.locator('textarea').inputValue()).toBe('设备完好 100%');
    await expect.poll(() => question.locator('.van-uploader__preview img').count()).toBe(1);
    const saved = await question.locator('.van-uploader__preview img').getAttribute('src');
    const stored = await fetch(saved ?? '');
    expect(decodeURIComponent(stored.headers.get('x-watermark') ?? '')).toMatch(/^(机场大道8号|航站楼路1号|空港经济区迎宾路&#\?=)$/);
    await page.goBack();
    await page.waitForSelector(on(DAY));

    // findings without photos
    await day.locator('.four-day-special').click();
    await page.waitForSelector(on(SPECIAL));
    const special = page.locator(on(SPECIAL));
    await special.locator('textarea').fill('<b>候机厅</b>灯光故障 %u4E2D');
    await special.getByRole('button', { name: '保存' }).click();
    await confirmModal(page);
    await page.waitForSelector(on(DAY));
    await expect.poll(() => day.locator('.four-day-special').textContent()).toBe('<b>候机厅</b>灯光故障 %u4E2D');

    // the notice from the title bar
    await page.locator('.rt-title-button:visible').first().click();
    await page.waitForSelector(on('pages/duty-four-3/duty-four-notice'));
    await page.getByText('1、', { exact: false }).first().click();
    await expect.poll(() => page.getByText('答：', { exact: false }).first().isVisible()).toBe(true);
    await page.goBack();
    await settledOn(page, DAY);
    await page.goBack();
    await page.waitForSelector(on(MENU));

    // the list and a day from it
    await page.locator(on(MENU)).getByText('四必列表', { exact: true }).click();
    await page.waitForSelector(on(LIST));
    const list = page.locator(on(LIST));
    await expect.poll(() => list.locator('.van-cell').count()).toBe(20);
    await list.locator('.van-cell').nth(1).click();
    await page.waitForSelector(on(DAY));
    await page.goBack();
    await page.waitForSelector(on(LIST));

    // a minute on: the day-start reminder; confirming it reloads the list
    const reloads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('focInfoList')) reloads.push(request.url());
    });
    // a jump, not a run: a run of the page clock past the check would also time out the request the check sends
    await page.clock.fastForward(60_000);
    await expect.poll(() => page.getByText('您今天的四必巡检已经开始啦', { exact: false }).count()).toBe(1);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => reloads.length).toBeGreaterThan(0);
    await page.goBack();
    await page.waitForSelector(on(MENU));

    // the summary: a day picked, a unit not begun, then one begun, read-only
    await page.locator(on(MENU)).getByText('四必汇总', { exact: true }).click();
    await settledOn(page, SUMMARY);
    const summary = page.locator(on(SUMMARY));
    await expect.poll(() => summary.locator('.four-summary-unit').count()).toBe(3);
    // a week swiped forward shows the next week, its Sunday selected in view; swiped back, the week of before
    const strip = (await summary.locator('.duty-calendar-week').boundingBox())!;
    const across = async (from: number, to: number) => {
      await touchSwipe(page, { x: strip.x + from, y: strip.y + strip.height / 2 }, { x: strip.x + to, y: strip.y + strip.height / 2 });
      await page.clock.runFor(800);
    };
    const selectedInView = async () => {
      const box = await summary.locator('.duty-calendar-week .duty-day.actives').boundingBox();
      return !!box && box.x >= strip.x && box.x + box.width <= strip.x + strip.width;
    };
    await across(strip.width - 20, 20);
    await expect.poll(selectedInView).toBe(true);
    await across(20, strip.width - 20);
    await expect.poll(selectedInView).toBe(true);
    // today picked again: units of today have not all begun
    const today = new RegExp(`^${tenToday().getDate()}\\D`);
    await summary.locator('.duty-calendar-week .duty-day').filter({ hasText: today }).first().click();
    await page.clock.runFor(800);
    await summary.locator('.four-summary-unit', { hasText: '飞行区' }).click();
    await expect.poll(() => page.getByText('尚未开始执行四必巡检', { exact: false }).count()).toBe(1);
    await confirmModal(page);
    await summary.locator('.four-summary-unit', { hasText: '指挥中心' }).click();
    await page.waitForSelector(on(DAY));
    await day.locator('.four-day-special').click();
    await page.waitForSelector(on(SPECIAL));
    // the saved case is drawn before its form could be, so its absence then means read-only
    await expect.poll(() => special.locator('.four-form-saved .four-form-text').first().textContent()).toBe('<b>候机厅</b>灯光故障 %u4E2D');
    expect(await special.getByRole('button', { name: '保存' }).count()).toBe(0);
  });
});
