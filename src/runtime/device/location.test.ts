// @vitest-environment happy-dom
import gcoord from 'gcoord';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIX_TIMEOUT_MS, LocationError, getLocation, setPositionSource } from './location';

type Geolocation = Pick<globalThis.Geolocation, 'getCurrentPosition'>;

/**
 * Stubs the getter that `getLocation` reads afresh on each browser request, so the stub counts
 * from the next call; undefined stands for a browser without the service.
 */
function browserGeolocation(geolocation: Geolocation | undefined): void {
  vi.spyOn(globalThis.navigator, 'geolocation', 'get').mockReturnValue(geolocation as globalThis.Geolocation);
}

// The source is module state: one left in place would answer the next test instead of its
// geolocation stub.
afterEach(() => setPositionSource(null));

describe('getLocation in the browser', () => {
  it('hands out the WGS-84 fix converted to GCJ-02', async () => {
    browserGeolocation({
      getCurrentPosition: (success) =>
        success({ coords: { longitude: 102.93, latitude: 25.1, accuracy: 12 } } as GeolocationPosition),
    });
    const position = await getLocation();
    const [longitude, latitude] = gcoord.transform([102.93, 25.1], gcoord.WGS84, gcoord.GCJ02);
    // The fix carries no speed, so the result holds `speed: undefined`, which `toEqual` treats as
    // a missing key.
    expect(position).toEqual({ longitude, latitude, accuracy: 12 });
    // inside China the two systems lie some hundred metres apart
    expect(Math.abs(position.longitude - 102.93)).toBeGreaterThan(0.001);
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('rejects error code %i as "%s"', async (code, reason) => {
    browserGeolocation({
      getCurrentPosition: (_success, failure) => failure?.({ code, message: 'no' } as GeolocationPositionError),
    });
    await expect(getLocation()).rejects.toMatchObject({ name: 'LocationError', reason });
  });

  it('gives up on a fix that does not come, as "timeout"', async () => {
    vi.useFakeTimers();
    try {
      // as the browser does: without a time-out in the options a fix that never comes is waited for for ever
      browserGeolocation({
        getCurrentPosition: (_success, failure, options) => {
          const expired = { code: 3, message: 'Timeout expired' } as GeolocationPositionError;
          // Without a finite time-out no timer starts, so `failure` stays undefined and the last
          // expectation fails.
          if (Number.isFinite(options?.timeout)) setTimeout(() => failure?.(expired), options!.timeout);
        },
      });
      let failure: unknown;
      // Not awaited, because the promise settles only once the fake clock moves on below.
      void getLocation().catch((error: unknown) => (failure = error));
      // Stops at 19,999 ms, just short of the limit; the next step reaches 20,000. The async form
      // also lets promise callbacks run, so `failure` is set before it is checked.
      await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toMatchObject({ name: 'LocationError', reason: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('rejects as "absent" where the browser has no geolocation', async () => {
    browserGeolocation(undefined);
    // Turns the rejection into a value, so class and reason are checked on the same error.
    const failure = await getLocation().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LocationError);
    expect(failure).toMatchObject({ reason: 'absent' });
  });
});

describe('setPositionSource', () => {
  it('answers from the test source until it is taken away', async () => {
    setPositionSource(async () => ({ longitude: 1, latitude: 2, accuracy: 3 }));
    // A test source skips the GCJ-02 conversion: 1 and 2 come back unchanged.
    expect(await getLocation()).toEqual({ longitude: 1, latitude: 2, accuracy: 3 });
    setPositionSource(null);
    // With no geolocation, "absent" can only come from the browser path, which shows that null
    // restored it.
    browserGeolocation(undefined);
    await expect(getLocation()).rejects.toMatchObject({ reason: 'absent' });
  });
});
