/** Markers of the latest-position pages, from the entity list of the track service. */
import type { MapMarker } from '@/runtime/map/types';
import { timeStemp } from '@/util/dates';
import { numberOf } from '@/util/numberOf';
import { toMapPoint } from './trackDrawing';
import type { ServiceEntity, ServicePoint } from './trackService';

/** The short time of a track point: the day word within two days of today, else the date. */
export function pointTime(locTime: number): string {
  return timeStemp(locTime, 'YYYY/MM/DD HH:mm').commonDate;
}

export const markerSize = (isIos: boolean) => (isIos ? 60 : 120);

/** A latest location with number coordinates, or undefined. */
function locationOf(entity: ServiceEntity | undefined): ServicePoint | undefined {
  const location = entity?.latest_location;
  if (!location || typeof location !== 'object') return undefined;
  const [longitude, latitude, locTime] = [numberOf(location.longitude, NaN), numberOf(location.latitude, NaN), numberOf(location.loc_time, NaN)];
  if (![longitude, latitude, locTime].every(Number.isFinite)) return undefined;
  return { ...location, longitude, latitude, loc_time: locTime };
}

/** The one person's marker; undefined when the position is invalid (no entity, or a coordinate that is 0). */
export function personMarker(
  entities: ServiceEntity[] | undefined,
  name: string,
  options: { icon: string; isIos: boolean },
): MapMarker | undefined {
  const location = locationOf(entities?.[0]);
  if (!location || location.longitude === 0 || location.latitude === 0) return undefined;
  const { longitude, latitude } = toMapPoint(location);
  const radius = Math.round(numberOf(location.radius));
  const lines = [name, `时间：${pointTime(location.loc_time)}`];
  if (radius !== 0) lines.push(`精度：${radius}`);
  const size = markerSize(options.isIos);
  return { id: '01', latitude, longitude, iconPath: options.icon, width: size, height: size, callout: lines.join('\n') };
}

export interface DutyRecord {
  dutyCode?: string;
  description?: string;
}

/** One marker per answered entity that a record names, labelled with the first such record's description. */
export function dutyMarkers(
  entities: ServiceEntity[] | undefined,
  records: DutyRecord[],
  options: { icon: string; isIos: boolean },
): MapMarker[] {
  const size = markerSize(options.isIos);
  const markers: MapMarker[] = [];
  (entities ?? []).forEach((entity, index) => {
    const record = records.find((r) => r.dutyCode === entity?.entity_name);
    const location = locationOf(entity);
    if (!record || !location) return;
    const { longitude, latitude } = toMapPoint(location);
    const description = String(record.description ?? '');
    markers.push({
      id: index,
      latitude,
      longitude,
      iconPath: options.icon,
      width: size,
      height: size,
      label: description,
      callout: `${description} ${pointTime(location.loc_time)}`,
    });
  });
  return markers;
}

/** The duty records of an `ondutyPhone` query: a JSON list of records, anything else none. */
export function dutyRecordsOf(text: unknown): DutyRecord[] {
  if (typeof text !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((r): r is DutyRecord => !!r && typeof r === 'object') : [];
  } catch {
    return [];
  }
}
