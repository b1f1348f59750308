import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { standInSettings } from '../../src/settings';
import { passwordHash } from '../../server/im/seed';
import { chat, openChat, openList, shown } from './chatSteps';
import { useApp } from './harness';
import { data } from './imPlugin';
import { confirmFourMustToday, seedStorage, signInAtServer } from './session';
import { at, onTop, signInAs, stored, toast } from './steps';

const app = useApp();
const MENU = 'pages/option-tq/option-tq';
const PROFILE = 'pages/profile/index/index';
const SELF_INFO = 'pages/profile/selfInfo/index';
const MARK = 'pages/common/markOrIDPage/index';
const CARD = 'pages/common/userCard/index';
const MORE = 'pages/common/userCardMore/index';
const DETAILS = 'pages/common/detailsFileds/index';
const A_ID = 'im_demo';
const B_ID = `im_${standInSettings.secondDemoUser}`;
/** Markup in a name is drawn as text. */
const NEW_NAME = '<i>夜</i>演示';
const PICTURE = readFileSync(new URL('./fixtures/first.png', import.meta.url));
/** The demo user's phone number at the IM account server. */
const DEMO_PHONE = { areaCode: '+86', phoneNumber: '13900000001' };

/** The IM account sign-in, as the IM sign-in page makes it: its token is what the profile changes carry. */
async function accountToken(origin: string): Promise<string> {
  const response = await fetch(`${origin}/chat/account/login`, {
    method: 'POST',
    headers: { operationID: 'e2e-profile' },
    body: JSON.stringify({ ...DEMO_PHONE, password: passwordHash(standInSettings.imAccountPassword), platform: 2, verifyCode: '' }),
  });
  const answer = (await response.json()) as { errCode: number; data: { chatToken: string } };
  if (answer.errCode !== 0) throw new Error('the IM account server refused the demo sign-in');
  return answer.data.chatToken;
}

/** The conversation list's own avatar and name open the profile page. */
async function openProfile(page: Page): Promise<void> {
  await (await openList(page)).locator('.chat-header-name').click();
  await onTop(page, PROFILE);
}

const row = (page: Page, title: string) => shown(page, SELF_INFO).locator('.info-item', { hasText: title });
const rowValue = (page: Page, title: string) => row(page, title).locator('.info-item-right').textContent();

describe('the IM profile pages', () => {
  it('the demo user changes gender, birthday, avatar and name, which a friend then sees, and logs out of the IM', async () => {
    const { context, page } = await app.newPhone();
    await confirmFourMustToday(context);
    await seedStorage(context, { ...(await signInAtServer(app.url)), BusinessToken: await accountToken(app.url) });
    await page.goto(app.url);
    await onTop(page, MENU);
    // 3: signed in at the IM server, the self record loaded
    await expect.poll(() => data(page, 'getLoginStatus'), { timeout: 10_000 }).toBe(3);

    await openProfile(page);
    const profile = shown(page, PROFILE);
    await expect.poll(() => profile.locator('.profile-name').textContent(), { timeout: 10_000 }).not.toBe('');
    const name = await profile.locator('.profile-name').textContent();
    expect(await profile.locator('.profile-id-text').textContent()).toMatch(/^im_/);

    await profile.getByText('我的信息').click();
    await onTop(page, SELF_INFO);
    expect(await rowValue(page, '姓名')).toBe(name);

    // gender "女" from the sheet
    await row(page, '性别').click();
    await page.locator('.van-action-sheet__item', { hasText: '女' }).click();
    await toast(page, '修改成功');
    await expect.poll(() => rowValue(page, '性别')).toBe('女');

    // a birthday: 1972-01-01, picked on the year column
    expect(await rowValue(page, '生日')).toBe('-');
    await row(page, '生日').click();
    const picker = shown(page, SELF_INFO).locator('.van-picker');
    await picker.locator('.van-picker-column').first().getByText('1972', { exact: true }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => rowValue(page, '生日')).toBe('1972-01-01');
    await toast(page, '修改成功');

    // a picture from the album as the avatar
    const chooser = page.waitForEvent('filechooser');
    await row(page, '头像').click();
    await (await chooser).setFiles({ name: 'first.png', mimeType: 'image/png', buffer: PICTURE });
    await toast(page, '修改成功');
    const avatar = row(page, '头像').locator('img');
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 10_000 }).toMatch(/\/object\/[\w-]+\.\w+\?time=/);
    // the picture loads after its address is set
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // the name through the own-name page
    await row(page, '姓名').click();
    await onTop(page, MARK);
    expect(await shown(page, MARK).locator('.custom-nav-title').textContent()).toBe('我的姓名');
    await shown(page, MARK).locator('input').fill(NEW_NAME);
    await shown(page, MARK).getByText('保存', { exact: true }).click();
    await toast(page, '修改成功');
    await onTop(page, SELF_INFO);
    await expect.poll(() => rowValue(page, '姓名'), { timeout: 10_000 }).toBe(NEW_NAME);

    // B, made A's friend, sees the new name and picture on A's card and on the details page
    const b = await app.newPhone();
    await signInAs(b.page, app.url, standInSettings.secondDemoUser, standInSettings.secondDemoPassword);
    await expect.poll(() => data(b.page, 'getLoginStatus'), { timeout: 10_000 }).toBe(3);
    await data(b.page, 'addFriend', { toUserID: A_ID, reqMsg: '' });
    await data(page, 'acceptFriendApplication', { toUserID: B_ID, handleMsg: '' });
    await b.page.waitForFunction((id) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.contact.friendList.some((f: any) => f.userID === id), A_ID);
    // the chat's name is A's new one already
    await openChat(await openList(b.page), NEW_NAME);
    await chat(b.page).locator('.message-item:not(.message-item--mine) .message-avatar').first().click();
    await onTop(b.page, CARD);
    const card = shown(b.page, CARD);
    await expect.poll(() => card.locator('.user-card-name').textContent(), { timeout: 10_000 }).toBe(NEW_NAME);
    expect(await card.locator('.user-card-head img').getAttribute('src')).toMatch(/\/object\/[\w-]+\.\w+\?time=/);
    await card.locator('.custom-nav-more').click();
    await onTop(b.page, MORE);
    await shown(b.page, MORE).getByText('个人资料').click();
    await onTop(b.page, DETAILS);
    const details = shown(b.page, DETAILS);
    await expect.poll(() => details.locator('.van-cell', { hasText: '昵称' }).innerText()).toBe(`昵称\n${NEW_NAME}`);
    expect(await details.locator('.van-cell', { hasText: '头像' }).locator('img').getAttribute('src')).toMatch(/\/object\//);
    await b.context.close();

    // back on the profile page: log-out
    await shown(page, SELF_INFO).getByAltText('返回').click();
    await onTop(page, PROFILE);
    await profile.getByText('退出登录').click();
    const dialog = page.locator('.van-dialog:visible');
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('确定要退出当前账号吗？');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => stored(page, 'IMToken')).toBe('');
    expect(await stored(page, 'BusinessToken')).toBe('');
    await expect.poll(() => data(page, 'getLoginStatus')).not.toBe(3);
    // the IM sign-in page stands alone: the profile page is gone with the user's records
    await onTop(page, 'pages/login/index');
    expect(await page.locator(at(PROFILE)).count()).toBe(0);
    await context.close();
  });
});
