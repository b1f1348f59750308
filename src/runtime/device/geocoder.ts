/**
 * A position fix with its street, as the phone's location service gives it with reverse geocoding. The geocoder
 * is a setting; without one, or when it does not answer, the street texts are empty.
 */
import { settings } from '@/settings';
import { getLocation, type Position } from './location';

export interface Address {
  street: string;
  streetNum: string;
}

export interface GeocodedPosition extends Position {
  address: Address;
}

const NO_ADDRESS: Address = { street: '', streetNum: '' };

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function reverseGeocode({ longitude, latitude }: Position): Promise<Address> {
  const base = settings.geocoderUrl;
  if (!base || base === 'none') return NO_ADDRESS;
  try {
    const url = new URL(base);
    url.searchParams.set('longitude', String(longitude));
    url.searchParams.set('latitude', String(latitude));
    const response = await fetch(url);
    if (!response.ok) return NO_ADDRESS;
    const answer = (await response.json()) as Record<string, unknown>;
    return { street: textOf(answer.street), streetNum: textOf(answer.streetNum) };
  } catch {
    return NO_ADDRESS;
  }
}

/** One fix in GCJ-02 with its street; rejects as `getLocation` does. */
export async function getGeocodedLocation(): Promise<GeocodedPosition> {
  const position = await getLocation();
  return { ...position, address: await reverseGeocode(position) };
}
