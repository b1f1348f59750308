/*
 * Builds the app's page table and its global configuration, and answers lookups on both by page
 * path. Small helpers produce window settings, route() joins them with a path and meta flags into
 * a record, and the records form one array at module load. The global configuration derives its
 * page list from that array, and a Map over the same records serves path lookups. Records carry a
 * leading "/", while the page list, the tab entries and the Map keys do not, so lookups strip it
 * first. Tab positions are read from the configured tab list, not from the route flags.
 */
import type { AppConfig, RouteMeta, RouteRecord, RouteWindow, TitleButton } from '@/runtime/pages/types';

/** Icon font of the title-bar glyphs. */
const ICON_FONT = '/static/fonts/iconfont.ttf';

/**
 * Flags for pages in the bottom tab bar. The same five pages are listed in appConfig.tabBar.list,
 * and nothing derives one from the other: a new tab needs both this meta on its route and an entry
 * there.
 */
const TAB: RouteMeta = { isTabBar: true, isQuit: true };
/**
 * Can be combined with TAB by spreading, as the backlog and chart-pie routes do. The keys of the
 * two objects don't overlap, so the order of the spreads doesn't matter.
 */
const NATIVE_VIEW: RouteMeta = { isNVue: true };

/**
 * Takes effect through bar(), directly or by way of withButtons(), because the caller's window is
 * spread after the default of false.
 */
const REFRESH: RouteWindow = { enablePullDownRefresh: true };
/**
 * For pages built with bar(). withButtons() and styledTitle() already set the same value, so their
 * pages need not pass it.
 */
const NO_BOUNCE: RouteWindow = { bounce: 'none' };
/**
 * Replaces the app-wide look set in appConfig.window, which is black text on #F8F8F8. It leaves
 * bounce alone, so a page built with bar() that must not bounce adds that itself.
 */
const BLUE_BAR: RouteWindow = {
  navigationBarBackgroundColor: '#3677F4',
  navigationBarTextStyle: 'white',
  backgroundColor: '#EAEFFB',
};
/** Pages drawn over the page beneath them. */
const POPUP: RouteWindow = {
  navigationStyle: 'custom',
  background: 'transparent',
  backgroundColor: 'transparent',
  animationType: 'fade-in',
};

/**
 * Takes the path without a leading "/" and adds it, so 'pages/my/index' becomes '/pages/my/index'.
 * A path passed in with its slash would get two, and lookups, which strip just one, would then
 * miss it.
 */
function route(path: string, window: RouteWindow = {}, meta: RouteMeta = {}): RouteRecord {
  // Copies keep records from sharing the constants above: changing the meta of one tab route
  // leaves TAB and the other tabs as they were. The copies are shallow, so nested values such as
  // titleNView are still the caller's objects.
  return { path: `/${path}`, meta: { ...meta }, window: { ...window } };
}

/** Under the runtime's title bar; page-level pull-down refresh stays off unless `window` turns it on. */
function bar(title: string, window: RouteWindow = {}): RouteWindow {
  // The caller's window comes last and wins over both defaults. bar('四必列表', REFRESH) therefore
  // ends with enablePullDownRefresh true, and a window holding navigationBarTitleText would
  // replace the title as well.
  return { navigationBarTitleText: title, enablePullDownRefresh: false, ...window };
}

/** The page draws its own top bar. */
function ownBar(window: RouteWindow = {}): RouteWindow {
  // The spread comes last so that a page can go back to the runtime's bar: the contact index page
  // passes navigationStyle 'default', which replaces 'custom' here.
  return { navigationStyle: 'custom', ...window };
}

/** No title bar of the runtime at all. */
function noBar(title?: string, window: RouteWindow = {}): RouteWindow {
  // Without a title the key is left out altogether instead of being present as undefined. An empty
  // string counts as a title and is kept. Unlike bar(), this sets no enablePullDownRefresh, and a
  // titleNView in the window would override the false.
  return { ...(title === undefined ? {} : { navigationBarTitleText: title }), titleNView: false, ...window };
}

/**
 * A text button on the right of the title bar. The size is a string of digits without a unit,
 * limited by the type to the two values in use.
 */
function label(text: string, fontSize?: '14' | '16'): TitleButton {
  // The key fontSize is absent when no size is given, so the button carries no explicit undefined.
  return fontSize ? { float: 'right', text, fontSize } : { float: 'right', text };
}

function glyph(text: string): TitleButton {
  // The code has its picture only in this font, so fontSrc must go with it; without it the
  // character would be looked up in an ordinary text font.
  return { float: 'right', text, fontSrc: ICON_FONT };
}

/** A title bar with buttons; such pages neither bounce nor show a back button. */
function withButtons(title: string, buttons: TitleButton[], window: RouteWindow = {}): RouteWindow {
  // Goes through bar(), so the title and the refresh default apply here too. The caller's window
  // is spread last: BLUE_BAR merely adds colours, and REFRESH turns refresh on. The merge is
  // shallow, so a window with its own titleNView would replace the whole object and drop the
  // buttons.
  return bar(title, { titleNView: { buttons }, autoBackButton: false, bounce: 'none', ...window });
}

/** The fee-income pages: a title style of their own in place of the plain title. */
function styledTitle(title: string, titleText: string): RouteWindow {
  // The two titles go to different places: the first to navigationBarTitleText, the second into
  // titleNView. Three of the four pages pass '' for the first, so their text stands in titleNView
  // alone.
  return bar(title, {
    titleNView: { titleText, titleSize: '42rpx', titleColor: '#FFFFFF', backgroundColor: '#536DFE' },
    bounce: 'none',
  });
}

/**
 * Each name is a directory under pages/conversation and goes into the path letter for letter, so
 * 'chating' gives pages/conversation/chating/index. Changing the spelling here changes the route,
 * and its key in imPageWindows must change with it.
 */
const conversationPages = [
  'conversationList',
  'chating',
  'singleSettings',
  'groupSettings',
  'groupManage',
  'groupMemberList',
  'searchMessage',
  'searchMediaMessage',
  'searchFileMessage',
  'updateGroupOrNickname',
  'previewLocation',
  'notifyMessageList',
  'previewVideo',
  'groupAnnouncement',
  'previewFile',
  'memberAuthority',
  'previewMerge',
  'groupMessageReadState',
  'setFontSize',
  'setChatBackgroup',
];

/**
 * Directories under pages/common. The name searchUserOrGroup is also in contactPages without a
 * clash, since the directory is part of the path.
 */
const commonPages = [
  'userCard',
  'searchUserOrGroup',
  'groupCard',
  'userCardMore',
  'markOrIDPage',
  'detailsFileds',
  'contactChoose',
  'createGroup',
  'userOrGroupQrCode',
  'sendAddRequest',
  'webviewWrapper',
  'setMemberMute',
  'globalSearch',
  'globalChatLosPreview',
  'previewHistoryMessage',
  'updateConfig',
];

/**
 * Directories under pages/contact. The entry 'index' gives pages/contact/index/index, the page
 * that imPageWindows puts back under the runtime's title bar.
 */
const contactPages = [
  'index',
  'contactAdd',
  'switchJoinGroup',
  'friendList',
  'groupList',
  'searchUserOrGroup',
  'applicationList',
  'applicationListDetails',
  'applicationDetails',
  'searchJoinedGroup',
  'searchAddedFriend',
];

/**
 * None of these has an entry in imPageWindows, so their windows hold just the custom navigation
 * style.
 */
const profilePages = ['index', 'selfInfo', 'accountSetting', 'blockList', 'messageNotification', 'notificationDetails', 'about'];

/**
 * These live under pages/login and are added to the table directly, not through imRoutes(). An
 * entry for them in imPageWindows would therefore have no effect.
 */
const imAccountPages = ['registerOrForget', 'setSelfInfo', 'setPassword', 'verifyCode', 'chooseDefaultAvatar'];

/** Settings of the IM pages beyond their own top bar. */
const imPageWindows: Record<string, RouteWindow> = {
  'pages/conversation/conversationList/index': { disableScroll: true, bounce: 'none' },
  'pages/conversation/chating/index': { popGesture: 'none', softinputMode: 'adjustResize', bounce: 'none' },
  'pages/conversation/searchMessage/index': { disableScroll: true },
  'pages/conversation/searchMediaMessage/index': { disableScroll: true },
  'pages/conversation/searchFileMessage/index': { disableScroll: true },
  'pages/common/contactChoose/index': { disableScroll: true },
  'pages/common/globalChatLosPreview/index': { disableScroll: true },
  'pages/common/previewHistoryMessage/index': { disableScroll: true },
  'pages/common/updateConfig/index': { disableScroll: true },
  // under the runtime's own title bar: the page's header of its own is kept out of sight
  'pages/contact/index/index': { navigationStyle: 'default', navigationBarTitleText: '群管理', disableScroll: true },
  'pages/contact/searchAddedFriend/index': { disableScroll: true },
};

/**
 * Turns the directory names of one IM section into records, in list order.
 */
function imRoutes(dir: string, pages: string[]): RouteRecord[] {
  return pages.map((page) => {
    // This string is also the key into imPageWindows, whose keys have no leading "/". The slash is
    // added later by route().
    const path = `pages/${dir}/${page}/index`;
    // A page without an entry yields undefined, which triggers ownBar()'s default of an empty
    // window. A mistyped key in imPageWindows therefore raises no error; the page just loses its
    // extra settings.
    return route(path, ownBar(imPageWindows[path]));
  });
}

/**
 * The array is built while the module loads, and its helpers read constants such as ICON_FONT and
 * imPageWindows at that moment. Those must stay above it, or loading fails with a ReferenceError.
 * Paths should be unique: on a duplicate, findRoute() returns the later record, while
 * appConfig.pages lists the path twice.
 */
export const routes: RouteRecord[] = [
  route('pages/option-tq/option-tq', { navigationBarTitleText: '功能' }, TAB),
  route('pages/option/index', bar('功能')),

  route('pages/login/login', noBar('登录')),
  route('pages/login/my-protocol-article', bar('用户协议与隐私政策', { titleNView: { buttons: [label('保存', '14')] }, ...NO_BOUNCE })),
  route('pages/login/my-server', withButtons('选择服务器地址', [label('+')])),
  route('pages/login/my-server-edit', bar('设置服务器地址')),
  route('pages/login/index', ownBar()),
  ...imAccountPages.map((page) => route(`pages/login/${page}/index`, ownBar())),

  route('pages/my/index', { navigationBarTitleText: '个人中心' }, TAB),
  route('pages/my/my-info', bar('个人信息')),
  route('pages/my/my-head', withButtons('修改头像', [label('保存', '16')])),
  route('pages/my/my-safety', bar('账号与安全')),
  route('pages/my/my-password', bar('修改密码', { popGesture: 'none' })),
  route('pages/my/my-general', bar('通用')),
  route('pages/my/my-fontsize', bar('字体大小')),
  // The page titles itself "关于" with the display name.
  route('pages/my/my-about', bar(' ')),
  route('pages/my/my-about-list', bar('版本列表')),
  route('pages/my/my-about-icp', noBar(), NATIVE_VIEW),
  route('pages/my/my-about-article', bar('版本说明')),

  route('pages/duty-tq/duty-tq', bar('值班', { ...BLUE_BAR, autoBackButton: false, bounce: 'none' }), TAB),

  route('pages/duty/duty-table-one', withButtons('值班表', [glyph('\ue746')], BLUE_BAR)),
  route('pages/duty/duty-table-one-3', withButtons('值班表', [glyph('\ue746')], BLUE_BAR)),
  route(
    'pages/duty/duty-four-track',
    noBar('轨迹', {
      autoBackButton: false,
      bounce: 'none',
      subNVues: [
        {
          id: 'duty-four-track-nav',
          path: '/pages/duty/subnvue/duty-four-track-nav',
          style: { position: 'dock', dock: 'top', width: '100%', height: '84px' },
        },
        {
          id: 'duty-four-track-dropdown',
          path: '/pages/duty/subnvue/duty-four-track-dropdown',
          style: { position: 'absolute', top: '84px', width: '100%', height: '90px' },
        },
      ],
    }),
  ),
  route('pages/duty/duty-track-set', bar('轨迹优化设置')),
  route('pages/duty/duty-track-set-xiaomi', bar('小米手机')),
  route('pages/duty/duty-track-set-huawei', bar('华为手机')),
  route('pages/duty/duty-four-track-position', bar('位置', NO_BOUNCE)),
  route('pages/duty/duty-month', bar('月表')),
  route('pages/duty/duty-four-track-allduty-position', bar('位置', NO_BOUNCE)),
  route('pages/duty/duty-check', withButtons('检查单', [glyph('\ue85f')])),
  route('pages/duty/duty-check-month', bar('检查单历史记录', { ...BLUE_BAR, bounce: 'none' })),
  route('pages/duty/duty-check-detail', bar('检查项明细')),
  route('pages/duty/duty-switch', withButtons('申请换班', [glyph('\ue85f')])),
  route('pages/duty/duty-approve', withButtons('审批换班', [glyph('\ue85f')])),
  route('pages/duty/duty-approve-history', bar('换班审批历史', REFRESH)),
  route('pages/duty/duty-switch-history', bar('换班申请历史', REFRESH)),
  route('pages/duty/duty-switch-single', bar('选择换班人员')),
  route('pages/duty/duty-switch-detail', bar('换班详情')),
  route('pages/duty/duty-report', bar('值班通报')),
  route('pages/duty/duty-report-daily', bar('机场每日值班通报', REFRESH)),
  route('pages/duty/duty-report-dept', bar('本单位每日值班通报', REFRESH)),
  route('pages/duty/duty-signin', noBar('签到情况', { backgroundColor: '#F0F3F8', bounce: 'none' })),
  route('pages/duty/duty-signin-stat', noBar('其它统计', { backgroundColor: '#F0F3F8' })),

  route('pages/duty_track_app/duty_track_app', withButtons('轨迹', [label('筛选', '16')])),
  route('pages/duty_track_app/duty_track_filter', bar('筛选')),

  route('pages/duty-four-3/duty-four-list', bar('四必列表', REFRESH)),
  // The page sets its title when it knows the duty.
  route('pages/duty-four-3/duty-four-3', withButtons('', [glyph('\ue72b'), glyph('\ue8ad')])),
  route('pages/duty-four-3/duty-four-3-place', bar('必到时间地点')),
  route('pages/duty-four-3/duty-four-3-question', bar('必见人必问问题')),
  route('pages/duty-four-3/duty-four-3-special', bar('其他需反馈情况')),
  route('pages/duty-four-3/duty-four-notice', bar('四必操作说明')),
  route('pages/duty-four-3/duty-four-summary', bar('各单位四必执行情况')),
  route('pages/duty-four-3/duty-problem', withButtons('值班问题', [glyph('\ue72b')])),
  route('pages/duty-four-3/duty-problem-notice', bar('功能介绍')),
  route('pages/duty-four-3/duty-problem-report', bar('报送问题')),
  route('pages/duty-four-3/duty-problem-submit', withButtons('已报送问题', [glyph('\ue628')], REFRESH)),
  route('pages/duty-four-3/duty-problem-detail', bar('问题详情')),
  route('pages/duty-four-3/duty-problem-district', withButtons('区域问题', [glyph('\ue628')], REFRESH)),
  route('pages/duty-four-3/duty-problem-my', withButtons('本单位问题', [glyph('\ue628')], REFRESH)),

  route('pages/backlog/backlog', noBar(), { ...TAB, ...NATIVE_VIEW }),
  route('pages/chart-pie/chart-pie', noBar(), { ...TAB, ...NATIVE_VIEW }),
  route('pages/index/index', noBar(), NATIVE_VIEW),
  route('pages/jepaas/jepaas', noBar(), NATIVE_VIEW),
  // Blank title that the page sets when it is shown.
  route('pages/creation/creation', bar(''), NATIVE_VIEW),
  route('pages/data-cube/data-cube', noBar(), NATIVE_VIEW),
  route('pages/eventSituation/eventSituation', bar('事件报表')),
  route('pages/construction/construction', bar('施工报表')),

  route('pages/caiwu/cw-income', styledTitle('智慧财务', '智慧财务')),
  route('pages/caiwu/cw-income-tendency', styledTitle('', '7天趋势收入详情')),
  route('pages/caiwu/cw-income-daily', styledTitle('', '每日明细')),
  route('pages/caiwu/cw-income-contrast', styledTitle('', '收入环比详情')),

  ...imRoutes('conversation', conversationPages),
  ...imRoutes('common', commonPages),
  ...imRoutes('contact', contactPages),
  ...imRoutes('profile', profilePages),
  route('pages/workbench/index/index', ownBar()),
  route('pages/chat-forward/chat-forward', withButtons('转发聊天', [label('转发', '14')])),

  route('pages/chat/chat', withButtons('聊天', [label('+')])),
  route('pages/chat/chat-report', bar('选择举报原因')),
  route(
    'pages/main/people-check',
    bar('', { titleNView: { buttons: [{ float: 'right', type: 'close' }], autoBackButton: false }, bounce: 'none' }),
  ),
  route('pages/main/main', bar('通讯录')),
  route('pages/main/people-detail', bar('详细资料')),
  route('pages/chatroom/chatroom', bar('', { softinputMode: 'adjustResize', bounce: 'none' })),
  route('pages/register/register', bar('环信')),
  route('pages/add_new/add_new', bar('添加好友')),
  route('pages/notification/notification', bar('环信')),
  route('pages/notification_groupDetail/groupDetail', bar('加群组申请')),
  route('pages/notification_friendDetail/friendDetail', bar('加好友申请')),
  route('pages/setting_general/setting_general', bar('通用设置')),
  route('pages/groups/groups', bar('群组')),
  route('pages/inform/inform', bar('申请与通知')),
  route('pages/setting/setting', bar('设置')),
  route('pages/add_groups/add_groups', bar('创建群组')),
  route('pages/groupChatRoom/groupChatRoom', withButtons('群聊', [glyph('\ue746')], { softinputMode: 'adjustResize' })),
  route('pages/groupSetting/groupSetting', bar('群信息', NO_BOUNCE)),
  route('pages/groupSetting/groupRemoveMember', bar('移除群成员')),
  route('pages/groupSetting/groupAt', bar('选择您要@的人')),
  route('pages/groupSetting/groupSettingGroupName', withButtons('修改群名称', [label('保存', '16')])),
  route('pages/groupSetting/groupSettingGroupDec', withButtons('修改群公告', [label('保存', '16')])),
  route('pages/emedia/index', bar('视频聊天'), NATIVE_VIEW),
  route('pages/video/video', noBar('视频'), NATIVE_VIEW),
  route('pages/chat-popup/chat-popup', POPUP),

  route('pages/common-popup/common-popup', { ...POPUP, popGesture: 'none' }),
  route('pages/info-popup/info-popup', { ...POPUP, popGesture: 'none' }),
  route('pages/offline-popup/offline-popup', { ...POPUP, popGesture: 'none' }),

  route(
    'platform/update-popup/update-popup',
    noBar(undefined, {
      disableScroll: true,
      scrollIndicator: false,
      background: 'transparent',
      backgroundColorTop: 'transparent',
      animationType: 'fade-in',
      animationDuration: 200,
    }),
  ),
  route('platform/debug-panel/debug-panel', { ...POPUP, animationType: 'slide-in-bottom' }),
];

/**
 * Written without the leading "/" like the other page paths in appConfig. It is both the page the
 * app opens on and the fourth tab, so changing it also moves that tab and calls for a route with
 * the TAB meta.
 */
const ENTRY_PAGE = 'pages/option-tq/option-tq';

export const appConfig: AppConfig = {
  appname: '衡舟翼港',
  entryPagePath: ENTRY_PAGE,
  pages: routes.map((record) => record.path.slice(1)),
  window: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    // Never shown: every page under the runtime's title bar sets its own title.
    navigationBarTitleText: '',
  },
  tabBar: {
    color: '#909399',
    selectedColor: '#303133',
    borderStyle: 'black',
    backgroundColor: '#ffffff',
    list: [
      { text: '待办', pagePath: 'pages/backlog/backlog', icon: 'todo' },
      { text: '值班', pagePath: 'pages/duty-tq/duty-tq', icon: 'duty' },
      { text: '仪表盘', pagePath: 'pages/chart-pie/chart-pie', icon: 'chart-pie' },
      { text: '功能', pagePath: ENTRY_PAGE, icon: 'function' },
      { text: '我', pagePath: 'pages/my/index', icon: 'my' },
    ].map(({ text, pagePath, icon }) => ({
      pagePath,
      iconPath: `static/icon/24_1/${icon}.png`,
      selectedIconPath: `static/icon/24_1/${icon}-active.png`,
      text,
    })),
  },
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
};

/**
 * Removes one leading "/" at most and leaves a path without one unchanged. A query string stays in
 * place, so 'pages/my/index?a=1' matches neither a route nor a tab.
 */
const withoutSlash = (path: string): string => path.replace(/^\//, '');

/**
 * Built once at load, from the same record objects as routes. A route pushed onto the array
 * afterwards would not be found here, whereas a change to an existing record shows in both.
 */
const routesByPath = new Map(routes.map((record) => [withoutSlash(record.path), record]));

/** The route of a page path, given with or without its leading "/". */
export function findRoute(path: string): RouteRecord | undefined {
  // An unknown path gives undefined, which callers have to handle.
  return routesByPath.get(withoutSlash(path));
}

/** The fixed tab index (0..4) of a page path, or -1 when it is no tab. */
export function tabIndexOf(path: string): number {
  // The pagePath values in the tab list have no leading "/", so the argument is brought to that
  // form before comparing.
  const page = withoutSlash(path);
  // For example, '/pages/duty-tq/duty-tq' gives 1 and 'pages/my/index' gives 4. Reordering the tab
  // list changes these numbers for every caller.
  return appConfig.tabBar.list.findIndex((item) => item.pagePath === page);
}
