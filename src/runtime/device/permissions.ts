/**
 * Android runtime permissions, named by their full system names ("android.permission.CAMERA"). While a request
 * runs, prompt listeners hear when the system prompt is shown and when the request has finished.
 *
 * The browser maps what it can to the Permissions API: the precise location to "geolocation", the camera and the
 * microphone to themselves; reading storage is always granted, as choosing a file through a file input needs no
 * permission. Tests put a platform of their own in place with `setPermissionDouble`.
 */
import { openAppSettings as openAppSettingsPage } from './settings';

/** The kinds of the app's permission prompt; device services name a refused device by its kind. */
export type PermitKind = 'camera' | 'record' | 'photoGet' | 'photoSave';

export interface PermissionResult {
  granted: string[];
  /** Refused this time; the system may ask again. */
  deniedPresent: string[];
  /** Refused for good; only the app's page in the system settings can change it. */
  deniedAlways: string[];
}

export interface PermissionPlatform {
  isPermissionGranted(fullName: string): Promise<boolean>;
  /** Asks the system; tells the listeners through `promptShown` and `promptCompleted`. */
  requestPermissions(fullNames: string[]): Promise<PermissionResult>;
  openAppSettings(): void;
}

export interface PermissionListener {
  onConfirm(callback: () => void): void;
  onComplete(callback: (names: string[]) => void): void;
  stop(): void;
}

interface ListenerCallbacks {
  confirm?: () => void;
  complete?: (names: string[]) => void;
}

const listeners = new Set<ListenerCallbacks>();

/** One listener per request; it hears every prompt until it is stopped. */
export function createPermissionListener(): PermissionListener {
  const callbacks: ListenerCallbacks = {};
  listeners.add(callbacks);
  return {
    onConfirm: (callback) => void (callbacks.confirm = callback),
    onComplete: (callback) => void (callbacks.complete = callback),
    stop: () => void listeners.delete(callbacks),
  };
}

/** The platform reports that its permission prompt is on screen. */
export function promptShown(): void {
  for (const callbacks of [...listeners]) callbacks.confirm?.();
}

/** The platform reports that a request has finished, with the names it asked for. */
export function promptCompleted(names: string[]): void {
  for (const callbacks of [...listeners]) callbacks.complete?.(names);
}

const PREFIX = 'android.permission.';
const BROWSER_NAMES: Record<string, string> = {
  ACCESS_FINE_LOCATION: 'geolocation',
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
};
// a file input reads and a download saves without a permission of the page
const NEEDS_NO_PERMISSION = new Set(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']);

type BrowserState = PermissionState | 'unknown';

/** What the browser says of a permission: granted, denied, prompt, or unknown where it cannot tell. */
export async function browserState(fullName: string): Promise<BrowserState> {
  const short = fullName.replace(PREFIX, '');
  if (NEEDS_NO_PERMISSION.has(short)) return 'granted';
  const name = BROWSER_NAMES[short];
  const query = globalThis.navigator?.permissions?.query;
  if (!name || !query) return 'unknown';
  try {
    return (await globalThis.navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return 'unknown';
  }
}

/** The geolocation error that means the user said no; a missing fix says nothing about the permission. */
const GEOLOCATION_DENIED = 1;

/** Uses the feature once, which is what makes the browser show its prompt. */
async function askBrowser(fullName: string): Promise<void> {
  const name = BROWSER_NAMES[fullName.replace(PREFIX, '')];
  if (name === 'geolocation') {
    // Without a geolocation service there is nothing to refuse: the position reading reports the missing fix.
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return;
    await new Promise<void>((resolve, reject) =>
      geolocation.getCurrentPosition(
        () => resolve(),
        (error) => (error.code === GEOLOCATION_DENIED ? reject(error) : resolve()),
      ),
    );
    return;
  }
  if (!name || !globalThis.navigator?.mediaDevices) throw new Error(`no browser permission for ${fullName}`);
  const stream = await globalThis.navigator.mediaDevices.getUserMedia(
    name === 'camera' ? { video: true } : { audio: true },
  );
  for (const track of stream.getTracks()) track.stop();
}

async function requestOne(fullName: string, result: PermissionResult): Promise<void> {
  const state = await browserState(fullName);
  if (state === 'granted') {
    result.granted.push(fullName);
    return;
  }
  // A browser that has blocked a permission never asks again: that is a refusal for good.
  if (state === 'denied') {
    result.deniedAlways.push(fullName);
    return;
  }
  promptShown();
  try {
    await askBrowser(fullName);
    result.granted.push(fullName);
  } catch {
    ((await browserState(fullName)) === 'denied' ? result.deniedAlways : result.deniedPresent).push(fullName);
  }
}

const browserPlatform: PermissionPlatform = {
  async isPermissionGranted(fullName) {
    return (await browserState(fullName)) === 'granted';
  },
  async requestPermissions(fullNames) {
    const result: PermissionResult = { granted: [], deniedPresent: [], deniedAlways: [] };
    try {
      for (const fullName of fullNames) await requestOne(fullName, result);
    } finally {
      promptCompleted(fullNames);
    }
    return result;
  },
  openAppSettings() {
    openAppSettingsPage();
  },
};

let double: PermissionPlatform | null = null;

function current(): PermissionPlatform {
  return double ?? browserPlatform;
}

export function isPermissionGranted(fullName: string): Promise<boolean> {
  return current().isPermissionGranted(fullName);
}

export function requestPermissions(fullNames: string[]): Promise<PermissionResult> {
  return current().requestPermissions(fullNames);
}

/** Opens the app's own page in the system settings. */
export function openAppSettings(): void {
  current().openAppSettings();
}

/** Test control: answer permission questions with the given platform; null restores the browser's. */
export function setPermissionDouble(platform: PermissionPlatform | null): void {
  double = platform;
  listeners.clear();
}
