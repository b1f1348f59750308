import { reactive } from 'vue';
import type { TabBarConfig } from './types';

export interface TabItemState {
  index: number;
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
  visible: boolean;
  badge: string;
}

/** The tab bar: items keep their index for good; hiding one never renumbers the others. */
export const tabBarState = reactive({
  config: null as TabBarConfig | null,
  items: [] as TabItemState[],
  shown: true,
});

/**
 * Builds the items afresh, so badges and hidden tabs from an earlier call are dropped. Paths lose
 * their leading slash: "/pages/me/me" is kept as "pages/me/me".
 */
export function configureTabBar(config: TabBarConfig): void {
  tabBarState.config = config;
  tabBarState.items = config.list.map((item, index) => ({
    index,
    pagePath: item.pagePath.replace(/^\//, ''),
    text: item.text,
    iconPath: item.iconPath,
    selectedIconPath: item.selectedIconPath,
    visible: true,
    badge: '',
  }));
}

/** The picture a tab draws, under the app's base: its selected icon while it is the selected tab. */
export function tabIconUrl(base: string, tab: Pick<TabItemState, 'iconPath' | 'selectedIconPath'>, selected: boolean): string {
  const path = selected ? tab.selectedIconPath : tab.iconPath;
  return `${base}${path.replace(/^\/+/, '')}`;
}

/**
 * A PNG icon's drawings at the phone's pixel ratios, as a phone's tab bar picks them: `todo.png` is drawn at 1×,
 * `todo@2x.png` and `todo@3x.png` at 2× and 3×. Other pictures (an SVG scales by itself) have none.
 */
export function iconRatios(src: string): string | undefined {
  const base = /^(.*)\.png$/.exec(src)?.[1];
  if (base === undefined) return undefined;
  return [`${src} 1x`, `${base}@2x.png 2x`, `${base}@3x.png 3x`].join(', ');
}

function item(index: number): TabItemState | undefined {
  return tabBarState.items[index];
}

type Callbacks = { success?: () => void; fail?: (err: { errMsg: string }) => void };

/**
 * An unknown index calls `fail` and also rejects, and `run` is not called. Otherwise the change is
 * made before `success` runs, so the callback sees the new state.
 */
function settle(name: string, index: number, run: (tab: TabItemState) => void, options: Callbacks): Promise<void> {
  const tab = item(index);
  if (!tab) {
    const err = { errMsg: `${name}:fail tabbar item not found` };
    options.fail?.(err);
    return Promise.reject(err);
  }
  run(tab);
  options.success?.();
  return Promise.resolve();
}

export function setTabBarBadge(options: { index: number; text: string } & Callbacks): Promise<void> {
  return settle('setTabBarBadge', options.index, (tab) => (tab.badge = String(options.text)), options);
}

export function removeTabBarBadge(options: { index: number } & Callbacks): Promise<void> {
  return settle('removeTabBarBadge', options.index, (tab) => (tab.badge = ''), options);
}

export function setTabBarItem(options: { index: number; visible?: boolean; text?: string } & Callbacks): Promise<void> {
  return settle(
    'setTabBarItem',
    options.index,
    (tab) => {
      if (options.visible !== undefined) tab.visible = options.visible;
      if (options.text !== undefined) tab.text = options.text;
    },
    options,
  );
}

export function showTabBar(): void {
  tabBarState.shown = true;
}

export function hideTabBar(): void {
  tabBarState.shown = false;
}

/**
 * Gives -1 for a route that is no tab; a hidden tab is still found.
 */
export function tabIndexOfRoute(route: string): number {
  return tabBarState.items.findIndex((tab) => tab.pagePath === route.replace(/^\//, ''));
}
