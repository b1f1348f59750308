/*
 * Puts two signed-in phones, A and B, in the older chat rooms and checks that what one does
 * reaches the other. Most steps act on A and then poll B's room, because delivery takes time;
 * counts of exactly one on both sides catch a message drawn twice. Three tests start with each
 * phone in the other's single room, while the group test stops at the sign-in, since it has to
 * create its group before a room can be opened.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { SessionType } from '../../src/runtime/plugins/derero/enums';
import { PHONE, useApp } from './harness';
import { data } from './imPlugin';
import { at, onTop, settled } from './steps';
import { twoPhones } from './chatSteps';
import { openRoom, playAndDownloadVideo, playVoice, signInToChat } from './olderRoom';

// a fake camera and microphone, allowed without asking
const app = useApp({ browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
// a phone's list of permissions answers every permission left out of it as refused for good
const DEVICES = { permissions: [...PHONE.permissions, 'camera', 'microphone'] };
const SINGLE = 'pages/chatroom/chatroom';
const GROUP = 'pages/groupChatRoom/groupChatRoom';
const POPUP = 'pages/chat-popup/chat-popup';
const PICKER = 'pages/main/people-check';
/**
 * The chat knows a user by the account name with `im_` in front; the rooms and the group's member
 * list take this form, not the bare account.
 */
const A_ID = `im_${settings.demoUser}`;
const B_ID = `im_${standInSettings.secondDemoUser}`;
/**
 * Resolved against this module, so the working directory does not matter.
 */
const PICTURE = readFileSync(new URL('./fixtures/im-picture.png', import.meta.url));
// made by scripts/recordVideoFixture.ts
const CLIP = readFileSync(new URL('./fixtures/apron-clip.webm', import.meta.url));

const field = (room: Locator) => room.locator('.chat-suit-main__field');
const bubbles = (room: Locator, kind: string) => room.locator(`.chat-msg__bubble--${kind}`);
/**
 * Matches on part of the text, so callers pass a piece without the face, which is drawn as an
 * image and not as characters.
 */
const textBubble = (room: Locator, text: string) => bubbles(room, 'text').filter({ hasText: text });

async function typeAndSend(room: Locator, text: string): Promise<void> {
  await field(room).fill(text);
  await room.getByRole('button', { name: '发送' }).click();
}

async function openFunctionPanel(room: Locator): Promise<void> {
  await room.getByAltText('更多').click();
}

async function choose(page: Page, room: Locator, entry: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await openFunctionPanel(room);
  // The wait starts before the tap and is awaited after it; started later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await room.locator('.chat-inputbar__entry', { hasText: entry }).click();
  await (await chooser).setFiles(file);
}

/** A long press: the finger stays down until the press has done what it does, then lifts. */
async function longPress(page: Page, target: Locator, done: () => Promise<unknown>, expected: unknown, timeout = 5000): Promise<void> {
  // The box is measured once, so the page has to stand still first or the press would land beside
  // its target.
  await settled(page);
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for as long as this polls. `toEqual` compares by content, so `done` may
  // return a list as well as a string.
  await expect.poll(done, { timeout }).toEqual(expected);
  await page.mouse.up();
}

/** A and B signed in on two phones whose camera and microphone the app may use. */
async function signedIn() {
  const { a, b } = await twoPhones(app, DEVICES);
  await signInToChat(app, a.page, settings.demoUser, settings.demoPassword);
  await signInToChat(app, b.page, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
  return { a, b };
}

/** Each in the single room of the other. */
async function singleRooms() {
  const { a, b } = await signedIn();
  // Each room is opened with the other user's ID: A's with B's, and B's with A's.
  const roomA = await openRoom(a.page, SINGLE, SessionType.Single, B_ID);
  const roomB = await openRoom(b.page, SINGLE, SessionType.Single, A_ID);
  return { a, b, roomA, roomB };
}

describe('the older composer on two phones', () => {
  it('A sends B a text with a face and "50%", and a picture; B sees each once and enlarges the text', async () => {
    const { a, b, roomA, roomB } = await singleRooms();

    await typeAndSend(roomA, '巡查完成[微笑] 已装机50%');
    await expect.poll(() => textBubble(roomB, '已装机50%').count(), { timeout: 10_000 }).toBe(1);
    // The code `[微笑]` in the sent text arrives as this image.
    expect(await textBubble(roomB, '已装机50%').locator('img').getAttribute('src')).toBe('/static/images/faces/ee_1.png');
    await expect.poll(() => field(roomA).inputValue()).toBe('');

    await choose(a.page, roomA, '相册', { name: 'apron.png', mimeType: 'image/png', buffer: PICTURE });
    await expect.poll(() => bubbles(roomB, 'picture').count(), { timeout: 10_000 }).toBe(1);

    // each arrived once, on both phones
    expect([await textBubble(roomA, '已装机50%').count(), await bubbles(roomA, 'picture').count()]).toEqual([1, 1]);

    await textBubble(roomB, '已装机50%').dblclick();
    await onTop(b.page, POPUP);
    // The face's code is gone from the enlarged text, while the space that followed it stays.
    await expect.poll(() => b.page.locator(`${at(POPUP)} .chat-popup__text`).textContent()).toBe('巡查完成 已装机50%');
    await b.page.locator(`${at(POPUP)} .chat-popup__text`).click();
    await onTop(b.page, SINGLE);
    await a.context.close();
    await b.context.close();
  });

  it('A records 3 s and sends a video; B has each once, plays the voice, and opens and downloads the video', async () => {
    const { a, b, roomA, roomB } = await singleRooms();

    await roomA.getByAltText('语音').click();
    const recordTime = roomA.locator('.record-modal__time');
    // Holds until the timer reads 3 seconds and then lifts, which ends the recording. The limit is
    // 8 s, as the recording alone uses up 3 s of the wait.
    await longPress(a.page, roomA.getByAltText('按住录音'), () => recordTime.textContent(), "3''", 8000);
    await expect.poll(() => roomA.locator('.record-modal').count()).toBe(0);
    // Found by its length, so a recording that ran on to 4 seconds would not match.
    const voiceOf = (room: Locator) => room.locator('.audio-msg', { hasText: "3''" });
    await expect.poll(() => voiceOf(roomB).count(), { timeout: 10_000 }).toBe(1);

    await choose(a.page, roomA, '视频', { name: 'apron-clip.webm', mimeType: 'video/webm', buffer: CLIP });
    // the demo chat's own video is B's; A's arrives with the 300 × 450 snapshot A's phone took of its frame
    const video = roomB.locator('.chat-msg:not(.chat-msg--mine) .video-msg');
    await expect.poll(() => video.count(), { timeout: 15_000 }).toBe(1);
    // `complete` is also true for an image that failed to load, so the natural size is what proves
    // the snapshot arrived.
    const poster = () => video.locator('.video-msg__poster').evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.naturalHeight]);
    await expect.poll(poster, { timeout: 5000 }).toEqual([true, 300, 450]);

    await playVoice(voiceOf(roomB));
    await playAndDownloadVideo(b.page, video, SINGLE);
    // each arrived once, on both phones
    expect([await voiceOf(roomA).count(), await voiceOf(roomB).count(), await roomA.locator('.chat-msg--mine .video-msg').count(), await video.count()]).toEqual([1, 1, 1, 1]);
    await a.context.close();
    await b.context.close();
  });

  it('a text sent offline shows its failure mark; resent online B has it once; A recalls it and both see the line', async () => {
    const { a, b, roomA, roomB } = await singleRooms();

    await a.context.setOffline(true);
    await typeAndSend(roomA, '廊桥3号已撤离');
    const failed = roomA.getByAltText('发送失败');
    await expect.poll(() => failed.count(), { timeout: 10_000 }).toBe(1);
    await a.context.setOffline(false);
    // 3 is the status that `signInToChat` waits for as well. Resending before the chat is
    // connected again could fail a second time.
    await expect.poll(() => data(a.page, 'getLoginStatus'), { timeout: 15_000 }).toBe(3);
    await failed.click();
    await a.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => textBubble(roomB, '廊桥3号已撤离').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => roomA.getByAltText('发送失败').count()).toBe(0);
    // The resent message takes the place of the failed one: A still has one bubble, not two.
    expect(await textBubble(roomA, '廊桥3号已撤离').count()).toBe(1);

    const entries = roomA.locator('.chat-menu__entry');
    // The menu must hold exactly these three entries in this order before the finger lifts.
    await longPress(a.page, textBubble(roomA, '廊桥3号已撤离'), () => entries.allTextContents(), ['复制', '撤回消息', '转发消息']);
    await entries.filter({ hasText: '撤回消息' }).click();
    await a.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    // `toContain` on a list asks for one notice equal to the whole sentence, not for a part of
    // one.
    await expect.poll(() => roomA.locator('.chat-msglist__notice').allTextContents(), { timeout: 10_000 }).toContain('你撤回了一条消息');
    await expect.poll(() => roomB.locator('.chat-msglist__notice').allTextContents(), { timeout: 10_000 }).toContain('演示用户撤回了一条消息');
    // Needs no poll, since the notice checked just before already shows that the recall reached B.
    expect(await textBubble(roomB, '廊桥3号已撤离').count()).toBe(0);
    await a.context.close();
    await b.context.close();
  });

  it('in the group room A mentions B through the picker; B mentions A by a long press on his avatar', async () => {
    const { a, b } = await signedIn();
    const group = await data(a.page, 'createGroup', {
      groupBaseInfo: { groupName: '机坪协调', groupType: 2, introduction: '' },
      memberList: [{ userID: B_ID, roleLevel: 1 }],
    });
    // The call may answer with JSON text or with an object already parsed; both are accepted.
    const groupID = (typeof group === 'string' ? JSON.parse(group) : group).groupID as string;
    const roomA = await openRoom(a.page, GROUP, SessionType.WorkingGroup, groupID);
    const roomB = await openRoom(b.page, GROUP, SessionType.WorkingGroup, groupID);

    // Typed key by key, so that the @ arrives as a keystroke of its own; it brings up the people
    // picker.
    await field(roomA).pressSequentially('请确认@');
    await onTop(a.page, PICKER);
    const picker = a.page.locator(`${at(PICKER)}:not(.rt-page--hidden)`);
    await picker.getByLabel('搜索').fill('李明');
    await picker.locator('.people-check-item__name', { hasText: '李明' }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await onTop(a.page, GROUP);
    // The name joins the @ already typed, so there is one @ and not two, and a space closes the
    // mention.
    await expect.poll(() => field(roomA).inputValue()).toBe('请确认@李明 ');
    await roomA.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => textBubble(roomB, '请确认@李明').count(), { timeout: 10_000 }).toBe(1);

    // The last avatar that is not B's own belongs to A's newest message.
    const avatar = roomB.locator('.chat-msg:not(.chat-msg--mine) .chat-msg__avatar').last();
    // B's field starts empty, so the long press alone has to write the whole mention, @ included.
    await longPress(b.page, avatar, () => field(roomB).inputValue(), '@演示用户');
    await a.context.close();
    await b.context.close();
  });
});
