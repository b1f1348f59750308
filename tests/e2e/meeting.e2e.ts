/*
 * Runs a video meeting between two browser phones with fake cameras, from the call in a chat room
 * to both hanging up. The test holds a link of its own to the Easemob service as B's user; the
 * invitation is read from that link and turned into the address that opens the meeting on B's
 * phone. From then on each phone is judged by its tiles: how many there are, whether their video
 * moves, and what remains after a hang-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { WebSocket } from 'ws';
import { settings, standInSettings } from '../../src/settings';
import { SessionType } from '../../src/runtime/plugins/derero/enums';
import { pageUrl } from '../../src/runtime/pages/query';
import { LINK_PATH } from '../../server/easemob/protocol';
import { connectLink } from '../../server/easemob/testing/easemobServer';
import { pathOf } from '../../server/common/paths';
import { useApp } from './harness';
import { twoPhones } from './chatSteps';
import { openRoom, signInToChat } from './olderRoom';
import { openRoute } from './openRoute';
import { at, onTop, stored } from './steps';

// a fake camera and microphone, allowed without asking; the remote sound plays without a tap first
const app = useApp({
  browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
});
const ABOUT = 'pages/my/my-about';
const MEETING = 'pages/emedia/index';
const SINGLE = 'pages/chatroom/chatroom';
const A_ID = `im_${settings.demoUser}`;
const B_ID = `im_${standInSettings.secondDemoUser}`;

/**
 * Hidden pages can stay in the document, so only the meeting page that is showing is matched.
 */
const meeting = (page: Page) => page.locator(`${at(MEETING)}:not(.rt-page--hidden)`);
/**
 * The phone's own tile carries no stream ID, which is why one remote tile goes with two tiles in
 * all.
 */
const remoteTiles = (page: Page) => meeting(page).locator('[data-stream-id]');

/** The video shows frames that move on: it has a size, and its playing position advances. */
async function expectMoving(video: Locator): Promise<void> {
  // The width is 0 until the video's dimensions are known, so a bare element without a stream
  // fails here.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  const start = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 10_000 }).toBeGreaterThan(start);
}

// the test's own links to the Easemob service, closed after each test
const sockets: WebSocket[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing out its sockets, so the next test starts with
  // none. As an afterEach hook it also runs when a test has failed.
  for (const socket of sockets.splice(0)) socket.terminate();
});

/** A link of B's user to the Easemob service, as B's phone holds it, with the messages it receives. */
async function easemobLinkOf(page: Page, user: string) {
  const url = `${app.url.replace(/^http/, 'ws')}${pathOf(settings.easemobApiURL)}${LINK_PATH}`;
  const link = await connectLink(url, sockets);
  // The token comes from the page's storage, so that user must already be signed in there.
  const answer = await link.request('open', { user, accessToken: await stored(page, 'IMToken') });
  expect(answer).toMatchObject({ ok: true });
  return link;
}

describe('a video meeting on two phones', () => {
  it('A calls B; B joins by the invitation; both see each other move; B mutes and hides; A hangs up, B leaves', async () => {
    const { a, b } = await twoPhones(app);
    await signInToChat(app, a.page, settings.demoUser, settings.demoPassword);
    await signInToChat(app, b.page, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    // Opened before A calls, so that the link is there when the invitation goes out.
    const linkB = await easemobLinkOf(b.page, B_ID);

    // A's single room with B: "视频" opens the meeting page
    const room = await openRoom(a.page, SINGLE, SessionType.Single, B_ID);
    await room.getByAltText('更多').click();
    await room.locator('.chat-suit-ptopcall__call').click();
    await onTop(a.page, MEETING);
    // B has not joined yet, so the first tile is A's own camera picture.
    await expectMoving(meeting(a.page).locator('.emedia__tile').first().locator('video'));

    const invitation = await linkB.nextPush('message');
    expect(invitation).toMatchObject({ from: A_ID, to: B_ID, msg: expect.stringMatching(/ 邀请您视频聊天$/) });
    const { msg_extension, password, conferenceId } = invitation.ext as Record<string, string>;
    // msg_extension is a JSON string inside the message and needs its own parse. In a single chat
    // its group_id holds the other user's ID.
    expect(JSON.parse(msg_extension)).toEqual({ inviter: A_ID, group_id: B_ID });
    // A's profile goes along, never the tokens that sign A in
    expect(invitation.ext.yourname_info).toMatchObject({ userCode_im: A_ID });
    for (const key of ['IMToken', 'token']) {
      const token = String(await stored(a.page, key));
      expect(token).toMatch(/\S{8}/);
      // The whole invitation is searched as text, so a token nested at any depth would be found.
      expect(JSON.stringify(invitation)).not.toContain(token);
    }
    // msg_extension goes in as the string it arrived as, so it ends up encoded twice.
    const srcData = JSON.stringify({ action: 'join', conferenceId, password, msg_extension });
    await openRoute(b.page, pageUrl(`/${MEETING}`, { srcData }), MEETING);

    for (const page of [a.page, b.page]) {
      // The count has to be one before the video is read, because a locator that matches several
      // elements makes the reading throw.
      await expect.poll(() => remoteTiles(page).count(), { timeout: 15_000 }).toBe(1);
      await expectMoving(remoteTiles(page).locator('video'));
      expect(await meeting(page).locator('.emedia__tile').count()).toBe(2);
    }

    // The exact match keeps a button whose longer name contains the same word from being hit.
    await meeting(b.page).getByRole('button', { name: '麦克风', exact: true }).click();
    await meeting(b.page).getByRole('button', { name: '视频', exact: true }).click();
    const icons = meeting(b.page).locator('.emedia__switch img');
    // The camera switch stays white, while the microphone and the video, both just turned off, are
    // gray.
    await expect.poll(() => icons.evaluateAll((images) => images.map((image) => image.getAttribute('src')))).toEqual([
      '/static/images/switchCamera_white2x.png',
      '/static/images/micphone_gray2x.png',
      '/static/images/video_gray2x.png',
    ]);
    expect(await meeting(b.page).locator('.emedia__tile').first().evaluate((tile) => getComputedStyle(tile).backgroundColor)).toBe('rgb(0, 0, 0)');

    await meeting(a.page).getByRole('button', { name: '挂断' }).click();
    await onTop(a.page, SINGLE);
    // A's tile must vanish while B is still in the meeting, so this is checked before B hangs up.
    await expect.poll(() => remoteTiles(b.page).count(), { timeout: 10_000 }).toBe(0);
    await meeting(b.page).getByRole('button', { name: '挂断' }).click();
    await onTop(b.page, ABOUT);
    await a.context.close();
    await b.context.close();
  });
});
