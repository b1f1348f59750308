import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { LIST, openList, shown } from './chatSteps';
import type { AppUnderTest } from './harness';
import { data } from './imPlugin';
import { confirmFourMustToday, seedStorage, signInAtServer } from './session';
import { onTop } from './steps';

export const IM_SIGN_IN = 'pages/login/index';
const PROFILE = 'pages/profile/index/index';
const MENU = 'pages/option-tq/option-tq';

/** The routes of the page stack, bottom first. */
export const stackRoutes = (page: Page) => page.locator('[data-route]').evaluateAll((pages) => pages.map((el) => (el as HTMLElement).dataset.route));

/** A new phone with the demo user signed in at the server, on the conversation list once the IM has signed in too. */
export async function phoneOnConversationList(app: AppUnderTest): Promise<Page> {
  const { context, page } = await app.newPhone();
  await confirmFourMustToday(context);
  await seedStorage(context, await signInAtServer(app.url));
  await page.goto(app.url);
  await onTop(page, MENU);
  await expect.poll(() => data(page, 'getLoginStatus'), { timeout: 10_000 }).toBe(3);
  await openList(page);
  return page;
}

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
