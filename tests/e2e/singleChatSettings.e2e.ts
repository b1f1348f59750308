/*
 * Drives one signed-in phone through a single chat's settings, its background picture and the
 * app's font size, in one long test whose steps build on each other. Each change is checked where
 * it takes effect: on the settings switch, in the chat beneath, in the conversation list or in
 * local storage. The order matters: the pin set early is looked for in the list after the app has
 * started over, and the emptied chat is the one that later shows the background and the smaller
 * text. Waits for a route stand between the steps, so the next query meets the page it is meant
 * for.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings } from '../../src/settings';
import { CHAT, LIST, chat, openChat, openList, row, shown } from './chatSteps';
import { useApp } from './harness';
import { onTop, settledOn, signInAs, stored, toast } from './steps';

const app = useApp();
const SETTINGS = 'pages/conversation/singleSettings/index';
const BACKGROUND = 'pages/conversation/setChatBackgroup/index';
const FONT = 'pages/conversation/setFontSize/index';
const PEER = '李明';
/**
 * Resolved against this module's own URL, so the read does not depend on the directory the tests
 * are started from. A missing picture fails the whole file while it loads, before a test runs.
 */
const PICTURE = readFileSync(new URL('./fixtures/im-picture.png', import.meta.url));

const settingsPage = (page: Page) => shown(page, SETTINGS);
/**
 * The title is matched from start to end, so a row whose title merely contains it is not taken. It
 * goes into the pattern unescaped, so a title with characters special to a regular expression
 * would need escaping first.
 */
const switchOf = (page: Page, title: string) =>
  settingsPage(page).locator('.setting-item', { has: page.locator('.setting-item-title', { hasText: new RegExp(`^${title}$`) }) }).locator('.van-switch');
/**
 * Waits for the switch to exist but reads its class just once, so after a tap the caller has to
 * poll it.
 */
const isOn = (page: Page, title: string) => switchOf(page, title).evaluate((element) => element.classList.contains('van-switch--on'));

async function openSettings(page: Page): Promise<void> {
  await chat(page).getByLabel('聊天设置').click();
  await onTop(page, SETTINGS);
}

/** The chat's background picture, once drawn: its address and whether it loaded. */
const background = (page: Page) =>
  chat(page)
    .locator('.chating-list-bg')
    .evaluateAll((pictures) => pictures.map((picture) => ({ src: (picture as HTMLImageElement).src, loaded: (picture as HTMLImageElement).naturalWidth > 0 })));

/** The background page, reached by its address: the hidden row of the settings is its only link. */
async function openBackground(page: Page): Promise<void> {
  await openSettings(page);
  // The event is dispatched straight at the element because an ordinary click waits for its target
  // to be visible, and on a hidden row it would run into its timeout.
  await settingsPage(page).locator('.setting-item', { hasText: '设置聊天背景' }).dispatchEvent('click');
  await onTop(page, BACKGROUND);
}

describe('single chat settings, the chat background and the font size', () => {
  it('pins, mutes and clears the chat with B, sets and resets its background, and makes the chat text smaller', async () => {
    const { page } = await app.newPhone();
    await signInAs(page, app.url, settings.demoUser, settings.demoPassword);
    const list = await openList(page);
    await openChat(list, PEER);
    // Messages must be there before the clearing, or the count of 0 expected later would prove
    // nothing.
    await expect.poll(() => chat(page).locator('.message-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);

    // pin and do-not-disturb move with the SDK's conversation notice
    await openSettings(page);
    expect(await settingsPage(page).locator('.custom-nav-title').textContent()).toBe('用户聊天设置');
    expect(await settingsPage(page).locator('.single-settings-name').textContent()).toBe(PEER);
    // the chat's searches are a row of the settings
    await settingsPage(page).locator('.search-action', { hasText: '文件' }).click();
    await onTop(page, 'pages/conversation/searchFileMessage/index');
    await page.goBack();
    await onTop(page, SETTINGS);
    // Each switch is seen off before its tap, so reading it as on afterwards shows a real change
    // and not a state left from before.
    for (const title of ['置顶联系人', '消息免打扰']) {
      expect(await isOn(page, title)).toBe(false);
      await switchOf(page, title).click();
      await toast(page, '操作成功');
      await expect.poll(() => isOn(page, title), { timeout: 10_000 }).toBe(true);
    }

    // cleared: the chat beneath is empty
    await settingsPage(page).getByText('清空聊天记录').click();
    const dialog = page.locator('.van-dialog:visible');
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('确定要清空聊天记录吗？');
    await dialog.locator('.van-dialog__confirm').click();
    await toast(page, '操作成功');
    await settingsPage(page).getByAltText('返回').click();
    await onTop(page, CHAT);
    await expect.poll(() => chat(page).locator('.message-item').count()).toBe(0);

    // a background from the album, previewed, saved; the app starts over at the conversation list
    await openBackground(page);
    const backgroundPage = shown(page, BACKGROUND);
    expect(await backgroundPage.locator('.custom-nav-title').textContent()).toBe('设置聊天背景');
    // The wait is set up before the tap, since a chooser opened earlier than the listener would be
    // missed; it is awaited only after the tap.
    const chooser = page.waitForEvent('filechooser');
    await backgroundPage.getByText('从相册中选择').click();
    await (await chooser).setFiles({ name: 'sky.png', mimeType: 'image/png', buffer: PICTURE });
    await expect.poll(() => backgroundPage.locator('.custom-nav-title').textContent()).toBe('效果阅览');
    await expect.poll(() => backgroundPage.locator('.chat-bg').evaluate((element) => getComputedStyle(element).backgroundImage)).toMatch(/^url\("blob:/);
    await backgroundPage.getByText('确定', { exact: true }).click();
    await toast(page, '设置成功！');
    await onTop(page, LIST);
    const kept = (await stored(page, 'IMBgMap')) as Record<string, string>;
    // What is kept is a file path, not the preview's blob address, which would be dead once the
    // document that made it is gone. Comparing with a one-element array also shows that the map
    // holds a single entry.
    expect(Object.values(kept)).toEqual([expect.stringMatching(/^files\/background\//)]);
    const relaunched = shown(page, LIST);
    await expect.poll(() => row(relaunched, PEER).locator('.conversation-pinned').count(), { timeout: 10_000 }).toBe(1);
    await openChat(relaunched, PEER);
    // A picture that is missing or broken has a natural width of 0, so `loaded: true` shows that
    // the blob address made after the relaunch really yields an image.
    await expect.poll(() => background(page), { timeout: 10_000 }).toEqual([{ src: expect.stringMatching(/^blob:/), loaded: true }]);

    // back to the default background
    await openBackground(page);
    await shown(page, BACKGROUND).getByText('恢复默认背景').click();
    await toast(page, '重置成功！');
    await onTop(page, LIST);
    expect(Object.values((await stored(page, 'IMBgMap')) as Record<string, string>)).toEqual(['']);
    await openChat(shown(page, LIST), PEER);
    // With no matching element the helper gives an empty array instead of waiting, so this says
    // the chat draws no picture at all, not that one failed to load.
    expect(await background(page)).toEqual([]);

    // after the app is started again: 我 → 通用 → 字体大小 → 较小 → 确定, and the chat's text follows
    await page.reload();
    await onTop(page, 'pages/option-tq/option-tq');
    await page.locator('.rt-tab', { hasText: '我' }).click();
    await shown(page, 'pages/my/index').getByText('通用').click();
    await onTop(page, 'pages/my/my-general');
    await shown(page, 'pages/my/my-general').getByText('字体大小').click();
    // The tap on the slider goes to bare coordinates, so the page has to be at rest before the
    // track is measured.
    await settledOn(page, FONT);
    const font = shown(page, FONT);
    const previewSize = () => font.locator('.message-text').first().evaluate((text) => getComputedStyle(text).fontSize);
    expect(await previewSize()).toBe('24px');
    const track = (await font.locator('.font-slider-track').boundingBox())!;
    // the second of five marks, half a handle in from the track's left end plus a quarter of the travel
    await page.touchscreen.tap(track.x + 20 + (track.width - 40) / 4, track.y + track.height / 2);
    await expect.poll(previewSize).toBe('14px');
    await font.getByText('确定', { exact: true }).click();
    await toast(page, '操作成功');
    // Settled and not just on top, because the runtime holds off the back key while a page is
    // still closing.
    await settledOn(page, 'pages/my/my-general');
    await expect.poll(() => shown(page, 'pages/my/my-general').getByText('较小', { exact: true }).count()).toBe(1);
    expect(await stored(page, 'RootFontSize')).toBe('14px');
    await page.goBack();
    await onTop(page, 'pages/my/index');
    const chatList = await openList(page);
    await openChat(chatList, PEER);
    // The chat was emptied above, so a new message supplies the text to measure. The click gives
    // the editor the focus, which the keyboard input that follows depends on.
    await chat(page).locator('#editor2').click();
    await page.keyboard.type('字小一些');
    await chat(page).getByRole('button', { name: '发送' }).click();
    const sent = chat(page).locator('.message-text', { hasText: '字小一些' });
    await expect.poll(() => sent.evaluate((text) => getComputedStyle(text).fontSize), { timeout: 10_000 }).toBe('14px');
  });
});
