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
import { getAddressData, myChatInfo } from './directory';
import { getOptionData, getUnread, setTodoBadge, timesetUnread } from './functionList';
import {
  appHeartbeat,
  fileWriter,
  getCurLocation,
  modalHeartbeatFail,
  sendHeartbeatData,
  showHeartBeatError,
} from './heartbeat';
import { onLoginSuccess } from './launch';
import { detectNetwork } from './network';
import { appDownloadAndroid, modalChangePswd, systemNotice, toAppVersionUpdate } from './prompts';
import { getClientId, handlePush } from './push';
import { sibiHandler } from './sibi';
import { initTabbar, toggleTabItem } from './tabs';
import {
  checkGpsProvider,
  detectInTerAreaFn,
  keepLiveStartTrace,
  keepLiveStartTraceInterval,
  onTraceEventCallbackFunc,
  reKeepLiveStartTrace,
  startTrace,
} from './traceKeepAlive';
import { appUpdate } from './update';
import { getSingleBadge, getXunduBadges, jepaasPost } from './workflowBadges';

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
  getOptionData,
  getUnread,
  setTodoBadge,
  timesetUnread,
  jepaasPost,
  getSingleBadge,
  getXunduBadges,
  getAddressData,
  myChatInfo,
  getCurLocation,
  sendHeartbeatData,
  showHeartBeatError,
  fileWriter,
  appHeartbeat,
  modalHeartbeatFail,
  toAppVersionUpdate,
  appDownloadAndroid,
  modalChangePswd,
  systemNotice,
  reKeepLiveStartTrace,
  keepLiveStartTraceInterval,
  keepLiveStartTrace,
  startTrace,
  detectInTerAreaFn,
  onTraceEventCallbackFunc,
  checkGpsProvider,
  sibiHandler,
};

export type AppContext = typeof state & typeof members;

export const appContext: AppContext = Object.assign(state, members);

export function getApp(): AppContext {
  return appContext;
}
