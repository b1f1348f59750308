/*
 * Pins the route table and the app configuration to hand-kept lists, so that a page added, dropped
 * or set differently fails here until its list is changed too. The lists at the top hold paths
 * without the leading slash and are shared by several tests; small helpers read a route's window
 * or collect the paths whose window meets a condition. Most comparisons work both ways: they fail
 * on a route too many as well as on one missing. The last tests also read the tab icons from disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appConfig, findRoute, routes, tabIndexOf } from '@/pages.config';
import type { RouteWindow, TitleButton } from '@/runtime/pages/types';

/**
 * Tab icon paths are relative to the source directory, where this test lies, so they are joined to
 * it and do not depend on the working directory.
 */
const srcDir = dirname(fileURLToPath(import.meta.url));

/**
 * Takes its paths from the route table itself, so a new page in such a directory is expected to
 * follow the directory's rule without an edit here. The closing slash in the prefix matters:
 * `common` takes `pages/common/contactChoose/index` but not `pages/common-popup/common-popup`.
 */
const under = (...dirs: string[]) =>
  routes.map((r) => r.path.slice(1)).filter((path) => dirs.some((dir) => path.startsWith(`pages/${dir}/`)));

const UPDATE_POPUP = 'platform/update-popup/update-popup';
const DEBUG_PANEL = 'platform/debug-panel/debug-panel';

/**
 * In tab order: a page's place here is also the index `tabIndexOf` has to give for it.
 */
const tabPages = ['pages/backlog/backlog', 'pages/duty-tq/duty-tq', 'pages/chart-pie/chart-pie', 'pages/option-tq/option-tq', 'pages/my/index'];

const nativeViewPages = [
  'pages/backlog/backlog',
  'pages/my/my-about-icp',
  'pages/creation/creation',
  'pages/jepaas/jepaas',
  'pages/data-cube/data-cube',
  'pages/video/video',
  'pages/emedia/index',
  'pages/index/index',
  'pages/chart-pie/chart-pie',
];

const glyph = (text: string) => ({ text, font: true });
/**
 * Left out, `fontSize` stays undefined, and the button must then set no size either.
 */
const label = (text: string, fontSize?: string) => ({ text, fontSize });

/**
 * Path, title and buttons from first to last; 'close' stands for a single button that has a type
 * instead of a text. The paths also feed the lists of pages without bounce and without a back
 * button, so a row added here changes what those tests expect.
 */
const buttonTable: [string, string, Array<{ text: string; font?: boolean; fontSize?: string }> | 'close'][] = [
  ['pages/login/my-server', '选择服务器地址', [label('+')]],
  ['pages/login/my-protocol-article', '用户协议与隐私政策', [label('保存', '14')]],
  ['pages/my/my-head', '修改头像', [label('保存', '16')]],
  ['pages/duty/duty-table-one', '值班表', [glyph('\ue746')]],
  ['pages/duty/duty-table-one-3', '值班表', [glyph('\ue746')]],
  ['pages/duty/duty-check', '检查单', [glyph('\ue85f')]],
  ['pages/duty/duty-switch', '申请换班', [glyph('\ue85f')]],
  ['pages/duty/duty-approve', '审批换班', [glyph('\ue85f')]],
  ['pages/duty_track_app/duty_track_app', '轨迹', [label('筛选', '16')]],
  ['pages/duty-four-3/duty-four-3', '', [glyph('\ue72b'), glyph('\ue8ad')]],
  ['pages/duty-four-3/duty-problem', '值班问题', [glyph('\ue72b')]],
  ['pages/duty-four-3/duty-problem-submit', '已报送问题', [glyph('\ue628')]],
  ['pages/duty-four-3/duty-problem-district', '区域问题', [glyph('\ue628')]],
  ['pages/duty-four-3/duty-problem-my', '本单位问题', [glyph('\ue628')]],
  ['pages/chat-forward/chat-forward', '转发聊天', [label('转发', '14')]],
  ['pages/chat/chat', '聊天', [label('+')]],
  ['pages/main/people-check', '', 'close'],
  ['pages/groupChatRoom/groupChatRoom', '群聊', [glyph('\ue746')]],
  ['pages/groupSetting/groupSettingGroupName', '修改群名称', [label('保存', '16')]],
  ['pages/groupSetting/groupSettingGroupDec', '修改群公告', [label('保存', '16')]],
];
const buttonRoutes = buttonTable.map(([path]) => path);
const caiwuPages = under('caiwu');

/**
 * Listed one by one because `pages/login/` also holds pages under the runtime's title bar, such as
 * `pages/login/my-server`; `under('login')` would take those too.
 */
const imAccountPages = [
  'pages/login/index',
  'pages/login/registerOrForget/index',
  'pages/login/setSelfInfo/index',
  'pages/login/setPassword/index',
  'pages/login/verifyCode/index',
  'pages/login/chooseDefaultAvatar/index',
];
/**
 * These three draw their own top bar and switch swipe-back off. The chat popup is kept out because
 * it leaves swipe-back unset.
 */
const popupPages = ['pages/common-popup/common-popup', 'pages/info-popup/info-popup', 'pages/offline-popup/offline-popup'];

/**
 * Throws on an unknown path, so a misspelt one in a table fails with its name and not with an
 * error about reading a property of undefined.
 */
function windowOf(path: string): RouteWindow {
  const record = findRoute(path);
  if (!record) throw new Error(`no route ${path}`);
  return record.window;
}

/**
 * Sorted, as the expected lists are, so the order of routes does not count. Duplicates do: a path
 * written twice in an expected list fails.
 */
const pathsWhere = (test: (window: RouteWindow) => boolean) =>
  routes.filter((r) => test(r.window)).map((r) => r.path.slice(1)).sort();

/**
 * `titleNView` may be unset, false or an object without buttons; each of these gives an empty
 * list.
 */
const buttonsOf = (window: RouteWindow): TitleButton[] => (window.titleNView ? (window.titleNView.buttons ?? []) : []);

describe('route table', () => {
  it('holds 161 routes with different paths, the entry page first', () => {
    expect(routes).toHaveLength(161);
    expect(new Set(routes.map((r) => r.path)).size).toBe(161);
    // Exactly one leading slash: the helpers cut it with `slice(1)`, and a path with none or two
    // would come out wrong and match no list.
    expect(routes.every((r) => r.path.startsWith('/') && !r.path.startsWith('//'))).toBe(true);
    expect(routes[0].path).toBe(`/${appConfig.entryPagePath}`);
  });

  it('puts no platform page under the app directories', () => {
    // Compared unsorted, so the update popup must also stand before the debug panel in the table.
    expect(routes.filter((r) => !r.path.startsWith('/pages/')).map((r) => r.path)).toEqual([`/${UPDATE_POPUP}`, `/${DEBUG_PANEL}`]);
  });

  it('marks the five tabs, in tab order, as the only tab and quit pages', () => {
    expect(routes.filter((r) => r.meta.isTabBar).map((r) => r.path.slice(1)).sort()).toEqual([...tabPages].sort());
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.path.slice(1)).sort()).toEqual([...tabPages].sort());
    // The flags above are compared sorted, but the tab bar's list is not: here the order itself is
    // checked.
    expect(appConfig.tabBar.list.map((tab) => tab.pagePath)).toEqual(tabPages);
  });

  it('flags exactly the nine native-view pages', () => {
    expect(routes.filter((r) => r.meta.isNVue).map((r) => r.path.slice(1)).sort()).toEqual([...nativeViewPages].sort());
  });

  it.each(buttonTable)('%s: title %j and its title-bar buttons in order', (path, title, expected) => {
    const window = windowOf(path);
    expect(window.navigationBarTitleText).toBe(title);
    const buttons = buttonsOf(window);
    expect(buttons.every((b) => b.float === 'right')).toBe(true);
    // A close button is compared whole, since the reduced form below would drop its type.
    if (expected === 'close') {
      expect(buttons).toEqual([{ float: 'right', type: 'close' }]);
      return;
    }
    // Only text, size and whether a font is set are compared; other fields may change freely.
    // Which font file it is gets checked once for all buttons further down.
    expect(buttons.map((b) => ({ text: b.text, font: !!b.fontSrc, fontSize: b.fontSize }))).toEqual(
      expected.map((b) => ({ text: b.text, font: !!b.font, fontSize: b.fontSize })),
    );
  });

  it('has 21 buttons on 20 routes and no buttons elsewhere', () => {
    expect(pathsWhere((w) => buttonsOf(w).length > 0)).toEqual([...buttonRoutes].sort());
    // `duty-four-3` has two buttons and the other 19 routes one each: 2 + 19 = 21.
    expect(routes.reduce((sum, r) => sum + buttonsOf(r.window).length, 0)).toBe(21);
  });

  it('takes the glyphs of one icon font among the static files', () => {
    // Text buttons have no `fontSrc` and are filtered out first; otherwise undefined would count
    // as a second font.
    const fonts = new Set(routes.flatMap((r) => buttonsOf(r.window)).filter((b) => b.fontSrc).map((b) => b.fontSrc));
    expect([...fonts]).toHaveLength(1);
    expect([...fonts][0]).toMatch(/^\/static\/.+\.(ttf|woff2?)$/);
  });

  // Each row is a label, a condition on the window and the full list of routes that meet it. The
  // number in a label is only text, so it has to be changed by hand with the list. Some lists are
  // put together from the shared ones: no bounce is the 20 button pages, ten named here and the
  // `caiwu` pages; no back button is the button pages less the protocol article, plus two, so 20 -
  // 1 + 2 = 21. The back button may be switched off on the window or inside `titleNView`, and
  // either counts.
  it.each<[string, (w: RouteWindow) => boolean, string[]]>([
    [
      'own top bar (65)',
      (w) => w.navigationStyle === 'custom',
      // the group-management page is under the runtime's title bar
      [...under('conversation', 'common', 'contact', 'profile').filter((path) => path !== 'pages/contact/index/index'), ...imAccountPages, 'pages/workbench/index/index', ...popupPages, 'pages/chat-popup/chat-popup', DEBUG_PANEL],
    ],
    [
      'no title bar of the runtime (12)',
      (w) => w.titleNView === false,
      [
        'pages/login/login',
        'pages/backlog/backlog',
        'pages/chart-pie/chart-pie',
        'pages/index/index',
        'pages/jepaas/jepaas',
        'pages/data-cube/data-cube',
        'pages/my/my-about-icp',
        'pages/video/video',
        'pages/duty/duty-four-track',
        'pages/duty/duty-signin',
        'pages/duty/duty-signin-stat',
        UPDATE_POPUP,
      ],
    ],
    [
      'pull-down refresh on (8)',
      (w) => w.enablePullDownRefresh === true,
      [
        'pages/duty/duty-approve-history',
        'pages/duty/duty-switch-history',
        'pages/duty/duty-report-daily',
        'pages/duty/duty-report-dept',
        'pages/duty-four-3/duty-four-list',
        'pages/duty-four-3/duty-problem-submit',
        'pages/duty-four-3/duty-problem-district',
        'pages/duty-four-3/duty-problem-my',
      ],
    ],
    [
      'no bounce (34)',
      (w) => w.bounce === 'none',
      [
        ...buttonRoutes,
        'pages/duty-tq/duty-tq',
        'pages/duty/duty-four-track',
        'pages/duty/duty-four-track-position',
        'pages/duty/duty-four-track-allduty-position',
        'pages/duty/duty-check-month',
        'pages/duty/duty-signin',
        'pages/chatroom/chatroom',
        'pages/groupSetting/groupSetting',
        'pages/conversation/conversationList/index',
        'pages/conversation/chating/index',
        ...caiwuPages,
      ],
    ],
    [
      'no back button (21)',
      (w) => w.autoBackButton === false || (!!w.titleNView && w.titleNView.autoBackButton === false),
      [...buttonRoutes.filter((p) => p !== 'pages/login/my-protocol-article'), 'pages/duty-tq/duty-tq', 'pages/duty/duty-four-track'],
    ],
    [
      'swipe-back off (5)',
      (w) => w.popGesture === 'none',
      ['pages/my/my-password', 'pages/conversation/chating/index', ...popupPages],
    ],
    [
      'shrinks above the keyboard (3)',
      (w) => w.softinputMode === 'adjustResize',
      ['pages/conversation/chating/index', 'pages/chatroom/chatroom', 'pages/groupChatRoom/groupChatRoom'],
    ],
    [
      'page does not scroll (11)',
      (w) => w.disableScroll === true,
      [
        'pages/conversation/conversationList/index',
        'pages/conversation/searchMessage/index',
        'pages/conversation/searchMediaMessage/index',
        'pages/conversation/searchFileMessage/index',
        'pages/common/contactChoose/index',
        'pages/common/globalChatLosPreview/index',
        'pages/common/previewHistoryMessage/index',
        'pages/common/updateConfig/index',
        'pages/contact/searchAddedFriend/index',
        'pages/contact/index/index',
        UPDATE_POPUP,
      ],
    ],
    [
      'blue title bar with white text',
      (w) => w.navigationBarBackgroundColor === '#3677F4' && w.navigationBarTextStyle === 'white' && w.backgroundColor === '#EAEFFB',
      ['pages/duty-tq/duty-tq', 'pages/duty/duty-table-one', 'pages/duty/duty-table-one-3', 'pages/duty/duty-check-month'],
    ],
  ])('%s: exactly the listed routes', (_name, test, expected) => {
    expect(pathsWhere(test)).toEqual([...expected].sort());
  });

  // Counts only an explicit false; a route that leaves the setting out is not among the 73.
  it('turns page-level pull-down refresh off on 73 routes, none of them drawing their own top bar', () => {
    const off = pathsWhere((w) => w.enablePullDownRefresh === false);
    expect(off).toHaveLength(73);
    expect(off.filter((path) => windowOf(path).navigationStyle === 'custom')).toEqual([]);
  });

  it('gives every page under the runtime title bar a title of its own, so the placeholder never shows', () => {
    const barless = (w: RouteWindow) => w.navigationStyle === 'custom' || w.titleNView === false;
    // Only a missing title fails. An empty one passes, as on `duty-four-3` or on the `caiwu` pages
    // whose text stands in `titleNView`.
    expect(routes.filter((r) => !barless(r.window) && r.window.navigationBarTitleText === undefined).map((r) => r.path)).toEqual([]);
  });

  it.each([
    ['pages/caiwu/cw-income', '智慧财务', '智慧财务'],
    ['pages/caiwu/cw-income-tendency', '', '7天趋势收入详情'],
    ['pages/caiwu/cw-income-daily', '', '每日明细'],
    ['pages/caiwu/cw-income-contrast', '', '收入环比详情'],
  ])('%s shows its title through the styled title bar', (path, plainTitle, titleText) => {
    const window = windowOf(path);
    expect(window.navigationBarTitleText).toBe(plainTitle);
    // The whole object is compared, so a button or any other setting added to these bars fails
    // here.
    expect(window.titleNView).toEqual({ titleText, titleSize: '42rpx', titleColor: '#FFFFFF', backgroundColor: '#536DFE' });
  });

  it.each([
    ['pages/common-popup/common-popup', 'fade-in', 'none'],
    ['pages/info-popup/info-popup', 'fade-in', 'none'],
    ['pages/offline-popup/offline-popup', 'fade-in', 'none'],
    ['pages/chat-popup/chat-popup', 'fade-in', undefined],
    [UPDATE_POPUP, 'fade-in', undefined],
    [DEBUG_PANEL, 'slide-in-bottom', undefined],
  ])('popup %s opens with %s over a transparent window; swipe-back %s', (path, animation, popGesture) => {
    const window = windowOf(path);
    expect(window.animationType).toBe(animation);
    expect(window.background).toBe('transparent');
    // The second colour is looked at only when `backgroundColor` is unset; an opaque
    // `backgroundColor` fails even beside a transparent top.
    expect(window.backgroundColor ?? window.backgroundColorTop).toBe('transparent');
    expect(window.popGesture).toBe(popGesture);
  });

  it('opens the update popup over 200 ms without page scroll or scroll bar', () => {
    // Checks just these three settings and ignores the rest of the window.
    expect(windowOf(UPDATE_POPUP)).toMatchObject({ animationDuration: 200, disableScroll: true, scrollIndicator: false });
  });

  // The navigation is 84px high and the drop-down starts at 84px, so they meet without gap or
  // overlap; change one and the other must follow.
  it('lays the two sub-windows over the track page, the drop-down just below the navigation', () => {
    const subs = windowOf('pages/duty/duty-four-track').subNVues ?? [];
    expect(subs.map((s) => [s.id, s.style])).toEqual([
      ['duty-four-track-nav', { position: 'dock', dock: 'top', width: '100%', height: '84px' }],
      ['duty-four-track-dropdown', { position: 'absolute', top: '84px', width: '100%', height: '90px' }],
    ]);
    expect(new Set(subs.map((s) => s.path)).size).toBe(2);
    // The sub-windows have paths of their own, but none of them may be a route that can be opened
    // as a page.
    expect(subs.every((s) => !findRoute(s.path))).toBe(true);
  });

  it.each([
    ['pages/duty/duty-signin', '#F0F3F8'],
    ['pages/duty/duty-signin-stat', '#F0F3F8'],
  ])('%s has page background %s', (path, colour) => {
    expect(windowOf(path).backgroundColor).toBe(colour);
  });
});

describe('route lookup', () => {
  it.each(['/pages/login/login', 'pages/login/login'])('finds %s with or without the leading slash', (path) => {
    expect(findRoute(path)?.path).toBe('/pages/login/login');
  });

  // An empty path or a bare slash must give undefined, not fall back to the entry page.
  it.each(['/pages/nowhere/nowhere', '', '/'])('gives nothing for %j', (path) => {
    expect(findRoute(path)).toBeUndefined();
  });

  // Ten cases: each of the five tabs without and with the leading slash, both giving the same
  // index from 0 to 4.
  it.each([...tabPages.map((p, i) => [p, i] as const), ...tabPages.map((p, i) => [`/${p}`, i] as const)])(
    'tab %s has index %i',
    (path, index) => {
      expect(tabIndexOf(path)).toBe(index);
    },
  );

  it.each(['pages/conversation/conversationList/index', '/pages/main/main', 'pages/login/login'])('%s is no tab', (path) => {
    expect(tabIndexOf(path)).toBe(-1);
  });
});

describe('app configuration', () => {
  it('lists every route once, without the leading slash, in route order', () => {
    expect(appConfig.pages).toEqual(routes.map((r) => r.path.replace(/^\//, '')));
    expect(appConfig.pages[0]).toBe(appConfig.entryPagePath);
    expect(appConfig.entryPagePath).toBe('pages/option-tq/option-tq');
    // The app opens on the fourth tab, not the first, so reordering the tabs changes this index as
    // well.
    expect(tabIndexOf(appConfig.entryPagePath)).toBe(3);
  });

  it('names the tabs in their fixed order', () => {
    expect(appConfig.tabBar.list.map((tab) => tab.text)).toEqual(['待办', '值班', '仪表盘', '功能', '我']);
  });

  it('defaults every time-out to 60 seconds', () => {
    // Compares all values at once, so a fifth kind of time-out or a missing one fails too.
    expect(Object.values(appConfig.networkTimeout)).toEqual([60000, 60000, 60000, 60000]);
  });

  it.each(appConfig.tabBar.list.flatMap((tab) => [tab.iconPath, tab.selectedIconPath]))(
    'tab icon %s is a picture file of the app, drawn at 1×, 2× and 3×',
    (icon) => {
      expect(icon).toMatch(/^static\/icon\/24_1\/[a-z-]+\.png$/);
      for (const [ratio, path] of [1, 2, 3].map((ratio) => [ratio, ratio === 1 ? icon : icon.replace(/\.png$/, `@${ratio}x.png`)] as const)) {
        const file = join(srcDir, path);
        expect(existsSync(file), path).toBe(true);
        const png = readFileSync(file);
        // A PNG starts with this 8-byte signature. The header chunk's length and type take 4 bytes
        // each after it, which puts the width at byte 16 and the height at byte 20.
        expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
        // the header's width and height: 24 CSS px at that ratio
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([24 * ratio, 24 * ratio]);
      }
    },
  );

  it('draws a different picture for each tab and state', () => {
    const icons = appConfig.tabBar.list.flatMap((tab) => [tab.iconPath, tab.selectedIconPath]);
    // The contents go into the set, not the names, so a picture copied under a second name is
    // caught: five tabs with two states each must give 10 different files. Only the 1× pictures
    // are compared.
    expect(new Set(icons.map((icon) => readFileSync(join(srcDir, icon), 'utf8'))).size).toBe(10);
  });
});
