import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { settings } from '../../src/settings';

/** Steps of the sign-in and the personal centre that several browser tests take. */
export const at = (route: string) => `[data-route="${route}"]`;
export const onTop = (page: Page, route: string) => page.waitForSelector(`${at(route)}:not(.rt-page--hidden)`);
/**
 * No page is coming in or closing: the runtime lets taps and the back key through again. Before a gesture that does
 * not wait for its target to take it (the mouse, a finger, the back key) and before reading what lies under a point.
 */
export const settled = (page: Page) => page.waitForSelector('.rt-host:not([data-transition])');
/** The page is on top and settled. */
export const settledOn = (page: Page, route: string) => page.waitForSelector(`.rt-host:not([data-transition]) ${at(route)}:not(.rt-page--hidden)`);
export const toast = (page: Page, text: string) => expect.poll(() => page.getByRole('status').filter({ hasText: text }).count()).toBe(1);
export const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`hz:${k}`) ?? '{"v":""}').v, key);

/** Every text of a status line (toast) shown from now on, also those gone before a poll could see them. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    new MutationObserver(() => {
      for (const status of document.querySelectorAll('[role="status"]')) {
        const text = status.textContent?.trim() ?? '';
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
}

/** Fills in the demo user on the login page, ticks the agreement when it is not ticked yet, and taps "登录". */
export async function submitSignIn(page: Page, password: string): Promise<void> {
  await onTop(page, 'pages/login/login');
  await page.getByLabel('用户名').fill(settings.demoUser);
  await page.getByLabel('密码', { exact: true }).fill(password);
  if ((await page.getByRole('checkbox').getAttribute('aria-checked')) !== 'true') await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录' }).click();
}

/** Signs the demo user in from the login page and waits for the function menu. */
export async function signIn(page: Page, password: string): Promise<void> {
  await submitSignIn(page, password);
  await onTop(page, 'pages/option-tq/option-tq');
}

/** From the personal centre tab: the profile, the head-picture page and a picture from the album; gives that page. */
export async function chooseHeadPicture(page: Page, picture: Buffer): Promise<Locator> {
  await page.locator(at('pages/my/index')).getByRole('button', { name: '个人信息' }).click();
  await onTop(page, 'pages/my/my-info');
  await page.locator(at('pages/my/my-info')).getByText('头像').click();
  await onTop(page, 'pages/my/my-head');
  const head = page.locator(at('pages/my/my-head'));
  const chooser = page.waitForEvent('filechooser');
  await head.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: picture });
  await expect.poll(() => head.locator('img').getAttribute('src')).toMatch(/^blob:/);
  return head;
}

/** A new phone's first start: the privacy prompt accepted, the user signed in and its agreement accepted on the way. */
export async function signInAs(page: Page, origin: string, user: string, password: string): Promise<void> {
  await page.goto(origin);
  await page.getByRole('dialog', { name: '用户协议和隐私政策' }).getByRole('button', { name: '同意并接受' }).click();
  await onTop(page, 'pages/login/login');
  await page.getByLabel('用户名').fill(user);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator('.van-dialog:visible').getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await onTop(page, 'pages/option-tq/option-tq');
}
