import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { $emit, $on, getStorageSync, setStorageSync, storageKeys, switchTab } from '@/runtime';
import { flush, mountRuntime, setDeviceInfo, stackRoutes, toastTitles } from '@/runtime/testing';
import { appConfig, routes } from '@/pages.config';
import { settings } from '@/settings';

const mocks = vi.hoisted(() => ({
  api: { getParameter: vi.fn() },
  app: { options: [] as unknown[], isTokenWork: true, reconnIM: vi.fn() },
  openers: { toJEPaaS: vi.fn(), toJEPaaS_h5: vi.fn(), toEM_h5: vi.fn(), toCube_h5: vi.fn(), toFollowIP: vi.fn(), toCreation: vi.fn(), loginCube: vi.fn() },
}));
vi.mock('@/api', () => ({ api: mocks.api }));
vi.mock('@/common/app', () => ({ getApp: () => mocks.app }));
vi.mock('@/common/portals/openers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/portals/openers')>()),
  portalOpeners: mocks.openers,
}));

const { default: OptionPage } = await import('./option-tq.vue');

const MENU = 'pages/option-tq/option-tq';
const { rectification, patrol } = settings.specOptionIds;

const item = (functionid: string, functionname: string, function_path: string) => ({
  functionid,
  functionname,
  function_path,
  function_icon: 'icon-62-duty-approve',
  functionorder: '1',
});
const group = (functionid: string, functionname: string, items: ReturnType<typeof item>[]) => ({
  functionid,
  functionname,
  function_path: null,
  function_icon: null,
  functionorder: '1',
  jsonstr: items,
});

function menu() {
  return [
    group('g1', '值班', [item('approve', '审批换班', '../duty/duty-approve'), item('four', '四必', ' ../duty-four-3/duty-four-3 '), item('track', '轨迹', '../duty/duty-four-track')]),
    group('g2', '问题', [item('problem', '值班问题', '../duty-four-3/duty-problem'), item(rectification, '问题整改', 'JEPAAS/x/'), item(patrol, '巡查', 'JEPAAS/y/')]),
    group('g3', '其他', [item('approve', '审批换班', '../duty/duty-approve'), item('em', '应急', 'EM/team.html'), item('fip', '航班', 'FIP/fip/a.html'), item('new', '创建', 'CREATION/c/a.html'), item('empty', '空', '  '), item('gone', '不存在', '../nowhere/page')]),
  ];
}

const opened: { route: string; query: Record<string, string> }[] = [];
const recorder = (route: string) =>
  defineComponent({
    onLoad(query: Record<string, string>) {
      opened.push({ route, query });
    },
    render: () => h('div', route),
  });
const NoNetwork = defineComponent({
  props: { network: Boolean },
  emits: ['retry', 'retryOnce'],
  render() {
    return h('div', { class: 'no-nw', 'data-network': String(this.network) }, [
      h('button', { class: 'no-nw-retry', onClick: () => this.$emit('retry') }),
      h('button', { class: 'no-nw-once', onClick: () => this.$emit('retryOnce') }),
    ]);
  },
});

async function mount(): Promise<void> {
  await mountRuntime({
    pages: {
      [MENU]: OptionPage,
      'pages/duty/duty-approve': recorder('duty-approve'),
      'pages/duty-four-3/duty-four-3': recorder('duty-four-3'),
      'pages/duty-four-3/duty-problem': recorder('duty-problem'),
      'pages/duty/duty-four-track': recorder('duty-four-track'),
      'pages/my/index': recorder('my'),
    },
    routes,
    appConfig,
    url: `/${MENU}`,
    install: (app) => app.component('u-no-nw', NoNetwork),
  });
}

async function showMenu(): Promise<void> {
  $emit('option-get-data', { res: menu(), network: true });
  await flush();
}

function tile(name: string, nth = 0): HTMLElement {
  return [...document.querySelectorAll<HTMLElement>(`[data-route="${MENU}"] .option-tile`)].filter((t) => t.querySelector('.option-name')?.textContent === name)[nth];
}

function groupTitles(): (string | null)[] {
  return [...document.querySelectorAll(`[data-route="${MENU}"] .option-group-title`)].map((title) => title.textContent);
}

/** Groups named as given, of eight functions each: a title and two rows, 219 px. */
function groupsOfEight(names: string[]) {
  return names.map((name) => group(name, name, Array.from({ length: 8 }, (_, index) => item(`${name}${index}`, `${name}${index}`, '../duty/duty-approve'))));
}

/** What is left for the browser's idle moments, which the test runs when it chooses. */
function browserIdleWork(): (() => void)[] {
  const work: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => work.push(callback));
  return work;
}

function badge(name: string, nth = 0): string | null {
  return tile(name, nth).querySelector('.van-badge')?.textContent ?? null;
}

async function tap(name: string): Promise<void> {
  tile(name).click();
  await vi.waitFor(async () => {
    await flush();
  });
  await flush();
}

beforeEach(() => {
  opened.splice(0);
  mocks.app.options = [];
  mocks.app.isTokenWork = true;
  mocks.api.getParameter.mockReset();
  mocks.app.reconnIM.mockReset();
  for (const opener of Object.values(mocks.openers)) opener.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setDeviceInfo({});
});


describe('function menu: list and badges', () => {
  it('shows the loading row until a list arrives, then the groups with their tiles', async () => {
    await mount();
    expect(document.querySelector(`[data-route="${MENU}"] .option-loading`)).not.toBeNull();
    await showMenu();
    expect(document.querySelector(`[data-route="${MENU}"] .option-loading`)).toBeNull();
    expect([...document.querySelectorAll(`[data-route="${MENU}"] .option-group-title`)].map((t) => t.textContent)).toEqual(['值班', '问题', '其他']);
    expect(tile('审批换班').querySelector('.icon-62-duty-approve')).not.toBeNull();
  });

  it('draws the groups of a first list that are on screen at once, and the rest once the browser is idle', async () => {
    const idleWork = browserIdleWork();
    // a window of 300 px shows the first two groups begin
    setDeviceInfo({ windowHeight: 300 });
    const names = ['一', '二', '三', '四', '五', '六'];
    const long = groupsOfEight(names);
    await mount();
    $emit('option-get-data', { res: long, network: true });
    await flush();
    expect(groupTitles()).toEqual(['一', '二']);
    expect(tile('六7')).toBeUndefined();
    // counts that come before the rest is drawn are there when it is
    $emit('option-get-unread', { res: { success: true, obj: { 六7: 4, 一0: 1 } }, rectification: 0, patrol: 0 });
    await flush();
    expect(badge('一0')).toBe('1');
    expect(idleWork).toHaveLength(1);
    idleWork[0]();
    await flush();
    expect(groupTitles()).toEqual(names);
    expect(badge('六7')).toBe('4');
  });

  it('draws a list that replaces the first one whole, also before the rest of the first was drawn', async () => {
    const idleWork = browserIdleWork();
    setDeviceInfo({ windowHeight: 300 });
    const names = ['一', '二', '三', '四'];
    const long = groupsOfEight(names);
    await mount();
    $emit('option-get-data', { res: long, network: true });
    await flush();
    expect(groupTitles()).toEqual(['一', '二']);
    $emit('option-get-data', { res: [...long].reverse(), network: true });
    await flush();
    expect(groupTitles()).toEqual([...names].reverse());
    for (const work of idleWork) work();
    await flush();
    expect(groupTitles()).toEqual([...names].reverse());
    expect(idleWork).toHaveLength(1);
  });

  it('shows the empty state, not the loading row or the overlay, for a user granted no functions', async () => {
    await mount();
    $emit('option-get-data', { res: [], network: true });
    await flush();
    const page = document.querySelector(`[data-route="${MENU}"]`)!;
    expect(page.querySelector('.option-loading')).toBeNull();
    expect(page.querySelector('.van-empty')?.textContent).toContain('暂无可用功能');
    expect(document.querySelector('.no-nw')!.getAttribute('data-network')).toBe('true');
  });

  it('keeps the loading row under the overlay when the first list fails', async () => {
    await mount();
    $emit('option-get-data', { res: [], network: false });
    await flush();
    expect(document.querySelector(`[data-route="${MENU}"] .option-loading`)).not.toBeNull();
    expect(document.querySelector(`[data-route="${MENU}"] .van-empty`)).toBeNull();
  });

  it('keeps the last good list under the overlay when an empty list arrives', async () => {
    mocks.app.options = menu();
    await mount();
    $emit('option-get-data', { res: [], network: false });
    await flush();
    expect(tile('四必')).toBeDefined();
    expect(document.querySelector('.no-nw')!.getAttribute('data-network')).toBe('false');
  });

  it('draws the counts: "99+" above 99, none for 0, first occurrence only, workflow counts from the payload', async () => {
    await mount();
    await showMenu();
    const res = { success: true, obj: { approve: 100, four: 0, problem: '5', [rectification]: 1, [patrol]: 2 } };
    $emit('option-get-unread', { res, rectification: 3, patrol: 0 });
    await flush();
    expect(badge('审批换班')).toBe('99+');
    expect(badge('审批换班', 1)).toBeNull();
    expect(badge('四必')).toBeNull();
    expect(badge('值班问题')).toBe('5');
    expect(badge('问题整改')).toBe('3');
    expect(badge('巡查')).toBeNull();
    expect(getStorageSync('optionNums')).toEqual(res.obj);

    $emit('option-get-unread', { res: { success: true, obj: { approve: 'n/a', problem: 7 } }, rectification: 3, patrol: 0 });
    await flush();
    expect(badge('审批换班')).toBe('99+');
    expect(badge('值班问题')).toBe('7');
  });

  it('draws every icon in the badge wrapper, with a count or without, and keeps it there as counts come and go', async () => {
    await mount();
    await showMenu();
    const wrapper = (name: string) => tile(name).querySelector('.option-icon')!.parentElement!;
    const classes = (name: string) => [...wrapper(name).classList].sort();
    expect(classes('四必')).toEqual(['option-badge', 'van-badge__wrapper']);
    $emit('option-get-unread', { res: { success: true, obj: { four: 2 } }, rectification: 0, patrol: 0 });
    await flush();
    expect(classes('四必')).toEqual(['option-badge', 'van-badge__wrapper']);
    expect(wrapper('四必').querySelector('.van-badge')?.textContent).toBe('2');
    $emit('option-get-unread', { res: { success: true, obj: { four: 0 } }, rectification: 0, patrol: 0 });
    await flush();
    expect(classes('四必')).toEqual(['option-badge', 'van-badge__wrapper']);
    expect(badge('四必')).toBeNull();
  });

  it('shows the message of a failed counts answer and changes nothing', async () => {
    await mount();
    await showMenu();
    $emit('option-get-unread', { res: { success: false, msg: '获取失败' }, rectification: 0, patrol: 0 });
    await flush();
    expect(toastTitles()).toEqual(['获取失败']);
    expect(storageKeys()).not.toContain('optionNums');
  });
});

describe('function menu: show and retry', () => {
  it.each([
    ['signed in', 'true', true, 1],
    ['signed out', 'false', true, 0],
    ['signing in again', 'true', false, 0],
  ])('asks for the list on show while %s (isLogin %s, isTokenWork %s): %i time(s)', async (_case, isLogin, isTokenWork, asks) => {
    setStorageSync('isLogin', isLogin);
    mocks.app.isTokenWork = isTokenWork;
    const requests: number[] = [];
    $on('option-get-num', () => requests.push(1));
    await mount();
    await flush();
    expect(requests).toHaveLength(asks);
    await switchTab({ url: '/pages/my/index' });
    await switchTab({ url: `/${MENU}` });
    await flush();
    expect(requests).toHaveLength(asks * 2);
  });

  it('the overlay asks again on retry and hands retryOnce to the app context', async () => {
    const requests: number[] = [];
    $on('option-get-num', () => requests.push(1));
    await mount();
    document.querySelector<HTMLElement>('.no-nw-once')!.click();
    expect(mocks.app.reconnIM).toHaveBeenCalledOnce();
    expect(requests).toHaveLength(0);
    document.querySelector<HTMLElement>('.no-nw-retry')!.click();
    expect(requests).toHaveLength(1);
  });
});

describe('function menu: opening a function', () => {
  it('opens a page with its function id and notes which function it was', async () => {
    await mount();
    await showMenu();
    $emit('option-get-unread', { res: { success: true, obj: { approve: 12 } }, rectification: 0, patrol: 0 });
    await tap('审批换班');
    expect(opened).toEqual([{ route: 'duty-approve', query: { functionid: 'approve' } }]);
    expect([getStorageSync('optionFunctionid'), getStorageSync('optionFunctionNum')]).toEqual(['approve', 12]);
  });

  it('opens the duty-problem home page with "?functionid=" and "0" as its number', async () => {
    await mount();
    await showMenu();
    await tap('值班问题');
    expect(opened).toEqual([{ route: 'duty-problem', query: { functionid: 'problem' } }]);
    expect(getStorageSync('optionFunctionNum')).toBe('0');
  });

  it.each([
    ['空', '此功能正在开发中！'],
    ['不存在', '此功能正在开发中！'],
  ])('%s tells "%s"', async (name, message) => {
    await mount();
    await showMenu();
    await tap(name);
    expect(toastTitles()).toEqual([message]);
    expect(stackRoutes()).toEqual([MENU]);
  });

  it.each([
    ['问题整改', 'toJEPaaS'],
    ['应急', 'toJEPaaS'],
    ['航班', 'toFollowIP'],
    ['创建', 'toCreation'],
  ])('hands the portal function %s to %s and leaves the function notes alone', async (name, opener) => {
    setStorageSync('optionFunctionid', 'before');
    setStorageSync('optionFunctionNum', 3);
    await mount();
    await showMenu();
    await tap(name);
    // the openers load with the first tap on a portal
    await vi.waitFor(() =>
      expect(mocks.openers[opener as keyof typeof mocks.openers]).toHaveBeenCalledWith(expect.objectContaining({ functionname: name })),
    );
    expect([getStorageSync('optionFunctionid'), getStorageSync('optionFunctionNum')]).toEqual(['before', 3]);
    expect(mocks.api.getParameter).not.toHaveBeenCalled();
  });

  const parameters = { success: true, obj: { username: 'demo', realname: '演示用户', startTime: '0' } };

  it.each([
    ['2026-03-10T07:59:00', '2026-03-09'],
    ['2026-03-10T08:00:00', '2026-03-10'],
  ])('opens the four-must page at %s for the duty day %s', async (now, day) => {
    setStorageSync('userInfo', { deptID: 'dept-1' });
    mocks.api.getParameter.mockResolvedValue(parameters);
    await mount();
    await showMenu();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    await tap('四必');
    expect(mocks.api.getParameter).toHaveBeenCalledWith({});
    expect(opened).toHaveLength(1);
    expect(opened[0].route).toBe('duty-four-3');
    expect(JSON.parse(opened[0].query.dutyQueryParams)).toEqual({ dutyFourSummaryDutyDay: day, dutyDeptId: 'dept-1' });
  });

  it('opens the track page with the track query', async () => {
    mocks.api.getParameter.mockResolvedValue({ success: true, obj: { username: 'demo', realname: '演示用户', startTime: '1773100800' } });
    await mount();
    await showMenu();
    await tap('轨迹');
    expect(opened).toEqual([
      { route: 'duty-four-track', query: { dutyQueryParams: JSON.stringify({ queryUsercode: 'demo', queryUserName: '演示用户', queryStartTime: 1773100800 }) } },
    ]);
  });

  it('takes one tap on the track tile until the parameters have been answered: twelve taps, one call, one page', async () => {
    let answer: (value: unknown) => void = () => {};
    mocks.api.getParameter.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await mount();
    await showMenu();
    for (let i = 0; i < 12; i += 1) tile('轨迹').click();
    await flush();
    expect(mocks.api.getParameter).toHaveBeenCalledTimes(1);
    answer({ success: false, msg: '无轨迹参数' });
    await vi.waitFor(() => expect(toastTitles()).toEqual(['无轨迹参数']));
    // after a refusal the next tap asks again
    mocks.api.getParameter.mockResolvedValue({ success: true, obj: { username: 'demo', realname: '演示用户', startTime: '1773100800' } });
    await tap('轨迹');
    await tap('轨迹');
    expect(mocks.api.getParameter).toHaveBeenCalledTimes(3);
    expect(opened.map((page) => page.route)).toEqual(['duty-four-track']);
  });

  it.each([
    [{ timeout: true }, ['获取数据超时, 请稍后重试']],
    [{ success: false, msg: '无轨迹参数' }, ['无轨迹参数']],
    [{ success: false }, ['获取数据失败, 请稍后重试']],
    [false, ['获取数据失败, 请稍后重试']],
    ['<html>502</html>', ['获取数据失败, 请稍后重试']],
    [() => Promise.reject({ errMsg: 'request:fail connection refused', statusCode: -1 }), ['获取数据失败, 请稍后重试']],
  ])('does not open the track page on the answer %o', async (answer, toasts) => {
    mocks.api.getParameter.mockImplementation(() => (typeof answer === 'function' ? answer() : answer));
    await mount();
    await showMenu();
    await tap('轨迹');
    expect(opened).toEqual([]);
    expect(toastTitles()).toEqual(toasts);
  });
});
