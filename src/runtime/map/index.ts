/** The map view; import it only from map pages, so Leaflet loads with them. */
export { default as MapView } from './MapView.vue';
export { mapReadings } from './readings';
export type { MapReading } from './readings';
export type { MapLine, MapMarker } from './types';
