import { describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { signedInAtAirport } from './session';
import { at, onTop, toast } from './steps';

const app = useApp();
const MENU = 'pages/option-tq/option-tq';
const FONT_SIZE = 'pages/my/my-fontsize';
/** The font-size page's own script in the build: my-fontsize-<hash>.js. */
const FONT_SIZE_SCRIPT = /\/assets\/my-fontsize-[\w-]+\.js$/;

describe('a page whose script cannot be fetched', () => {
  it('says the network failed, not that the function is in development', async () => {
    const { page, context } = await app.newPhone();
    await signedInAtAirport(context, app.url);
    // offline for this script from the start, so that the background loads after the start cannot bring it first
    await page.route(FONT_SIZE_SCRIPT, (route) => route.abort('internetdisconnected'));
    await page.goto(app.url);
    await onTop(page, MENU);
    await page.locator(at(MENU)).getByText('字体大小', { exact: true }).click();
    await toast(page, '网络错误, 请稍后重试');
    expect(await page.getByRole('status').filter({ hasText: '此功能正在开发中！' }).count()).toBe(0);
    expect(await page.locator(at(FONT_SIZE)).count()).toBe(0);
    await context.close();
  });
});
