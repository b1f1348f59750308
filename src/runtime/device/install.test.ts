/*
 * Checks that the exported functions go to the browser's installer by default and to a double once
 * one is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPackage, openStorePage, restartApp, setInstaller } from './install';

// The active installer is module state, so a double left in place would answer the next test too.
afterEach(() => setInstaller(null));

describe('install in the browser', () => {
  it('fails, since a browser cannot install a package', async () => {
    await expect(installPackage('blob:pkg', { force: true })).rejects.toThrow('cannot install');
  });
});

describe('setInstaller', () => {
  it('routes install, restart and the store page through the double', async () => {
    const double = { install: vi.fn(async () => {}), restart: vi.fn(), openStorePage: vi.fn() };
    setInstaller(double);
    await installPackage('blob:pkg');
    restartApp();
    openStorePage('https://store.example/app');
    // Called without options, `installPackage` fills in `force: false` itself.
    expect(double.install).toHaveBeenCalledWith('blob:pkg', { force: false });
    expect(double.restart).toHaveBeenCalledTimes(1);
    expect(double.openStorePage).toHaveBeenCalledWith('https://store.example/app');
  });
});
