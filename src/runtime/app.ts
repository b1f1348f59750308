import type { App, ComponentPublicInstance } from 'vue';
import { installPages } from './pages/plugin';
import { configurePages, openFirstPage, setAppVisible, stackState } from './pages/stack';
import { configureTabBar } from './pages/tabBar';
import { fireHook } from './pages/lifecycle';
import { installHistory } from './pages/history';
import { loadInBackground } from './preload';
import { afterPaint } from './idle';
import { lazyComponentPreloads } from './lazyComponent';
import { privacyAccepted } from './privacy/prompt';
import type { PrivacyPrompt } from './privacy/types';
import type { AppConfig, PageLoader, RouteRecord } from './pages/types';
import { installLiveComponents } from './plugins/emedia/components';

export interface RuntimeOptions {
  appConfig: AppConfig;
  routes: RouteRecord[];
  loader: PageLoader;
  privacy?: PrivacyPrompt;
  /** Mirror the top page in the address bar and take the browser's back as the system back key. */
  history?: boolean;
  /**
   * Load every page once the first page is drawn, and before them the components no start draws (modals, dialogs,
   * the no-network cover), so that they open at once and without the network, as on a phone.
   */
  preloadPages?: boolean;
  /** The build's list of the pages' script files, fetched ahead of the pages themselves (see `loadInBackground`). */
  pageScriptList?: string;
  /**
   * The route the start draws first, chosen when the app starts; the entry page when not given. A relaunch to
   * that same page that comes before any other navigation keeps the page drawn.
   */
  firstPage?: (entryPagePath: string) => string;
}

let options: RuntimeOptions | null = null;

/** Installs the runtime into the app: page hooks, routes and tab bar. */
export function installRuntime(app: App, runtimeOptions: RuntimeOptions): void {
  options = runtimeOptions;
  installPages(app);
  installLiveComponents(app);
  configurePages({ routes: runtimeOptions.routes, defaults: runtimeOptions.appConfig.window, loader: runtimeOptions.loader });
  configureTabBar(runtimeOptions.appConfig.tabBar);
}

/**
 * Starts the app once its root is mounted: the privacy prompt on first start, then the app's launch and show
 * hooks, then the first page.
 */
export async function startRuntime(root: ComponentPublicInstance): Promise<void> {
  if (!options) throw new Error('runtime not installed');
  if (options.privacy) await privacyAccepted(options.privacy);
  if (stackState.quit) return;
  // The first page is queued first, so that a relaunch started by the launch hook lands after it.
  const { entryPagePath } = options.appConfig;
  const firstPage = options.firstPage?.(entryPagePath) ?? entryPagePath;
  const firstOpened = openFirstPage(`/${firstPage}`);
  fireHook(root, 'onLaunch', { path: firstPage, query: {} });
  fireHook(root, 'onShow');
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible';
    if (visible === stackState.appVisible || stackState.quit) return;
    setAppVisible(visible);
    fireHook(root, visible ? 'onShow' : 'onHide');
  });
  await firstOpened;
  // the browser's history calls are slow, and the background loads begin with work of their own: both wait until the
  // first page has been painted, and then the address bar names it at once
  await afterPaint();
  if (options.history) installHistory();
  if (options.preloadPages) preloadPages(options);
}

/** The lazy components, then the page components, in the background; a page is looked up only when its turn comes. */
function preloadPages({ routes, loader, pageScriptList }: RuntimeOptions): void {
  const pages = routes.map(({ path }) => () => loader(path.replace(/^\//, ''))?.() ?? Promise.resolve());
  loadInBackground({ components: lazyComponentPreloads(), pages, scriptList: pageScriptList });
}
