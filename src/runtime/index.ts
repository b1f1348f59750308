/** The one door to the platform for pages and services. */
export { installRuntime, startRuntime } from './app';
export type { RuntimeOptions } from './app';
export { default as RuntimeHost } from './pages/RuntimeHost.vue';
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  systemBack,
  quitApp,
  getCurrentPages,
  setNavigationBarTitle,
  setTitleNViewButtonStyle,
  stopPullDownRefresh,
  startPullDownRefresh,
  addSwitchTabGuard,
  removeSwitchTabGuards,
  stackState,
} from './pages/stack';
export type { CurrentPage, PageEntry } from './pages/stack';
export { firstPagePainted } from './pages/firstPaint';
export {
  setTabBarBadge,
  removeTabBarBadge,
  setTabBarItem,
  showTabBar,
  hideTabBar,
  tabBarState,
} from './pages/tabBar';
export { EventChannel } from './pages/eventChannel';
export { listOfJson, pageUrl, parseQuery, queryRecord, recordOfJson, stringifyQuery } from './pages/query';
export type * from './pages/types';
export * from './ui';
export { $emit, $on, $once, $off } from './events';
export { idle, whenIdle, whenPainted } from './idle';
export { holdPointer, isGesturePointer } from './pointer';
export * from './storage';
export * from './http';
export { getSystemInfoSync, getSystemInfo, platform, isAndroid } from './device/system';
export type { SystemInfo, Platform } from './device/system';
export { onWindowResize, offWindowResize } from './device/system';
export type { WindowSize } from './device/system';
export { getNetworkType, onNetworkStatusChange, offNetworkStatusChange } from './device/network';
export type { NetworkChange } from './device/network';
export { requireNativePlugin, registerNativePlugin, globalEvent } from './plugins';
export { reportEvent } from './device/statistics';
export { isPermissionGranted, requestPermissions, createPermissionListener, openAppSettings } from './device/permissions';
export type { PermissionResult, PermissionListener } from './device/permissions';
export { importNativeClass } from './device/nativeLog';
export { createOverlayView } from './ui/overlayView';
export { getLocation, LocationError } from './device/location';
export type { Position } from './device/location';
export { writeTextFile, readTextFile, filePath, saveFile, saveFileAs, fileExists, openDocument, writeDataUrlFile, pictureUrlOf, releasePictureUrl } from './device/files';
export { previewImage } from './device/imagePreview';
export { createAudioPlayer } from './device/audioPlayer';
export { offerFigure } from './figures';
export type { AudioPlayer, AudioPlayerEvent } from './device/audioPlayer';
export { saveImageToPhotosAlbum, saveVideoToPhotosAlbum } from './device/album';
export { showWaiting, confirmNative } from './device/nativeDialogs';
export { installPackage, restartApp, openStorePage } from './device/install';
export { playNotificationSound } from './device/ringtone';
export { getClientInfo, getClientInfoAsync, addPushEventListener } from './device/push';
export { createPartialWakeLock } from './device/wakeLock';
export { setKeepScreenOn } from './device/screenWakeLock';
export { hardwareAddress } from './device/wifi';
export { setAppBadgeNumber } from './device/badge';
export { checkForUpdate } from './device/updateService';
export { vibrateLong } from './device/vibrate';
export { setClipboardData, getClipboardData } from './device/clipboard';
export { showDebugPanel, hideDebugPanel } from './device/debugPanel';
export { openSettings } from './device/settings';
export { pageRouteOf } from './pages/routeOf';
export { chooseImage } from './device/picker';
export { clearCache } from './device/cache';
export type { WebViewMessageEvent } from './webview/protocol';
export type { OverlayView } from './ui/overlayView';
export { makePhoneCall } from './device/phone';
export { hideKeyboard } from './device/keyboard';
