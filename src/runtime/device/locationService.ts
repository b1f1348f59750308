/**
 * The phone's location service as the app asks about it: whether its GPS provider is on, and whether the app may
 * locate. The browser has no provider switch: the provider counts as on while geolocation exists and the user has
 * not refused it. Tests switch the provider with `setGpsProviderDouble`; the permission follows the permission
 * double of `permissions.ts`.
 */
import { browserState, requestPermissions } from './permissions';

export type LocationPermission = 'authed' | 'denied' | 'disabled';

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

let providerDouble: boolean | null = null;

function hasGeolocation(): boolean {
  return Boolean(globalThis.navigator?.geolocation);
}

export async function isGpsProviderEnabled(): Promise<boolean> {
  if (providerDouble !== null) return providerDouble;
  return hasGeolocation() && (await browserState(FINE_LOCATION)) !== 'denied';
}

/**
 * "disabled" while the location service is off, "authed" when the app may locate, "denied" when the user refused;
 * a permission not yet decided is asked for once.
 */
export async function checkLocationPermission(_os: string): Promise<LocationPermission> {
  if (!(providerDouble ?? hasGeolocation())) return 'disabled';
  const { granted } = await requestPermissions([FINE_LOCATION]);
  return granted.includes(FINE_LOCATION) ? 'authed' : 'denied';
}

/** Test control: the GPS provider on or off; null restores the browser's. */
export function setGpsProviderDouble(enabled: boolean | null): void {
  providerDouble = enabled;
}
