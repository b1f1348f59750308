import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { pageUrl } from '../../src/runtime/pages/query';
import { SessionType } from '../../src/runtime/plugins/derero/enums';
import { useApp } from './harness';
import { data } from './imPlugin';
import { openRoute } from './openRoute';
import { at, onTop, signInAs, toast } from './steps';
import { twoPhones } from './chatSteps';

const app = useApp();
const SINGLE = 'pages/chatroom/chatroom';
const GROUP = 'pages/groupChatRoom/groupChatRoom';
const PLAYER = 'pages/video/video';
const A_ID = `im_${settings.demoUser}`;
const B_ID = `im_${standInSettings.secondDemoUser}`;
const shown = (page: Page, route: string) => page.locator(`${at(route)}:not(.rt-page--hidden)`);

async function signIn(page: Page, user: string, password: string): Promise<void> {
  await signInAs(page, app.url, user, password);
  await expect.poll(() => data(page, 'getLoginStatus'), { timeout: 10_000 }).toBe(3);
}

/** The conversation made the open one, as the chat list leaves it, then its room opened by route. */
async function openRoom(page: Page, route: string, sessionType: number, sourceID: string): Promise<Locator> {
  const conversation = await data(page, 'getOneConversation', { sessionType, sourceID });
  await page.evaluate(async ([record, groupID]) => {
    const { $store } = (document.querySelector('#app') as any).__vue_app__.config.globalProperties;
    if (groupID) {
      await $store.dispatch('conversation/getCurrentGroup', groupID);
      await $store.dispatch('conversation/getCurrentMemberInGroup', groupID);
    }
    $store.commit('conversation/SET_CURRENT_CONVERSATION', record);
  }, [conversation, sessionType === SessionType.Single ? '' : sourceID] as const);
  await openRoute(page, pageUrl(`/${route}`, { username: JSON.stringify({ myName: '', your: sourceID, groupName: '', groupId: '' }) }), route);
  return shown(page, route);
}

const bubbles = (room: Locator, kind: string) => room.locator(`.chat-msg__bubble--${kind}`);

describe('the older chat rooms on two phones', () => {
  it("B's single room shows A's messages of each kind; B plays the voice and opens and downloads the video", async () => {
    const { a, b } = await twoPhones(app);
    await signIn(a.page, settings.demoUser, settings.demoPassword);
    await signIn(b.page, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    const room = await openRoom(b.page, SINGLE, SessionType.Single, A_ID);
    await expect.poll(() => room.locator('.rt-title-text').textContent(), { timeout: 5000 }).toBe('演示用户');

    await expect.poll(() => bubbles(room, 'picture').count(), { timeout: 10_000 }).toBe(1);
    expect(await bubbles(room, 'video').count()).toBe(1);
    expect(await bubbles(room, 'voice').count()).toBe(1);
    expect(await bubbles(room, 'voice').textContent()).toBe("2''");
    await expect.poll(() => room.locator('.chat-msg__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // the room opens at its newest message
    const atBottom = () => room.locator('.chat-msglist__scroll').evaluate((view) => view.scrollHeight - view.scrollTop - view.clientHeight < 2);
    await expect.poll(atBottom, { timeout: 5000 }).toBe(true);

    // A's text reaches the open room once
    const text = await data(a.page, 'createTextMessage', '50% 的行李已装机[微笑]');
    await data(a.page, 'sendMessage', { message: text, recvID: B_ID, groupID: '' });
    const sent = room.locator('.chat-msg__text', { hasText: '50% 的行李已装机' });
    await expect.poll(() => sent.count(), { timeout: 10_000 }).toBe(1);
    expect(await sent.textContent()).not.toContain('[微笑]');
    await expect.poll(() => sent.locator('.chat-msg__face').evaluate((face: HTMLImageElement) => face.complete && face.naturalWidth > 0)).toBe(true);

    // the voice: it blinks while it plays, and stops at its end
    const voice = room.locator('.audio-msg');
    await voice.click();
    await expect.poll(() => voice.getAttribute('data-status'), { timeout: 5000 }).toBe('playing');
    await expect.poll(() => voice.locator('.audio-msg__mark').evaluate((mark: HTMLElement) => mark.style.opacity), { timeout: 2000 }).toBe('0.4');
    await expect.poll(() => voice.getAttribute('data-status'), { timeout: 10_000 }).toBe('stop');
    expect(await voice.locator('.audio-msg__mark').evaluate((mark: HTMLElement) => mark.style.opacity)).toBe('1');
    expect(await voice.textContent()).toBe("2''");

    // the video: the player plays it at once, and downloads it
    await room.locator('.video-msg').click();
    await onTop(b.page, PLAYER);
    const player = shown(b.page, PLAYER);
    await expect.poll(() => player.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime > 0 || video.ended), { timeout: 10_000 }).toBe(true);
    const download = b.page.waitForEvent('download');
    await player.getByLabel('下载').click();
    expect((await download).suggestedFilename()).toMatch(/\.webm$/);
    await toast(b.page, '保存成功');
    await player.getByLabel('关闭').click();
    await onTop(b.page, SINGLE);
    await a.context.close();
    await b.context.close();
  });

  it('the group room shows notice lines as text, names with markup too', async () => {
    const { a, b } = await twoPhones(app);
    await signIn(a.page, settings.demoUser, settings.demoPassword);
    await signIn(b.page, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    const group = await data(a.page, 'createGroup', {
      groupBaseInfo: { groupName: '机坪夜班', groupType: 2, introduction: '' },
      memberList: [{ userID: B_ID, roleLevel: 1 }],
    });
    const groupID = (typeof group === 'string' ? JSON.parse(group) : group).groupID as string;
    await data(a.page, 'setGroupInfo', { groupID, groupName: '<img src=x>夜班' });
    const room = await openRoom(b.page, GROUP, SessionType.WorkingGroup, groupID);
    const notices = room.locator('.chat-msglist__notice');
    await expect.poll(() => notices.allTextContents(), { timeout: 10_000 }).toEqual(['演示用户创建了群聊', '演示用户修改了群名称为<img src=x>夜班']);
    expect(await room.locator('.chat-msglist__notice img').count()).toBe(0);
    expect(await room.locator('.chat-msglist__notice a').first().textContent()).toBe('演示用户');

    // the title button opens the group's settings while B is a member
    await room.locator('.rt-title-button').click();
    await onTop(b.page, 'pages/groupSetting/groupSetting');
    await a.context.close();
    await b.context.close();
  });
});
