/*
 * Puts two signed-in phones on the running app and checks how the older single and group rooms
 * draw what the chat holds. In both tests the phones sign in first; A's page then acts through
 * data(), without its own room being opened, and B's room is read by CSS class. What has to cross
 * the server is polled, while facts that come with a change already seen are asserted at once.
 * Both contexts are closed at the end of each test.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { SessionType } from '../../src/runtime/plugins/derero/enums';
import { useApp } from './harness';
import { data } from './imPlugin';
import { openRoom, playAndDownloadVideo, playVoice, signInToChat } from './olderRoom';
import { onTop } from './steps';
import { twoPhones } from './chatSteps';

const app = useApp();
const SINGLE = 'pages/chatroom/chatroom';
const GROUP = 'pages/groupChatRoom/groupChatRoom';
/**
 * The chat knows a user by the account name with im_ in front. openRoom and sendMessage take this
 * form, signInToChat the bare account name.
 */
const A_ID = `im_${settings.demoUser}`;
const B_ID = `im_${standInSettings.secondDemoUser}`;

const bubbles = (room: Locator, kind: string) => room.locator(`.chat-msg__bubble--${kind}`);

describe('the older chat rooms on two phones', () => {
  it("B's single room shows A's messages of each kind; B plays the voice and opens and downloads the video", async () => {
    const { a, b } = await twoPhones(app);
    await signInToChat(app, a.page, settings.demoUser, settings.demoPassword);
    await signInToChat(app, b.page, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    const room = await openRoom(b.page, SINGLE, SessionType.Single, A_ID);
    await expect.poll(() => room.locator('.rt-title-text').textContent(), { timeout: 5000 }).toBe('演示用户');

    await expect.poll(() => bubbles(room, 'picture').count(), { timeout: 10_000 }).toBe(1);
    // The poll on the picture has already waited for the history to be drawn, so the other kinds
    // are counted without a retry.
    expect(await bubbles(room, 'video').count()).toBe(1);
    expect(await bubbles(room, 'voice').count()).toBe(1);
    expect(await bubbles(room, 'voice').textContent()).toBe("2''");
    // complete is also true for an image that failed to load; only a natural width above 0 shows
    // that it was decoded.
    await expect.poll(() => room.locator('.chat-msg__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // the room opens at its newest message
    const atBottom = () => room.locator('.chat-msglist__scroll').evaluate((view) => view.scrollHeight - view.scrollTop - view.clientHeight < 2);
    // scrollTop can be fractional while the two heights are rounded, so a rest below 2 px counts
    // as the bottom.
    await expect.poll(atBottom, { timeout: 5000 }).toBe(true);

    // A's text reaches the open room once
    const text = await data(a.page, 'createTextMessage', '50% 的行李已装机[微笑]');
    await data(a.page, 'sendMessage', { message: text, recvID: B_ID, groupID: '' });
    const sent = room.locator('.chat-msg__text', { hasText: '50% 的行李已装机' });
    await expect.poll(() => sent.count(), { timeout: 10_000 }).toBe(1);
    // textContent leaves images out, so the missing code here and the loaded face below together
    // show that the code was replaced by a picture.
    expect(await sent.textContent()).not.toContain('[微笑]');
    await expect.poll(() => sent.locator('.chat-msg__face').evaluate((face: HTMLImageElement) => face.complete && face.naturalWidth > 0)).toBe(true);

    // the voice: it blinks while it plays, and stops at its end
    const voice = room.locator('.audio-msg');
    await playVoice(voice);
    expect(await voice.textContent()).toBe("2''");

    // the video: the player plays it at once, and downloads it
    await playAndDownloadVideo(b.page, room.locator('.video-msg'), SINGLE);
    await a.context.close();
    await b.context.close();
  });

  it('the group room shows notice lines as text, names with markup too', async () => {
    const { a, b } = await twoPhones(app);
    await signInToChat(app, a.page, settings.demoUser, settings.demoPassword);
    await signInToChat(app, b.page, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    const group = await data(a.page, 'createGroup', {
      groupBaseInfo: { groupName: '机坪夜班', groupType: 2, introduction: '' },
      memberList: [{ userID: B_ID, roleLevel: 1 }],
    });
    const groupID = (typeof group === 'string' ? JSON.parse(group) : group).groupID as string;
    // The new name is markup on purpose: a notice line drawn as HTML would create an img element,
    // and the count of those below must stay 0.
    await data(a.page, 'setGroupInfo', { groupID, groupName: '<img src=x>夜班' });
    const room = await openRoom(b.page, GROUP, SessionType.WorkingGroup, groupID);
    const notices = room.locator('.chat-msglist__notice');
    // Comparing the whole list fixes the order and the number of lines, so a notice shown twice
    // fails as well.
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
