/** The reverse geocoder of the stand-ins: a GCJ-02 position named by the nearest street of a small table. */
export interface Street {
  longitude: number;
  latitude: number;
  street: string;
  streetNum: string;
}

export function nearestStreet(streets: readonly Street[], query: Record<string, string | undefined>): { street: string; streetNum: string } {
  const longitude = Number(query.longitude);
  const latitude = Number(query.latitude);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || !streets.length) return { street: '', streetNum: '' };
  const distance = (s: Street) => (s.longitude - longitude) ** 2 + (s.latitude - latitude) ** 2;
  const nearest = streets.reduce((best, s) => (distance(s) < distance(best) ? s : best));
  return { street: nearest.street, streetNum: nearest.streetNum };
}
