import { createApp, defineComponent, h, nextTick, type App, type Component } from 'vue';
import Vant from 'vant';
import { $off } from '../events';
import { installRuntime } from '../app';
import { loadLazyComponents } from '../lazyComponent';
import RuntimeHost from '../pages/RuntimeHost.vue';
import { reLaunch, resetStack, stackState } from '../pages/stack';
import { configureTabBar, tabBarState } from '../pages/tabBar';
import type { AppConfig, RouteRecord } from '../pages/types';
import type { PrivacyPrompt } from '../privacy/types';
import { uiState } from '../ui/state';
import { hideToast } from '../ui/toast';
import { useCredentialStore, type CredentialStore } from '../storage/credentials';
import { clearStorageSync } from '../storage/storage';
import { setNetwork } from '../device/network';
import { setDeviceInfo, setPlatform } from '../device/system';
import { setPermissionDouble } from '../device/permissions';
import { clearReportedEvents } from '../device/statistics';
import { stopNativeLogCapture } from '../device/nativeLog';
import { clearOverlayViews } from '../ui/overlayView';
import { clearNativeDialogs } from '../device/nativeDialogs';
import { setPositionSource } from '../device/location';
import { setInstaller } from '../device/install';
import { setPushService } from '../device/push';
import { setWakeLockFactory } from '../device/wakeLock';
import { setHardwareAddressSource } from '../device/wifi';
import { setAppBadgeSetter } from '../device/badge';
import { setUpdateCheck } from '../device/updateService';
import { setVibrator } from '../device/vibrate';
import { setClipboardDouble } from '../device/clipboard';
import { resetDebugPanel } from '../device/debugPanel';
import { setSettingsOpener } from '../device/settings';
import { resetNotifications } from '../device/notifications';
import { setImageChooserDouble } from '../device/picker';
import { setCacheClearerDouble } from '../device/cache';
import { clearPluginEvents, registerNativePlugin, unregisterNativePlugin } from '../plugins';
import { setMotionDouble } from '../device/motion';
import { setGpsProviderDouble } from '../device/locationService';
import { http } from '../http/client';
import { xhrTransport } from '../http/transport';
import { setDialer } from '../device/phone';
import { setRectSource, setVisibilityWatch } from '../device/elementRects';
import { clearPlatformCalls } from '../calls';
import { setScanCodeDouble } from '../device/scanCode';
import { setDrawingSurfaceDouble } from '../device/canvas';
import { resetKeyboardHeight } from '../device/keyboardHeight';
import { setRecorderDouble } from '../device/recorder';
import { setRecordPermissionDouble } from '../device/recordPermission';
import { setVideoChooserDouble } from '../device/video';
import { setLocationChooserDouble } from '../device/locationChooser';
import { setAudioPlayerFactory } from '../device/audioPlayer';
import { setImagePreviewDouble } from '../device/imagePreview';
import { setCameraDouble } from '../device/camera';

/** A credential store kept in memory, for tests. */
export function memoryCredentialStore(): CredentialStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: async (name) => values.get(name) ?? '',
    set: async (name, value) => void values.set(name, value),
    remove: async (name) => void values.delete(name),
  };
}

let mounted: { app: App; el: HTMLElement } | null = null;
const testPlugins: string[] = [];

/** Registers a plug-in stand-in for one test; it is gone again after the test. */
export function useTestPlugin(name: string, plugin: unknown): void {
  registerNativePlugin(name, plugin);
  testPlugins.push(name);
}

export function resetRuntimeDouble(): void {
  mounted?.app.unmount();
  mounted?.el.remove();
  mounted = null;
  resetStack();
  if (globalThis.localStorage) clearStorageSync();
  globalThis.localStorage?.clear();
  useCredentialStore(memoryCredentialStore());
  hideToast();
  uiState.loading = null;
  uiState.modals.splice(0);
  uiState.actionSheet = null;
  uiState.history.splice(0);
  if (tabBarState.config) configureTabBar(tabBarState.config);
  tabBarState.shown = true;
  setNetwork(null);
  setPlatform(null);
  setDeviceInfo({});
  setPermissionDouble(null);
  clearReportedEvents();
  stopNativeLogCapture();
  clearOverlayViews();
  clearNativeDialogs();
  setPositionSource(null);
  http.setTransport(xhrTransport);
  setInstaller(null);
  setPushService(null);
  setWakeLockFactory(null);
  setCameraDouble(null);
  setHardwareAddressSource(null);
  setAppBadgeSetter(null);
  setUpdateCheck(null);
  setVibrator(null);
  setClipboardDouble(null);
  resetDebugPanel();
  setSettingsOpener(null);
  resetNotifications();
  setImageChooserDouble(null);
  setCacheClearerDouble(null);
  clearPluginEvents();
  setMotionDouble(null);
  setGpsProviderDouble(null);
  // numbers are recorded, not dialled
  setDialer(() => {});
  setRectSource(null);
  setVisibilityWatch(null);
  clearPlatformCalls();
  setScanCodeDouble(null);
  setDrawingSurfaceDouble(null);
  resetKeyboardHeight();
  setRecorderDouble(null);
  setRecordPermissionDouble(null);
  setVideoChooserDouble(null);
  setLocationChooserDouble(null);
  setAudioPlayerFactory(null);
  setImagePreviewDouble(null);
  for (const name of testPlugins.splice(0)) unregisterNativePlugin(name);
  $off();
}

export interface MountOptions {
  /** Page components by route (without leading "/"); routes not given take the navigation's fail road. */
  pages: Record<string, Component>;
  routes: RouteRecord[];
  appConfig: AppConfig;
  /** The root component; a bare one by default. */
  root?: Component;
  /** Opened with a relaunch once mounted. */
  url?: string;
  /** The first-start privacy prompt, for a root that starts the runtime itself. */
  privacy?: PrivacyPrompt;
  /** The start's choice of its first page, for a root that starts the runtime itself. */
  firstPage?: (entryPagePath: string) => string;
  /** The start's own loading in the background, for a root that starts the runtime itself. */
  preloadPages?: boolean;
  install?: (app: App) => void;
}

/** Mounts the runtime host with the given pages, as the app would, and opens `url`. */
export async function mountRuntime(options: MountOptions): Promise<App> {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root = options.root ?? defineComponent({ render: () => h(RuntimeHost) });
  const app = createApp(root);
  app.use(Vant);
  installRuntime(app, {
    appConfig: options.appConfig,
    routes: options.routes,
    loader: (route) => (options.pages[route] ? async () => options.pages[route] : undefined),
    privacy: options.privacy,
    firstPage: options.firstPage,
    preloadPages: options.preloadPages,
  });
  options.install?.(app);
  // as in the app once its start has loaded them in the background: modals and dialogs are drawn at once
  if (!options.preloadPages) await loadLazyComponents();
  app.mount(el);
  mounted = { app, el };
  if (options.url) await reLaunch({ url: options.url });
  await nextTick();
  return app;
}

/** Texts of the toasts shown so far, oldest first. */
export function toastTitles(): string[] {
  return uiState.history.filter((h) => h.kind === 'toast').map((h) => h.title);
}

export function lastToast(): string | undefined {
  return toastTitles().at(-1);
}

/** Routes of the page stack, oldest first. */
export function stackRoutes(): string[] {
  return stackState.pages.map((p) => p.route);
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await Promise.resolve();
    await nextTick();
  }
}
