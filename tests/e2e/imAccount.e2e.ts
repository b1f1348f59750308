/*
 * Drives the IM account pages as a user would: registration of a new number, a password reset, and
 * the form for the server addresses. Both tests begin with a phone that has just left the IM and
 * stands on its sign-in page. Registration and reset go through the same form, code and password
 * routes, so the helpers for the code and the password serve both. The first test is one chain:
 * the number registered first must be prefilled when the reset begins, and the last sign-in works
 * only with the password the reset has set.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import { LIST, shown } from './chatSteps';
import { onTop, stored, toast } from './steps';
import { IM_SIGN_IN as LOGIN, logOut, phoneOnConversationList, stackRoutes } from './imAccountSteps';

const app = useApp();
/**
 * Registration and reset share this route; the title tells which of the two is open.
 */
const FORM = 'pages/login/registerOrForget/index';
const CODE = 'pages/login/verifyCode/index';
const PASSWORD = 'pages/login/setPassword/index';
const SELF_INFO = 'pages/login/setSelfInfo/index';
const AVATARS = 'pages/login/chooseDefaultAvatar/index';
const CONFIG = 'pages/common/updateConfig/index';
const DEMO_PHONE = '13900000001';
const NEW_PHONE = '13900000123';


/** The demo user, signed in by the app's own sign-in, leaves the IM for its sign-in page. */
async function phoneOnIMSignIn(): Promise<Page> {
  // The sign-out starts from the conversation list's header, so the phone has to stand on that
  // list first.
  const page = await phoneOnConversationList(app);
  await logOut(page);
  return page;
}

/** The code page, filled with the code the stand-in sent to the phone, opens the password page. */
async function enterCode(page: Page, phoneNumber: string): Promise<void> {
  await onTop(page, CODE);
  expect(await shown(page, CODE).locator('.verify-code-phone').textContent()).toBe(`+86 ${phoneNumber}`);
  // The code is looked up by area code and number, so both must be the ones the form sent it to.
  const code = app.sentSmsCode('+86', phoneNumber)!;
  // Filling the field is the last action here: no button is pressed, and the page has to move on
  // by itself once the code is in.
  await shown(page, CODE).locator('.verify-code-input').fill(code);
  await onTop(page, PASSWORD);
  // A code in the address would stay in the browser's history.
  expect(page.url()).not.toContain(code);
}

/**
 * Submits both fields but waits for no outcome, so the caller checks for either an error or the
 * next page. A fill replaces the old text, which lets the same page be tried again after a
 * refusal.
 */
async function setPasswordTwice(page: Page, password: string, again: string): Promise<void> {
  const form = shown(page, PASSWORD);
  await form.locator('input[name="password"]').fill(password);
  await form.locator('input[name="confirmPassword"]').fill(again);
  await form.locator('.account-page-button').click();
}

/**
 * Reads once without waiting and gives an empty list when no error is shown, so a caller whose
 * errors may come late has to poll it.
 */
const fieldErrors = (page: Page, route: string) => shown(page, route).locator('.van-field__error-message').allTextContents();

describe('the IM account pages', () => {
  it('a new user registers and enters the IM; the demo user resets the password and signs in with it', async () => {
    const page = await phoneOnIMSignIn();

    // registration: the number, the code, the password twice, then nickname and avatar
    await shown(page, LOGIN).getByText('立即注册').click();
    await onTop(page, FORM);
    const form = shown(page, FORM);
    expect(await form.locator('.account-page-title').textContent()).toBe('新用户注册');
    // Ten digits, one fewer than NEW_PHONE has: the form must refuse the number and stay open.
    await form.locator('input[name="phoneNumber"]').fill('1390000012');
    await form.getByRole('button', { name: '下一步' }).click();
    expect(await fieldErrors(page, FORM)).toEqual(['请输入手机号码']);
    await form.locator('input[name="phoneNumber"]').fill(NEW_PHONE);
    await form.getByRole('button', { name: '下一步' }).click();
    await toast(page, '验证码已发送！');
    await enterCode(page, NEW_PHONE);

    // Both entries agree, so the length of three is what gets refused here.
    await setPasswordTwice(page, 'ab1', 'ab1');
    await expect.poll(() => fieldErrors(page, PASSWORD)).toContain('密码太短');
    // Six characters pass the length check and the entries differ in the last one, so the mismatch
    // must be the one error left.
    await setPasswordTwice(page, 'abc123', 'abc124');
    await expect.poll(() => fieldErrors(page, PASSWORD)).toEqual(['两次密码不一致']);
    await setPasswordTwice(page, 'abc123', 'abc123');
    await onTop(page, SELF_INFO);
    expect(page.url()).not.toContain('abc123');

    const selfInfo = shown(page, SELF_INFO);
    await selfInfo.locator('.set-self-info-avatar').click();
    await onTop(page, AVATARS);
    // The index counts from zero, so this is the second avatar, which matches the 02 in the
    // picture name expected below.
    await shown(page, AVATARS).locator('.choose-default-avatar-item').nth(1).click();
    await onTop(page, SELF_INFO);
    await expect.poll(() => selfInfo.locator('.my-avatar img').getAttribute('src')).toContain('ic_avatar_02');
    await selfInfo.locator('input[name="nickname"]').fill('新同事');
    await selfInfo.getByRole('button', { name: '进入DereRO' }).click();
    await onTop(page, LIST);
    // With the list alone on the stack, going back cannot lead into the registration pages.
    expect(await stackRoutes(page)).toEqual([LIST]);
    await expect.poll(() => shown(page, LIST).locator('.chat-header-name').textContent(), { timeout: 10_000 }).toBe('新同事');
    expect(await stored(page, 'lastPhoneNumber')).toBe(NEW_PHONE);

    // the reset: the demo user's number, the code, a new password; then the sign-in with it
    await logOut(page);
    // The sign-out keeps the number of the account that was just registered, not that of the demo
    // user who used this phone before.
    expect(await shown(page, LOGIN).locator('input[name="phoneNumber"]').inputValue()).toBe(NEW_PHONE);
    await shown(page, LOGIN).getByText('忘记密码').click();
    await onTop(page, FORM);
    expect(await shown(page, FORM).locator('.account-page-title').textContent()).toBe('忘记密码');
    expect(await shown(page, FORM).locator('input[name="invitationCode"]').count()).toBe(0);
    await shown(page, FORM).locator('input[name="phoneNumber"]').fill(DEMO_PHONE);
    await shown(page, FORM).getByRole('button', { name: '获取验证码' }).click();
    await enterCode(page, DEMO_PHONE);
    await setPasswordTwice(page, 'Reset2026', 'Reset2026');
    await toast(page, '密码重置成功，请前往登录！');
    await onTop(page, LOGIN);
    const signIn = shown(page, LOGIN);
    await signIn.locator('input[name="phoneNumber"]').fill(DEMO_PHONE);
    await signIn.locator('input[name="password"]').fill('Reset2026');
    await signIn.getByRole('button', { name: '登录' }).click();
    await onTop(page, LIST);
    await expect.poll(() => shown(page, LIST).locator('.chat-header-name').textContent(), { timeout: 10_000 }).toBe('演示用户');
    await page.context().close();
  });

  it('the plain address form with one host fills the four hosts, saves the four addresses and ends the app', async () => {
    const page = await phoneOnIMSignIn();
    await shown(page, LOGIN).getByText('欢迎使用DereRO').click();
    await onTop(page, CONFIG);
    const config = shown(page, CONFIG);
    // the built-in addresses are the stand-in's, on this loopback port with paths: the plain form is the one shown
    const { port } = new URL(app.url);
    const plain = config.locator('.update-config-plain');
    // The suffix is what follows the host: on port 4100 it would read "4100/api".
    expect(await plain.locator('[data-part="Api"] .config-form-suffix input').inputValue()).toBe(`${port}/api`);
    await plain.locator('.config-form-base input').fill('10.20.30.40');
    for (const part of ['Ws', 'Api', 'Registe', 'Config']) {
      expect(await plain.locator(`[data-part="${part}"] .config-form-host input`).inputValue()).toBe('10.20.30.40');
    }
    await plain.getByRole('button', { name: '保存重启后生效' }).click();
    await page.getByText('应用已退出').waitFor();
    // Promise.all keeps the order of the keys, so each address is compared with its own line. Only
    // the host has changed; scheme, port and path stay, and the second key alone takes ws.
    expect(await Promise.all(['IMApiUrl', 'IMWsUrl', 'IMRegisteUrl', 'IMConfigUrl'].map((key) => stored(page, key)))).toEqual([
      `http://10.20.30.40:${port}/api`,
      `ws://10.20.30.40:${port}/msg_gateway`,
      `http://10.20.30.40:${port}/chat`,
      `http://10.20.30.40:${port}/complete_admin`,
    ]);
    await page.context().close();
  });
});
