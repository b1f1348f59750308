import type { Page } from 'playwright-core';

/**
 * A value read from the first drawn component of that name: `read` is an expression of `it`, the component's
 * instance (undefined while none is drawn).
 */
export async function readComponent<T>(page: Page, name: string, read: string): Promise<T | undefined> {
  // a text, not a function: the scripts' loader renames functions, and the page would not know its helpers
  return page.evaluate(`(() => {
    // production builds mark no elements with their components: walk the app's tree of components
    const find = (vnode) => {
      if (!vnode || typeof vnode !== 'object') return undefined;
      if (vnode.component) return vnode.component.type.name === ${JSON.stringify(name)} ? vnode.component.proxy : find(vnode.component.subTree);
      if (vnode.suspense) return find(vnode.suspense.activeBranch);
      return Array.isArray(vnode.children) ? vnode.children.map(find).find(Boolean) : undefined;
    };
    const it = find(document.querySelector('#app')._vnode);
    return it === undefined ? undefined : (${read});
  })()`);
}
