/** One point between BD-09 (the track service) and GCJ-02 (the phone's location and the map view). */
import gcoord from 'gcoord';

export interface GeoTransResult {
  result: [number, number];
  longitude: number;
  latitude: number;
}

/**
 * `toGaode` true (the default) turns BD-09 into GCJ-02, false turns GCJ-02 into BD-09. Coordinates given as
 * number texts are read as numbers; a point without usable coordinates comes back unconverted instead of failing.
 */
export function geoTrans({
  lon,
  lat,
  toGaode = true,
}: {
  lon: number | string;
  lat: number | string;
  toGaode?: boolean;
}): GeoTransResult {
  const point: [number, number] = [Number(lon), Number(lat)];
  const result =
    Number.isFinite(point[0]) && Number.isFinite(point[1])
      ? (gcoord.transform(point, toGaode ? gcoord.BD09 : gcoord.GCJ02, toGaode ? gcoord.GCJ02 : gcoord.BD09) as [
          number,
          number,
        ])
      : point;
  return { result, longitude: result[0], latitude: result[1] };
}
