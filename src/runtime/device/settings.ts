/**
 * System settings pages: the general settings, and the app's own page of the platform's settings. The phone opens
 * them through its native bridge; the browser has no such page, so by default nothing opens and the call says so.
 */
export type SettingsPage = 'general' | 'app';

type Opener = (page: SettingsPage) => boolean;

const none: Opener = () => false;
let opener: Opener = none;

/** Gives whether a settings page was opened. */
export function openSettings(): boolean {
  return opener('general');
}

export function openAppSettings(): boolean {
  return opener('app');
}

/** Native bridge and test control: who opens the settings pages; null restores the browser's none. */
export function setSettingsOpener(fn: Opener | null): void {
  opener = fn ?? none;
}
