/*
 * Checks the provider and permission answers of the location service against a faked navigator.
 * Most cases go through the real browser platform of the permissions module, so geolocation, the
 * Permissions API and the request path are exercised together. The last two replace one layer with
 * a double, which is reset after each test because doubles are module state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkLocationPermission, isGpsProviderEnabled, setGpsProviderDouble } from './locationService';
import { setPermissionDouble } from './permissions';

afterEach(() => {
  setPermissionDouble(null);
  setGpsProviderDouble(null);
});

function browser(geolocation: boolean, state: PermissionState) {
  // The fake reports a position at once, so a "prompt" state ends as granted: asking means using
  // geolocation once.
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(
    (geolocation ? { getCurrentPosition: (ok: PositionCallback) => ok({} as GeolocationPosition) } : undefined) as Geolocation,
  );
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query: async () => ({ state }) } as unknown as Permissions);
}

describe('the location service in the browser', () => {
  it.each([
    [true, 'granted', true, 'authed'],
    [true, 'prompt', true, 'authed'],
    [true, 'denied', false, 'denied'],
    [false, 'granted', false, 'disabled'],
  ] as const)('geolocation %s, permission %s: provider on %s, permission %s', async (geolocation, state, on, answer) => {
    browser(geolocation, state);
    expect(await isGpsProviderEnabled()).toBe(on);
    expect(await checkLocationPermission('android')).toBe(answer);
  });

  it('follows the test switch of the provider', async () => {
    browser(true, 'granted');
    setGpsProviderDouble(false);
    expect(await isGpsProviderEnabled()).toBe(false);
    expect(await checkLocationPermission('ios')).toBe('disabled');
  });

  it('answers "denied" when the user declines the prompt', async () => {
    browser(true, 'prompt');
    // Geolocation must still exist here, or the answer would be "disabled" before this double is
    // asked.
    setPermissionDouble({
      isPermissionGranted: async () => false,
      requestPermissions: async (names) => ({ granted: [], deniedPresent: names, deniedAlways: [] }),
      openAppSettings: () => {},
    });
    expect(await checkLocationPermission('android')).toBe('denied');
  });
});
