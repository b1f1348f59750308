/*
 * Covers a phone's first launch and the browser's back button. Without a recorded consent the
 * launch stops at the privacy prompt: accepting it leads to the login page, while refusing both
 * dialogs ends the app with no page drawn. The back test records the consent beforehand and so
 * begins at the login page.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { settledOn } from './steps';

const app = useApp();

describe('first start', () => {
  it('asks for the privacy agreement, then lands on the login page', async () => {
    const { page, context } = await app.newPhone();
    await page.goto(app.url);
    const prompt = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect.poll(() => prompt.isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('link', { name: '《衡舟翼港用户协议与隐私政策》' }).count()).toBe(1);
    await prompt.getByRole('button', { name: '同意并接受' }).click();
    await page.waitForSelector('[data-route="pages/login/login"]:not(.rt-page--hidden)');
    expect(page.url()).toContain('#/pages/login/login');
    expect(await page.getByRole('heading', { name: '登录' }).isVisible()).toBe(true);
    await context.close();
  });

  it('quits without starting when both dialogs are refused', async () => {
    const { page, context } = await app.newPhone();
    const requests: string[] = [];
    // Attached before the page is opened, so that the earliest requests of the launch are caught
    // too.
    page.on('request', (request) => requests.push(request.url()));
    await page.goto(app.url);
    await page.getByRole('button', { name: '暂不同意' }).click();
    await page.getByRole('dialog', { name: '确认提示' }).getByRole('button', { name: '退出应用' }).click();
    await expect.poll(() => page.getByText('应用已退出').isVisible()).toBe(true);
    expect(await page.locator('[data-route]').count()).toBe(0);
    // Only addresses with `.do?` count, since the app's own files must load for the dialogs to
    // appear.
    expect(requests.filter((url) => url.includes('.do?'))).toEqual([]);
    await context.close();
  });
});

describe('system back', () => {
  it("takes the browser's back as the back key: one page back, and out of the app from the first page", async () => {
    const { page, context } = await app.newPhone();
    await context.addInitScript(() => {
      // An init script runs in each new document, `about:blank` included, where touching the local
      // storage throws; hence the check of the protocol.
      if (location.protocol.startsWith('http')) localStorage.setItem('hz-runtime:privacy-accepted', '1');
    });
    await page.goto(app.url);
    await page.waitForSelector('[data-route="pages/login/login"]:not(.rt-page--hidden)');
    await page.getByText('设置服务器').click();
    await page.waitForSelector('[data-route="pages/login/my-server"]:not(.rt-page--hidden)');
    expect(page.url()).toContain('#/pages/login/my-server');
    await page.goBack();
    await settledOn(page, 'pages/login/login');
    expect(await page.locator('[data-route="pages/login/my-server"]').count()).toBe(0);
    expect(page.url()).toContain('#/pages/login/login');
    await page.goBack();
    // `about:blank` is the history entry from before the app was opened, so a single back from the
    // login page must reach it.
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });
});
