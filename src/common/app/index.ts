/**
 * The app context: one object of state, caches and services that every page and plain module reaches through
 * `getApp()`. The members join the state object itself, so a field written through either is the same field.
 */
import { appContext as state } from './context';
import {
  canKeepLiveTrace,
  clearSystemBadge,
  getAppVersion,
  getIMName,
  getMacAddress,
  getPhoneBrand,
  getSystemInfo,
  handleTraceRealTimeLoc,
  isNeedUploadLocation,
  reconnIM,
  releaseWakeLock,
  setNavBarTitle,
  wakeLock,
} from './device';
import { myChatInfo } from './chatProfile';
import { onLoginSuccess } from './launch';
import { detectNetwork } from './network';
import { getClientId, handlePush } from './push';
import { sibiHandler } from './sibi';
import { onFirstCall } from './signedInLoader';
import { initTabbar, toggleTabItem } from './tabs';
import { appUpdate } from './update';

/**
 * Entries given directly come from modules imported above, so those modules are evaluated along
 * with this one. Entries built by `onFirstCall` pass only a name, and this file has no import of
 * `./heartbeat`, for example; a direct import here would tie that module to the loading of the
 * context. The string repeats the property key, and as plain text it does not follow when a key is
 * renamed, so change both together.
 */
const members = {
  onLoginSuccess,
  isNeedUploadLocation,
  canKeepLiveTrace,
  handleTraceRealTimeLoc,
  reconnIM,
  getIMName,
  getMacAddress,
  getAppVersion,
  getSystemInfo,
  initTabbar,
  toggleTabItem,
  getPhoneBrand,
  clearSystemBadge,
  setNavBarTitle,
  appUpdate,
  wakeLock,
  releaseWakeLock,
  getClientId,
  handlePush,
  detectNetwork,
  getOptionData: onFirstCall('getOptionData'),
  getUnread: onFirstCall('getUnread'),
  setTodoBadge: onFirstCall('setTodoBadge'),
  timesetUnread: onFirstCall('timesetUnread'),
  jepaasPost: onFirstCall('jepaasPost'),
  getSingleBadge: onFirstCall('getSingleBadge'),
  getXunduBadges: onFirstCall('getXunduBadges'),
  getAddressData: onFirstCall('getAddressData'),
  myChatInfo,
  getCurLocation: onFirstCall('getCurLocation'),
  sendHeartbeatData: onFirstCall('sendHeartbeatData'),
  showHeartBeatError: onFirstCall('showHeartBeatError'),
  fileWriter: onFirstCall('fileWriter'),
  appHeartbeat: onFirstCall('appHeartbeat'),
  modalHeartbeatFail: onFirstCall('modalHeartbeatFail'),
  toAppVersionUpdate: onFirstCall('toAppVersionUpdate'),
  appDownloadAndroid: onFirstCall('appDownloadAndroid'),
  modalChangePswd: onFirstCall('modalChangePswd'),
  systemNotice: onFirstCall('systemNotice'),
  reKeepLiveStartTrace: onFirstCall('reKeepLiveStartTrace'),
  keepLiveStartTraceInterval: onFirstCall('keepLiveStartTraceInterval'),
  keepLiveStartTrace: onFirstCall('keepLiveStartTrace'),
  startTrace: onFirstCall('startTrace'),
  detectInTerAreaFn: onFirstCall('detectInTerAreaFn'),
  onTraceEventCallbackFunc: onFirstCall('onTraceEventCallbackFunc'),
  checkGpsProvider: onFirstCall('checkGpsProvider'),
  sibiHandler,
};

/**
 * Inferred from both objects, so a new entry in `members` reaches callers of `getApp()` typed,
 * with no interface to extend.
 */
export type AppContext = typeof state & typeof members;

/**
 * `Object.assign` changes `state` and returns that same object; a spread into a new object would
 * let later writes drift apart. On a name clash the entry from `members` replaces the state field.
 */
export const appContext: AppContext = Object.assign(state, members);

/**
 * Call it after this module has been evaluated: within an import cycle the function is already
 * hoisted, but reading the `const` would still throw.
 */
export function getApp(): AppContext {
  return appContext;
}
