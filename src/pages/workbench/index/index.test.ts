/*
 * Opens the discover page with and without an address in the app configuration and checks which
 * one its iframe loads.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '@/store';
import { settings } from '@/settings';
import { openPages, pageElement } from '@/pages/my/js/openPages';
import Workbench from './index.vue';

const PAGE = 'pages/workbench/index/index';

describe('the discover page', () => {
  it.each([
    ['the client configuration\'s address', { discoverPageURL: 'https://discover.test/home' }, 'https://discover.test/home'],
    ['the built-in address without one', {}, settings.imDiscoverPageUrl],
  ])('loads %s', async (_case, config, shown) => {
    const store = createAppStore();
    // Committed before the page opens, so the address is in place at the first drawing; the empty
    // configuration must lead to the address from settings.
    store.commit('user/SET_APP_CONFIG', config);
    await openPages({ pages: { [PAGE]: Workbench }, url: `/${PAGE}`, store });
    expect(pageElement(PAGE).querySelector('iframe')?.getAttribute('src')).toBe(shown);
  });
});
