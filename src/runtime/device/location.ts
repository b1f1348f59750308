/**
 * One position of the device in GCJ-02, the system the callers work in. The browser's geolocation gives WGS-84,
 * so its fix is converted before it is handed out. A refused permission, a missing geolocation service or a
 * failed fix rejects with a `LocationError` that says which.
 */
export interface Position {
  /** Degrees in GCJ-02. */
  longitude: number;
  latitude: number;
  /** Metres, as the platform estimates it. */
  accuracy: number;
  /** Metres per second; absent where the platform does not measure it. */
  speed?: number;
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'absent';

export class LocationError extends Error {
  constructor(
    readonly reason: LocationFailure,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** Where positions come from: the browser, or a test's own source. */
export type PositionSource = () => Promise<Position>;

const FAILURES: Record<number, LocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** A fix not come by then is a failed one: a device that never gets one would keep its callers waiting for ever. */
export const FIX_TIMEOUT_MS = 20_000;

function browserPosition(): Promise<Position> {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return Promise.reject(new LocationError('absent', 'no geolocation service on this device'));
  return new Promise<GeolocationCoordinates>((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve(coords),
      (error) => reject(new LocationError(FAILURES[error.code] ?? 'unavailable', error.message)),
      { enableHighAccuracy: true, maximumAge: 0, timeout: FIX_TIMEOUT_MS },
    );
  }).then(async (coords) => {
    // the converter loads with the first fix, apart from the app's start-up
    const { default: gcoord } = await import('gcoord');
    const [longitude, latitude] = gcoord.transform(
      [coords.longitude, coords.latitude],
      gcoord.WGS84,
      gcoord.GCJ02,
    ) as [number, number];
    return { longitude, latitude, accuracy: coords.accuracy, speed: coords.speed ?? undefined };
  });
}

let double: PositionSource | null = null;

export function getLocation(): Promise<Position> {
  return (double ?? browserPosition)();
}

/** Test control: answer position requests with this source; null restores the browser's. */
export function setPositionSource(source: PositionSource | null): void {
  double = source;
}
