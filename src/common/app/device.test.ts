/*
 * Checks the device services by swapping the platform parts beneath them: a test plugs in a badge
 * setter, an address source, a wake-lock factory or a native plug-in, calls the service and looks
 * at what reached the substitute or `appContext`. The substitutes are module-wide, so they are
 * taken out again after each test. The title tests mount a small app with two pages instead and
 * step through the delay with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, registerNativePlugin, setStorageSync, stackState } from '@/runtime';
import { mountRuntime, setDeviceInfo, setPlatform } from '@/runtime/testing';
import { fixtureConfig, fixtureRoutes, loggingPage } from '@/runtime/testing/fixtures';
import { unregisterNativePlugin } from '@/runtime/plugins';
import { setAppBadgeSetter } from '@/runtime/device/badge';
import { setHardwareAddressSource } from '@/runtime/device/wifi';
import { memoryWakeLock, setWakeLockFactory } from '@/runtime/device/wakeLock';
import { appContext } from './context';
import {
  canKeepLiveTrace,
  clearSystemBadge,
  getMacAddress,
  getPhoneBrand,
  isNeedUploadLocation,
  releaseWakeLock,
  setNavBarTitle,
  wakeLock,
} from './device';

afterEach(() => {
  vi.useRealTimers();
  setAppBadgeSetter(null);
  setHardwareAddressSource(null);
  setWakeLockFactory(null);
  unregisterNativePlugin('lumex-KeepLiveTrace');
  appContext.wakelock = null;
});

describe('phone brand and the icon badge', () => {
  // The last row has no brand or system: both become empty text between the ## separators, and a
  // brand that is not Huawei counts as 'xiaomi', so the badge is cleared with 0.
  it.each([
    [{ brand: 'HUAWEI', model: 'P40', system: 'Android 12' }, 'HUAWEI##P40##Android 12', 'huawei', -1],
    [{ brand: 'Xiaomi', model: 'Mi 11', system: 'Android 13' }, 'Xiaomi##Mi 11##Android 13', 'xiaomi', 0],
    [{ brand: undefined, model: 'X', system: undefined }, '##X##', 'xiaomi', 0],
  ])('%o gives %s, %s, and clears the badge with %i', (device, phoneModel, isHuawei, badge) => {
    setDeviceInfo(device as never);
    const setter = vi.fn();
    setAppBadgeSetter(setter);
    expect(getPhoneBrand()).toEqual({ phoneModel, isHuawei });
    clearSystemBadge();
    expect(setter).toHaveBeenCalledExactlyOnceWith(badge);
  });
});

describe('Wi-Fi hardware address', () => {
  // Bytes arrive signed, so negative ones are shifted by 256 before the hex conversion: -1 becomes
  // 255 and 'ff', -128 becomes 128 and '80'. Small values are padded to two digits, as 10 to '0a'.
  // A null or empty list gives the number 0, not a text.
  it.each([
    [[0x02, -1, 10, -128, 127, 0], '02ff0a807f00'],
    [null, 0],
    [[], 0],
  ])('bytes %j call back with %j', (bytes, expected) => {
    // Answering for 'wlan0' alone also pins the interface name that is asked for.
    setHardwareAddressSource((name) => (name === 'wlan0' ? bytes : null));
    const callback = vi.fn();
    getMacAddress(callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('is unknown in the browser', () => {
    const callback = vi.fn();
    getMacAddress(callback);
    expect(callback).toHaveBeenCalledWith(0);
  });
});

describe('who is traced', () => {
  // The duty flag is compared as text, so '1' and 1 both count. Without it the role decides, and
  // it must match a traced role exactly.
  it.each([
    [{ isDutyAccount: '1' }, true],
    [{ isDutyAccount: 1 }, true],
    [{ isDutyAccount: '0', roleCode: 'xxyw' }, true],
    [{ isDutyAccount: '0', roleCode: 'app端信息用户' }, true],
    [{ isDutyAccount: '0', roleCode: 'other' }, false],
  ])('user %o: %s', (user, expected) => {
    setStorageSync('userInfo', user);
    expect(isNeedUploadLocation()).toBe(expected);
  });

  it('keeps the trace alive only signed in, on Android, for a traced user, with the plug-in', () => {
    setStorageSync('userInfo', { isDutyAccount: '1' });
    setStorageSync('isLogin', 'true');
    // Sign-in and duty flag are already in place, so the missing plug-in is what makes this false.
    // From here on one condition changes at a time.
    expect(canKeepLiveTrace()).toBe(false);
    registerNativePlugin('lumex-KeepLiveTrace', {});
    expect(canKeepLiveTrace()).toBe(true);
    setPlatform('ios');
    expect(canKeepLiveTrace()).toBe(false);
    // Back on Android, the last false can come only from the sign-in flag.
    setPlatform('android');
    setStorageSync('isLogin', 'false');
    expect(canKeepLiveTrace()).toBe(false);
  });
});

describe('wake lock', () => {
  beforeEach(() => setWakeLockFactory(memoryWakeLock));

  it('is taken and released on Android', () => {
    wakeLock();
    // The lock is kept in a local variable because releasing sets the context field to null, and
    // the test still has to ask this lock whether it is held.
    const lock = appContext.wakelock;
    expect(lock).toMatchObject({ tag: 'ANY_NAME' });
    expect(lock?.isHeld()).toBe(true);
    releaseWakeLock();
    expect(lock?.isHeld()).toBe(false);
    expect(appContext.wakelock).toBeNull();
  });

  it('does nothing on iOS', () => {
    setPlatform('ios');
    wakeLock();
    expect(appContext.wakelock).toBeNull();
  });
});

describe('setNavBarTitle', () => {
  async function openTwoPages() {
    await mountRuntime({
      pages: { 'pages/home/home': loggingPage('home', []), 'pages/a/a': loggingPage('a', []) },
      routes: fixtureRoutes,
      appConfig: fixtureConfig,
      url: '/pages/home/home',
    });
    await navigateTo({ url: '/pages/a/a' });
    // Fake timers start only after mounting and navigation have finished, so those run on real
    // time and just the title delay is stepped by hand.
    vi.useFakeTimers();
  }
  const topTitle = () => stackState.pages.at(-1)?.title;

  it('sets the title after 500 ms while the page is on top', async () => {
    await openTwoPages();
    setNavBarTitle({ path: 'pages/a/a', title: '张三' });
    // One millisecond before the delay ends the page still has its configured title 'A', which
    // proves the change is not made early.
    vi.advanceTimersByTime(499);
    expect(topTitle()).toBe('A');
    vi.advanceTimersByTime(1);
    expect(topTitle()).toBe('张三');
  });

  it('changes nothing when another page is on top by then', async () => {
    await openTwoPages();
    // The home page lies under page A. The top page is compared when the timer fires, not when the
    // title is asked for, so neither title changes.
    setNavBarTitle({ path: 'pages/home/home', title: '张三' });
    vi.advanceTimersByTime(500);
    expect(stackState.pages.map((page) => page.title)).toEqual(['首页', 'A']);
  });
});
