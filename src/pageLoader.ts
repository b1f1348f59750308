import type { Component } from 'vue';
import type { PageLoader } from '@/runtime';
import { pagesReady } from './startOrder';

type PageModule = { default: Component };

// The login page, the first page of a signed-out start, ships with the entry and is drawn before the app's services
// have loaded; it waits for no second download. Every other page waits for the services and the launch (see
// startOrder; the failure and offline dialogs come with the services, see appServices) and is loaded on first use,
// and in the background once the app has started. (The file lists are literal twice because the bundler reads them at build time.)
const shipped = import.meta.glob<PageModule>('./pages/login/login.vue', { eager: true });

const routeOf = (file: string) => file.replace(/^\.\//, '').replace(/\.vue$/, '');

type Table = Map<string, () => Promise<Component>>;

const shippedByRoute: Table = new Map(Object.entries(shipped).map(([file, module]) => [routeOf(file), async () => module.default] as const));

/** The other pages' table, made at its first use: a signed-out start draws its login page without it. */
let onDemand: Table | undefined;
const onDemandTable = (): Table =>
  (onDemand ??= new Map(
    Object.entries(
      import.meta.glob<PageModule>([
        './pages/**/*.vue',
        '!./pages/login/login.vue',
        // a page's own components are parts of its module, never routes
        '!./pages/**/components/**',
      ]),
    ).map(
      // fetched beside the services; created only once they are bound
      ([file, load]) => [routeOf(file), async () => (await Promise.all([load(), pagesReady()]))[0].default] as const,
    ),
  ));

export const pageLoader: PageLoader = (route) => shippedByRoute.get(route) ?? onDemandTable().get(route);
