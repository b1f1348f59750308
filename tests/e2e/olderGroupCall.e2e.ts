/*
 * Starts a group video call from the older room on one phone and checks who gets invited. The
 * other two people have no phone: each is a bare Easemob link that collects its pushes, which
 * messages() narrows to chat messages. Both links are opened before the call, so an invitation to
 * either would be recorded. After B's invitation has come, a request on each link marks the point
 * from which C's empty list counts as proof.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Locator } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { SessionType } from '../../src/runtime/plugins/derero/enums';
import { EASEMOB_MEETING_GROUP } from '../../server/seed';
import { pathOf } from '../../server/common/paths';
import { LINK_PATH } from '../../server/easemob/protocol';
import { openLinkAt } from '../../server/easemob/testing/easemobServer';
import { useApp } from './harness';
import { data } from './imPlugin';
import { openRoom, signInToChat } from './olderRoom';
import { signInAtServer } from './session';

// a fake camera and microphone, allowed without asking
const app = useApp({ browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
const GROUP = 'pages/groupChatRoom/groupChatRoom';
const A_ID = `im_${settings.demoUser}`;
const B_ID = `im_${standInSettings.secondDemoUser}`;
const C_ID = 'im_wangfang';

/** The Easemob link of a user who holds no phone here, signed in at the business server for its IM token. */
async function easemobLinkOf(account: string, password: string, user: string) {
  const { IMToken } = await signInAtServer(app.url, account, password);
  // Only the leading http is replaced, so http becomes ws and https becomes wss. The link's path
  // is appended to the path part of the Easemob API address.
  const link = await openLinkAt(`${app.url.replace(/^http/, 'ws')}${pathOf(settings.easemobApiURL)}${LINK_PATH}`, user, String(IMToken));
  // an open link would keep the server from closing
  onTestFinished(() => link.close());
  return link;
}

/**
 * A link collects pushes of other kinds too; these are dropped and the order of arrival is kept.
 */
const messages = (link: { pushes: { push: string; data: unknown }[] }) => link.pushes.filter((push) => push.push === 'message').map((push) => push.data);
const tick = (picker: Locator, name: string) => picker.locator('.emedia-invite__row', { hasText: name }).locator('input[type="checkbox"]');

describe('the older group room’s video call', () => {
  it('A group call through the picker invites B only', async () => {
    const { page } = await app.newPhone();
    await signInToChat(app, page, settings.demoUser, settings.demoPassword);
    const group = await data(page, 'createGroup', {
      groupBaseInfo: { groupName: '视频会商', groupType: 2, introduction: '' },
      memberList: [{ userID: B_ID, roleLevel: 1 }],
    });
    const groupID = (typeof group === 'string' ? JSON.parse(group) : group).groupID as string;
    const b = await easemobLinkOf(standInSettings.secondDemoUser, standInSettings.secondDemoPassword, B_ID);
    const c = await easemobLinkOf('wangfang', settings.demoPassword, C_ID);
    // The last argument names the Easemob group for the call. It is separate from the chat group
    // created above, which has only A and B.
    const room = await openRoom(page, GROUP, SessionType.WorkingGroup, groupID, EASEMOB_MEETING_GROUP);

    await room.getByAltText('更多').click();
    await room.locator('.chat-suit-ptopcall__call').click();
    const picker = room.locator('.emedia-invite');
    // Three names appear although the chat group has two members: the picker lists the Easemob
    // group.
    await expect.poll(() => picker.locator('.emedia-invite__name').allTextContents(), { timeout: 10_000 }).toEqual(['演示用户', '李明', '王芳']);
    // the greyed row is A's own
    expect([await tick(picker, '演示用户').getAttribute('value'), await tick(picker, '演示用户').isDisabled()]).toEqual([A_ID, true]);
    // The input bar is hidden while the picker is open; the last line checks that it returns after
    // hanging up.
    expect(await room.locator('.chat-inputbar').isVisible()).toBe(false);
    await page.screenshot({ path: 'test-results/older-group-call-picker.png' });

    await tick(picker, '李明').click();
    await picker.getByRole('button', { name: '视频通话' }).click();
    await expect.poll(() => picker.count()).toBe(0);

    // the meeting runs over the room: A's own camera moves
    const own = room.locator('.chat-room__meeting .emedia__tile video').first();
    // videoWidth stays 0 until the stream's size is known, so a value above 0 means the camera
    // picture has reached the element.
    await expect.poll(() => own.evaluate((video: HTMLVideoElement) => video.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
    const start = await own.evaluate((video: HTMLVideoElement) => video.currentTime);
    // A size alone could belong to a frozen picture; a playing time that moves past the noted
    // start shows that it runs.
    await expect.poll(() => own.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 10_000 }).toBeGreaterThan(start);

    await expect.poll(() => messages(b).length, { timeout: 15_000 }).toBe(1);
    // a round trip on each link: whatever was sent before it has arrived
    await Promise.all([b.request('getRoster'), c.request('getRoster')]);
    // The array must hold exactly one message, so a repeated invitation fails. objectContaining
    // lets further fields pass, and conferenceId only has to be a string that is not empty.
    expect(messages(b)).toEqual([
      expect.objectContaining({ from: A_ID, to: B_ID, msg: `${A_ID} invite you to video call`, ext: expect.objectContaining({ conferenceId: expect.stringMatching(/.+/) }) }),
    ]);
    expect(messages(c)).toEqual([]);
    await page.screenshot({ path: 'test-results/older-group-call-meeting.png' });

    await room.locator('.chat-room__meeting').getByRole('button', { name: '挂断' }).click();
    await expect.poll(() => room.locator('.chat-room__meeting').count()).toBe(0);
    expect(await room.locator('.chat-inputbar').isVisible()).toBe(true);
  });
});
