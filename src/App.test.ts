import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type App as VueApp, type ComponentPublicInstance } from 'vue';
import { getStorageSync, offNetworkStatusChange, registerNativePlugin, setStorageSync } from '@/runtime';
import { flush, mountRuntime, stackRoutes } from '@/runtime/testing';
import { unregisterNativePlugin } from '@/runtime/plugins';
import { fireHook } from '@/runtime/pages/lifecycle';
import { debugPanelState, resetDebugPanel } from '@/runtime/device/debugPanel';
import { appConfig, routes } from '@/pages.config';
import { createAppStore } from '@/store';
import LogCat from '@/util/LogCat';
import { appContext } from '@/common/app/context';
import { detectNetwork } from '@/common/app/network';
import { loadedSignedIn } from '@/common/app/signedInLoader';
import { reKeepLiveStartTrace } from '@/common/app/traceKeepAlive';
import App from './App.vue';

vi.mock('@/api', () => ({ api: { login: vi.fn() } }));
vi.mock('@/common/jepaasTokenCache', () => ({ jepaasClearTokenCache: vi.fn() }));
vi.mock('@/common/app/directory', () => ({ getAddressData: vi.fn() }));
vi.mock('@/common/app/chatProfile', () => ({ myChatInfo: vi.fn() }));
vi.mock('@/common/app/functionList', () => ({
  getOptionData: vi.fn(),
  getUnread: vi.fn(),
  setTodoBadge: vi.fn(),
  timesetUnread: vi.fn(),
}));
vi.mock('@/common/app/workflowBadges', () => ({ jepaasPost: vi.fn(), getSingleBadge: vi.fn(), getXunduBadges: vi.fn() }));
vi.mock('@/common/app/heartbeat', () => ({
  appHeartbeat: vi.fn(),
  sendHeartbeatData: vi.fn(),
  getCurLocation: vi.fn(),
  showHeartBeatError: vi.fn(),
  fileWriter: vi.fn(),
  modalHeartbeatFail: vi.fn(),
}));
vi.mock('@/common/app/prompts', () => ({
  modalChangePswd: vi.fn(),
  toAppVersionUpdate: vi.fn(),
  appDownloadAndroid: vi.fn(),
  systemNotice: vi.fn(),
}));
vi.mock('@/common/app/traceKeepAlive', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/app/traceKeepAlive')>()),
  reKeepLiveStartTrace: vi.fn(async () => {}),
}));

const page = (name: string) => defineComponent({ name, render: () => h('div', name) });
let app: VueApp;
const store = () => appContext.store;

async function mountApp(): Promise<ComponentPublicInstance> {
  const appStore = createAppStore();
  app = await mountRuntime({
    root: App,
    pages: { 'pages/login/login': page('login'), 'pages/option-tq/option-tq': page('option-tq') },
    routes,
    appConfig,
    install: (vueApp) => vueApp.use(appStore),
  });
  await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/login/login']));
  await flush();
  return app._instance!.proxy!;
}

/** The app of a signed-in duty user, whose trace is kept alive; gives the plug-in's `setTraceInterval`. */
async function mountTracedApp() {
  const setTraceInterval = vi.fn((_options: unknown, done: (answer: unknown) => void) => done({}));
  registerNativePlugin('lumex-KeepLiveTrace', { setTraceInterval });
  await mountApp();
  setStorageSync('isLogin', 'true');
  setStorageSync('userInfo', { isDutyAccount: '1' });
  return setTraceInterval;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(LogCat, 'proxyConsole').mockImplementation(() => {});
  vi.mocked(reKeepLiveStartTrace).mockClear();
  resetDebugPanel();
  appContext.isHFopen = false;
});

afterEach(() => {
  offNetworkStatusChange(detectNetwork);
  unregisterNativePlugin('lumex-KeepLiveTrace');
  for (const name of ['update', 'sibi'] as const) appContext.clearTimer(name);
});

describe('App', () => {
  it('launches a signed-out app onto the login page and hands itself to the app context', async () => {
    const root = await mountApp();
    expect(appContext.rootVm).toBe(root);
    expect(appContext.isInit).toBe(true);
    expect(getStorageSync('isLogin')).toBe('false');
    expect(appContext.rootVm.storeAppShow).toBe(true);
  });

  // the first test here to load the trace keep-alive: it must run while nothing has loaded it
  it('hands interval and mode changes made before the keep-alive has loaded over in order, each with its values', async () => {
    expect(loadedSignedIn()).toBeUndefined();
    const setTraceInterval = await mountTracedApp();
    store().commit('track/SET_LOC_INTERVAL', 7);
    await nextTick();
    store().commit('track/SET_LOC_INTERVAL', 12);
    store().commit('track/SET_LOCATION_MODE', 'Device_Sensors');
    await nextTick();
    expect(loadedSignedIn()).toBeUndefined();
    await vi.waitFor(() => expect(setTraceInterval).toHaveBeenCalledTimes(2));
    expect(setTraceInterval.mock.calls.map(([options]) => options)).toEqual([
      { locInterval: '7', defaultPackInterval: '14' },
      { locInterval: '12', defaultPackInterval: '12' },
    ]);
    expect(reKeepLiveStartTrace).toHaveBeenCalledOnce();
  });

  it('restarts the trace when the location mode changes', async () => {
    await mountApp();
    store().commit('track/SET_LOCATION_MODE', 'Device_Sensors');
    await flush();
    expect(reKeepLiveStartTrace).toHaveBeenCalledOnce();
  });

  it('derives the pack interval from a new location interval and hands both to a running trace', async () => {
    const setTraceInterval = await mountTracedApp();
    store().commit('track/SET_LOC_INTERVAL', 7);
    await flush();
    expect(store().state.track.defaultPackInterval).toBe(14);
    expect(setTraceInterval).toHaveBeenCalledWith({ locInterval: '7', defaultPackInterval: '14' }, expect.any(Function));
  });

  it('leaves the interval alone where the trace is not kept alive', async () => {
    const setTraceInterval = vi.fn();
    registerNativePlugin('lumex-KeepLiveTrace', { setTraceInterval });
    await mountApp();
    store().commit('track/SET_LOC_INTERVAL', 3);
    await flush();
    expect(store().state.track.defaultPackInterval).toBe(15);
    expect(setTraceInterval).not.toHaveBeenCalled();
  });

  it('keeps the foreground flag and the debug panel in step with show and hide', async () => {
    const root = await mountApp();
    fireHook(root, 'onHide');
    expect(store().state.variable.appShow).toBe(false);
    appContext.isHFopen = true;
    fireHook(root, 'onShow');
    expect(store().state.variable.appShow).toBe(true);
    expect(debugPanelState).toMatchObject({ created: true, shown: true });
    appContext.isHFopen = false;
    fireHook(root, 'onShow');
    expect(debugPanelState).toMatchObject({ created: true, shown: false });
  });

  it('cancels the pending trace restart and trace loop when torn down', async () => {
    await mountApp();
    const restart = setTimeout(() => {}, 2000);
    const loop = setTimeout(() => {}, 60_000);
    Object.assign(appContext, { reStartTraceTimeout: restart, checkTraceTimeout: loop, startTraceIntervalFlag: true });
    app.unmount();
    expect(appContext).toMatchObject({ reStartTraceTimeout: null, checkTraceTimeout: null, startTraceIntervalFlag: false });
  });
});
