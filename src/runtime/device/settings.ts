/**
 * System settings pages: the general settings, the app's own page of the platform's settings and the location
 * sources. The phone opens them through its native bridge; the browser has no such page, so by default nothing
 * opens and the call says so. Every request is recorded among the platform calls.
 */
import { recordCall } from '../calls';

export type SettingsPage = 'general' | 'app' | 'locationSources';

type Opener = (page: SettingsPage) => boolean;

const none: Opener = () => false;
let opener: Opener = none;

function open(page: SettingsPage): boolean {
  recordCall('openSettings', page);
  return opener(page);
}

/** Gives whether a settings page was opened. */
export function openSettings(): boolean {
  return open('general');
}

export function openAppSettings(): boolean {
  return open('app');
}

/** The Android settings screen of the location sources, where GPS is switched on. */
export function openLocationSourceSettings(): boolean {
  return open('locationSources');
}

/** Native bridge and test control: who opens the settings pages; null restores the browser's none. */
export function setSettingsOpener(fn: Opener | null): void {
  opener = fn ?? none;
}
