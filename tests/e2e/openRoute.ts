import type { Page } from 'playwright-core';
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
  // a text, not a function: the scripts' loader renames functions, and the page would not know its helpers
  await page.evaluate(`(() => {
    // production builds mark no elements with their components: walk the app's tree of components
    const find = (vnode) => {
      if (!vnode || typeof vnode !== 'object') return undefined;
      if (vnode.component) return typeof vnode.component.proxy?.enterPage === 'function' ? vnode.component.proxy : find(vnode.component.subTree);
      if (vnode.suspense) return find(vnode.suspense.activeBranch);
      return Array.isArray(vnode.children) ? vnode.children.map(find).find(Boolean) : undefined;
    };
    const about = find(document.querySelector('#app')._vnode);
    if (!about) throw new Error('no about page');
    about.enterPage(${JSON.stringify(url)});
  })()`);
  await onTop(page, route);
}

