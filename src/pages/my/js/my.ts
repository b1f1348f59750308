/**
 * Beginning and ending a sign-in: the login and logout calls, the sign-in state they keep, and the single exit
 * through which every log-out of the app passes. Callers decide which page comes next.
 */
import { api } from '@/api';
import { getApp } from '@/common/app';
import { isRecord, isSuccess, msgOf } from '@/common/app/answers';
import { loadedSignedIn, loadSignedIn } from '@/common/app/signedInLoader';
import { toast } from '@/common/app/toast';
import { loginPassword } from '@/common/loginPassword';
import { closeIM } from '@/common/im/imBootstrap';
import { jepaasClearTokenCache } from '@/common/jepaasTokenCache';
import { loggedReason } from '@/pages/login/js/loginMessage';
import {
  $emit,
  getStorageSync,
  readText,
  hideLoading,
  isAndroid,
  removeStorageSync,
  removeTabBarBadge,
  setStorageSync,
  showLoading,
} from '@/runtime';
import { credentialStore } from '@/runtime/storage/credentials';
import { store } from '@/store';
import { replaceDefine } from '@/util/util';

/** The password kept for the silent re-login; it lives in the protected credential store only. */
export const PASSWORD_KEY = 'myUserpwd';

/** Keys of local storage that a log-out removes, besides the password in the credential store. */
const SIGN_IN_KEYS = [
  'myUsername',
  'myUsername_im',
  'listGroup',
  'contacts',
  'allPeopleHeadImg',
  'optionNums',
  'userInfo',
  'token',
  'summaryIsSubmit',
  'isSubmit',
];

// 'gps' too: a signed-out phone must not go on warning about GPS
const CLEARED_TIMERS = ['unread', 'heartbeat', 'sibi', 'inTerArea', 'gps'] as const;

/** Tabs "值班" and "功能" lose their badges at log-out. */
const DUTY_TAB = 1;
const FUNCTION_TAB = 3;

/** 1 on Android, 0 elsewhere. */
export function getPf(): 0 | 1 {
  return isAndroid() ? 1 : 0;
}

function macAddress(): Promise<string | number> {
  return new Promise((resolve) => getApp().getMacAddress(resolve));
}

function logError(text: string, error: unknown): void {
  console.log(text, error);
}

function storeUser(user: Record<string, unknown>, username: string): void {
  setStorageSync('myUsername', username);
  if (user.imToken) setStorageSync('IMToken', user.imToken);
  if (user.imUserId) setStorageSync('IMUserID', user.imUserId);
  setStorageSync('token', replaceDefine(user.token));
  setStorageSync('userInfo', replaceDefine(user));
}

export async function logIn({ username, password }: { username: string; password: string }): Promise<void> {
  setStorageSync('isLogin', 'false');
  const app = getApp();
  try {
    const mac = await macAddress();
    showLoading({ title: '正在登录中，请稍候...', mask: true });
    const answer: unknown = await api.login({
      cid: getStorageSync('cid') || '',
      userName: username,
      password: await loginPassword(password, app.common.code),
      platform: getPf(),
      imei: username,
      method: 'applogin',
      version: app.common.version,
      mac,
      phoneModel: app.getPhoneBrand().phoneModel,
    });
    hideLoading();
    if (!isSuccess(answer)) {
      // a time-out answer carries no msg, so it rejects without this toast
      toast(msgOf(answer), { duration: 2500 });
      throw answer;
    }
    const user = answer.obj;
    // an answer without the user record stores nothing
    if (!isRecord(user)) throw new TypeError('login answer without a user record');
    await credentialStore.set(PASSWORD_KEY, password);
    storeUser(user, username);

    $emit('my-headurl');
    $emit('daiban-reload');
    app.getAddressData();
    app.timesetUnread();
    void Promise.resolve(app.onLoginSuccess()).catch((error: unknown) => logError('onLoginSuccess: ', loggedReason(error)));
  } catch (error) {
    hideLoading();
    throw error;
  }
}

/** Signs out at the server, then clears the sign-in state, whatever the server answered. */
export async function logOut(): Promise<unknown> {
  // reads "userInfo", so it goes before anything is cleared
  jepaasClearTokenCache();
  const app = getApp();
  const mac = await macAddress();
  showLoading({ title: '正在退出，请稍候...', mask: true });
  let answer: unknown;
  try {
    answer = await api.logout({
      platform: getPf(),
      imei: readText('myUsername'),
      version: app.common.version,
      lo: 0,
      la: 0,
      mac,
      forceLoginOut: 1,
    });
  } catch (error) {
    // no answer at all: the user still leaves, rather than stay signed in behind a locked button
    logError('退出登录请求失败: ', loggedReason(error));
    answer = error;
  }
  await resetApp();
  hideLoading();
  return answer;
}

/** Clears the sign-in state without asking the server; an exception ends the steps but never rejects. */
export async function resetApp(): Promise<void> {
  const app = getApp();
  try {
    for (const name of CLEARED_TIMERS) app.clearTimer(name);
    setStorageSync('isLogin', 'false');
    await credentialStore.remove(PASSWORD_KEY);
    for (const key of SIGN_IN_KEYS) removeStorageSync(key);
    store.commit('track/SET_HAS_TRACE_DATA', false);
    $emit('option-get-data', { res: [], network: true });
    app.userInfo = null;
    app.mapContacts = null;
    app.mapHeadImgs = null;
    app.options = [];
    app.common.addressDataReady = false;
    app.releaseWakeLock();
    void removeTabBarBadge({ index: DUTY_TAB });
    void removeTabBarBadge({ index: FUNCTION_TAB });
  } catch (error) {
    logError('resetApp: ', error);
  }
}

/** Stops the background trace when it runs (Android only). */
export async function closeLiveTrace(): Promise<void> {
  // in every case, and first: a stop that never answers must not leave the next user's points on this entity
  getApp().isTraceInit = false;
  if (!isAndroid()) return;
  const { keepLiveTraceMethods } = loadedSignedIn() ?? (await loadSignedIn());
  const state = await keepLiveTraceMethods.getTraceState();
  if (state?.isOpen !== 'true') return;
  void store.dispatch('report/reportFuncCom', { func: 'trace', from: 'my closeLiveTrace' });
  await keepLiveTraceMethods.stopTrace();
}

/** The one log-out of the app; with `apiLogout` false no request is made (the token is already void). */
export async function exitAppFunc({ apiLogout = true }: { apiLogout?: boolean } = {}): Promise<void> {
  try {
    void Promise.resolve(closeIM()).catch((error: unknown) => logError('退出登录出错: ', error));
  } catch (error) {
    logError('退出登录出错: ', error);
  }
  void closeLiveTrace().catch((error: unknown) => logError('closeLiveTrace: ', error));
  if (apiLogout) {
    await logOut();
    getApp().initTabbar();
  } else {
    await resetApp();
  }
}
