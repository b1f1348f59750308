import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settings } from '../../src/settings';
import { useApp } from './harness';

const app = useApp();

const MENU = '[data-route="pages/option-tq/option-tq"]';
/** A page of this build that a function path can name, standing for the page functions of other subsystems. */
const PAGE_FUNCTION = { functionid: 'e2e-about', functionname: '关于本机', function_path: '../my/my-about', function_icon: 'icon-62-notice', functionorder: '9' };

const onTop = (page: Page, route: string) => page.waitForSelector(`[data-route="${route}"]:not(.rt-page--hidden)`);
const modalButton = (page: Page, name: string) => page.locator('.van-dialog:visible').getByRole('button', { name });

describe('sign-in', () => {
  it('a new user picks the server, signs in, opens a page and a portal, and signs out', async () => {
    const { page, context } = await app.newPhone();
    // the list as granted, with one page function of this build added to the first group
    await page.route('**/function.do?focgetFunctions', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.obj[0].jsonstr.push(PAGE_FUNCTION);
      await route.fulfill({ response, json: body });
    });

    await page.goto(app.url);
    await page.getByRole('dialog', { name: '用户协议和隐私政策' }).getByRole('button', { name: '同意并接受' }).click();
    await onTop(page, 'pages/login/login');

    // the server choice: the built-in "TQ" entry
    await page.getByRole('button', { name: '设置服务器' }).click();
    await onTop(page, 'pages/login/my-server');
    await page.getByRole('radio', { name: 'TQ' }).click();
    expect(await page.getByRole('radio', { name: 'TQ' }).getAttribute('aria-checked')).toBe('true');
    await page.locator('[data-route="pages/login/my-server"]').getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.getByText('保存成功！须手动杀死APP进程后重新启动才可生效。').isVisible()).toBe(true);
    await modalButton(page, '我知道了').click();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('hz:my-server-hengzhou') ?? '{}').v)).toBe(`${app.url}/tvpx`);
    // the page shows no back button beside its "+": the system back key leaves it
    await page.goBack();
    await onTop(page, 'pages/login/login');

    // sign in: the agreement first, then the sign-in itself
    await page.getByLabel('用户名').fill(settings.demoUser);
    await page.getByLabel('密码', { exact: true }).fill(settings.demoPassword);
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => page.locator('.van-dialog:visible', { hasText: '用于协议与隐私政策' }).count()).toBe(1);
    await modalButton(page, '同意并继续').click();
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    // a double tap, with the sign-in's code loading from the first tap: one login request
    const logins: string[] = [];
    page.on('request', (request) => void (request.url().includes('appLogin') && logins.push(request.url())));
    await page.getByRole('button', { name: '登录' }).dblclick();

    // the function menu with its groups and badges
    await onTop(page, 'pages/option-tq/option-tq');
    expect(logins).toHaveLength(1);
    await expect.poll(() => page.locator(`${MENU} .option-group-title`).allTextContents()).toEqual([
      '值班',
      '现场巡查督察系统',
      '应急指挥',
      '事件管理',
      '魔方数据',
      '运行报表',
      '其他',
    ]);
    const approve = page.locator(`${MENU} .option-tile`, { hasText: '审批换班' });
    await expect.poll(() => approve.locator('.van-badge').textContent()).toBe('99+');
    await expect.poll(() => page.locator(`${MENU} .option-tile`, { hasText: '事件管理' }).locator('.van-badge').textContent()).toBe('3');
    // nothing of the duty problems waits for the demo user
    expect(await page.locator(`${MENU} .option-tile`, { hasText: '值班问题' }).locator('.van-badge').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('hz:myUserpwd'))).toBeNull();
    expect(await page.evaluate((secret) => Object.values(localStorage).some((v) => v.includes(secret)), settings.demoPassword)).toBe(false);

    // a page function
    await page.locator(`${MENU} .option-tile`, { hasText: PAGE_FUNCTION.functionname }).click();
    await onTop(page, 'pages/my/my-about');
    expect(page.url()).toContain(`functionid=${PAGE_FUNCTION.functionid}`);
    await page.locator('[data-route="pages/my/my-about"]').getByRole('button', { name: '返回' }).click();
    await onTop(page, 'pages/option-tq/option-tq');

    // a portal function: the emergency-command portal, opened with the token its login gave
    const login = page.waitForResponse((response) => response.url().endsWith('/em/appService/sys/login'));
    const viewed = page.waitForRequest((request) => request.url().includes('/em/appService/page/view?'));
    await page.locator(`${MENU} .option-tile`, { hasText: '应急队伍' }).click();
    const { result } = await (await login).json();
    await onTop(page, 'pages/jepaas/jepaas');
    const portal = page.frameLocator('[data-route="pages/jepaas/jepaas"] iframe');
    // the portal's page asks for the teams with the token its login gave
    const view = await viewed;
    expect(view.headers().authorization).toBe(result.token);
    expect(new URL(view.url()).searchParams.get('route')).toBe('/em/tqhtml/emergencyTeam.html');
    await portal.getByText('机场消防救援队').waitFor();
    expect(await portal.locator('h1').textContent()).toBe('应急队伍');
    await page.getByRole('button', { name: '关闭' }).click();
    await onTop(page, 'pages/option-tq/option-tq');

    // signing out from the personal centre lands on the login page
    await page.locator('.rt-tab', { hasText: '我' }).click();
    await onTop(page, 'pages/my/index');
    const logout = page.waitForRequest((request) => request.url().includes('focloginOut'));
    await page.getByRole('button', { name: '退出登录' }).click();
    await modalButton(page, '确定').click();
    await logout;
    await onTop(page, 'pages/login/login');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('hz:isLogin') ?? '{}').v)).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('hz:token'))).toBeNull();
    await context.close();
  });
});
