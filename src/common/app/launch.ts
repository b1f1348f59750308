/**
 * The start-up of the app (the root component's launch hook), its road to the login page, and the resumption of
 * the signed-in services after an interactive login.
 */
import type { Store } from 'vuex';
import {
  $emit,
  $on,
  getCurrentPages,
  getNetworkType,
  getStorageSync,
  hideLoading,
  idle,
  onNetworkStatusChange,
  readList,
  readText,
  reLaunch as relaunchPage,
  removeStorageSync,
  setStorageSync,
  showToast,
  switchTab,
  whenIdle,
  whenPainted,
} from '@/runtime';
import type { RootState } from '@/store';
import { setTraceKeepAlive } from '@/store/modules/track';
import { api } from '@/api';
import { loginPassword } from '@/common/loginPassword';
import { jepaasClearTokenCache } from '@/common/jepaasTokenCache';
import {
  addToShowLoginError,
  chatRouterAfterHandler,
  imAddListener,
  initDbAndSdk,
  startIM,
} from '@/common/im/imBootstrap';
import { getApiUrl } from '@/common/im/imConfig';
import { isRecognisedServer } from '@/common/serverMatch';
import { builtInServers, type ServerEntry } from '@/common/servers';
import LogCat from '@/util/LogCat';
import { appContext, reportUsage, type AppRootGetters } from './context';
import { wakeLock } from './device';
import { isSignedIn, LOGIN_PAGE } from './firstPage';
import { getOptionData } from './functionList';
import { detectNetwork } from './network';
import { getClientId, handlePush } from './push';
import { sibiHandler } from './sibi';
import { loadedSignedIn, loadSignedIn, preloadSignedIn, type SignedInServices } from './signedInLoader';
import { initTabbar } from './tabs';
import { storeKeepAlive } from './traceKeepAliveStore';
import { appUpdate } from './update';

const SERVER_KEY = 'my-server-hengzhou';
/** The longest the start holds its log lines back. */
const START_LOG_HOLD_MS = 1000;
/** The longest the signed-in road waits for the first page's frame and the pause after it: a start in the background draws none. */
const FIRST_FRAME_WAIT_MS = 1000;
const FUNCTION_MENU = '/pages/option-tq/option-tq';

export interface RelaunchOptions {
  getPush?: boolean;
}

/** What the launch needs of the root component. */
export interface AppRoot extends AppRootGetters {
  $store: Store<RootState>;
  reLaunch(options?: RelaunchOptions): Promise<void>;
  setGlobalIMlistener(): void;
}

/** The stored business server stays when it is recognised; otherwise the default server takes its place. */
export function checkServer(): void {
  const stored = readText(SERVER_KEY);
  const userList = readList<ServerEntry>('my-server-list');
  if (isRecognisedServer(stored, builtInServers(appContext.common.code), userList)) {
    appContext.common.serverPath = stored;
    return;
  }
  appContext.common.serverPath = appContext.common.yg_server;
  setStorageSync(SERVER_KEY, appContext.common.yg_server);
}

const LABEL = '[a-zA-Z0-9][a-zA-Z0-9-]{0,62}';
const PORT = '(?:6553[0-5]|655[0-2]\\d|65[0-4]\\d{2}|6[0-4]\\d{3}|[1-5]\\d{4}|[1-9]\\d{0,3})';
const END = '(?=[/?#]|$)';
/** Scheme, a host of two or more labels and an optional port, each ending where the address goes on. */
const IM_BASE = new RegExp(`^https?://${LABEL}(?:\\.${LABEL})+(?=[:/?#]|$)(?::${PORT}${END})?`);

/** The IM server's base (scheme, host, port) from an IM API address; the whole address when it does not start so. */
export function imBaseOf(apiUrl: string): string {
  return IM_BASE.exec(apiUrl)?.[0] ?? apiUrl;
}

export function ensureIMBaseUrl(): void {
  if (getStorageSync('IMBaseUrl') !== '') return;
  setStorageSync('IMBaseUrl', imBaseOf(getApiUrl()));
}

/** A test server is any server but the two production servers. */
export function readTestEnv(): void {
  if (getStorageSync('isTestEnv') === '') {
    appContext.isTestEnv = false;
    return;
  }
  const { serverPath, yg_server, kmtr_server } = appContext.common;
  appContext.isTestEnv = !serverPath.includes(yg_server) && !serverPath.includes(kmtr_server);
  if (!appContext.isTestEnv) removeStorageSync('isTestEnv');
}

function errorText(error: unknown): string {
  const { errMsg, msg } = (error ?? {}) as { errMsg?: unknown; msg?: unknown };
  return String(errMsg ?? msg ?? '');
}

/** The IM sign-in and its toasts; `confirmSuccess` adds "重新登录成功" for a sign-in that worked. */
async function signInIM(run: () => Promise<void>, confirmSuccess: boolean): Promise<void> {
  try {
    await run();
    const { storeIMisErr, storeIMErrCode } = appContext.rootVm;
    if (storeIMisErr) void showToast({ title: `聊天登录失败 (${storeIMErrCode})`, icon: 'none', duration: 2500 });
    else if (confirmSuccess) void showToast({ title: '重新登录成功', icon: 'none', duration: 2500 });
  } catch (error) {
    console.log('startIM', error);
    void showToast({ title: `聊天登录异常 ${errorText(error)}`, icon: 'none', duration: 3000 });
    addToShowLoginError(error);
  }
}

/** Logs in once more with the stored credentials, which registers the new push client id with the server. */
async function registerClientId(): Promise<void> {
  // the protected store loads with its first use, which only a signed-in road makes
  const { credentialStore } = await import('@/runtime/storage/credentials');
  const password = await credentialStore.get('myUserpwd');
  await api.login({
    cid: readText('cid'),
    userName: readText('myUsername'),
    password: await loginPassword(password, appContext.common.code),
  });
}

async function resumeSignedIn({
  getAddressData,
  modalChangePswd,
  timesetUnread,
  appHeartbeat,
  reKeepLiveStartTrace,
}: SignedInServices): Promise<void> {
  void reKeepLiveStartTrace();
  const clientId = await getClientId();
  console.log('getClientId', JSON.stringify(clientId));
  handlePush();
  if (!clientId.isValid) {
    // a failed registration must not keep the signed-in services from starting
    await registerClientId().catch((error: unknown) => console.log('登录注册推送标识失败', error));
  }
  appUpdate();
  void getAddressData(() => {
    void modalChangePswd();
    timesetUnread();
    sibiHandler();
    appHeartbeat();
  });
  wakeLock();
  await signInIM(() => startIM(true), false);
}

/** `taken` is called as soon as the road is chosen: the relaunch to the login page asked for, or the resumption begun. */
async function takeLoginDecision(root: AppRoot, taken: () => void): Promise<void> {
  if (!isSignedIn()) {
    const relaunched = root.reLaunch({ getPush: true });
    taken();
    await relaunched;
    return;
  }
  taken();
  await resumeSignedIn(await loadSignedIn());
}

/**
 * Settles once the first page is painted and the browser is idle after it, or once the wait for it is over: work
 * queued from the frame itself would still run before anything else the page has to do after it.
 */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    whenPainted(() => whenIdle(resolve, FIRST_FRAME_WAIT_MS));
    setTimeout(resolve, FIRST_FRAME_WAIT_MS);
  });
}

/**
 * The launch hook of the root component: runs once per start of the app. Settles once the login decision is taken,
 * which waits for the IM set-up and the first page's frame.
 */
export function onLaunch(root: AppRoot): Promise<void> {
  reportUsage({ func: 'app', from: 'App onLaunch' });
  LogCat.proxyConsole();
  // the start's lines are written once the first page is drawn and the browser is idle
  LogCat.holdUntil(idle(START_LOG_HOLD_MS));
  console.log('App Launch');
  appContext.rootVm = root;
  appContext.store = root.$store;
  setTraceKeepAlive(storeKeepAlive);
  initTabbar();
  chatRouterAfterHandler();
  checkServer();
  ensureIMBaseUrl();
  readTestEnv();
  jepaasClearTokenCache();
  imAddListener();
  root.setGlobalIMlistener();
  // the signed-in road's first load and run held the first page's frame: they come after it
  const firstFrame = afterFirstFrame();
  // fetched beside the IM set-up, which the signed-in road waits for anyway
  if (isSignedIn()) void firstFrame.then(preloadSignedIn);
  let decisionTaken: () => void = () => {};
  const decided = new Promise<void>((resolve) => (decisionTaken = resolve));
  initDbAndSdk()
    // without the IM stack the chat is gone, not the app: the decision is taken all the same
    .catch((error: unknown) => console.log('initDbAndSdk', error))
    .then(() => firstFrame)
    .then(() => takeLoginDecision(root, decisionTaken))
    .catch((error: unknown) => console.log('launch', error))
    .finally(decisionTaken);
  appContext.isInit = true;
  // the menu asks for its list as soon as it shows: not held back until the other signed-in services have loaded
  $on('option-get-num', () => void getOptionData());
  getNetworkType()
    .then(({ networkType }) => void (appContext.networkType = networkType))
    .catch((error: unknown) => console.log('获取网络状态失败:', error));
  onNetworkStatusChange(detectNetwork);
  return decided;
}

/** The root component's road to the login page. */
export async function reLaunch({ getPush = false }: RelaunchOptions = {}): Promise<void> {
  if (getStorageSync('isLogin') !== 'false') setStorageSync('isLogin', 'false');
  try {
    await relaunchPage({ url: `/${LOGIN_PAGE}` });
  } catch (error) {
    console.log('reLaunch', error);
    return;
  }
  appUpdate();
  if (!getPush) return;
  const clientId = await getClientId();
  console.log('getClientId', JSON.stringify(clientId));
  handlePush();
}

/** Called by the sign-in after an interactive login: resumes the signed-in services. */
export async function onLoginSuccess(): Promise<void> {
  console.log('进入到onLoginSuccess!');
  const fromLogin = getCurrentPages().at(-1)?.route === LOGIN_PAGE;
  const { appHeartbeat, modalChangePswd, reKeepLiveStartTrace } = loadedSignedIn() ?? (await loadSignedIn());
  setStorageSync('isLogin', 'true');
  void reKeepLiveStartTrace();
  sibiHandler();
  appUpdate();
  appHeartbeat();
  hideLoading();
  if (fromLogin) {
    $emit('login-lockReset');
    switchTab({ url: FUNCTION_MENU }).catch((error: unknown) => console.log('switchTab', error));
    wakeLock();
    void modalChangePswd();
  }
  await signInIM(() => startIM(), !fromLogin);
}
