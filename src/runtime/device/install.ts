/**
 * Installing a downloaded app package, restarting the app, and opening the app's page in a store. A browser
 * cannot install a package, so its install always fails, and says so, instead of pretending to succeed.
 */
export interface Installer {
  install(filePath: string, options: { force: boolean }): Promise<void>;
  restart(): void;
  openStorePage(url: string): void;
}

const browserInstaller: Installer = {
  install: async () => {
    throw new Error('a browser cannot install an app package');
  },
  restart: () => globalThis.location?.reload(),
  openStorePage: (url) => void globalThis.open?.(url, '_blank', 'noopener'),
};

let active: Installer = browserInstaller;

export function installPackage(filePath: string, options: { force?: boolean } = {}): Promise<void> {
  return active.install(filePath, { force: options.force ?? false });
}

export function restartApp(): void {
  active.restart();
}

/** Hands the store page's address to the system, which opens the store app (in a browser, a new tab). */
export function openStorePage(url: string): void {
  active.openStorePage(url);
}

/** Test control: install, restart and open stores through this double; null restores the browser's. */
export function setInstaller(installer: Installer | null): void {
  active = installer ?? browserInstaller;
}
