/*
 * Gives runtime tests a ready-made app and a page that records its life cycle. The route records
 * carry the window settings, and the app config takes its page list from them, so the two stay in
 * step. Both go to the runtime mount as they are, while the page components are built per test
 * around a log array that the test owns and several pages can share, which shows the order of
 * hooks across pages.
 */
import { defineComponent, h } from 'vue';
import type { AppConfig, RouteRecord } from '../pages/types';

/** A small app for runtime tests: two tabs, ordinary pages, a quit page and a transparent popup. */
export const fixtureRoutes: RouteRecord[] = [
  { path: '/pages/home/home', meta: { isTabBar: true, isQuit: true }, window: { navigationBarTitleText: '首页' } },
  { path: '/pages/me/me', meta: { isTabBar: true, isQuit: true }, window: { navigationBarTitleText: '我' } },
  { path: '/pages/a/a', meta: {}, window: { navigationBarTitleText: 'A' } },
  {
    path: '/pages/b/b',
    meta: {},
    window: { navigationBarTitleText: 'B', titleNView: { buttons: [{ float: 'right', text: '保存' }, { float: 'right', text: '\ue85f' }] } },
  },
  { path: '/pages/c/c', meta: {}, window: { navigationStyle: 'custom' } },
  { path: '/pages/popup/popup', meta: {}, window: { navigationStyle: 'custom', backgroundColor: 'transparent' } },
  { path: '/pages/missing/missing', meta: {}, window: {} },
  { path: '/pages/list/list', meta: {}, window: { navigationBarTitleText: '列表', enablePullDownRefresh: true } },
];

/**
 * Paths here have no leading slash: slice(1) turns "/pages/a/a" into "pages/a/a", the form that
 * entryPagePath and the tab list use too.
 */
export const fixtureConfig: AppConfig = {
  appname: 'fixture',
  entryPagePath: 'pages/home/home',
  pages: fixtureRoutes.map((r) => r.path.slice(1)),
  window: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    navigationBarTitleText: '(placeholder)',
  },
  tabBar: {
    color: '#909399',
    selectedColor: '#303133',
    borderStyle: 'black',
    backgroundColor: '#ffffff',
    list: [
      { pagePath: 'pages/home/home', text: '首页', iconPath: 'static/a.svg', selectedIconPath: 'static/a.svg' },
      { pagePath: 'pages/me/me', text: '我', iconPath: 'static/b.svg', selectedIconPath: 'static/b.svg' },
    ],
  },
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
};

/** A page that writes each hook it receives into the shared log as "name:hook". */
export function loggingPage(name: string, log: string[], extra: Record<string, unknown> = {}) {
  // The extra options are spread last, so a hook given there replaces the logging one of the same
  // name and its entry no longer appears in the log.
  return defineComponent({
    name: `Page_${name}`,
    // The only hook that logs its argument: page "a" opened with { id: '1' } writes
    // a:onLoad:{"id":"1"}.
    onLoad(query: Record<string, string>) {
      log.push(`${name}:onLoad:${JSON.stringify(query)}`);
    },
    onShow() {
      log.push(`${name}:onShow`);
    },
    onReady() {
      log.push(`${name}:onReady`);
    },
    onHide() {
      log.push(`${name}:onHide`);
    },
    onUnload() {
      log.push(`${name}:onUnload`);
    },
    render: () => h('div', { class: `page-${name}` }, name),
    ...extra,
  });
}
