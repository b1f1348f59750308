/*
 * Signs two demo users in on two phone pages and takes them through friend settings, the block
 * list, account settings and the notice switch. It is one long test whose steps build on each
 * other: the friendship comes before the remark, the block before its removal, and each phone goes
 * on from the page the last step left it on. Calls through `data` reach the IM plugin directly
 * where a step needs no page, while results are read from the pages or from the app's store.
 * Changes that come with a later event are polled, not read once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings, standInSettings } from '../../src/settings';
import { passwordHash } from '../../server/im/seed';
import { useApp } from './harness';
import { data } from './imPlugin';
import { onTop, signInAs, toast } from './steps';
import { LIST, back, chat, openChat, openList, shown, typeAndSend, twoPhones } from './chatSteps';

const app = useApp();
const MORE = 'pages/common/userCardMore/index';
const CARD = 'pages/common/userCard/index';
const MARK = 'pages/common/markOrIDPage/index';
const DETAILS = 'pages/common/detailsFileds/index';
const BLOCKS = 'pages/profile/blockList/index';
const ACCOUNT = 'pages/profile/accountSetting/index';
const NOTICE = 'pages/profile/messageNotification/index';
const PROFILE = 'pages/profile/index/index';
/**
 * The IM user IDs are the sign-in names with `im_` in front. A is the second demo user and B the
 * first, so these two lines and the sign-ins in the test must change together.
 */
const A_ID = `im_${standInSettings.secondDemoUser}`;
const B_ID = `im_${settings.demoUser}`;

/**
 * The anchors make the whole title match, so a title that is only part of a longer one does not
 * pick the wrong row. The title goes into the pattern unescaped and must hold no regular
 * expression characters.
 */
const switchOf = (page: Page, route: string, title: string) =>
  shown(page, route).locator('.setting-item', { has: page.locator('.setting-item-title', { hasText: new RegExp(`^${title}$`) }) }).locator('.van-switch');
/**
 * Waits for the switch to exist but not for it to reach a state, so a change that arrives later
 * needs `expect.poll` around this call.
 */
const isOn = (page: Page, route: string, title: string) => switchOf(page, route, title).evaluate((el) => el.classList.contains('van-switch--on'));

/** From the conversation list: the own avatar opens the profile page, and its menu row the page. */
async function fromProfile(page: Page, title: string, route: string): Promise<void> {
  // The conversation list has to be in front already. Each click waits for its page to come on
  // top, or the next lookup could run on a page still opening.
  await shown(page, LIST).locator('.chat-header-name').click();
  await onTop(page, PROFILE);
  await shown(page, PROFILE).getByText(title, { exact: true }).click();
  await onTop(page, route);
}

/** The account server's token that the IM sign-in leaves on the phone, for the profile changes of the signed-in user. */
async function keepAccountToken(page: Page): Promise<void> {
  // The number comes from the signed-in user's own record, so this works only after `signedIn` has
  // seen the IM login through.
  const { phoneNumber } = await data(page, 'getSelfUserInfo');
  // This request leaves from the test process, not from the page. The phone knows nothing of the
  // answer until the token is written into its storage below.
  const response = await fetch(`${app.url}/chat/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', operationID: 'friend-settings-e2e' },
    body: JSON.stringify({ areaCode: '+86', phoneNumber, password: passwordHash(standInSettings.imAccountPassword), platform: 2 }),
  });
  const { data: answer } = (await response.json()) as { data: { chatToken: string } };
  // Runs inside the page because localStorage belongs to the page's origin. The entry is JSON with
  // the token under `v`, not the bare token.
  await page.evaluate((token) => localStorage.setItem('hz:BusinessToken', JSON.stringify({ v: token })), answer.chatToken);
}

const signedIn = async (page: Page, user: string, password: string) => {
  await signInAs(page, app.url, user, password);
  // The page steps of the sign-in can end before the IM login does, so the status is polled until
  // it reads 3. The `data` calls that follow depend on it.
  await expect.poll(() => data(page, 'getLoginStatus'), { timeout: 10_000 }).toBe(3);
};

describe('friend settings, the block list and the notice settings on two phones', () => {
  it('remark, black list and its removal, do-not-disturb, sound and the notice switch', async () => {
    const { a, b } = await twoPhones(app);
    await signedIn(a.page, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    await signedIn(b.page, settings.demoUser, settings.demoPassword);
    // A asks, B accepts: the two are friends
    await data(a.page, 'addFriend', { toUserID: B_ID, reqMsg: '' });
    // Accepting names the asker, A, and has to come after the awaited request, as there is nothing
    // to accept before it.
    await data(b.page, 'acceptFriendApplication', { toUserID: A_ID, handleMsg: '' });
    // Looks into the app's store through the `__vue_app__` that Vue leaves on the mount element,
    // and waits until A is in B's friend list. The remark check further down searches the same
    // entry.
    await b.page.waitForFunction((id) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.contact.friendList.some((f: any) => f.userID === id), A_ID);

    // B's friend settings of A: a remark, typed and saved
    // through the chat: A's avatar opens A's card, whose "more" opens the friend settings
    await openChat(await openList(b.page), '李明');
    // Leaving out the own messages makes the first avatar A's, so the chat must hold at least one
    // message from A.
    await chat(b.page).locator('.message-item:not(.message-item--mine) .message-avatar').first().click();
    await onTop(b.page, CARD);
    await shown(b.page, CARD).locator('.custom-nav-more').click();
    await onTop(b.page, MORE);
    await shown(b.page, MORE).getByText('设置备注').click();
    await onTop(b.page, MARK);
    expect(await shown(b.page, MARK).locator('.custom-nav-title').textContent()).toBe('设置备注');
    // The remark contains tags, and the store must give back exactly this string. Stripping or
    // escaping it on the way would fail the poll below.
    await shown(b.page, MARK).locator('input').fill('<b>夜班</b>李明');
    await shown(b.page, MARK).getByText('保存', { exact: true }).click();
    await toast(b.page, '设置成功');
    await onTop(b.page, MORE);
    // The toast and the new friend record need not come together, so the store is polled. The `?.`
    // yields undefined while the entry is missing, and the poll simply tries again.
    await expect
      .poll(() => b.page.evaluate((id) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.contact.friendList.find((f: any) => f.userID === id)?.remark, A_ID))
      .toBe('<b>夜班</b>李明');
    await shown(b.page, MORE).getByText('个人资料').click();
    await onTop(b.page, DETAILS);
    // Each cell reads as label, line break, value. The avatar shows the first character of 李明, the
    // nickname stays 李明 although B has set a remark, and the last three fields show "-".
    await expect.poll(() => shown(b.page, DETAILS).locator('.van-cell').allInnerTexts()).toEqual(['头像\n李', '昵称\n李明', '性别\n保密', '生日\n-', '手机号码\n-', '邮箱\n-']);
    await shown(b.page, DETAILS).getByAltText('返回').click();
    await onTop(b.page, MORE);

    // B puts A on the black list: the switch moves with the SDK's notice, and A's text is refused
    expect(await isOn(b.page, MORE, '加入黑名单')).toBe(false);
    await switchOf(b.page, MORE, '加入黑名单').click();
    await expect.poll(() => isOn(b.page, MORE, '加入黑名单'), { timeout: 10_000 }).toBe(true);
    const listA = await openList(a.page);
    await openChat(listA, '演示用户');
    await typeAndSend(a.page, '黑名单里的一句');
    // The count must be exactly one, so a notice drawn twice fails just as a missing one does.
    await expect.poll(() => chat(a.page).getByText('消息已发出，但被对方拒收了').count(), { timeout: 10_000 }).toBe(1);

    // B removes A on the block list; A's next text arrives
    await shown(b.page, MORE).getByAltText('返回').click();
    await onTop(b.page, CARD);
    await shown(b.page, CARD).getByAltText('返回').click();
    // The last step back, from the chat to the conversation list, is needed because `fromProfile`
    // starts there.
    await back(b.page);
    await fromProfile(b.page, '账号设置', ACCOUNT);
    await shown(b.page, ACCOUNT).getByText('通讯录黑名单').click();
    await onTop(b.page, BLOCKS);
    const blocks = shown(b.page, BLOCKS);
    // The row shows the nickname 李明 alone. The exact list also proves that nobody else is blocked.
    await expect.poll(() => blocks.locator('.user-item-text').allTextContents()).toEqual(['李明']);
    await blocks.getByText('移除', { exact: true }).click();
    await b.page.locator('.van-dialog:visible').getByText('确定将用户移除黑名单吗？').waitFor();
    // `:visible` keeps the lookup to the open dialog, even if a closed one is still in the
    // document.
    await b.page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click();
    await toast(b.page, '移除成功');
    await expect.poll(() => blocks.getByText('暂无黑名单').isVisible(), { timeout: 10_000 }).toBe(true);
    // A never left the chat after the refused text, so the next one can be typed at once.
    await typeAndSend(a.page, '移出黑名单后的一句');
    await expect
      .poll(
        () => b.page.evaluate((id) => {
          // B stands on the block list page with no chat open, so the arrival is read from the
          // conversation list in the store. The empty fallback keeps `toContain` working on a
          // string until a message is there.
          const list = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.conversation.conversationList;
          return list.find((c: any) => c.userID === id)?.latestMsg ?? '';
        }, A_ID),
        { timeout: 10_000 },
      )
      .toContain('移出黑名单后的一句');

    // A's account settings: do-not-disturb follows the SDK's new self record; the sound comes back as reloaded
    await chat(a.page).getByAltText('返回').click();
    await onTop(a.page, LIST);
    // The token has to be on the phone before the account settings are changed below.
    await keepAccountToken(a.page);
    await fromProfile(a.page, '账号设置', ACCOUNT);
    // Reading the state before the click shows that the later poll sees a real change and not a
    // switch that was on from the start.
    expect(await isOn(a.page, ACCOUNT, '勿扰模式')).toBe(false);
    await switchOf(a.page, ACCOUNT, '勿扰模式').click();
    await expect.poll(() => isOn(a.page, ACCOUNT, '勿扰模式'), { timeout: 10_000 }).toBe(true);
    expect(await isOn(a.page, ACCOUNT, '新消息提示音')).toBe(true);
    await switchOf(a.page, ACCOUNT, '新消息提示音').click();
    await toast(a.page, '修改成功');
    await expect.poll(() => isOn(a.page, ACCOUNT, '新消息提示音')).toBe(false);
    // Vibration must still be on: turning the sound off may not carry its neighbour along.
    expect(await isOn(a.page, ACCOUNT, '新消息震动')).toBe(true);

    // the notice switch is kept on the phone: off, and still off after a reload
    await shown(a.page, ACCOUNT).getByAltText('返回').click();
    await onTop(a.page, PROFILE);
    await shown(a.page, PROFILE).getByText('消息通知').click();
    await onTop(a.page, NOTICE);
    expect(await isOn(a.page, NOTICE, '新消息通知')).toBe(true);
    await switchOf(a.page, NOTICE, '新消息通知').click();
    await expect.poll(() => isOn(a.page, NOTICE, '新消息通知')).toBe(false);
    expect(await shown(a.page, NOTICE).getByText('消息通知设置').count()).toBe(0);
    // A reload empties the page's memory, so the state read at the end has to come from what was
    // stored.
    await a.page.reload();
    await onTop(a.page, 'pages/option-tq/option-tq');
    // Nobody signs in again here. The app has to restore the IM login by itself before the
    // conversation list is opened.
    await expect.poll(() => data(a.page, 'getLoginStatus'), { timeout: 10_000 }).toBe(3);
    await openList(a.page);
    await fromProfile(a.page, '消息通知', NOTICE);
    expect(await isOn(a.page, NOTICE, '新消息通知')).toBe(false);
  });
});
