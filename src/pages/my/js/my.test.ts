/*
 * Exercises sign-in, sign-out and the reset of the app state, with the HTTP API, IM, tracing,
 * workflow token cache and store replaced by doubles, while storage, events, tab bar and UI state
 * come from the test runtime. Before each test the doubles are reset, and a new credential store,
 * app context and runtime are set up. The sign-in tests look at what was sent and what was stored,
 * also after a failure. The sign-out tests first fill storage through signedIn, so the keys left
 * afterwards show what counts as sign-in state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $on, getStorageSync, setStorageSync, storageKeys, tabBarState, uiState } from '@/runtime';
import { credentialStore, useCredentialStore } from '@/runtime/storage/credentials';
import { memoryCredentialStore, mountRuntime, setPlatform, toastTitles } from '@/runtime/testing';
import { appConfig, routes } from '@/pages.config';
import { settings } from '@/settings';
import { decipherLoginPassword } from '../../../../server/business/loginCipher';

/**
 * The vi.mock factories below run before ordinary declarations, so the objects they read are made
 * in vi.hoisted. The app property is replaced for each test; getApp therefore looks it up on every
 * call instead of handing out one fixed object.
 */
const mocks = vi.hoisted(() => ({
  api: { login: vi.fn(), logout: vi.fn() },
  app: {} as Record<string, any>,
  closeIM: vi.fn(),
  trace: { getTraceState: vi.fn(), stopTrace: vi.fn() },
  jepaasClearTokenCache: vi.fn(),
  store: { commit: vi.fn(), dispatch: vi.fn() },
}));

vi.mock('@/api', () => ({ api: mocks.api }));
vi.mock('@/common/app', () => ({ getApp: () => mocks.app }));
vi.mock('@/common/im/imBootstrap', () => ({ closeIM: mocks.closeIM }));
vi.mock('@/common/keepLiveTraceMethods', () => ({ keepLiveTraceMethods: mocks.trace }));
vi.mock('@/common/jepaasTokenCache', () => ({ jepaasClearTokenCache: mocks.jepaasClearTokenCache }));
vi.mock('@/store', () => ({ store: mocks.store }));

/**
 * By the time this import runs the mocks object exists and the factories are registered, so ./my
 * is bound to the doubles.
 */
const { closeLiveTrace, exitAppFunc, getPf, logIn, logOut, resetApp } = await import('./my');

const PASSWORD = 'Pa55#word';

/**
 * Returns a new object on each call, because clearTimer writes into timeset and the code under
 * test overwrites fields such as isTraceInit. The code picks the edition: with "tq" the password
 * goes out enciphered, with "wn" as typed.
 */
function appContext(code = 'tq') {
  // Distinct numbers serve as timer handles. A reset is expected to turn five of them to null and
  // to leave update at 6.
  const timeset: Record<string, unknown> = { unread: 1, heartbeat: 2, sibi: 3, inTerArea: 4, gps: 5, update: 6 };
  return {
    common: { code, version: '01.11.0000', addressDataReady: true },
    timeset,
    clearTimer: vi.fn((name: string) => (timeset[name] = null)),
    getMacAddress: vi.fn((done: (mac: string | number) => void) => done('a1b2c3d4e5f6')),
    getPhoneBrand: () => ({ phoneModel: 'web##browser##Android 14', isHuawei: 'xiaomi' }),
    getAddressData: vi.fn(),
    timesetUnread: vi.fn(),
    onLoginSuccess: vi.fn(async () => undefined),
    initTabbar: vi.fn(),
    releaseWakeLock: vi.fn(),
    userInfo: { id: 'me' },
    mapContacts: {},
    mapHeadImgs: {},
    options: [{ functionid: 'g' }],
    isTraceInit: true,
  };
}

const user = { token: 'tok-1', imToken: 'im-tok', imUserId: 'im-1', userID: 'u1', userName: '演示用户', deptID: 'd1' };

beforeEach(async () => {
  // Comes first so that no answer set by an earlier test survives; the app context built after it
  // brings its own new functions.
  vi.resetAllMocks();
  useCredentialStore(memoryCredentialStore());
  mocks.app = appContext();
  await mountRuntime({ pages: {}, routes, appConfig });
});

describe('logIn', () => {
  it('sends the enciphered password and keeps the typed one in the credential store (edition tq)', async () => {
    setStorageSync('cid', 'push-1');
    mocks.api.login.mockResolvedValue({ success: true, obj: user });
    const events: string[] = [];
    // Both listeners must be in place before logIn runs, and they share one array so that the
    // order of the two events can be checked.
    $on('my-headurl', () => events.push('my-headurl'));
    $on('daiban-reload', () => events.push('daiban-reload'));

    await logIn({ username: 'demo', password: PASSWORD });

    const fields = mocks.api.login.mock.calls[0][0];
    expect(fields).toMatchObject({
      cid: 'push-1',
      userName: 'demo',
      platform: 1,
      imei: 'demo',
      method: 'applogin',
      version: '01.11.0000',
      mac: 'a1b2c3d4e5f6',
      phoneModel: 'web##browser##Android 14',
    });
    expect(fields.password).not.toBe(PASSWORD);
    // The inequality above would hold for any other text; deciphering with the server's own
    // function proves that the typed password can be recovered from what was sent.
    expect(decipherLoginPassword(fields.password, settings.loginCipherIv)).toBe(PASSWORD);
    expect(await credentialStore.get('myUserpwd')).toBe(PASSWORD);
    expect(storageKeys()).not.toContain('myUserpwd');
    // Looks into each localStorage value, so a password tucked inside a larger record under some
    // other key fails as well.
    expect(Object.values({ ...localStorage }).some((value) => String(value).includes(PASSWORD))).toBe(false);
    expect(getStorageSync('myUsername')).toBe('demo');
    expect(getStorageSync('token')).toBe('tok-1');
    expect(getStorageSync('IMToken')).toBe('im-tok');
    expect(getStorageSync('IMUserID')).toBe('im-1');
    expect(getStorageSync('userInfo')).toEqual(user);
    expect(events).toEqual(['my-headurl', 'daiban-reload']);
    // invocationCallOrder comes from one counter shared by all mocks, so numbers that already
    // stand in ascending order prove the call order: 7, 9, 12 passes, while 9, 7, 12 would differ
    // from its sorted copy.
    const order = ['getAddressData', 'timesetUnread', 'onLoginSuccess'].map((name) => mocks.app[name].mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(uiState.loading).toBeNull();
  });

  it('sends and keeps the typed password in another edition', async () => {
    mocks.app = appContext('wn');
    mocks.api.login.mockResolvedValue({ success: true, obj: user });
    await logIn({ username: 'demo', password: PASSWORD });
    // No push id was stored in this test, so cid goes out as the empty text.
    expect(mocks.api.login.mock.calls[0][0]).toMatchObject({ password: PASSWORD, cid: '' });
    expect(await credentialStore.get('myUserpwd')).toBe(PASSWORD);
  });

  // The text "null" must count as missing just like the real null; a non-empty text would
  // otherwise pass for a token later.
  it.each([[undefined], [null], ['null']])('stores the empty text for the token %s', async (token) => {
    mocks.api.login.mockResolvedValue({ success: true, obj: { ...user, token } });
    await logIn({ username: 'demo', password: PASSWORD });
    expect(getStorageSync('token')).toBe('');
  });

  it('leaves the stored IM token and id when the answer has none', async () => {
    setStorageSync('IMToken', 'old-tok');
    setStorageSync('IMUserID', 'old-id');
    // Covers both forms of absence, the empty text and undefined; neither may overwrite what is
    // stored.
    mocks.api.login.mockResolvedValue({ success: true, obj: { ...user, imToken: '', imUserId: undefined } });
    await logIn({ username: 'demo', password: PASSWORD });
    expect([getStorageSync('IMToken'), getStorageSync('IMUserID')]).toEqual(['old-tok', 'old-id']);
  });

  it('shows a refusal for 2,500 ms and rejects with the answer, storing nothing', async () => {
    // The fake clock has to be in place before logIn starts the toast, or the toast's timer would
    // run on real time. The finally block restores it even when an expectation fails, so later
    // tests keep a working clock.
    vi.useFakeTimers();
    try {
      const answer = { success: false, msg: '用户名或密码错误' };
      mocks.api.login.mockResolvedValue(answer);
      await expect(logIn({ username: 'demo', password: PASSWORD })).rejects.toBe(answer);
      expect(uiState.toast?.title).toBe('用户名或密码错误');
      // At 2,499 ms the toast still stands; the one millisecond more completes the 2,500.
      vi.advanceTimersByTime(2499);
      expect(uiState.toast).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(uiState.toast).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    // The flag is the text "false", which is truthy in JavaScript, so code that reads it has to
    // compare texts.
    expect(getStorageSync('isLogin')).toBe('false');
    expect(await credentialStore.get('myUserpwd')).toBe('');
    expect(storageKeys().filter((key) => ['token', 'userInfo', 'myUsername'].includes(key))).toEqual([]);
  });

  // The last case reports success but lacks obj. It has to fail with a TypeError before the first
  // write, which is why the password and the token are both checked afterwards.
  it.each([
    ['a time-out answer', { timeout: true }, { timeout: true }],
    ['no answer the HTTP layer accepted', false, false],
    ['an answer without the user record', { success: true, msg: '登录成功' }, expect.any(TypeError)],
  ])('rejects on %s without a toast and stores nothing', async (_name, answer, rejection) => {
    mocks.api.login.mockResolvedValue(answer);
    await expect(logIn({ username: 'demo', password: PASSWORD })).rejects.toEqual(rejection);
    expect(toastTitles()).toEqual([]);
    expect(uiState.loading).toBeNull();
    expect(await credentialStore.get('myUserpwd')).toBe('');
    expect(getStorageSync('token')).toBe('');
    expect(mocks.app.onLoginSuccess).not.toHaveBeenCalled();
  });

  it('rejects with the failure of the request itself', async () => {
    const failure = { errMsg: 'request:fail connection refused' };
    mocks.api.login.mockRejectedValue(failure);
    await expect(logIn({ username: 'demo', password: PASSWORD })).rejects.toBe(failure);
    expect(uiState.loading).toBeNull();
    expect(getStorageSync('userInfo')).toBe('');
  });
});

/**
 * Fills two groups of keys: the first must be gone after a reset, the second, marked "-kept", must
 * survive it. The isLogin key belongs to neither, since it stays but changes to "false". A new
 * stored key should join the group that matches how a reset treats it.
 */
function signedIn(): void {
  setStorageSync('isLogin', 'true');
  for (const key of ['myUsername', 'myUsername_im', 'listGroup', 'contacts', 'allPeopleHeadImg', 'optionNums', 'userInfo', 'token', 'summaryIsSubmit', 'isSubmit']) {
    setStorageSync(key, `${key}-value`);
  }
  for (const key of ['IMToken', 'IMUserID', 'cid', 'my-server-hengzhou', 'my-server-list', 'IMApiUrl', 'isTestEnv']) {
    setStorageSync(key, `${key}-kept`);
  }
  void credentialStore.set('myUserpwd', PASSWORD);
  tabBarState.items[1].badge = '3';
  tabBarState.items[3].badge = '99+';
}

describe('resetApp', () => {
  it('clears the sign-in state and leaves the server choice, the IM keys and the push id', async () => {
    signedIn();
    const lists: unknown[] = [];
    $on('option-get-data', (payload: unknown) => lists.push(payload));

    await resetApp();

    // Compares the complete list of keys, so a key that is wrongly kept fails here just as one
    // that is wrongly removed.
    expect(storageKeys().sort()).toEqual(['IMApiUrl', 'IMToken', 'IMUserID', 'cid', 'isLogin', 'isTestEnv', 'my-server-hengzhou', 'my-server-list']);
    expect(getStorageSync('isLogin')).toBe('false');
    expect(getStorageSync('IMToken')).toBe('IMToken-kept');
    expect(await credentialStore.get('myUserpwd')).toBe('');
    expect(mocks.app.timeset).toEqual({ unread: null, heartbeat: null, sibi: null, inTerArea: null, gps: null, update: 6 });
    expect(mocks.store.commit).toHaveBeenCalledWith('track/SET_HAS_TRACE_DATA', false);
    expect(lists).toEqual([{ res: [], network: true }]);
    expect(mocks.app).toMatchObject({ userInfo: null, mapContacts: null, mapHeadImgs: null, options: [], common: { addressDataReady: false } });
    expect(mocks.app.releaseWakeLock).toHaveBeenCalledOnce();
    expect([tabBarState.items[1].badge, tabBarState.items[3].badge]).toEqual(['', '']);
  });

  it('logs an exception, skips the remaining steps and still resolves', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    signedIn();
    // A throw at the store step splits the sequence in two: the token is already cleared by then,
    // while the wake lock and the badges come later and stay untouched. Moving a step across the
    // commit changes what this test sees.
    mocks.store.commit.mockImplementationOnce(() => {
      throw new Error('no store');
    });
    await expect(resetApp()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('resetApp: ', expect.any(Error));
    expect(getStorageSync('token')).toBe('');
    expect(mocks.app.releaseWakeLock).not.toHaveBeenCalled();
    expect(tabBarState.items[3].badge).toBe('99+');
  });
});

describe('logOut and exitAppFunc', () => {
  it('drops the workflow token before anything is cleared, then signs out and resets', async () => {
    signedIn();
    let userInfoAtDrop: unknown;
    // Captures userInfo at the moment of the call. Had the reset run first, the captured value
    // would be the empty text.
    mocks.jepaasClearTokenCache.mockImplementation(() => (userInfoAtDrop = getStorageSync('userInfo')));
    const answer = { success: true, msg: '退出成功' };
    mocks.api.logout.mockResolvedValue(answer);

    await expect(logOut()).resolves.toBe(answer);

    expect(userInfoAtDrop).toBe('userInfo-value');
    // The imei field carries the stored user name, so the request has to be put together before
    // the reset removes myUsername.
    expect(mocks.api.logout).toHaveBeenCalledWith({
      platform: 1,
      imei: 'myUsername-value',
      version: '01.11.0000',
      lo: 0,
      la: 0,
      mac: 'a1b2c3d4e5f6',
      forceLoginOut: 1,
    });
    // The loading box is closed again by now, so its title can only be found in the history.
    expect(uiState.history.filter((h) => h.kind === 'loading').map((h) => h.title)).toEqual(['正在退出，请稍候...']);
    expect(uiState.loading).toBeNull();
    expect(getStorageSync('token')).toBe('');
  });

  // Three ways for the server call to fail: an answer that refuses, an answer that reports a
  // time-out, and a rejected promise. Each must end in the same signed-out state.
  it.each([
    ['refused', () => mocks.api.logout.mockResolvedValue({ success: false, msg: '失败' })],
    ['timed out', () => mocks.api.logout.mockResolvedValue({ timeout: true })],
    ['rejected', () => mocks.api.logout.mockRejectedValue({ errMsg: 'request:fail', config: { data: { token: 'token-value', imei: 'myUsername-value' } } })],
  ])('a %s log-out call still signs the user out and resolves', async (_name, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    signedIn();
    answer();
    await expect(exitAppFunc()).resolves.toBeUndefined();
    expect(getStorageSync('isLogin')).toBe('false');
    expect(getStorageSync('token')).toBe('');
    expect(uiState.loading).toBeNull();
    expect(mocks.app.initTabbar).toHaveBeenCalledOnce();
    // The rejected case carries the token inside its request config, so logging the whole error
    // object would fail here.
    expect(JSON.stringify(log.mock.calls)).not.toContain('token-value');
  });

  it('without apiLogout makes no request, shows no loading and leaves the workflow token and tabs', async () => {
    signedIn();
    // This option leaves out the request, the loading box, the workflow token and initTabbar, yet
    // IM is still closed and isLogin still turns to "false".
    await exitAppFunc({ apiLogout: false });
    expect(mocks.closeIM).toHaveBeenCalledWith();
    expect(mocks.api.logout).not.toHaveBeenCalled();
    expect(mocks.jepaasClearTokenCache).not.toHaveBeenCalled();
    expect(uiState.history.some((h) => h.kind === 'loading')).toBe(false);
    expect(mocks.app.initTabbar).not.toHaveBeenCalled();
    expect(getStorageSync('isLogin')).toBe('false');
  });

  // A synchronous throw and a rejected promise take different paths: the first needs a try around
  // the call, the second a handler on the returned promise.
  it.each([
    ['throws', () => mocks.closeIM.mockImplementation(() => { throw new Error('im down'); })],
    ['rejects', () => mocks.closeIM.mockRejectedValue(new Error('im down'))],
  ])('logs when closeIM %s and goes on with the log-out', async (_name, failing) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    failing();
    mocks.api.logout.mockResolvedValue({ success: true });
    await exitAppFunc();
    // Gives the handler of a rejected closeIM one more microtask to log in, in case the log-out
    // did not wait for it.
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('退出登录出错: ', expect.any(Error));
    expect(mocks.api.logout).toHaveBeenCalledOnce();
    expect(mocks.app.initTabbar).toHaveBeenCalledOnce();
  });
});

describe('closeLiveTrace and getPf', () => {
  it('stops a running trace on Android and reports it', async () => {
    // The plug-in state holds texts, not booleans. As "false" is truthy too, only a comparison
    // with "true" tells a running trace from a stopped one.
    mocks.trace.getTraceState.mockResolvedValue({ isOpen: 'true', success: 'true' });
    mocks.trace.stopTrace.mockResolvedValue({});
    await closeLiveTrace();
    expect(mocks.store.dispatch).toHaveBeenCalledWith('report/reportFuncCom', { func: 'trace', from: 'my closeLiveTrace' });
    expect(mocks.trace.stopTrace).toHaveBeenCalledWith();
    expect(mocks.app.isTraceInit).toBe(false);
  });

  // A state without isOpen is treated like a stopped trace. In both cases isTraceInit must still
  // be cleared.
  it.each([
    ['a stopped trace', { isOpen: 'false', success: 'true' }],
    ['a state without isOpen', { success: 'true' }],
  ])('leaves %s alone, and the next sign-in initialises the plug-in again', async (_case, state) => {
    mocks.trace.getTraceState.mockResolvedValue(state);
    await closeLiveTrace();
    expect(mocks.trace.stopTrace).not.toHaveBeenCalled();
    expect(mocks.app.isTraceInit).toBe(false);
  });

  it('clears the initialisation even while the plug-in never answers', async () => {
    // Awaiting closeLiveTrace here would hang the test, so the call is left running. After a
    // single microtask the flag must be false already, which means it cannot be cleared behind the
    // wait for the trace state.
    mocks.trace.getTraceState.mockReturnValue(new Promise(() => {}));
    void closeLiveTrace();
    await Promise.resolve();
    expect(mocks.app.isTraceInit).toBe(false);
  });

  it('does nothing on iOS but clear the initialisation, where the platform code is 0', async () => {
    setPlatform('ios');
    await closeLiveTrace();
    expect(mocks.trace.getTraceState).not.toHaveBeenCalled();
    expect(mocks.app.isTraceInit).toBe(false);
    // The code 0 is falsy, so a check for a missing platform must not rely on truthiness; the
    // sign-in below confirms that 0 really reaches the request, where the other tests send 1.
    expect(getPf()).toBe(0);
    mocks.api.login.mockResolvedValue({ success: true, obj: user });
    await logIn({ username: 'demo', password: PASSWORD });
    expect(mocks.api.login.mock.calls[0][0].platform).toBe(0);
  });
});
