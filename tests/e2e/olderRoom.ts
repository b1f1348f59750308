import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pageUrl } from '../../src/runtime/pages/query';
import { SessionType } from '../../src/runtime/plugins/derero/enums';
import type { AppUnderTest } from './harness';
import { data } from './imPlugin';
import { openRoute } from './openRoute';
import { at, onTop, signInAs, toast } from './steps';

/** Signed in as the user does it, and the chat signed in too. */
export async function signInToChat(app: AppUnderTest, page: Page, user: string, password: string): Promise<void> {
  await signInAs(page, app.url, user, password);
  await expect.poll(() => data(page, 'getLoginStatus'), { timeout: 10_000 }).toBe(3);
}

/**
 * The conversation made the open one, as the chat list leaves it, then its older room opened by route; a group
 * room may name its Easemob group, which its video call reads.
 */
export async function openRoom(page: Page, route: string, sessionType: number, sourceID: string, groupId = ''): Promise<Locator> {
  const conversation = await data(page, 'getOneConversation', { sessionType, sourceID });
  await page.evaluate(async ([record, groupID]) => {
    const { $store } = (document.querySelector('#app') as any).__vue_app__.config.globalProperties;
    if (groupID) {
      await $store.dispatch('conversation/getCurrentGroup', groupID);
      await $store.dispatch('conversation/getCurrentMemberInGroup', groupID);
    }
    $store.commit('conversation/SET_CURRENT_CONVERSATION', record);
  }, [conversation, sessionType === SessionType.Single ? '' : sourceID] as const);
  await openRoute(page, pageUrl(`/${route}`, { username: JSON.stringify({ myName: '', your: sourceID, groupName: '', groupId }) }), route);
  return page.locator(`${at(route)}:not(.rt-page--hidden)`);
}

/** A tap on a voice bubble: its mark blinks while it plays and stands still again once it ends. */
export async function playVoice(voice: Locator): Promise<void> {
  const opacity = () => voice.locator('.audio-msg__mark').evaluate((mark: HTMLElement) => mark.style.opacity);
  await voice.click();
  await expect.poll(() => voice.getAttribute('data-status'), { timeout: 5000 }).toBe('playing');
  await expect.poll(opacity, { timeout: 2000 }).toBe('0.4');
  await expect.poll(() => voice.getAttribute('data-status'), { timeout: 10_000 }).toBe('stop');
  expect(await opacity()).toBe('1');
}

const PLAYER = 'pages/video/video';

/** A tap on a video bubble opens the player, which plays it at once; it downloads the video and closes again. */
export async function playAndDownloadVideo(page: Page, video: Locator, room: string): Promise<void> {
  await video.click();
  await onTop(page, PLAYER);
  const player = page.locator(`${at(PLAYER)}:not(.rt-page--hidden)`);
  await expect.poll(() => player.locator('video').evaluate((played: HTMLVideoElement) => played.currentTime > 0 || played.ended), { timeout: 10_000 }).toBe(true);
  const download = page.waitForEvent('download');
  await player.getByLabel('下载').click();
  expect((await download).suggestedFilename()).toMatch(/\.webm$/);
  await toast(page, '保存成功');
  await player.getByLabel('关闭').click();
  await onTop(page, room);
}
