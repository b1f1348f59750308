/** The `description` of a location message: the place, its coordinates and a static map picture of it. */
import { settings } from '@/settings';
import { AmapWebKey } from '@/common/im/imConfig';

export interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * The marker takes the longitude first, the reverse of `latng` below: 25.1 north and 102.9 east
 * ends in 102.9,25.1. Swapping them would mark another place.
 */
export function staticMapUrl({ latitude, longitude }: Pick<Place, 'latitude' | 'longitude'>): string {
  const marker = `${settings.amapStaticHost}/lbs/static/cuntom_marker1.png`;
  return `${settings.amapWebApi}/v3/staticmap?size=600*300&markers=-1,${marker},0:${longitude},${latitude}&key=${AmapWebKey}`;
}

/**
 * Returns a string, so the receiver has to parse it; the coordinates are in it both as numbers and
 * joined as latitude,longitude.
 */
export function locationDescription(place: Place): string {
  return JSON.stringify({
    name: place.name,
    latng: `${place.latitude},${place.longitude}`,
    addr: place.address,
    city: place.address,
    module: 'locationPicker',
    latitude: place.latitude,
    longitude: place.longitude,
    url: staticMapUrl(place),
  });
}
