import type { Page } from 'playwright-core';
import { enterPage } from './enterPage';
import { at, onTop } from './steps';

const ABOUT = 'pages/my/my-about';

/**
 * Opens a page that no page of the app links to (it is reached by its route), through the about page's own
 * `navigateTo`: the about page is opened once and stays in the stack beneath.
 */
export async function openRoute(page: Page, url: string, route: string): Promise<void> {
  if ((await page.locator(at(ABOUT)).count()) === 0) {
    await page.locator('.rt-tab', { hasText: '我' }).click();
    await page.locator(at('pages/my/index')).getByText('关于衡舟翼港').click();
    await onTop(page, ABOUT);
  }
  await enterPage(page, url);
  await onTop(page, route);
}

