/*
 * Follows two ways of searching messages, from the conversation list and from within a chat's
 * settings, until a hit stands among its neighbours in the history preview. Both tests sign in the
 * second demo user on a phone of their own and look at the chat with "演示用户". Pages pile up as the
 * search goes deeper, so the tests step back through them in reverse order to reach the next entry
 * point. In the history preview both compare the number of rendered messages before and after a
 * scroll to the top, which shows that older pages are added.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { standInSettings } from '../../src/settings';
import { useApp } from './harness';
import { confirmFourMustToday } from './session';
import { at, onTop, signInAs } from './steps';
import { calendarPeriod, PERIODS } from '../../src/common/im/messageSearch';
import { chat, openChat, openList, row, shown } from './chatSteps';

const app = useApp();
const GLOBAL = 'pages/common/globalSearch/index';
const CHAT_LOGS = 'pages/common/globalChatLosPreview/index';
const HISTORY = 'pages/common/previewHistoryMessage/index';
const USER_CARD = 'pages/common/userCard/index';
const SETTINGS = 'pages/conversation/singleSettings/index';
const KEYWORD = 'pages/conversation/searchMessage/index';
const MEDIA = 'pages/conversation/searchMediaMessage/index';
const FILES = 'pages/conversation/searchFileMessage/index';
const FILE_PREVIEW = 'pages/conversation/previewFile/index';
const DAY = 86_400_000;

/**
 * A locator is evaluated anew at each count, so the same helper gives the number before the scroll
 * and the grown number after it.
 */
const rendered = (page: Page) => shown(page, HISTORY).locator('.message-item');

async function scrollHistoryToTop(page: Page): Promise<void> {
  // Sets the position of the scrolling element itself, with no touch gesture. Arriving at the top
  // is what is expected to bring in the older page.
  await shown(page, HISTORY).locator('.preview-history-scroll').evaluate((element) => element.scrollTo({ top: 0 }));
}

describe('searching the messages', () => {
  it('global search from the conversation list: 综合 sections, 聊天记录, the chat-log preview and the history preview paging up', async () => {
    const { page } = await app.newPhone();
    await confirmFourMustToday(page);
    await signInAs(page, app.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    const list = await openList(page);
    await expect.poll(() => row(list, '演示用户').count(), { timeout: 10_000 }).toBe(1);

    await list.locator('.conv-search').click();
    await onTop(page, GLOBAL);
    const search = shown(page, GLOBAL);
    expect(await search.locator('.global-search-empty-text').textContent()).toBe('没有更多搜索结果');
    await search.getByPlaceholder('搜索').fill('交接');
    await search.getByPlaceholder('搜索').press('Enter');
    // arrayContaining accepts further sections and any order; only these two headings have to be
    // there.
    await expect.poll(() => search.locator('.comprehensive-title').allTextContents()).toEqual(expect.arrayContaining(['聊天记录', '文件']));
    const chatLogs = search.locator('.comprehensive-section', { has: page.locator('.comprehensive-title', { hasText: '聊天记录' }) });
    const demoChat = chatLogs.locator('.global-result', { hasText: '演示用户' });
    // The number of matches is left open, so more messages containing the keyword in the seeded
    // data would not break this line.
    expect(await demoChat.locator('.global-result-subtitle').textContent()).toMatch(/^\d+条相关聊天记录$/);

    // 聊天记录 lists the conversations; one opens its matches
    await search.locator('.van-tab', { hasText: '聊天记录' }).click();
    await search.locator('.generic-panel .global-result', { hasText: '演示用户' }).click();
    await onTop(page, CHAT_LOGS);
    const logs = shown(page, CHAT_LOGS);
    expect(await logs.locator('.chat-log-name').textContent()).toBe('演示用户');
    await expect.poll(() => logs.locator('.chat-log-list .global-result').count()).toBeGreaterThan(2);

    // the conversation row opens the other party's card
    await logs.locator('.chat-log-conversation').click();
    await onTop(page, USER_CARD);
    await page.locator(`${at(USER_CARD)}:not(.rt-page--hidden)`).getByAltText('返回').first().click();
    await onTop(page, CHAT_LOGS);

    // the newest match, among the messages around it, drawn active and in view
    const newest = logs.locator('.chat-log-list .global-result').first();
    // The title is read while the log list is still in front, to be compared with the message that
    // the preview marks as active.
    const title = await newest.locator('.global-result-subtitle').textContent();
    await newest.click();
    await onTop(page, HISTORY);
    const history = shown(page, HISTORY);
    // The count taken below is a baseline, so it must wait until the first load has ended;
    // otherwise messages of that load would pass for an older page.
    await history.locator('.preview-history-loading').waitFor({ state: 'detached' });
    expect(await history.locator('.custom-nav-title').textContent()).toBe('演示用户');
    const active = history.locator('.message-item--active');
    expect(await active.count()).toBe(1);
    // A file hit carries a "[文件]" mark in the result list that is cut off before comparing:
    // "[文件]值班交接单.pdf" is looked for as "值班交接单.pdf". A title without the mark goes through
    // unchanged apart from trimming.
    expect(await active.textContent()).toContain(title!.replace(/^\[文件\]/, '').trim());
    expect(await active.isVisible()).toBe(true);
    const before = await rendered(page).count();
    expect(before).toBeGreaterThan(20);

    // scrolling up brings older pages, the chosen one still the active one
    await scrollHistoryToTop(page);
    await expect.poll(() => rendered(page).count()).toBeGreaterThan(before);
    // The added messages must neither move the mark to another message nor produce a second one.
    expect(await history.locator('.message-item--active').count()).toBe(1);
  });
  it('in-chat search from the chat\'s settings: a keyword hit in the history preview, 图片 and 文件 by period, a file opens its preview', async () => {
    const { page } = await app.newPhone();
    await confirmFourMustToday(page);
    await signInAs(page, app.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    await openChat(await openList(page), '演示用户');
    await chat(page).getByLabel('聊天设置').click();
    await onTop(page, SETTINGS);
    // Looks up the settings page on each call, so it can be used again after every return from a
    // search page.
    const action = (title: string) => shown(page, SETTINGS).locator('.search-action', { hasText: title }).click();

    // a keyword: its hits, the newest first; the tapped one active among its neighbours, older pages above
    await action('搜索');
    await onTop(page, KEYWORD);
    const keyword = shown(page, KEYWORD);
    expect(await keyword.locator('.search-description-title').textContent()).toBe('快速查找聊天记录');
    await keyword.getByPlaceholder('搜索').fill('跑道巡检');
    // No Enter is pressed in this search, unlike the global one: filling the field is enough to
    // start it.
    await expect.poll(() => keyword.locator('.nomal-message-item').count()).toBe(6);
    await keyword.getByPlaceholder('搜索').fill('没有这句话');
    // The empty state repeats the keyword, which ties this text to the second search and not to a
    // leftover of the first.
    await expect.poll(() => keyword.locator('.search-message-empty-text').textContent()).toBe('没有找到“没有这句话”相关结果');
    await keyword.getByPlaceholder('搜索').fill('跑道巡检');
    // The search before this one ended without hits, so the first hit to appear again belongs to
    // the repeated keyword.
    await keyword.locator('.nomal-message-item').first().waitFor();
    await keyword.locator('.nomal-message-item .nomal-message-name').first().click();
    await onTop(page, HISTORY);
    const history = shown(page, HISTORY);
    await history.locator('.preview-history-loading').waitFor({ state: 'detached' });
    const active = history.locator('.message-item--active');
    expect(await active.textContent()).toContain('早班交接完成，跑道巡检正常');
    expect(await active.isVisible()).toBe(true);
    const before = await rendered(page).count();
    await scrollHistoryToTop(page);
    await expect.poll(() => rendered(page).count()).toBeGreaterThan(before);
    // Two pages lie above the settings by now, the history preview and the keyword search, and
    // they are left from the top down.
    await history.getByAltText('返回').first().click();
    await keyword.getByAltText('返回').first().click();
    await onTop(page, SETTINGS);

    // pictures by the calendar, files by rolling windows
    await action('图片');
    await onTop(page, MEDIA);
    const now = Date.now();
    // The headings depend on the day of the run, so they are worked out with the app's own
    // calendarPeriod for pictures of today, 10 and 60 days ago. Ten days back from the 20th is
    // still the same month, from the 5th it is the previous one. Times that share a period
    // collapse into one heading through the Set, which keeps the order from newest to oldest.
    const pictureTitles = [...new Set([now, now - 10 * DAY, now - 60 * DAY].map((time) => PERIODS.find(({ period }) => period === calendarPeriod(time, now))!.title))];
    await expect.poll(() => shown(page, MEDIA).locator('.search-media-title').allTextContents()).toEqual(pictureTitles);
    await shown(page, MEDIA).getByAltText('返回').first().click();
    await onTop(page, SETTINGS);
    await action('文件');
    await onTop(page, FILES);
    const files = shown(page, FILES);
    // Files are grouped by windows counted back from now, so these three headings can be fixed
    // texts, whatever the date.
    await expect.poll(() => files.locator('.search-file-row-title').allTextContents()).toEqual(['本周', '本月', '更久']);
    // Read once without polling, because the headings awaited above are drawn by then. The order
    // runs parallel to them, newest file first.
    expect(await files.locator('.search-file-title').allTextContents()).toEqual(['值班交接单.pdf', '航班保障周报.pdf', '机坪运行月报.pdf']);
    await files.locator('.search-file-item').first().click();
    await onTop(page, FILE_PREVIEW);
  });
});
