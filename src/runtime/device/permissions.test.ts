/*
 * Covers the browser side of the permission module: how Permissions API states and geolocation
 * errors sort a name into granted, refused this time or refused for good, and when prompt
 * listeners are told. The navigator getters are faked per case, while the module's own request
 * path runs unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createPermissionListener,
  isPermissionGranted,
  promptCompleted,
  promptShown,
  requestPermissions,
  setPermissionDouble,
} from './permissions';

// Resetting the double also clears the listener set, so listeners a test never stopped do not hear
// the next one.
afterEach(() => setPermissionDouble(null));

function browserPermissions(states: Record<string, PermissionState>) {
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({
    // A name missing from the map counts as "prompt", as an undecided permission would.
    query: async ({ name }: { name: string }) => ({ state: states[name] ?? 'prompt' }),
  } as unknown as Permissions);
}

describe('browser permissions', () => {
  it('needs no permission to read storage', async () => {
    // Storage names are answered before the browser is queried, so no fake is needed.
    await expect(isPermissionGranted('android.permission.READ_EXTERNAL_STORAGE')).resolves.toBe(true);
    const result = await requestPermissions(['android.permission.READ_EXTERNAL_STORAGE']);
    expect(result.granted).toEqual(['android.permission.READ_EXTERNAL_STORAGE']);
  });

  it('maps the location, the camera and the microphone to the Permissions API', async () => {
    browserPermissions({ geolocation: 'granted', camera: 'denied', microphone: 'prompt' });
    await expect(isPermissionGranted('android.permission.ACCESS_FINE_LOCATION')).resolves.toBe(true);
    await expect(isPermissionGranted('android.permission.CAMERA')).resolves.toBe(false);
    await expect(isPermissionGranted('android.permission.RECORD_AUDIO')).resolves.toBe(false);
    // This name has no browser counterpart, so its state is "unknown", which is not granted.
    await expect(isPermissionGranted('android.permission.WRITE_CONTACTS')).resolves.toBe(false);
  });

  it('counts a permission the browser has blocked as refused for good, without a prompt', async () => {
    browserPermissions({ camera: 'denied' });
    const listener = createPermissionListener();
    const shown = vi.fn();
    const completed = vi.fn();
    listener.onConfirm(shown);
    listener.onComplete(completed);
    const result = await requestPermissions(['android.permission.CAMERA']);
    expect(result).toEqual({ granted: [], deniedPresent: [], deniedAlways: ['android.permission.CAMERA'] });
    expect(shown).not.toHaveBeenCalled();
    // Completion is reported even though no prompt was shown: a request always ends with it,
    // carrying the names asked for.
    expect(completed).toHaveBeenCalledWith(['android.permission.CAMERA']);
  });
});

describe('browser location permission', () => {
  const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

  function geolocation(value: Pick<Geolocation, 'getCurrentPosition'> | undefined): void {
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(value as Geolocation);
  }

  // Fails at once with the given error code; only code 1 rejects the request, any other code lets
  // it pass as granted.
  const failingWith = (code: number) => ({
    getCurrentPosition: (_success: PositionCallback, failure?: PositionErrorCallback | null) =>
      failure?.({ code, message: 'no' } as GeolocationPositionError),
  });

  it.each([
    ['the user refuses', 'deniedPresent', failingWith(1)],
    ['no fix comes', 'granted', failingWith(2)],
    ['the fix takes too long', 'granted', failingWith(3)],
    ['the device has no geolocation', 'granted', undefined],
  ])('when %s, counts the permission as %s', async (_case, outcome, service) => {
    // The state stays "prompt" when it is read again after the refusal, which is why code 1 lands
    // in deniedPresent; a "denied" on that second read would give deniedAlways.
    browserPermissions({ geolocation: 'prompt' });
    geolocation(service);
    const result = await requestPermissions([LOCATION]);
    expect(result[outcome as keyof typeof result]).toEqual([LOCATION]);
  });
});

describe('prompt listeners', () => {
  it('hear the prompt until stopped', () => {
    const listener = createPermissionListener();
    const shown = vi.fn();
    const completed = vi.fn();
    listener.onConfirm(shown);
    listener.onComplete(completed);
    promptShown();
    promptCompleted(['android.permission.CAMERA']);
    listener.stop();
    // Repeated after the stop, so the single calls expected below prove that the listener left the
    // set.
    promptShown();
    promptCompleted(['android.permission.CAMERA']);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(completed).toHaveBeenCalledExactlyOnceWith(['android.permission.CAMERA']);
  });
});
