/*
 * Walks two signed-in phones through one chat and checks how each kind of message is drawn and
 * what opening it does. Phone B only supplies messages, a picture at the start and a markup text
 * at the end, while the checks run on phone A. The steps build on each other: A's chat page stays
 * in the page stack, and each preview has to be left again before the next message in the chat can
 * be tapped.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { useApp } from './harness';
import { at, onTop, signInAs, watchToasts } from './steps';
import { chat, openChat, openList, sendPicture, shown, texts, typeAndSend, twoPhones } from './chatSteps';

const app = useApp();
const PREVIEW = {
  video: 'pages/conversation/previewVideo/index',
  file: 'pages/conversation/previewFile/index',
  location: 'pages/conversation/previewLocation/index',
  merge: 'pages/conversation/previewMerge/index',
};

/**
 * Taps the back image of the topmost page of that route. The video preview is left through its own
 * close button instead.
 */
const backFrom = async (page: Page, route: string) => {
  await shown(page, route).getByAltText('返回').click();
};

describe('the kinds of message', () => {
  it('draws each kind of the seeded chat and opens it: picture, video, file, location, merged records, voice; markup stays text', async () => {
    const { a, b } = await twoPhones(app);
    await signInAs(a.page, app.url, settings.demoUser, settings.demoPassword);
    await signInAs(b.page, app.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);

    // B sends a picture first, so the seeded one is the first of two in the chat's pictures
    await openChat(await openList(b.page), '演示用户');
    // Sent before A opens the chat, so that the picture is the newest there and the seeded one
    // keeps the first place.
    await sendPicture(b.page);
    await openChat(await openList(a.page), '李明');
    const view = chat(a.page);
    // Three thumbnails: the seeded picture, the video's and B's new picture. The wait covers the
    // time B's message needs to arrive.
    await expect.poll(() => view.locator('.media-picture').count(), { timeout: 10_000 }).toBe(3);

    // every seeded kind is drawn
    expect(await view.locator('.media-play').count()).toBe(1);
    expect(await view.locator('.media-duration').textContent()).toBe('00:02');
    expect(await view.locator('.audio-render').textContent()).toContain("2''");
    // `textContent` joins the name and the size without a space, hence the digits right after
    // `.pdf`.
    expect(await view.locator('.file-render').textContent()).toMatch(/^值班交接单\.pdf[\d.]+ B$/);
    expect(await view.locator('.location-render').textContent()).toBe('T2航站楼衡舟机场航站区迎宾路1号');
    expect(await view.locator('.card-render').textContent()).toContain('演示用户名片');
    expect(await view.locator('.merge-render .merge-title').textContent()).toBe('演示用户和李明的聊天记录');
    expect(await view.locator('.rtc-status').allTextContents()).toEqual(['通话时长 00:42', '已取消', '对方已拒绝', '超时未接听']);

    // the seeded picture opens the preview at its place among the chat's pictures
    const seededPicture = view.locator('.media-render:not(:has(.media-play))').first();
    await seededPicture.click();
    await expect.poll(() => a.page.locator('.van-image-preview__index').textContent()).toBe('1 / 2');
    // a tap closes it, as the finger gives it
    await a.page.touchscreen.tap(195, 420);
    await a.page.locator('.van-image-preview').waitFor({ state: 'hidden' });

    // the video plays full screen and saves to the album
    const toasts = await watchToasts(a.page);
    await view.locator('.media-play').click();
    await onTop(a.page, PREVIEW.video);
    const player = shown(a.page, PREVIEW.video).locator('video');
    // `paused` turns false as soon as playback is requested, so the position must have moved as
    // well to prove that frames are playing.
    await expect.poll(() => player.evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0), { timeout: 10_000 }).toBe(true);
    // The wait begins before the tap and is awaited after it; a download that started in between
    // would otherwise be missed. The file step does the same.
    const savedVideo = a.page.waitForEvent('download');
    await shown(a.page, PREVIEW.video).locator('[aria-label="下载"]').click();
    await savedVideo;
    await expect.poll(toasts).toContain('下载成功,已保存到相册');
    await shown(a.page, PREVIEW.video).locator('[aria-label="关闭"]').click();
    await onTop(a.page, 'pages/conversation/chating/index');

    // the file downloads, is saved and opened; the next visit offers "打开"
    await view.locator('.file-render').click();
    await onTop(a.page, PREVIEW.file);
    const filePage = shown(a.page, PREVIEW.file);
    const opened = a.page.waitForEvent('download');
    await filePage.getByRole('button', { name: '下载' }).click();
    expect((await opened).suggestedFilename()).toBe('值班交接单.pdf');
    await expect.poll(toasts).toContain('文件已保存到files/downloads/值班交接单.pdf');
    await backFrom(a.page, PREVIEW.file);
    // This second visit relies on the download above having been saved in the same browser
    // profile.
    await view.locator('.file-render').click();
    await onTop(a.page, PREVIEW.file);
    await expect.poll(() => shown(a.page, PREVIEW.file).locator('.preview-file-action').textContent()).toBe('打开');
    await backFrom(a.page, PREVIEW.file);

    // the location shows its marker
    await view.locator('.location-render').click();
    await onTop(a.page, PREVIEW.location);
    await shown(a.page, PREVIEW.location).locator('[data-marker-id="place"]').waitFor();
    await backFrom(a.page, PREVIEW.location);

    // the merged record opens, and the record inside it opens above it
    await view.locator('.merge-render').click();
    await onTop(a.page, PREVIEW.merge);
    await expect.poll(() => shown(a.page, PREVIEW.merge).locator('.custom-nav-title').textContent()).toBe('演示用户和李明的聊天记录');
    await shown(a.page, PREVIEW.merge).locator('.merge-render').click();
    await expect.poll(() => shown(a.page, PREVIEW.merge).locator('.custom-nav-title').textContent()).toBe('李明和演示用户的聊天记录');
    // The inner record is a second page of the same route, so `at` matches two while the title was
    // read from the upper one. That is also why two returns are needed to reach the chat.
    expect(await a.page.locator(at(PREVIEW.merge)).count()).toBe(2);
    expect(await shown(a.page, PREVIEW.merge).locator('.message-text').allTextContents()).toEqual(['机坪巡检完成', '收到，辛苦了']);
    await backFrom(a.page, PREVIEW.merge);
    await backFrom(a.page, PREVIEW.merge);
    await onTop(a.page, 'pages/conversation/chating/index');

    // the voice plays and pauses
    const voice = view.locator('.audio-render');
    await voice.click();
    // Waits until the clip is playing before the second tap, so that the tap tests pausing and not
    // a start still under way.
    await expect.poll(() => voice.getAttribute('class'), { timeout: 10_000 }).toContain('audio-render--playing');
    await voice.click();
    await expect.poll(() => voice.getAttribute('class')).not.toContain('audio-render--playing');

    // B's markup reaches A as text, and nothing of it runs
    await typeAndSend(b.page, '<img src=x onerror="window.markupRan=1">');
    await expect.poll(async () => (await texts(a.page)).at(-1), { timeout: 10_000 }).toBe('<img src=x onerror="window.markupRan=1">');
    // Emoji are drawn as images inside message texts, so they are left out of the count.
    expect(await view.locator('.message-text img:not(.emoji_display)').count()).toBe(0);
    expect(await a.page.evaluate(() => (window as unknown as { markupRan?: number }).markupRan)).toBeUndefined();
  });
});
