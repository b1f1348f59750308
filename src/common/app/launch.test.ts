import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import {
  $emit,
  $on,
  getStorageSync,
  navigateTo,
  offNetworkStatusChange,
  setStorageSync,
  tabBarState,
} from '@/runtime';
import { credentialStore } from '@/runtime/storage/credentials';
import { flush, mountRuntime, setNetwork, stackRoutes, toastTitles } from '@/runtime/testing';
import { appConfig, routes } from '@/pages.config';
import { settings } from '@/settings';
import { createAppStore } from '@/store';
import { api } from '@/api';
import { addToShowLoginError, initDbAndSdk, startIM } from '@/common/im/imBootstrap';
import LogCat from '@/util/LogCat';
import { APP_GETTERS, appContext } from './context';
import { getAddressData } from './directory';
import { getOptionData } from './functionList';
import { detectNetwork } from './network';
import { getClientId, type ClientIdResult } from './push';
import { preloadSignedIn } from './signedInLoader';
import {
  checkServer,
  ensureIMBaseUrl,
  onLaunch,
  onLoginSuccess,
  readTestEnv,
  reLaunch,
  type AppRoot,
} from './launch';

const calls: string[] = [];
const logged = (name: string) => () => void calls.push(name);
const loggedAsync = (name: string) => async () => void calls.push(name);

vi.mock('@/api', () => ({ api: { login: vi.fn() } }));
vi.mock('@/common/cipher', () => ({ encrypt: (text: string) => `enc(${text})` }));
vi.mock('@/common/jepaasTokenCache', () => ({ jepaasClearTokenCache: vi.fn() }));
vi.mock('@/common/im/imBootstrap', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/im/imBootstrap')>()),
  initDbAndSdk: vi.fn(),
  startIM: vi.fn(),
  addToShowLoginError: vi.fn(),
}));
vi.mock('./directory', () => ({ getAddressData: vi.fn() }));
vi.mock('./signedInLoader', async (importOriginal) => {
  const real = await importOriginal<typeof import('./signedInLoader')>();
  return { ...real, preloadSignedIn: vi.fn(real.preloadSignedIn) };
});
vi.mock('./functionList', () => ({ getOptionData: vi.fn(), timesetUnread: vi.fn() }));
vi.mock('./heartbeat', () => ({ appHeartbeat: vi.fn() }));
vi.mock('./prompts', () => ({ modalChangePswd: vi.fn() }));
vi.mock('./push', () => ({ getClientId: vi.fn(), handlePush: vi.fn() }));
vi.mock('./update', () => ({ appUpdate: vi.fn() }));
vi.mock('./sibi', () => ({ sibiHandler: vi.fn() }));
vi.mock('./traceKeepAlive', () => ({ reKeepLiveStartTrace: vi.fn() }));
// the sign-in comes with the signed-in services; the launch does not use it
vi.mock('./device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./device')>()),
  wakeLock: vi.fn(),
}));

async function mocked() {
  return {
    device: await import('./device'),
    heartbeat: await import('./heartbeat'),
    prompts: await import('./prompts'),
    push: await import('./push'),
    update: await import('./update'),
    sibi: await import('./sibi'),
    trace: await import('./traceKeepAlive'),
    functionList: await import('./functionList'),
  };
}

/** The directory callback, held back until a test lets the directory answer. */
let directoryAnswer: () => void = () => {};

function clientId(result: Partial<ClientIdResult> = {}) {
  vi.mocked(getClientId).mockImplementation(async () => {
    calls.push('getClientId');
    return { value: 'cid-1', status: 1, isValid: true, ...result };
  });
}

beforeEach(async () => {
  vi.clearAllMocks();
  calls.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(LogCat, 'proxyConsole').mockImplementation(() => {});
  const m = await mocked();
  vi.mocked(m.trace.reKeepLiveStartTrace).mockImplementation(loggedAsync('reKeepLiveStartTrace'));
  vi.mocked(m.push.handlePush).mockImplementation(logged('handlePush'));
  vi.mocked(m.update.appUpdate).mockImplementation(logged('appUpdate'));
  vi.mocked(m.device.wakeLock).mockImplementation(logged('wakeLock'));
  vi.mocked(m.sibi.sibiHandler).mockImplementation(() => (calls.push('sibiHandler'), true));
  vi.mocked(m.heartbeat.appHeartbeat).mockImplementation(logged('appHeartbeat'));
  vi.mocked(m.prompts.modalChangePswd).mockImplementation(loggedAsync('modalChangePswd'));
  vi.mocked(m.functionList.timesetUnread).mockImplementation(logged('timesetUnread'));
  vi.mocked(m.functionList.getOptionData).mockImplementation(async () => (calls.push('getOptionData'), []));
  vi.mocked(api.login).mockImplementation(async () => (calls.push('login'), { success: true }));
  vi.mocked(getAddressData).mockImplementation(async (callback) => {
    calls.push('getAddressData');
    directoryAnswer = () => callback?.(true);
  });
  vi.mocked(initDbAndSdk).mockResolvedValue(undefined);
  vi.mocked(startIM).mockImplementation(loggedAsync('startIM'));
  clientId();
  appContext.store = createAppStore();
  appContext.common.code = 'tq';
  appContext.common.serverPath = '';
  appContext.isTestEnv = false;
});

afterEach(() => offNetworkStatusChange(detectNetwork));

const page = (name: string) => defineComponent({ name, render: () => h('div', name) });

async function mountApp(url?: string) {
  await mountRuntime({
    pages: {
      'pages/login/login': page('login'),
      'pages/login/my-server': page('my-server'),
      'pages/option-tq/option-tq': page('option-tq'),
    },
    routes,
    appConfig,
    url,
  });
}

function fakeRoot(): AppRoot {
  const store = appContext.store;
  const root = {
    $store: store,
    setGlobalIMlistener: vi.fn(() => void calls.push('setGlobalIMlistener')),
    reLaunch: vi.fn((options) => reLaunch(options)),
  };
  for (const name of APP_GETTERS) Object.defineProperty(root, name, { get: () => store.getters[name] });
  return root as unknown as AppRoot;
}

/** The browser's frame and idle callbacks, held until a test runs them. */
function holdFrames() {
  const frames: FrameRequestCallback[] = [];
  const idles: IdleRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idles.push(callback));
  const paint = () => frames.splice(0).forEach((painted) => painted(performance.now()));
  const idle = () => idles.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
  return {
    paint,
    idle,
    /** The frame painted, the task queued from it run, then the browser idle. */
    async frameDrawn(): Promise<void> {
      paint();
      await new Promise((resolve) => setTimeout(resolve, 0));
      idle();
      await flush();
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

/** Mounts the app, runs the launch hook and lets the first page be painted, which the login decision waits for. */
async function launch(): Promise<AppRoot> {
  await mountApp('/pages/option-tq/option-tq');
  const root = fakeRoot();
  const browser = holdFrames();
  onLaunch(root);
  await flush();
  await browser.frameDrawn();
  return root;
}

describe('server check', () => {
  const user = (server: string, port = '') => ({ server, port, notes: '', imServer: 'im.example', imPort: '' });

  it.each([
    ['no stored server', false, '', [], 'tq'],
    ['the built-in server of the edition', true, settings.defaultServer, [], 'tq'],
    ["another edition's built-in server", false, settings.wnServer, [], 'tq'],
    ['a built-in server of the wn edition', true, settings.wnServer, [], 'wn'],
    ['a user server with port', true, 'http://10.1.2.3:8110/tvpx', [user('10.1.2.3', '8110')], 'tq'],
    ['a user server typed with its scheme', true, 'https://ops.example.org:9000/tvpx', [user('https://ops.example.org', '9000')], 'tq'],
    ['a user server without port', true, 'http://ops.example.org/tvpx', [user('ops.example.org')], 'tq'],
    ['a server no entry names', false, 'http://other.example.org:8110/tvpx', [user('10.1.2.3', '8110')], 'tq'],
  ])('%s: kept %s', (_case, kept, stored, list, code) => {
    appContext.common.code = code;
    if (stored) setStorageSync('my-server-hengzhou', stored);
    setStorageSync('my-server-list', list);
    checkServer();
    const expected = kept ? stored : appContext.common.yg_server;
    expect(appContext.common.serverPath).toBe(expected);
    expect(getStorageSync('my-server-hengzhou')).toBe(expected);
  });
});

describe('server check over a stored value of an unexpected shape', () => {
  it.each([
    ['a list nested 20,000 deep', `{"v":${'['.repeat(20_000)}${']'.repeat(20_000)}}`],
    ['a record with its own toString', JSON.stringify({ v: { toString: 1 } })],
  ])('replaces %s by the default server', (_case, raw) => {
    localStorage.setItem('hz:my-server-hengzhou', raw);
    checkServer();
    expect(appContext.common.serverPath).toBe(appContext.common.yg_server);
    expect(getStorageSync('my-server-hengzhou')).toBe(appContext.common.yg_server);
  });
});

describe('IM base address', () => {
  it.each([
    ['https://im.example.com:8001/api', 'https://im.example.com:8001'],
    ['http://10.0.0.5:7001/api/v2', 'http://10.0.0.5:7001'],
    ['http://im.example.com/api', 'http://im.example.com'],
    ['http://localhost:8001/api', 'http://localhost:8001/api'],
    ['ws://im.example.com:8001/api', 'ws://im.example.com:8001/api'],
  ])('%s gives %s', (apiUrl, base) => {
    setStorageSync('IMApiUrl', apiUrl);
    ensureIMBaseUrl();
    expect(getStorageSync('IMBaseUrl')).toBe(base);
  });

  it('leaves a stored base as it is', () => {
    setStorageSync('IMBaseUrl', 'https://kept.example.com:1');
    setStorageSync('IMApiUrl', 'https://im.example.com:8001/api');
    ensureIMBaseUrl();
    expect(getStorageSync('IMBaseUrl')).toBe('https://kept.example.com:1');
  });
});

describe('test-environment flag', () => {
  it.each([
    ['the default server', false, () => appContext.common.yg_server, ''],
    ["the second site's server", false, () => appContext.common.kmtr_server, ''],
    ['another server', true, () => 'http://10.9.9.9:8110/tvpx', true],
  ])('with the flag stored and %s: test environment %s', (_case, isTestEnv, server, left) => {
    setStorageSync('isTestEnv', true);
    appContext.common.serverPath = server();
    readTestEnv();
    expect(appContext.isTestEnv).toBe(isTestEnv);
    expect(getStorageSync('isTestEnv')).toBe(left);
  });

  it('is off without the flag', () => {
    appContext.isTestEnv = true;
    appContext.common.serverPath = 'http://10.9.9.9:8110/tvpx';
    readTestEnv();
    expect(appContext.isTestEnv).toBe(false);
  });
});

describe('launch', () => {
  it('prepares the app before the login decision', async () => {
    setStorageSync('my-server-hengzhou', 'http://unknown.example.org/tvpx');
    const root = await launch();
    expect(LogCat.proxyConsole).toHaveBeenCalled();
    expect(appContext.rootVm).toBe(root);
    expect(appContext.isInit).toBe(true);
    expect(appContext.common.serverPath).toBe(appContext.common.yg_server);
    expect(tabBarState.items.map((tab) => tab.visible)).toEqual([true, false, false, true, true]);
    expect(calls[0]).toBe('setGlobalIMlistener');
    expect(appContext.networkType).toBe('wifi');
    $emit('option-get-num');
    await vi.waitFor(() => expect(getOptionData).toHaveBeenCalled());
    setNetwork({ isConnected: false, networkType: 'none' });
    expect(appContext.networkType).toBe('none');
  });

  it('sends a user who is not signed in to the login page, then checks for updates and listens to push', async () => {
    const root = await launch();
    await vi.waitFor(() => expect(calls).toContain('handlePush'));
    expect(root.reLaunch).toHaveBeenCalledWith({ getPush: true });
    expect(stackRoutes()).toEqual(['pages/login/login']);
    expect(getStorageSync('isLogin')).toBe('false');
    expect(calls).toEqual(['setGlobalIMlistener', 'appUpdate', 'getClientId', 'handlePush']);
  });

  it('resumes the signed-in services in order, the directory ones whenever the directory answers', async () => {
    setStorageSync('isLogin', 'true');
    vi.mocked(startIM).mockImplementation(() => (calls.push('startIM'), new Promise<void>(() => {})));
    await launch();
    await vi.waitFor(() => expect(calls).toContain('startIM'));
    expect(calls).toEqual([
      'setGlobalIMlistener',
      'reKeepLiveStartTrace',
      'getClientId',
      'handlePush',
      'appUpdate',
      'getAddressData',
      'wakeLock',
      'startIM',
    ]);
    expect(stackRoutes()).toEqual(['pages/option-tq/option-tq']);
    directoryAnswer();
    expect(calls.slice(-4)).toEqual(['modalChangePswd', 'timesetUnread', 'sibiHandler', 'appHeartbeat']);
  });

  it.each([
    ['signed out: once the relaunch to the login page is asked', 'false', ['pages/login/login']],
    ['signed in: once the resumption begins', 'true', ['pages/option-tq/option-tq']],
  ])('takes its login decision after the IM set-up, and tells so %s', async (_case, isLogin, stack) => {
    setStorageSync('isLogin', isLogin);
    let imReady: () => void = () => {};
    vi.mocked(initDbAndSdk).mockReturnValue(new Promise<void>((resolve) => (imReady = resolve)));
    await mountApp('/pages/option-tq/option-tq');
    const root = fakeRoot();
    let decided = false;
    void onLaunch(root).then(() => (decided = true));
    await flush();
    expect(decided).toBe(false);
    imReady();
    await vi.waitFor(() => expect(decided).toBe(true));
    expect(vi.mocked(root.reLaunch).mock.calls.length).toBe(isLogin === 'true' ? 0 : 1);
    await flush();
    expect(stackRoutes()).toEqual(stack);
  });

  it.each([
    ['signed in: once the first frame is painted and the browser idle after it', 'true', 1],
    ['signed out: never', 'false', 0],
  ])('fetches the signed-in services while the IM set-up runs, %s', async (_case, isLogin, fetched) => {
    setStorageSync('isLogin', isLogin);
    vi.mocked(initDbAndSdk).mockReturnValue(new Promise<void>(() => {}));
    const browser = holdFrames();
    await mountApp('/pages/option-tq/option-tq');
    void onLaunch(fakeRoot());
    await flush();
    // the page is up and waits for its frame: nothing of the signed-in services is asked for before it
    expect(stackRoutes()).toEqual(['pages/option-tq/option-tq']);
    browser.paint();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flush();
    expect(preloadSignedIn).not.toHaveBeenCalled();
    browser.idle();
    await flush();
    expect(vi.mocked(preloadSignedIn).mock.calls.length).toBe(fetched);
  });

  it.each<[string, (browser: ReturnType<typeof holdFrames>) => void]>([
    ['once its frame is painted and the browser idle after it', (browser) => (browser.paint(), vi.advanceTimersByTime(0), browser.idle())],
    ['a second on when no frame is drawn (a start in the background)', () => vi.advanceTimersByTime(1000)],
  ])('takes its login decision after the IM set-up and the first page, %s', async (_case, drawn) => {
    setStorageSync('isLogin', 'true');
    const browser = holdFrames();
    await mountApp('/pages/option-tq/option-tq');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let decided = false;
      void onLaunch(fakeRoot()).then(() => (decided = true));
      await flush();
      vi.advanceTimersByTime(999);
      await flush();
      expect([decided, calls.includes('reKeepLiveStartTrace')]).toEqual([false, false]);
      drawn(browser);
      await flush();
      expect(decided).toBe(true);
      await vi.waitFor(() => expect(calls).toContain('reKeepLiveStartTrace'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('logs in once more to register a new push client id', async () => {
    setStorageSync('isLogin', 'true');
    setStorageSync('cid', 'cid-new');
    setStorageSync('myUsername', 'zhangsan');
    await credentialStore.set('myUserpwd', 'secret');
    clientId({ value: 'cid-new', status: 2, isValid: false });
    await launch();
    await vi.waitFor(() => expect(calls).toContain('startIM'));
    expect(api.login).toHaveBeenCalledExactlyOnceWith({ cid: 'cid-new', userName: 'zhangsan', password: 'enc(secret)' });
    expect(calls.indexOf('login')).toBeLessThan(calls.indexOf('appUpdate'));
  });

  it('sends the plain password in another edition', async () => {
    setStorageSync('isLogin', 'true');
    await credentialStore.set('myUserpwd', 'secret');
    appContext.common.code = 'wn';
    clientId({ isValid: false });
    await launch();
    await vi.waitFor(() => expect(calls).toContain('startIM'));
    expect(api.login).toHaveBeenCalledWith(expect.objectContaining({ password: 'secret' }));
  });

  it.each([
    ['the IM initialisation rejects', (error: Error) => vi.mocked(initDbAndSdk).mockRejectedValue(error)],
    ['the silent login rejects', (error: Error) => vi.mocked(api.login).mockRejectedValue(error)],
  ])('still runs the signed-in road when %s, and logs the failure', async (_case, arrange) => {
    setStorageSync('isLogin', 'true');
    clientId({ isValid: false });
    const error = new Error('refused');
    arrange(error);
    await launch();
    await vi.waitFor(() => expect(calls).toContain('startIM'));
    expect(calls).toEqual(expect.arrayContaining(['appUpdate', 'getAddressData', 'wakeLock']));
    expect(console.log).toHaveBeenCalledWith(expect.any(String), error);
  });

  it.each([
    ['a sign-in the store records as failed', () => appContext.store.commit('variable/SET_IMISERR', true), '聊天登录失败 (1503)'],
    ['a thrown error', () => Promise.reject({ errMsg: 'no link' }), '聊天登录异常 no link'],
    ['a thrown error with msg', () => Promise.reject({ msg: 'refused' }), '聊天登录异常 refused'],
  ])('toasts %s', async (_case, outcome, toast) => {
    setStorageSync('isLogin', 'true');
    appContext.store.commit('variable/SET_IMERRCODE', 1503);
    vi.mocked(startIM).mockImplementation(async () => outcome());
    await launch();
    await vi.waitFor(() => expect(toastTitles()).toEqual([toast]));
    expect(vi.mocked(addToShowLoginError).mock.calls.length).toBe(toast.includes('异常') ? 1 : 0);
  });
});

describe('onLoginSuccess', () => {
  beforeEach(() => {
    appContext.rootVm = fakeRoot();
  });

  it('from the login page: opens the function menu, releases the login button, no success toast', async () => {
    await mountApp('/pages/login/login');
    const lockReset = vi.fn();
    $on('login-lockReset', lockReset);
    await onLoginSuccess();
    await flush();
    expect(getStorageSync('isLogin')).toBe('true');
    expect(lockReset).toHaveBeenCalledOnce();
    expect(stackRoutes()).toEqual(['pages/option-tq/option-tq']);
    expect(calls).toEqual([
      'reKeepLiveStartTrace',
      'sibiHandler',
      'appUpdate',
      'appHeartbeat',
      'wakeLock',
      'modalChangePswd',
      'startIM',
    ]);
    expect(toastTitles()).toEqual([]);
  });

  it('from another page: the page stays, no wake lock or password prompt, and the IM sign-in is confirmed', async () => {
    await mountApp('/pages/login/login');
    await navigateTo({ url: '/pages/login/my-server' });
    const lockReset = vi.fn();
    $on('login-lockReset', lockReset);
    await onLoginSuccess();
    expect(lockReset).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual(['pages/login/login', 'pages/login/my-server']);
    expect(calls).toEqual(['reKeepLiveStartTrace', 'sibiHandler', 'appUpdate', 'appHeartbeat', 'startIM']);
    expect(toastTitles()).toEqual(['重新登录成功']);
  });

  it('reports a failed IM sign-in instead of confirming it', async () => {
    await mountApp('/pages/login/login');
    await navigateTo({ url: '/pages/login/my-server' });
    vi.mocked(startIM).mockImplementation(async () => {
      appContext.store.commit('variable/SET_IMISERR', true);
      appContext.store.commit('variable/SET_IMERRCODE', 1501);
    });
    await onLoginSuccess();
    expect(toastTitles()).toEqual(['聊天登录失败 (1501)']);
  });
});
