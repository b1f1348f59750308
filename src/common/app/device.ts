/** Device services of the app context: who is traced, device and app facts, badges, titles and the wake lock. */
import {
  getCurrentPages,
  getSystemInfo as askSystemInfo,
  getSystemInfoSync,
  isAndroid,
  readRecord,
  requireNativePlugin,
  setNavigationBarTitle,
} from '@/runtime';
import { setAppBadgeNumber } from '@/runtime/device/badge';
import { hardwareAddress } from '@/runtime/device/wifi';
import { createPartialWakeLock } from '@/runtime/device/wakeLock';
import { TRACE_PLUGIN_NAME } from '@/runtime/plugins/keepLiveTrace';
import { appContext, reportUsage } from './context';
import { isSignedIn } from './firstPage';

const TRACED_ROLES = ['xxyw', 'app端信息用户'];

function storedUser(): { isDutyAccount?: unknown; roleCode?: unknown } {
  return readRecord('userInfo', {});
}

export { isSignedIn };

/** The stored user is a duty account; the server sends the flag as text or number. */
export function isDutyAccount(): boolean {
  return String(storedUser().isDutyAccount) === '1';
}

export function isNeedUploadLocation(): boolean {
  return isDutyAccount() || TRACED_ROLES.includes(String(storedUser().roleCode));
}

export function canKeepLiveTrace(): boolean {
  return isSignedIn() && isAndroid() && isNeedUploadLocation() && Boolean(requireNativePlugin(TRACE_PLUGIN_NAME));
}

export function handleTraceRealTimeLoc(location?: { longitude?: number; latitude?: number } | null): void {
  void appContext.store.dispatch('track/getLocationMode', [location?.longitude || 0, location?.latitude || 0]);
  reportUsage({ func: 'trace', from: 'App handleTraceRealTimeLoc', value: { ...location } });
}

/** The function menu's retry calls it; the IM link reconnects by itself. */
export function reconnIM(): void {}

export function getIMName(name: string): string {
  const lower = String(name).toLowerCase();
  return appContext.common.code === 'tq' ? `tq_${lower}` : lower;
}

/** Calls back with the Wi-Fi hardware address as lower-case hex without separators, or with 0 when unreadable. */
export function getMacAddress(callback: (address: string | 0) => void): void {
  const bytes = hardwareAddress('wlan0');
  if (!bytes || bytes.length === 0) {
    callback(0);
    return;
  }
  callback(bytes.map((byte) => (byte < 0 ? 256 + byte : byte).toString(16).padStart(2, '0')).join(''));
}

export function getAppVersion(): string {
  return appContext.common.version;
}

export function getSystemInfo(): void {
  void askSystemInfo().then((info) => console.log('系统信息', JSON.stringify(info)));
}

export function getPhoneBrand(): { phoneModel: string; isHuawei: 'huawei' | 'xiaomi' } {
  const { brand, model, system } = getSystemInfoSync();
  return {
    phoneModel: `${brand ?? ''}##${model}##${system ?? ''}`,
    isHuawei: String(brand ?? '').toLowerCase() === 'huawei' ? 'huawei' : 'xiaomi',
  };
}

/** Huawei launchers clear the badge on -1, the others on 0. */
export function clearSystemBadge(): void {
  setAppBadgeNumber(getPhoneBrand().isHuawei === 'huawei' ? -1 : 0);
}

const TITLE_DELAY_MS = 500;

/** Sets the title once the page has settled, and only while that page is still on top. */
export function setNavBarTitle({ path, title }: { path?: string; title?: string }): void {
  if (!path) return;
  setTimeout(() => {
    if (getCurrentPages().at(-1)?.route === path) void setNavigationBarTitle({ title: title ?? '' });
  }, TITLE_DELAY_MS);
}

const WAKE_LOCK_TAG = 'ANY_NAME';

export function wakeLock(): void {
  if (!isAndroid()) return;
  appContext.wakelock = createPartialWakeLock(WAKE_LOCK_TAG);
  appContext.wakelock.acquire();
}

export function releaseWakeLock(): void {
  if (!isAndroid()) return;
  if (appContext.wakelock?.isHeld()) {
    appContext.wakelock.release();
    appContext.wakelock = null;
  }
}
