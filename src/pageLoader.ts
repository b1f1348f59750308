import type { Component } from 'vue';
import type { PageLoader } from '@/runtime';

type PageModule = { default: Component };

// The pages the app opens when the network is gone (its failure and offline dialogs) ship with the app itself, and
// so does the login page, the first page of a signed-out start, which then waits for no second download; every other
// page is loaded on first use, and in the background once the app has started. (The file lists are literal twice
// because the bundler reads them at build time.)
const shipped = import.meta.glob<PageModule>(
  ['./pages/common-popup/common-popup.vue', './pages/offline-popup/offline-popup.vue', './pages/login/login.vue'],
  { eager: true },
);
const onDemand = import.meta.glob<PageModule>([
  './pages/**/*.vue',
  '!./pages/common-popup/common-popup.vue',
  '!./pages/offline-popup/offline-popup.vue',
  '!./pages/login/login.vue',
  // a page's own components are parts of its module, never routes
  '!./pages/**/components/**',
]);

const routeOf = (file: string) => file.replace(/^\.\//, '').replace(/\.vue$/, '');

const byRoute = new Map<string, () => Promise<Component>>([
  ...Object.entries(onDemand).map(([file, load]) => [routeOf(file), async () => (await load()).default] as const),
  ...Object.entries(shipped).map(([file, module]) => [routeOf(file), async () => module.default] as const),
]);

export const pageLoader: PageLoader = (route) => byRoute.get(route);
