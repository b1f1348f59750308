import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { MessageType } from '../../src/runtime/plugins/derero/enums';
import { useApp } from './harness';
import { at, onTop, signInAs } from './steps';

const app = useApp();
const A_ID = `im_${settings.demoUser}`;
const B_ID = `im_${standInSettings.secondDemoUser}`;

/** The signed-in phone's IM stores, as the app holds them. */
const imState = (page: Page) =>
  page.evaluate(() => {
    const { state } = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
    return {
      selfID: state.user.selfInfo.userID as string,
      conversations: state.conversation.conversationList.length as number,
      unread: state.conversation.unReadCount as number,
      friends: state.contact.friendList.map((friend: { userID: string }) => friend.userID) as string[],
      groups: state.contact.groupList.length as number,
      waitingApplications: state.contact.unHandleFriendApplicationNum as number,
    };
  });

/** The kind of the latest message of the phone's conversation with a user. */
const latestKindWith = (page: Page, userID: string) =>
  page.evaluate((id) => {
    const { state } = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
    const conversation = state.conversation.conversationList.find((item: { userID: string }) => item.userID === id);
    return conversation ? (JSON.parse(conversation.latestMsg || '{}').contentType as number) : undefined;
  }, userID);

/** A call of the phone's IM plug-in, the one the app's `IMSDK` wraps. */
const imCall = (page: Page, method: string, params?: unknown) =>
  page.evaluate(
    ([name, args]) => {
      const sdk = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$IMSDK;
      return sdk.IMApi.call(name, sdk.uuidv4(), args);
    },
    [method, params] as const,
  );

/** The status API's answer for a user, asked through the phone's HTTP layer with its own IM token. */
const onlineStatus = (page: Page, myUserID: string, userID: string) =>
  page.evaluate(
    async ([me, other]) => {
      const { $u } = (document.querySelector('#app') as any).__vue_app__.config.globalProperties;
      const token = JSON.parse(localStorage.getItem('hz:IMToken') ?? '{"v":""}').v;
      const answer = await $u.http.post('/user/subscribe_users_status', JSON.stringify({ userID: me, userIDs: [other], genre: 1 }), {
        custom: { isIMApi: true },
        header: { token },
      });
      return answer.statusList[0].status as number;
    },
    [myUserID, userID] as const,
  );

const dutyBadge = (page: Page) => page.locator('.rt-tab', { hasText: '值班' }).locator('.van-badge').textContent();

describe('IM stores on two phones', () => {
  it('holds the signed-in user\'s IM picture, counts a new message on the duty tab, and goes offline at sign-out', async () => {
    const a = await app.newPhone();
    const b = await app.newPhone();
    await signInAs(a.page, app.url, settings.demoUser, settings.demoPassword);
    await signInAs(b.page, app.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);

    await expect.poll(async () => (await imState(a.page)).selfID, { timeout: 10_000 }).toBe(A_ID);
    const signedIn = await imState(a.page);
    expect(signedIn.conversations).toBeGreaterThan(0);
    expect(signedIn.groups).toBeGreaterThan(0);
    expect(await onlineStatus(b.page, B_ID, A_ID)).not.toBe(0);

    // B asks A to be friends; A sees the application and accepts: both lists follow the events
    await imCall(b.page, 'addFriend', { toUserID: A_ID, reqMsg: '我是李明' });
    await expect.poll(async () => (await imState(a.page)).waitingApplications, { timeout: 10_000 }).toBe(1);
    await imCall(a.page, 'acceptFriendApplication', { toUserID: B_ID, handleMsg: '' });
    await expect.poll(async () => (await imState(a.page)).friends, { timeout: 10_000 }).toContain(B_ID);
    // the friendship notice goes into their chat (the demo accounts have one from the start)
    await expect.poll(() => latestKindWith(a.page, B_ID), { timeout: 10_000 }).toBe(MessageType.FriendAdded);
    expect((await imState(a.page)).conversations).toBe(signedIn.conversations);
    const before = await imState(a.page);

    // B writes to A: A's duty tab counts it without a reload
    const text = await imCall(b.page, 'createTextMessage', '值班室请回电');
    await imCall(b.page, 'sendMessage', { recvID: A_ID, groupID: '', message: text });
    const expected = String(before.unread + 1);
    await expect.poll(() => dutyBadge(a.page), { timeout: 10_000 }).toBe(expected);

    // A signs out: B's status query answers offline
    await a.page.locator('.rt-tab', { hasText: '我' }).click();
    await onTop(a.page, 'pages/my/index');
    await a.page.locator(at('pages/my/index')).getByRole('button', { name: '退出登录' }).click();
    await a.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    await onTop(a.page, 'pages/login/login');
    expect((await imState(a.page)).friends).toEqual([]);
    await expect.poll(() => onlineStatus(b.page, B_ID, A_ID), { timeout: 10_000 }).toBe(0);
  });
});
