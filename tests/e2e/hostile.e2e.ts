import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { settings } from '../../src/settings';
import { useApp } from './harness';
import { seedStorage, signInAtServer } from './session';
import { at, chooseHeadPicture, onTop, signIn, stored, submitSignIn, toast } from './steps';

const app = useApp();

const MENU = 'pages/option-tq/option-tq';
const TAB = 'pages/my/index';
const PASSWORD_PAGE = 'pages/my/my-password';
const NEW_PASSWORD = 'Next#pass7';
/** A 1×1 PNG for the head picture. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);


/** Every line the page writes to its console, of any level. */
function consoleOf(page: Page): string[] {
  // The array keeps growing after it is returned, so a test can poll it. Call this before goto, or
  // the lines written during loading are lost.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Every address the app writes into the browser's history, recorded as it is written. */
async function recordHistory(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so the app only meets
  // the wrapped functions. It has to be added before goto, and a reload starts an empty list.
  await context.addInitScript(() => {
    // Init scripts run in iframes too; the embedded portal's own history is left out.
    if (window !== window.top) return;
    const written: string[] = [];
    (window as unknown as { writtenHistory: string[] }).writtenHistory = written;
    for (const name of ['pushState', 'replaceState'] as const) {
      // The native functions throw when called without history as their `this`.
      const original = history[name].bind(history);
      history[name] = (state: unknown, title: string, url?: string | URL | null) => {
        // Resolves a relative address to a full one, and records the current address when none is
        // given. This happens before the real call, while location still holds the address being
        // left.
        written.push(new URL(String(url ?? location.href), location.href).href);
        original(state, title, url);
      };
    }
  });
}

/** A phone whose stored sign-in the app resumes, recording what it writes into the history. */
async function signedInPhone(): Promise<{ page: Page; context: BrowserContext }> {
  // Seeding the sign-in and wrapping the history both come before goto, because both must be there
  // when the app starts.
  const { page, context } = await app.newPhone();
  await seedStorage(context, await signInAtServer(app.url));
  await recordHistory(context);
  await page.goto(app.url);
  await onTop(page, MENU);
  return { page, context };
}

/**
 * Only fills the form and leaves submitting to the caller. The new password goes into both the new
 * and the confirming field.
 */
async function fillPassword(page: Page, old: string, next: string) {
  const form = page.locator(at(PASSWORD_PAGE));
  await form.getByLabel('旧密码').fill(old);
  await form.getByLabel('新密码').fill(next);
  await form.getByLabel('确认密码').fill(next);
}

async function openPasswordPage(page: Page) {
  await page.locator('.rt-tab', { hasText: '我' }).click();
  await onTop(page, TAB);
  await page.locator(at(TAB)).getByText('账号与安全').click();
  await onTop(page, 'pages/my/my-safety');
  await page.locator(at('pages/my/my-safety')).getByText('修改密码').click();
  await onTop(page, PASSWORD_PAGE);
}

describe('a new user on a failing network and a hostile server', () => {
  it('signs in with the network refused, and the console holds no password or token', async () => {
    const { page } = await app.newPhone();
    const lines = consoleOf(page);
    // The reason for the abort matters: the harness ignores console messages with
    // net::ERR_INTERNET_DISCONNECTED, while the browser's report of another network error would
    // fail the test in afterEach.
    await page.route('**/focUserController.do?appLogin', (route) => route.abort('internetdisconnected'));
    await page.goto(app.url);
    await page.getByRole('dialog', { name: '用户协议和隐私政策' }).getByRole('button', { name: '同意并接受' }).click();
    await submitSignIn(page, settings.demoPassword);
    // Waits until the failure has been logged, so the checks below read a console that had its
    // chance to leak something.
    await expect.poll(() => lines.some((line) => line.includes('登录失败'))).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: '登录' }).isEnabled()).toBe(true);
    expect(await stored(page, 'isLogin')).toBe('false');
    expect(lines.join('\n')).not.toContain(settings.demoPassword);
    // Looks for the quoted field names as well, which would show a logged request body even if the
    // password in it had been altered.
    expect(lines.join('\n')).not.toMatch(/"password"|"token"/);
  });

  it('shows a user granted no functions the empty state', async () => {
    const { page, context } = await app.newPhone();
    await seedStorage(context, await signInAtServer(app.url));
    // A successful answer with an empty list, so the page must show its empty state and not an
    // error.
    await page.route('**/function.do?focgetFunctions', (route) => route.fulfill({ json: { success: true, msg: '', obj: [] } }));
    await page.goto(app.url);
    await onTop(page, MENU);
    await expect.poll(() => page.locator(`${at(MENU)} .van-empty`).isVisible()).toBe(true);
    expect(await page.locator(`${at(MENU)} .van-empty`).textContent()).toContain('暂无可用功能');
    expect(await page.locator(`${at(MENU)} .option-loading`).count()).toBe(0);
  });

  it('tells of a head-picture upload the server answers without a path, and saves nothing', async () => {
    const { page } = await signedInPhone();
    // Status 200 with a plain `ok`: the upload looks successful but names no stored picture.
    await page.route('**/focCommonController.do?focupload**', (route) => route.fulfill({ status: 200, body: 'ok' }));
    const saves: string[] = [];
    page.on('request', (request) => void (request.url().includes('focsaveHeadImage') && saves.push(request.url())));
    await page.locator('.rt-tab', { hasText: '我' }).click();
    await onTop(page, TAB);
    const head = await chooseHeadPicture(page, PICTURE);
    await head.getByRole('button', { name: '保存' }).click();
    await toast(page, '上传不成功, 请稍后重试');
    // Read after the toast, when the app has already dealt with the upload's answer; earlier the
    // list would be empty in any case.
    expect(saves).toEqual([]);
    expect((await stored(page, 'userInfo')).headPortraitURL ?? '').toBe('');
  });

  it('keeps the portal token out of the browser history', async () => {
    const { page } = await signedInPhone();
    // Both waits start before the tile is tapped, since the login and the portal's first request
    // may follow at once. The login's answer supplies the token searched for below.
    const login = page.waitForResponse((response) => response.url().endsWith('/em/appService/sys/login'));
    const viewed = page.waitForRequest((request) => request.url().includes('/em/appService/page/view?'));
    await page.locator(`${at(MENU)} .option-tile`, { hasText: '应急队伍' }).click();
    const { result } = await (await login).json();
    await onTop(page, 'pages/jepaas/jepaas');
    const portal = page.frameLocator(`${at('pages/jepaas/jepaas')} iframe`);
    // the portal itself received its token, and asked its server with it
    expect((await viewed).headers().authorization).toBe(result.token);
    await portal.getByText('机场消防救援队').waitFor();
    const written = await page.evaluate(() => (window as unknown as { writtenHistory: string[] }).writtenHistory);
    // Shows that the recorder was working and saw the portal page open, so the missing token is
    // not just an empty list.
    expect(written.some((url) => url.includes('pages/jepaas/jepaas'))).toBe(true);
    expect(written.join('\n')).not.toContain(result.token);
    // The current address is checked separately, because a plain navigation would not pass through
    // the two wrapped functions.
    expect(page.url()).not.toContain(result.token);
    await page.getByRole('button', { name: '关闭' }).click();
    await onTop(page, MENU);
  });

  // The server is started once for the whole file, so a test placed after this one cannot count on
  // settings.demoPassword still being accepted.
  it('changes the password once for a double tap on "提交", after a refused try that logged no password', async () => {
    // signed in through the login page, which keeps the password the page checks the old one against
    const { page } = await app.newPhone();
    const lines = consoleOf(page);
    await page.goto(app.url);
    await page.getByRole('dialog', { name: '用户协议和隐私政策' }).getByRole('button', { name: '同意并接受' }).click();
    await signIn(page, settings.demoPassword);
    await openPasswordPage(page);

    // the network refused: a message, no secret in the console, still signed in
    await page.route('**/focUserController.do?focupdatePassword', (route) => route.abort('internetdisconnected'));
    await fillPassword(page, settings.demoPassword, NEW_PASSWORD);
    await page.locator(at(PASSWORD_PAGE)).getByRole('button', { name: '提交' }).click();
    await toast(page, '修改密码不成功, 请稍后重试');
    expect(await stored(page, 'isLogin')).toBe('true');
    // Lifted before the second try, which has to reach the server.
    await page.unroute('**/focUserController.do?focupdatePassword');

    // a double tap: one change, then the sign-out once its toast has closed
    const changes: string[] = [];
    // Attached after the refused try, so that one is not counted: the double tap alone must add
    // one entry, not two.
    page.on('request', (request) => void (request.url().includes('focupdatePassword') && changes.push(request.url())));
    // The form still holds the values filled in before the refusal, so it is submitted again as it
    // stands.
    await page.locator(at(PASSWORD_PAGE)).getByRole('button', { name: '提交' }).dblclick();
    await toast(page, '修改密码成功，请重新登录');
    // Reaching the login page means the change and the sign-out are done, which makes the count
    // below final.
    await onTop(page, 'pages/login/login');
    expect(changes).toHaveLength(1);
    expect(await stored(page, 'isLogin')).toBe('false');
    const written = lines.join('\n');
    // The lines go back to before the first load, so this covers the sign-in, the refused try and
    // the successful change together.
    for (const secret of [settings.demoPassword, NEW_PASSWORD]) expect(written).not.toContain(secret);
    expect(written).not.toMatch(/"oldPass"|"newPass"|"token"/);
  });
});
