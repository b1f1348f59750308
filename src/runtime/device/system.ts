import { settings } from '@/settings';

export type Platform = 'android' | 'ios';

export interface SystemInfo {
  platform: Platform;
  osName: 'Android' | 'iOS';
  system: string;
  brand: string;
  model: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  appVersion: string;
}

// Reading the window's size can force a layout, and some callers (the log proxy) ask on every line: the info is
// read once and again only after the window has changed.
let known: SystemInfo | null = null;
globalThis.addEventListener?.('resize', () => (known = null));

let platformOverride: Platform | null = null;

/** The platform the app behaves as: a setting (android by default); tests switch it. */
export function platform(): Platform {
  return platformOverride ?? (settings.platform === 'ios' ? 'ios' : 'android');
}

export function setPlatform(value: Platform | null): void {
  platformOverride = value;
  known = null;
}

export function isAndroid(): boolean {
  return platform() === 'android';
}

let deviceOverride: Partial<SystemInfo> = {};

export function setDeviceInfo(info: Partial<SystemInfo>): void {
  deviceOverride = info;
  known = null;
}

export function getSystemInfoSync(): SystemInfo {
  known ??= readSystemInfo();
  return { ...known };
}

function readSystemInfo(): SystemInfo {
  const p = platform();
  const width = globalThis.innerWidth || 375;
  const height = globalThis.innerHeight || 812;
  return {
    platform: p,
    osName: p === 'ios' ? 'iOS' : 'Android',
    system: p === 'ios' ? 'iOS 17.0' : 'Android 14',
    brand: 'web',
    model: 'browser',
    statusBarHeight: 0,
    windowWidth: Math.min(width, 480),
    windowHeight: height,
    screenWidth: Math.min(width, 480),
    screenHeight: height,
    pixelRatio: globalThis.devicePixelRatio || 1,
    appVersion: settings.appVersion.name,
    ...deviceOverride,
  };
}

export function getSystemInfo(options: { success?: (info: SystemInfo) => void } = {}): Promise<SystemInfo> {
  const info = getSystemInfoSync();
  options.success?.(info);
  return Promise.resolve(info);
}

export interface WindowSize {
  windowWidth: number;
  windowHeight: number;
}

type ResizeListener = (size: WindowSize) => void;

const resizeListeners = new Set<ResizeListener>();

/** Tells the listeners the window's size now; a rotation reaches the browser as a resize. */
export function notifyWindowResize(): void {
  const { windowWidth, windowHeight } = getSystemInfoSync();
  for (const listener of [...resizeListeners]) listener({ windowWidth, windowHeight });
}

if (typeof globalThis.addEventListener === 'function') globalThis.addEventListener('resize', notifyWindowResize);

export function onWindowResize(listener: ResizeListener): void {
  resizeListeners.add(listener);
}

export function offWindowResize(listener: ResizeListener): void {
  resizeListeners.delete(listener);
}
