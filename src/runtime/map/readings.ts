/** What the map views on screen show, for tests: their centre, markers and lines. */
import type { MapLine, MapMarker } from './types';

export interface MapReading {
  centre: { latitude: number; longitude: number };
  markers: MapMarker[];
  lines: MapLine[];
}

const maps = new Set<() => MapReading>();

export function registerMap(read: () => MapReading): void {
  maps.add(read);
}

export function unregisterMap(read: () => MapReading): void {
  maps.delete(read);
}

/** The readings of every mounted map view, oldest first. */
export function mapReadings(): MapReading[] {
  return [...maps].map((read) => read());
}
