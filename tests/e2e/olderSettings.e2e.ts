/*
 * Takes one signed-in phone page through the older chat: it registers an account, opens the
 * settings page and signs out from there. openRoute puts the registration and settings pages on
 * the stack, while the general settings are reached by a tap. The steps form one chain, because
 * the settings page is expected to show the name that the registration stored.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings } from '../../src/settings';
import { useApp } from './harness';
import { openRoute } from './openRoute';
import { at, onTop, signInAs, stored, toast } from './steps';

const app = useApp();
const REGISTER = 'pages/register/register';
const SETTING = 'pages/setting/setting';
const GENERAL = 'pages/setting_general/setting_general';
const LOGIN = 'pages/login/login';
/**
 * Pages lower in the stack stay in the document with the hidden class, so the route alone could
 * also match a page that is out of sight.
 */
const shown = (page: Page, route: string) => page.locator(`${at(route)}:not(.rt-page--hidden)`);

describe('the older chat’s registration and settings', () => {
  it('registers a new account, then signs out of the older chat on its settings page', async () => {
    const { page } = await app.newPhone();
    await signInAs(page, app.url, settings.demoUser, settings.demoPassword);

    await openRoute(page, `/${REGISTER}`, REGISTER);
    const register = shown(page, REGISTER);
    await register.getByPlaceholder('用户ID（字母或数字)').fill('Gate7');
    await register.getByPlaceholder('用户密码').fill('Secret-77');
    await register.locator('.register-field__eye').click();
    await expect.poll(() => register.getByPlaceholder('用户密码').getAttribute('type')).toBe('text');
    await register.getByRole('button', { name: '注册' }).click();
    await toast(page, '注册成功');
    expect(await stored(page, 'myUsername')).toBe('Gate7');
    // the same name again, in other letters: the server keeps names in lower case, and refuses it
    app.allowConsoleError(/status of 400/);
    // The password field is not filled again: the form still holds what the first registration
    // typed.
    await register.getByPlaceholder('用户ID（字母或数字)').fill('GATE7');
    await register.getByRole('button', { name: '注册' }).click();
    await toast(page, '用户名已被占用');

    await openRoute(page, `/${SETTING}`, SETTING);
    const setting = shown(page, SETTING);
    // The refused attempt typed GATE7, so reading Gate7 here also shows that the refusal did not
    // replace the name.
    await expect.poll(() => setting.locator('.setting-head__name').textContent()).toBe('Gate7');
    await setting.getByText('通用设置').click();
    await onTop(page, GENERAL);
    await shown(page, GENERAL).getByText('1.2.0').waitFor();
    await page.goBack();
    await onTop(page, SETTING);
    await setting.getByText('退出登录').click();
    const dialog = page.locator('.van-dialog:visible');
    await expect.poll(() => dialog.textContent()).toContain('是否退出登录');
    await dialog.getByRole('button', { name: '确定' }).click();
    await onTop(page, LOGIN);
    // A single read without retries, so it has to come after the login page is on top.
    expect(await stored(page, 'INFORM')).toEqual([]);
  });
});
