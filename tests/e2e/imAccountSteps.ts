import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { LIST, shown } from './chatSteps';
import { onTop } from './steps';

export const IM_SIGN_IN = 'pages/login/index';
const PROFILE = 'pages/profile/index/index';

/** The routes of the page stack, bottom first. */
export const stackRoutes = (page: Page) => page.locator('[data-route]').evaluateAll((pages) => pages.map((el) => (el as HTMLElement).dataset.route));

/** From the conversation list: the own avatar opens the profile page, whose "退出登录" is confirmed. */
export async function logOut(page: Page): Promise<void> {
  await shown(page, LIST).locator('.chat-header-name').click();
  await onTop(page, PROFILE);
  await shown(page, PROFILE).getByText('退出登录').click();
  const dialog = page.locator('.van-dialog:visible');
  expect(await dialog.locator('.van-dialog__message').textContent()).toBe('确定要退出当前账号吗？');
  await dialog.getByRole('button', { name: '确认' }).click();
  await onTop(page, IM_SIGN_IN);
}
