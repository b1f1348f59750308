// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/server';
import { formEncode, getStorageSync, setStorageSync } from '@/runtime';
import { answerHttp, lastToast, noConnection, recordHttp, toastTitles } from '@/runtime/testing';
import { settings } from '@/settings';
import { jepaasClearTokenCache } from './jepaasTokenCache';
import { jepaasGetCurrUserInfo, jepaasInit, jepaasLogin, jepaasPaths } from './login.jepaas';

/**
 * vi.mock is moved above the imports, so its factory can only use what vi.hoisted has already
 * made. Tests change serverPath on this one object, and workflowBase reads it at each call, so a
 * change takes effect at once.
 */
const { appContext } = vi.hoisted(() => ({
  appContext: { common: { serverPath: '', serverSuffix: '/tvpx' } },
}));
vi.mock('@/common/app/context', () => ({ appContext }));

/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000.
 */
const WEEK = 604_800_000;
const NOW = Date.UTC(2026, 5, 1, 8, 0, 0);
const USER_ID = 'u-7';

/**
 * Spells the key out instead of calling cacheKey, so a changed key format fails here rather than
 * passing unnoticed.
 */
function keyOf(serverFar: string, userID = USER_ID): string {
  return `JEPaaS-authorization-${userID}--${serverFar}`;
}

/**
 * For example "a" becomes "YQ==" and then "WVE9PQ==".
 */
function twice(text: string): string {
  return btoa(btoa(text));
}

let server: TestServer | null = null;

/**
 * Points the context at a running server and returns the base expected from it: the address with
 * "/tvpx" cut off and the slash kept.
 */
async function useWorkflowServer(): Promise<string> {
  server = await startTestServer();
  appContext.common.serverPath = `${server.url}/tvpx`;
  return `${server.url}/`;
}

beforeEach(() => {
  // Only Date is frozen. Timers stay real, so that requests to the test server can still run their
  // course, while expiry times can be compared exactly.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  appContext.common.serverPath = 'http://10.1.2.3:8001/tvpx';
  setStorageSync('userInfo', { userID: USER_ID });
  setStorageSync('myUsername', settings.demoUser);
});

afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  // Cleared so that a following test that starts no server does not close this one again.
  server = null;
});

describe('workflow base', () => {
  it.each([
    ['http://10.1.2.3:8001/tvpx', 'http://10.1.2.3:8001/'],
    ['https://yg.example.test/tvpx/', 'https://yg.example.test/'],
    ['http://tvpx.example.test:8090/tvpx', 'http://tvpx.example.test:8090/'],
    ['http://10.1.2.3:8110/hengzhou', 'http://10.1.2.3:8110/hengzhou'],
  ])('cuts %s to %s and logs in under it', async (serverPath, base) => {
    appContext.common.serverPath = serverPath;
    const sent = answerHttp(noConnection);
    await expect(jepaasInit()).resolves.toEqual({ serverFar: base, token: '' });
    expect(sent.mock.calls[0][0].fullPath).toBe(`${base}rbac/login/login`);
  });
});

describe('jepaasInit and jepaasLogin', () => {
  it('logs in with the account name and the service password, each Base64-encoded twice, and caches the token for 7 days', async () => {
    const base = await useWorkflowServer();
    const sent = recordHttp();
    const { serverFar, token } = await jepaasInit();
    expect(serverFar).toBe(base);
    expect(token).not.toBe('');
    expect(getStorageSync(keyOf(base))).toEqual({ jpExpire: NOW + WEEK, token });
    const [config] = sent.mock.calls[0];
    expect(config.fullPath).toBe(`${base}${jepaasPaths.login}`);
    expect(Object.fromEntries(new URLSearchParams(formEncode(config.data)))).toEqual({
      u: twice(settings.demoUser),
      p: twice(settings.workflowServicePassword),
      isNew: '1',
      cid: 'phone',
    });
    // the token is a live one at the workflow server
    const answer = await jepaasGetCurrUserInfo(serverFar, token);
    expect(answer).toMatchObject({ statusCode: 200, data: { userCode: settings.demoUser } });
  });

  it('uses the cached token while the entry lasts, without a request', async () => {
    const base = 'http://10.1.2.3:8001/';
    setStorageSync(keyOf(base), { jpExpire: NOW + 1, token: 'cached' });
    const sent = recordHttp();
    await expect(jepaasInit()).resolves.toEqual({ serverFar: base, token: 'cached' });
    expect(sent).not.toHaveBeenCalled();
  });

  // The rows are functions because the server's address is known only once it runs. The last two
  // entries are unexpired but lie under other keys, so a lookup by user and base must miss them.
  it.each([
    ['an entry that expires now', (base: string) => setStorageSync(keyOf(base), { jpExpire: NOW, token: 'old' })],
    ['an entry of another server', () => setStorageSync(keyOf('http://10.9.9.9:8001/'), { jpExpire: NOW + WEEK, token: 'other' })],
    ['an entry of another user', (base: string) => setStorageSync(keyOf(base, 'u-8'), { jpExpire: NOW + WEEK, token: 'other' })],
  ])('logs in afresh past %s', async (_case, store) => {
    const base = await useWorkflowServer();
    store(base);
    const { token } = await jepaasInit();
    expect(token).not.toMatch(/^(old|other)$/);
    expect(getStorageSync(keyOf(base))).toEqual({ jpExpire: NOW + WEEK, token });
  });

  // Each row spoils one thing. Where there is an expiry it lies a week ahead, so the entry is
  // refused for its shape and not for its age.
  it.each([
    ['a text', 'garbage'],
    ['a list', [1, 2]],
    ['an expiry as text', { jpExpire: String(NOW + WEEK), token: 't' }],
    ['no token', { jpExpire: NOW + WEEK }],
    ['an empty token', { jpExpire: NOW + WEEK, token: '' }],
    ['a token that is not text', { jpExpire: NOW + WEEK, token: 7 }],
  ])('treats a cache holding %s as absent', async (_case, garbage) => {
    const base = await useWorkflowServer();
    setStorageSync(keyOf(base), garbage);
    const { token } = await jepaasInit();
    expect(token).toMatch(/\S/);
    // The fresh login also replaces the unusable entry, so the next start finds a good one.
    expect(getStorageSync(keyOf(base))).toEqual({ jpExpire: NOW + WEEK, token });
  });

  it('shows the server message and resolves an empty token when the login is refused', async () => {
    const base = await useWorkflowServer();
    setStorageSync('myUsername', 'nobody');
    await expect(jepaasLogin(USER_ID, base)).resolves.toBe('');
    expect(lastToast()).toBe('账号或密码错误');
    // Storage gives "" for a key it does not hold, so this shows that a refused login caches
    // nothing.
    expect(getStorageSync(keyOf(base))).toBe('');
  });

  it('shows "登录失败" and resolves an empty token when the server cannot be reached', async () => {
    await expect(jepaasLogin(USER_ID, 'http://127.0.0.1:1/')).resolves.toBe('');
    // Comparing the whole list also proves that the failure is shown once only.
    expect(toastTitles()).toEqual(['登录失败']);
  });
});

describe('jepaasGetCurrUserInfo', () => {
  // A 401 resolves like any other reply, so the caller has to look at statusCode itself.
  it('resolves the whole reply whatever its status', async () => {
    const base = await useWorkflowServer();
    const answer = await jepaasGetCurrUserInfo(base, 'not-a-token');
    expect(answer).toMatchObject({ statusCode: 401, data: { code: 'TOKEN_INVALID' } });
  });

  // A request without a reply does not reject either; the caller recognises it by the absent
  // statusCode.
  it('resolves an empty record when the request fails', async () => {
    await expect(jepaasGetCurrUserInfo('http://127.0.0.1:1/', 't')).resolves.toEqual({});
  });
});

describe('jepaasClearTokenCache', () => {
  // Both entries belong to the same user and differ only in the base, so the one left behind shows
  // that the base counts in the key.
  it('removes only the current user entry of the current base, and logs it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const key = keyOf('http://10.1.2.3:8001/');
    setStorageSync(key, { jpExpire: NOW + WEEK, token: 'a' });
    setStorageSync(keyOf('http://10.9.9.9:8001/'), { jpExpire: NOW + WEEK, token: 'b' });
    jepaasClearTokenCache();
    expect(getStorageSync(key)).toBe('');
    expect(getStorageSync(keyOf('http://10.9.9.9:8001/'))).toMatchObject({ token: 'b' });
    expect(log).toHaveBeenCalledWith(`清除 JEPaaS 缓存值 ${key} 成功!`);
  });

  // The entry is planted under the key an empty user ID would give. It survives because the
  // function returns before it builds a key, and the exact list of calls shows that no removal is
  // logged.
  it('only logs when no user is signed in', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setStorageSync(keyOf('http://10.1.2.3:8001/', ''), { jpExpire: NOW + WEEK, token: 'a' });
    setStorageSync('userInfo', '');
    jepaasClearTokenCache();
    expect(log.mock.calls).toEqual([['当前未登录, 或用户的 userID 为空']]);
    expect(getStorageSync(keyOf('http://10.1.2.3:8001/', ''))).toMatchObject({ token: 'a' });
  });

  it('logs instead of throwing when the context cannot be read', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Turns the property into a getter that throws. workflowBase reads it inside the try block, so
    // the error ends up in the log and does not reach the caller.
    vi.spyOn(appContext.common, 'serverPath', 'get').mockImplementation(() => {
      throw new Error('not ready');
    });
    expect(() => jepaasClearTokenCache()).not.toThrow();
    expect(log).toHaveBeenCalledWith('清除 JEPaaS 缓存值出错', expect.any(Error));
  });
});
