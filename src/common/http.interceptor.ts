/**
 * The HTTP layer: the settings of the app's shared client and the two steps around every request made through
 * it. The request step picks the server and adds the business token; the response step turns each reply into
 * what the caller receives, and keeps the user signed in when the business server says the token has expired.
 */
import type { App } from 'vue';
import {
  ABORT_TEXT,
  TIMEOUT_TEXT,
  getCurrentPages,
  http,
  readText,
  reLaunch,
  setStorageSync,
  showModal,
  type HttpReply,
  type HttpRequestConfig,
} from '@/runtime';
import { reportEvent } from '@/runtime/device/statistics';
import { isCredentialField } from '@/runtime/credentialField';
import { api } from '@/api';
import { LOGIN } from '@/api/apiPaths';
import { appContext } from '@/common/app/context';
import { onFirstCall } from '@/common/app/signedInLoader';
import { initTabbar } from '@/common/app/tabs';
import { loginPassword } from '@/common/loginPassword';
import { getApiUrl, getRegisterUrl } from '@/common/im/imConfig';
import { settings } from '@/settings';
import { isRecord, isSuccess } from '@/common/app/answers';

/** The envelope of every business answer. */
export interface BusinessResponse<T = unknown> {
  success: boolean;
  msg: string;
  obj: T;
  attributes: Record<string, unknown> | null;
  /** 3: the login token is no longer valid. */
  state?: number | string;
}

/** What a caller receives when the request timed out or the connection was aborted. */
export interface TimeoutResult {
  timeout: true;
}

const SERVER_KEY = 'my-server-hengzhou';
const FORM = 'application/x-www-form-urlencoded';
const LOGIN_PAGE = 'pages/login/login';
const LOGIN_OPERATION = LOGIN.replace(/^\/+/, '');
/** Marks the repeat of a request after a re-login, so that a second token failure ends in the sign-out. */
const REPEAT_FLAG = 'isTokenRepeat';

type Custom = Record<string, unknown>;
type UsageValue = {
  params: string;
  responseData: string;
};

function isExternal(custom: Custom): boolean {
  return Boolean(custom.isIMCutomApi || custom.isIMApi || custom.isPgyerApi);
}

function onRequest(config: HttpRequestConfig): HttpRequestConfig {
  const custom = config.custom ?? {};
  if (isExternal(custom)) {
    // these calls send JSON text, and the distribution call brings its own "Content-Type"
    const header = { ...config.header };
    delete header['content-type'];
    header.operationID = crypto.randomUUID();
    let baseURL = config.baseURL;
    if (custom.isIMApi) baseURL = getApiUrl();
    if (custom.isIMCutomApi) baseURL = getRegisterUrl();
    if (custom.isPgyerApi) baseURL = settings.distributionServer;
    return { ...config, header, baseURL };
  }
  // read again for every request, so a newly chosen server serves the next request
  const data = isRecord(config.data) ? config.data : {};
  const business = { ...config, data: { ...data, token: readText('token') }, baseURL: readText(SERVER_KEY) };
  sentOrder.set(business, ++requestsSent);
  return business;
}

function isExternalReply(config: HttpRequestConfig): boolean {
  const base = config.baseURL ?? '';
  return base !== '' && [getApiUrl(), getRegisterUrl(), settings.distributionServer].includes(base);
}

function externalAnswer(body: unknown): unknown {
  if (isRecord(body) && (body.errCode === 0 || body.code === 0)) return body.data || {};
  console.log(isRecord(body) ? body.message || body.errMsg || body.msg : body);
  throw body;
}

/** A credential's field never goes into a usage event, at any depth of the request or the reply. */
function withoutSecrets(value: unknown): string {
  try {
    return JSON.stringify(value, (key, field) => (isCredentialField(key) ? undefined : field)) ?? '';
  } catch {
    // a value JSON cannot write (a cycle, a big integer) is left out rather than failing the reply
    return '';
  }
}

/** A usage event with the request's data and the whole reply, written only when the event is sent. */
function report(name: string, reply: HttpReply): void {
  const value: UsageValue = { params: withoutSecrets(reply.config.data), responseData: withoutSecrets(reply) };
  reportEvent(name, value);
}

function isTokenExpired(body: unknown): boolean {
  return isRecord(body) && (body.state === 3 || body.state === '3');
}

function isLoginCall(address: string): boolean {
  return address === LOGIN_OPERATION || address.endsWith(`/${LOGIN_OPERATION}`);
}

function isTimeout(errMsg: unknown): boolean {
  return typeof errMsg === 'string' && (errMsg === TIMEOUT_TEXT || errMsg.includes(ABORT_TEXT));
}

async function onResponse(reply: HttpReply): Promise<unknown> {
  const config = reply.config ?? { url: '' };
  if (isExternalReply(config)) return externalAnswer(reply.data);
  const business = { ...reply, config };
  const address = config.fullPath || config.url;
  appContext.isTokenWork = true;
  // a login answered so must not log in again by itself
  if (isTokenExpired(reply.data) && !isLoginCall(address)) return onTokenExpired(business, address);
  if (reply.statusCode === 200) return reply.data;
  if (isTimeout(reply.errMsg)) {
    if (!address.includes('connectCheck.json')) probe(business, address);
    return { timeout: true } satisfies TimeoutResult;
  }
  report(`fail${reply.statusCode}_${address}`, business);
  return false;
}

/** Asks the business server whether it is up, to tell a failing call from an unreachable server. */
function probe(reply: HttpReply, address: string): void {
  api.getTimeoutJson().then(
    (answer) => {
      const reachable = isRecord(answer) && answer.ok === 'true';
      report(`${reachable ? 'failConnServer_' : 'timeout_'}${address}`, reply);
    },
    () => undefined, // no answer at all: nothing to tell
  );
}

/** The order in which requests went out, so a late answer can tell which re-login it belongs to. */
const sentOrder = new WeakMap<HttpRequestConfig, number>();
let requestsSent = 0;

/** The re-login of one expiry: the token it replaces, its outcome, and how many requests had gone out when it ended. */
interface Renewal {
  expired: string;
  outcome: Promise<boolean>;
  endedAfter: number | null;
}

let renewal: Renewal | null = null;

/** The answers of one expiry share its re-login, however late they come; a request sent after it ended may try again. */
function belongsTo(current: Renewal | null, sent: string, config: HttpRequestConfig): current is Renewal {
  if (!current || current.expired !== sent) return false;
  return current.endedAfter === null || (sentOrder.get(config) ?? 0) <= current.endedAfter;
}

function renew(expired: string): Renewal {
  appContext.isTokenWork = false;
  const next: Renewal = { expired, outcome: logInAgain(), endedAfter: null };
  const end = () => void (next.endedAfter = requestsSent);
  next.outcome.then(end, end);
  return next;
}

async function onTokenExpired(reply: HttpReply, address: string): Promise<unknown> {
  report(`tokenFail_${address}`, reply);
  const { config } = reply;
  if (config.custom?.[REPEAT_FLAG]) {
    // the fresh token was refused too: logging in again would only loop
    signOut();
    return false;
  }
  // once the sign-out has begun, a late answer has nobody to log in again
  if (signingOut || readText('isLogin') !== 'true') return false;
  const sent = isRecord(config.data) ? String(config.data.token ?? '') : '';
  const current = readText('token');
  // another reply has already renewed the token since this request went out
  if (current !== '' && sent !== current) return repeat(config);
  if (!belongsTo(renewal, sent, config)) renewal = renew(sent);
  return (await renewal.outcome) ? repeat(config) : false;
}

async function logInAgain(): Promise<boolean> {
  const { credentialStore } = await import('@/runtime/storage/credentials');
  const kept = await credentialStore.get('myUserpwd');
  const userName = readText('myUsername');
  // without the stored account a login can only fail, and would send an empty user name
  const answer: unknown =
    userName === '' || kept === ''
      ? false
      : await api.login({ cid: readText('cid'), userName, password: await loginPassword(kept, appContext.common.code) });
  if (isSuccess(answer)) {
    setStorageSync('token', isRecord(answer.obj) ? answer.obj.token : '');
    appContext.isTokenWork = true;
    return true;
  }
  signOut();
  return false;
}

function repeat(config: HttpRequestConfig): Promise<unknown> {
  return http.request({
    url: config.fullPath || config.url,
    method: config.method,
    data: config.data,
    header: config.header,
    timeout: config.timeout,
    dataType: config.dataType,
    custom: { ...config.custom, [REPEAT_FLAG]: true },
  });
}

let signingOut: Promise<void> | null = null;
// a signed-in start has loaded it by the time a token can expire
const exitAppFunc = onFirstCall('exitAppFunc');

/** Signs the user out in the background and opens the login page with the notice; once for a burst of failures. */
function signOut(): void {
  if (signingOut || readText('isLogin') !== 'true') return;
  signingOut = leaveToLogin()
    .catch((error) => console.log('token expiry sign-out failed', error))
    .finally(() => {
      signingOut = null;
    });
}

async function leaveToLogin(): Promise<void> {
  await exitAppFunc({ apiLogout: false });
  const pages = getCurrentPages();
  if (pages.length === 0 || pages[pages.length - 1].route === LOGIN_PAGE) return;
  await reLaunch({ url: `/${LOGIN_PAGE}` });
  initTabbar();
  void showModal({ content: '登录失效，请重新登录', showCancel: false });
}

/** Applies the client settings and registers the two steps; once, at start-up. */
export function installHttpInterceptor(app: App): void {
  http.config.baseURL = readText(SERVER_KEY);
  http.config.timeout = 10_000;
  http.config.header = { ...http.config.header, 'content-type': FORM };
  // every reply that carries a status reaches the response step; one without a status rejects
  http.config.validateStatus = (statusCode) => Number.isInteger(statusCode);
  http.interceptors.request.use(onRequest);
  http.interceptors.response.use(onResponse);
  app.config.globalProperties.$u.http = http;
}

/** Asks the app-distribution service whether a newer build than `buildVersion` is out. */
export function checkUpdateFormPgyer(buildVersion: string): Promise<unknown> {
  return http.post(
    '/apiv2/app/check',
    { _api_key: settings.distributionApiKey, appKey: settings.distributionAppKey, buildVersion },
    { custom: { isPgyerApi: true }, header: { 'Content-Type': FORM } },
  );
}
