/*
 * Takes one phone through the IM sign-in page: out, in by password, out again, a code request, and
 * in as another account. The steps form a chain and cannot be reordered, since each checks what
 * the one before left behind, such as the number typed at the last sign-in. What the user sees is
 * read from the visible page, while the sign-out is also checked in the app's store and in the
 * phone's storage.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { standInSettings } from '../../src/settings';
import { useApp } from './harness';
import { LIST, shown } from './chatSteps';
import { onTop, stored, toast } from './steps';
import { IM_SIGN_IN as LOGIN, logOut, phoneOnConversationList, stackRoutes } from './imAccountSteps';

const app = useApp();
const PROFILE = 'pages/profile/index/index';
const DEMO_PHONE = '13900000001';
const SECOND_PHONE = '13900000002';

/**
 * A locator is resolved anew at each use, so calling this again after a page change is enough to
 * reach the current page.
 */
const signIn = (page: Page) => shown(page, LOGIN);
const areaText = (page: Page) => signIn(page).locator('.im-login-area').textContent().then((text) => text?.trim());

/** What the four IM stores hold, read as the pages read them. */
const imStores = (page: Page) =>
  page.evaluate(() => {
    // This function runs inside the page and can use nothing from this module, so it reaches the
    // store through the Vue app mounted on #app.
    const { state } = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store;
    return {
      self: Object.keys(state.user.selfInfo).length,
      conversations: state.conversation.conversationList.length,
      friends: state.contact.friendList.length,
      groups: state.contact.groupList.length,
      messages: state.message.historyMessageList.length,
    };
  });

/**
 * Replaces the field's text and leaves the others alone, so a refused sign-in can be repeated by
 * typing just the password.
 */
async function typeIn(page: Page, name: string, text: string): Promise<void> {
  await signIn(page).locator(`input[name="${name}"]`).fill(text);
}

/**
 * Does not wait for the result, because it serves both the refused and the accepted sign-in.
 */
async function signInByPassword(page: Page, phone: string, password: string): Promise<void> {
  await typeIn(page, 'phoneNumber', phone);
  await typeIn(page, 'password', password);
  await signIn(page).getByRole('button', { name: '登录' }).click();
}


describe('the IM sign-in page', () => {
  it('takes the demo user out and in again, counts the code wait down, and shows the next account nothing of the first', async () => {
    const page = await phoneOnConversationList(app);
    // The store must hold conversations before the sign-out; otherwise the zeros checked after it
    // would prove nothing.
    await expect.poll(() => imStores(page).then((stores) => stores.conversations), { timeout: 10_000 }).toBeGreaterThan(0);

    // out: the sign-in page finds nothing of the user, and no token is kept
    await logOut(page);
    expect(await imStores(page)).toEqual({ self: 0, conversations: 0, friends: 0, groups: 0, messages: 0 });
    expect([await stored(page, 'IMToken'), await stored(page, 'BusinessToken')]).toEqual(['', '']);
    expect([await signIn(page).locator('input[name="phoneNumber"]').inputValue(), await areaText(page)]).toEqual(['', '+86']);

    // a wrong password, then the right one: the conversation list is the only page
    app.allowConsoleError(/password wrong|40002/);
    await signInByPassword(page, DEMO_PHONE, 'Wrong2026x');
    await toast(page, '密码错误');
    // The number is not typed again: it has to have survived the refused attempt.
    await typeIn(page, 'password', standInSettings.imAccountPassword);
    await signIn(page).getByRole('button', { name: '登录' }).click();
    await onTop(page, LIST);
    expect(await stackRoutes(page)).toEqual([LIST]);
    expect(page.url()).not.toContain(standInSettings.imAccountPassword);
    expect(await stored(page, 'BusinessToken')).not.toBe('');
    await expect.poll(() => shown(page, LIST).locator('.chat-header-name').textContent(), { timeout: 10_000 }).toBe('演示用户');

    // out again: the number and the code entered last are there; a code, and its wait
    await logOut(page);
    expect([await signIn(page).locator('input[name="phoneNumber"]').inputValue(), await areaText(page)]).toEqual([DEMO_PHONE, '+86']);
    await signIn(page).getByText('验证码登录').click();
    await signIn(page).getByText('获取验证码').click();
    await toast(page, '验证码已发送！');
    const code = app.sentSmsCode('+86', DEMO_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    const wait = signIn(page).locator('.im-login-code');
    // The wait starts at 60; 59 and 58 are accepted as well because the toast and the polling take
    // time.
    await expect.poll(() => wait.textContent()).toMatch(/^(60|59|58) s$/);
    // A tap during the wait must ask for nothing: the last code sent stays the same and no
    // complaint about frequency appears.
    await wait.click();
    expect(app.sentSmsCode('+86', DEMO_PHONE)).toBe(code);
    expect(await page.getByRole('status').filter({ hasText: '验证码的发送频率太快了！' }).count()).toBe(0);
    // Matches 58 down to 50, so the count has to have left its starting value.
    await expect.poll(() => wait.textContent(), { timeout: 5_000 }).toMatch(/^(5[0-8]) s$/);

    // the second account signs in: nothing of the first is shown
    await signIn(page).getByText('密码登录').click();
    await signInByPassword(page, SECOND_PHONE, standInSettings.imAccountPassword);
    await onTop(page, LIST);
    const list = shown(page, LIST);
    await expect.poll(() => list.locator('.chat-header-name').textContent(), { timeout: 10_000 }).toBe('李明');
    await expect.poll(() => list.locator('.conversation-item').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // This is the signed-in user's own name; a conversation under it would come from the other
    // account's list.
    expect(await list.locator('.conversation-name').allTextContents()).not.toContain('李明');
    await list.locator('.chat-header-name').click();
    await onTop(page, PROFILE);
    expect(await shown(page, PROFILE).locator('.profile-id-text').textContent()).toBe('im_liming');
    await page.context().close();
  });
});
