/**
 * System settings pages: the general settings, the app's own page of the platform's settings and the location
 * sources. The phone opens them through its native bridge; the browser has no such page, so by default nothing
 * opens and the call says so. Every request is recorded, for tests.
 */
export type SettingsPage = 'general' | 'app' | 'locationSources';

type Opener = (page: SettingsPage) => boolean;

const none: Opener = () => false;
let opener: Opener = none;
const requested: SettingsPage[] = [];

function open(page: SettingsPage): boolean {
  requested.push(page);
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

/** The settings pages asked for since the last reset, oldest first. */
export function requestedSettingsPages(): SettingsPage[] {
  return [...requested];
}

/** Native bridge and test control: who opens the settings pages; null restores the browser's none. */
export function setSettingsOpener(fn: Opener | null): void {
  opener = fn ?? none;
  requested.length = 0;
}
