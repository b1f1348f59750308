/*
 * Checks the coordinate conversion in both directions: GCJ-02 to BD-09 against a formula written
 * out here, and BD-09 to GCJ-02 by converting there and back. The last case covers text input and
 * points that cannot be converted.
 */
import { describe, expect, it } from 'vitest';
import { geoTrans } from './geoTrans';

/** The published GCJ-02 to BD-09 conversion. */
function gcj02ToBd09(lon: number, lat: number): [number, number] {
  const k = (Math.PI * 3000) / 180;
  const z = Math.sqrt(lon * lon + lat * lat) + 0.00002 * Math.sin(lat * k);
  const theta = Math.atan2(lat, lon) + 0.000003 * Math.cos(lon * k);
  return [z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006];
}

describe('geoTrans', () => {
  it.each([
    [102.929, 25.1],
    [116.404, 39.915],
    [121.4737, 31.2304],
  ])('agrees with the published GCJ-02 to BD-09 conversion at %d, %d', (lon, lat) => {
    const { result, longitude, latitude } = geoTrans({ lon, lat, toGaode: false });
    const [bdLon, bdLat] = gcj02ToBd09(lon, lat);
    expect(longitude).toBeCloseTo(bdLon, 9);
    expect(latitude).toBeCloseTo(bdLat, 9);
    expect(result).toEqual([longitude, latitude]);
  });

  it('turns BD-09 into GCJ-02 by default, and back to within a metre', () => {
    const bd = { lon: 102.9355, lat: 25.106 };
    const gcj = geoTrans(bd);
    // A conversion that changed nothing would also survive the round trip, so the first leg must
    // move the longitude by at least 0.0005 degrees.
    expect(gcj.longitude).not.toBeCloseTo(bd.lon, 3);
    const back = geoTrans({ lon: gcj.longitude, lat: gcj.latitude, toGaode: false });
    expect(back.longitude).toBeCloseTo(bd.lon, 5);
    expect(back.latitude).toBeCloseTo(bd.lat, 5);
  });

  it('reads number texts and gives a point without coordinates back unconverted', () => {
    expect(geoTrans({ lon: '116.404', lat: '39.915' }).result).toEqual(geoTrans({ lon: 116.404, lat: 39.915 }).result);
    // An empty text becomes 0 and 'x' becomes NaN; one coordinate that is not finite is enough to
    // return the pair untouched.
    expect(geoTrans({ lon: '', lat: 'x' }).result).toEqual([0, Number.NaN]);
  });
});
