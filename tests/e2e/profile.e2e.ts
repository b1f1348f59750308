import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { standInSettings } from '../../src/settings';
import { passwordHash } from '../../server/im/seed';
import { shown } from './chatSteps';
import { useApp } from './harness';
import { data } from './imPlugin';
import { seedStorage, signInAtServer } from './session';
import { at, onTop, stored, toast } from './steps';

const app = useApp();
const MENU = 'pages/option-tq/option-tq';
const PROFILE = 'pages/profile/index/index';
const SELF_INFO = 'pages/profile/selfInfo/index';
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

/** Nothing in the app opens the profile page: it is opened by its route, as a function item naming it does. */
async function openProfile(page: Page): Promise<void> {
  await page.evaluate((path) => {
    // the function menu page among the app's components (a production build keeps no element back-links)
    const find = (vnode: any): any => {
      if (!vnode || typeof vnode !== 'object') return undefined;
      if (vnode.component) return vnode.component.type.name === 'OptionTqPage' ? vnode.component : find(vnode.component.subTree);
      const children = [...(Array.isArray(vnode.children) ? vnode.children : []), vnode.suspense?.activeBranch];
      for (const child of children) {
        const found = find(child);
        if (found) return found;
      }
      return undefined;
    };
    find((document.querySelector('#app') as any)._vnode).proxy.to({ function_path: path, functionid: 'profile', functionNum: '0' });
  }, '../profile/index/index');
  await onTop(page, PROFILE);
}

const row = (page: Page, title: string) => shown(page, SELF_INFO).locator('.info-item', { hasText: title });
const rowValue = (page: Page, title: string) => row(page, title).locator('.info-item-right').textContent();

describe('the IM profile pages', () => {
  it('the demo user changes gender, birthday and avatar on the self-info page, then logs out of the IM', async () => {
    const { context, page } = await app.newPhone();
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
    // the IM stores are empty: the card has no one to show
    expect(await page.locator(at(PROFILE)).locator('.profile-name').textContent()).toBe('');
    await context.close();
  });
});
