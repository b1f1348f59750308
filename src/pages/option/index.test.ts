/*
 * Mounts the option page in the test runtime and checks what it shows, stores and opens. Backend
 * data comes in two ways: the `api` mocks answer the list, the counts and the track parameters,
 * while portal logins go through `answerHttp`, which records them in `requests` and replies with
 * what `answerRequest` returns. Tests usually set these answers first, then open the page, tap an
 * item by name, flush, and read the page stack, storage, toasts or tab bar. All of them share the
 * mutable mocks, which `beforeEach` puts back to a successful default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Base64 } from 'js-base64';
import { $emit, formEncode, getCurrentPages, getStorageSync, navigateBack, navigateTo, reLaunch, setStorageSync, setTabBarBadge, tabBarState } from '@/runtime';
import { answerHttp, flush, lastToast, noConnection, replyTo, stackRoutes } from '@/runtime/testing';
import { settings } from '@/settings';
import { fire } from '@/util/eventBus';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { readPageInfo } from '@/common/portals/pageInfo';
import OptionOld from './index.vue';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory uses must be hoisted too.
 */
const mocks = vi.hoisted(() => ({ app: { unReadMessageNum: 0 } as Record<string, any> }));

// The getter reads `mocks.app` at each call, so the page sees the fresh object that `beforeEach`
// assigns and any number a test sets later.
vi.mock('@/common/app', () => ({ getApp: () => mocks.app }));

const PAGE = 'pages/option/index';
const PORTAL = 'pages/jepaas/jepaas';
const DAY = 86_400_000;
const api = { getFunctions: vi.fn(), getMessageNum: vi.fn(), getParameter: vi.fn() };
const requests: { url: string; data: unknown }[] = [];
/**
 * Looked up when a request arrives, not when the handler is installed, so a test can replace it at
 * any time before the tap that causes the request.
 */
let answerRequest: (url: string) => unknown = () => ({});

function item(functionname: string, functionid: string, function_path: string) {
  return { functionname, functionid, function_path, function_icon: 'icon-62-duty-table', functionorder: '1' };
}

/**
 * A group has the same fields as an item, but no path or icon of its own; its items sit in
 * `jsonstr`.
 */
function group(functionname: string, items: ReturnType<typeof item>[]) {
  return { functionname, functionid: `g-${functionname}`, function_path: null, function_icon: null, functionorder: '1', jsonstr: items };
}

/**
 * Only the two middle groups appear on the page; the first and last are there to be left out. The
 * spaces around 值班 check that the group is still recognised and that its title is shown unchanged.
 * The inspect item has a path that opens nothing, and the last patrol item has a blank one.
 */
const SERVER_GROUPS = [
  group('仪表盘', [item('看板', 'f-dash', '../chart/chart')]),
  group(' 值班 ', [item('值班审批', 'f-approve', '../duty/duty-approve'), item('轨迹查询', 'f-track', '../duty/duty-four-track')]),
  group('现场巡查督察系统', [item('处罚', 'f-punish', '../patrol/punish'), item('检查', 'f-inspect', '../patrol/inspect'), item('空', 'f-empty', '  ')]),
  group('其他', [item('其他', 'f-other', '../other/other')]),
];

const pages = {
  'pages/my/my-general': namedPage('below'),
  [PAGE]: OptionOld,
  [PORTAL]: namedPage('portal'),
  'pages/duty/duty-approve': namedPage('approve'),
  'pages/duty/duty-four-track': namedPage('track'),
  'pages/duty_track_app/duty_track_app': namedPage('trackApp'),
};

async function openPage() {
  await openPages({ pages, url: `/${PAGE}`, api });
  // Lets the list answer, and the counts request that follows it, settle before a test looks at
  // the page.
  await flush();
}

/** Opens the page above another one, so that the tab bar can hold badges from before the page loads. */
async function openPageWithBadge(index: number, text: string) {
  await openPages({ pages, url: '/pages/my/my-general', api });
  await setTabBarBadge({ index, text });
  await navigateTo({ url: `/${PAGE}` });
  await flush();
}

function groupTitles(): string[] {
  return [...pageElement(PAGE).querySelectorAll('.option-old-title')].map((h) => h.textContent ?? '');
}

/**
 * Only clicks; the caller has to flush before checking what the tap led to.
 */
function tap(name: string) {
  byText(PAGE, name, '.option-old-name').click();
}

/** The portal record as opened, with `src` as the portal page reads it (decoded once). */
function portalInfo(): { src: string; title: string; isShowStatusBar: boolean } {
  // Checked first, because the options read next belong to whichever page is on top.
  expect(stackRoutes().at(-1)).toBe(PORTAL);
  const { info } = getCurrentPages().at(-1)!.options;
  // The spread brings in the raw `src` of the record, so the decoded one must come after it to
  // win.
  return { ...JSON.parse(info), src: readPageInfo(info).url };
}

beforeEach(() => {
  mocks.app = { unReadMessageNum: 0 };
  setStorageSync('userInfo', { userID: 'u1', deptID: 'd1' });
  // `mockReset` also clears the recorded calls, so call counts start from zero in each test.
  api.getFunctions.mockReset().mockResolvedValue({ success: true, obj: SERVER_GROUPS });
  api.getMessageNum.mockReset().mockResolvedValue({ success: true, obj: {} });
  api.getParameter.mockReset().mockResolvedValue({ success: true, obj: { username: 'zs', realname: '张三', startTime: '1700000000' } });
  // Emptied in place, since the array is a constant that the handler and the tests share.
  requests.splice(0);
  answerRequest = () => ({});
  answerHttp(async (config) => {
    // Recorded before the answer is worked out, so a request counts even if `answerRequest`
    // throws.
    requests.push({ url: config.fullPath!, data: config.data });
    return replyTo(config, answerRequest(config.fullPath!));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the groups', () => {
  it('keeps three server groups between the test group and the fixed groups', async () => {
    await openPage();
    expect(groupTitles()).toEqual(['值班(测试)', ' 值班 ', '现场巡查督察系统', '应急指挥', '事件管理', '施工管理']);
  });

  it('shows only the test group and the fixed groups when none of the three is granted', async () => {
    api.getFunctions.mockResolvedValue({ success: true, obj: [SERVER_GROUPS[0], SERVER_GROUPS[3]] });
    await openPage();
    expect(groupTitles()).toEqual(['值班(测试)', '应急指挥', '事件管理', '施工管理']);
  });

  it('toasts a refused list and keeps the page', async () => {
    api.getFunctions.mockResolvedValue({ success: false, msg: '无权限' });
    await openPage();
    expect(lastToast()).toBe('无权限');
    expect(groupTitles()).toEqual(['值班(测试)', '应急指挥', '事件管理', '施工管理']);
    // The counts are asked for only after a list was granted, so a refusal ends the loading here.
    expect(api.getMessageNum).not.toHaveBeenCalled();
  });
});

describe('a failing server', () => {
  // A function rather than a promise, so that the rejection comes into being only when the page
  // calls the mock and is there to catch it.
  const refused = () => Promise.reject({ errMsg: 'request:fail connection refused', statusCode: -1 });

  // One case rejects and three resolve to values without `success` or `msg`; all must end in the
  // same general toast. A refusal that carries a `msg` shows that text instead, as the test above
  // has it.
  it.each([
    ['a dead server', refused],
    ['a time-out', () => Promise.resolve({ timeout: true })],
    ['a failed status', () => Promise.resolve(false)],
    ['an HTML page', () => Promise.resolve('<html>502</html>')],
  ])('tells the user when the list meets %s, and keeps the page', async (_case, answer) => {
    api.getFunctions.mockImplementation(answer);
    await openPage();
    expect(lastToast()).toBe('获取数据失败, 请稍后重试');
    expect(groupTitles()).toEqual(['值班(测试)', '应急指挥', '事件管理', '施工管理']);
  });

  it('tells the user when the counts get no answer', async () => {
    api.getMessageNum.mockImplementation(refused);
    await openPage();
    expect(lastToast()).toBe('获取数据失败, 请稍后重试');
  });
});

describe('the counts', () => {
  it('puts a total of 150 as "99+" on the third tab, badges the items and stores the counts', async () => {
    // Counts may be numbers or strings. `f-dash` belongs to a group the page leaves out, yet the
    // stored copy must keep it, and keep '50' as a string.
    api.getMessageNum.mockResolvedValue({ success: true, obj: { 'f-approve': 100, 'f-punish': '50', 'f-dash': 7 } });
    await openPage();
    expect(tabBarState.items[2].badge).toBe('99+');
    expect(byText(PAGE, '值班审批').parentElement!.querySelector('.option-old-badge')?.textContent).toBe('99+');
    expect(byText(PAGE, '处罚').parentElement!.querySelector('.option-old-badge')?.textContent).toBe('50');
    expect(getStorageSync('optionNums')).toEqual({ 'f-approve': 100, 'f-punish': '50', 'f-dash': 7 });
  });

  it('leaves the third tab badge as it was for a total of 0', async () => {
    api.getMessageNum.mockResolvedValue({ success: true, obj: { 'f-approve': 0 } });
    await openPageWithBadge(2, '5');
    // Proves that the counts were really fetched, so the untouched badge is not just the result of
    // nothing having run.
    expect(api.getMessageNum).toHaveBeenCalled();
    expect(tabBarState.items[2].badge).toBe('5');
  });

  it('refreshes every 10 minutes and on "option-get-num", and stops when the page unloads', async () => {
    // Only the interval functions are faked; promises and other timers stay real, so `flush` still
    // works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openPage();
    expect(api.getMessageNum).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600_000);
    await flush();
    expect(api.getMessageNum).toHaveBeenCalledTimes(2);
    $emit('option-get-num');
    await flush();
    expect(api.getMessageNum).toHaveBeenCalledTimes(3);
    await reLaunch({ url: '/pages/my/my-general' });
    // Two more periods of 600,000 ms pass and the event fires once; a timer or listener left
    // behind would raise the count above 3.
    vi.advanceTimersByTime(1_200_000);
    $emit('option-get-num');
    await flush();
    expect(api.getMessageNum).toHaveBeenCalledTimes(3);
  });

  it('starts no count timer when the list answers after the page has gone', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let answer: (value: unknown) => void = () => {};
    // Holds the list answer back, so that the test can release it after `navigateBack` has removed
    // the page.
    api.getFunctions.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openPageWithBadge(1, '3');
    await navigateBack();
    answer({ success: true, obj: SERVER_GROUPS });
    await flush();
    vi.advanceTimersByTime(1_200_000);
    await flush();
    expect(api.getMessageNum).not.toHaveBeenCalled();
  });

  // Unlike a zero total on the third tab, a zero here clears the badge '3' set beforehand.
  it.each([
    [0, ''],
    [120, '99+'],
    [7, '7'],
  ])('an unread-message number of %i gives the second tab "%s"', async (count, badge) => {
    mocks.app.unReadMessageNum = count;
    await openPageWithBadge(1, '3');
    expect(tabBarState.items[1].badge).toBe(badge);
  });

  it('follows "em.unreadspot" on the event bus', async () => {
    await openPage();
    // The number must be set before the event fires: the event carries no count, and the page
    // reads it from the app context. The badge is checked without a flush, so the update has to be
    // synchronous.
    mocks.app.unReadMessageNum = 4;
    fire('em.unreadspot');
    expect(tabBarState.items[1].badge).toBe('4');
  });
});

describe('opening a function', () => {
  // The second column only fills in the test title; the callback takes just the name.
  it.each([
    ['检查', '../patrol/inspect'],
    ['空', 'an empty path'],
  ])('%s (%s) is "此功能正在开发中！"', async (name) => {
    await openPage();
    tap(name);
    await flush();
    expect(lastToast()).toBe('此功能正在开发中！');
    expect(stackRoutes()).toEqual([PAGE]);
    expect(requests).toEqual([]);
  });

  it('opens a page with its function id and stores the function', async () => {
    api.getMessageNum.mockResolvedValue({ success: true, obj: { 'f-approve': 3 } });
    await openPage();
    tap('值班审批');
    await flush();
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/duty/duty-approve?functionid=f-approve');
    expect(getStorageSync('optionFunctionid')).toBe('f-approve');
    expect(getStorageSync('optionFunctionNum')).toBe(3);
  });

  it('opens the track page with the track query', async () => {
    await openPage();
    tap('轨迹查询');
    await flush();
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe('pages/duty/duty-four-track');
    // `startTime` arrives as the string '1700000000' and must go into the query as a number.
    expect(JSON.parse(top.options.dutyQueryParams)).toEqual({ queryUsercode: 'zs', queryUserName: '张三', queryStartTime: 1700000000 });
  });

  it('opens the test group item without a function id and writes nothing', async () => {
    await openPage();
    // Finds the item through its group's title and takes the first name in that group.
    byText(PAGE, '值班(测试)').parentElement!.querySelector<HTMLElement>('.option-old-name')!.click();
    await flush();
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/duty_track_app/duty_track_app');
    expect(getStorageSync('optionFunctionid')).toBe('');
  });

  it('opens ../patrol/punish with a fresh patrol login, then with the cached token', async () => {
    answerRequest = () => ({ success: true, code: 'OK', obj: 'patrol-token' });
    await openPage();
    tap('处罚');
    await flush();
    // The first tap needs a login round trip before the portal opens, hence a second flush; the
    // later tap with a stored token needs only one.
    await flush();
    expect(requests.map((r) => r.url)).toEqual([`${settings.patrolServer}rbac/login/login`]);
    const body = new URLSearchParams(formEncode(requests[0].data));
    // Both credentials are Base64-encoded twice in the form body, so they are decoded twice before
    // comparing.
    expect(Base64.decode(Base64.decode(body.get('u')!))).toBe(settings.patrolUser);
    expect(Base64.decode(Base64.decode(body.get('p')!))).toBe(settings.patrolPassword);
    expect(portalInfo()).toEqual({
      src: `${settings.patrolServer}h5/#/2019101810003102/plugin/JE-PLUGIN-punish?authorization=patrol-token`,
      title: '处罚',
      isShowStatusBar: true,
    });
    // The key ends in `patrol` plus the user ID, which keeps this token apart from the
    // fixed-workflow one stored under the user ID alone.
    expect(getStorageSync('JEPaaS-authorization-patrolu1')).toMatchObject({ token: 'patrol-token' });

    await navigateBack();
    tap('处罚');
    await flush();
    expect(requests).toHaveLength(1);
    expect(portalInfo().src).toContain('?authorization=patrol-token');
  });
});

describe('the fixed groups', () => {
  it('uses a cached fixed-workflow token within its 7 days without a request', async () => {
    // `jpExpire` is the moment of expiry in milliseconds; one day ahead still counts as valid,
    // while one millisecond ago, in the next test, forces a new login.
    setStorageSync('JEPaaS-authorization-u1', { jpExpire: Date.now() + DAY, token: 'cached-token' });
    await openPage();
    tap('事件管理');
    await flush();
    expect(requests).toEqual([]);
    expect(portalInfo()).toEqual({
      src: `${settings.fixedWorkflowServer}h5/#/2019101810003102/func/TQ_SJGL/?authorization=cached-token`,
      title: '事件管理',
      isShowStatusBar: true,
    });
  });

  it('logs in again with the fixed account once the token has expired', async () => {
    setStorageSync('JEPaaS-authorization-u1', { jpExpire: Date.now() - 1, token: 'old' });
    answerRequest = () => ({ success: true, code: 'OK', obj: 'new-token' });
    await openPage();
    tap('施工管理');
    await flush();
    await flush();
    expect(requests.map((r) => r.url)).toEqual([`${settings.fixedWorkflowServer}rbac/login/login`]);
    expect(Base64.decode(Base64.decode(new URLSearchParams(formEncode(requests[0].data)).get('u')!))).toBe(settings.fixedWorkflowUser);
    expect(portalInfo().src).toBe(`${settings.fixedWorkflowServer}h5/#/2019101810003102/func/TQ_SGGL/?authorization=new-token`);
  });

  it.each([
    ['the server refuses', () => ({ code: 'ERROR', message: '账号已停用' }), '账号已停用'],
    ['no answer comes', () => Promise.reject(new TypeError('Failed to fetch')), '登录失败'],
  ])('toasts when %s', async (_case, answer, toast) => {
    // Replaces the handler from `beforeEach`, so nothing is added to `requests` in these cases.
    // The `await` inside the `try` matters: without it a rejected answer would escape the `catch`
    // and not become a lost connection.
    answerHttp(async (config) => {
      try {
        return replyTo(config, await answer());
      } catch {
        return noConnection(config);
      }
    });
    await openPage();
    tap('小额施工管理');
    await flush();
    await flush();
    expect(lastToast()).toBe(toast);
    expect(stackRoutes()).toEqual([PAGE]);
  });

  it('signs in to the emergency command of this page and opens it without the status bar', async () => {
    answerRequest = () => ({ success: true, result: { token: 'em-token' } });
    await openPage();
    tap('应急队伍');
    await flush();
    await flush();
    expect(requests.map((r) => r.url)).toEqual([`${settings.fixedEmergencyServer}appService/sys/login`]);
    expect(requests[0].data).toMatchObject({ username: settings.emergencyUser });
    // The server address may end in a slash, which is removed so that the joined path has just
    // one.
    expect(portalInfo()).toEqual({
      src: `${settings.fixedEmergencyServer.replace(/\/$/, '')}/tqhtml/emergencyTeam.html?token=em-token`,
      title: '应急队伍',
      isShowStatusBar: false,
    });
  });

  // Guards against decoding the token once too often: `ab%2Bcd` would turn into `ab+cd`, and
  // `x%zzy` is not valid percent-encoding, so `decodeURIComponent` would throw on it.
  it.each([['ab%2Bcd'], ['x%zzy']])('hands the emergency token %s to the portal as the server gave it', async (token) => {
    answerRequest = () => ({ success: true, result: { token } });
    await openPage();
    tap('应急队伍');
    await flush();
    await flush();
    expect(portalInfo().src).toBe(`${settings.fixedEmergencyServer.replace(/\/$/, '')}/tqhtml/emergencyTeam.html?token=${token}`);
  });
});
