import type { Page } from 'playwright-core';

/**
 * Opens a page by its address through `enterPage` of a personal-centre page that is drawn (the "我" tab, created
 * once visited, or its about page): the way to reach a page that no page of the app links to yet. The page opens
 * on top of whatever is on top.
 */
export async function enterPage(page: Page, url: string): Promise<void> {
  // a text, not a function: the scripts' loader renames functions, and the page would not know its helpers
  await page.evaluate(`(() => {
    // production builds mark no elements with their components: walk the app's tree of components
    const find = (vnode) => {
      if (!vnode || typeof vnode !== 'object') return undefined;
      if (vnode.component) return typeof vnode.component.proxy?.enterPage === 'function' ? vnode.component.proxy : find(vnode.component.subTree);
      if (vnode.suspense) return find(vnode.suspense.activeBranch);
      return Array.isArray(vnode.children) ? vnode.children.map(find).find(Boolean) : undefined;
    };
    const opener = find(document.querySelector('#app')._vnode);
    if (!opener) throw new Error('no page with enterPage is drawn');
    opener.enterPage(${JSON.stringify(url)});
  })()`);
}
