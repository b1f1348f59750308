/** From the points of a track to what the map draws: kept points, segments, lines and thinned markers. */
import { numberOf } from '@/util/numberOf';
import { geoTrans } from './geoTrans';
import type { MapLine, MapMarker } from '@/runtime/map/types';
import type { ServicePoint } from './trackService';

export interface Rectangle {
  south: number;
  north: number;
  west: number;
  east: number;
}

export interface MarkerIcons {
  start: string;
  end: string;
  point: string;
}

export const LINE_COLOUR = '#52a6ff';
const SEGMENT_GAP_S = 300;
const MARKERS_PER_HOUR = 4;

/** The points of an answer whose coordinates and time are numbers (number texts included), as numbers. */
export function readPoints(list: unknown): ServicePoint[] {
  if (!Array.isArray(list)) return [];
  const points: ServicePoint[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const point = item as ServicePoint;
    const [longitude, latitude, locTime] = [numberOf(point.longitude, NaN), numberOf(point.latitude, NaN), numberOf(point.loc_time, NaN)];
    if ([longitude, latitude, locTime].every(Number.isFinite)) {
      points.push({ ...point, longitude, latitude, loc_time: locTime });
    }
  }
  return points;
}

const inside = (point: ServicePoint, area: Rectangle) =>
  point.latitude >= area.south && point.latitude <= area.north && point.longitude >= area.west && point.longitude <= area.east;

const isWeakFix = (point: ServicePoint) => Number(point.is_upload) === 1 || point.locate_mode === '基站定位';

/** Points inside the rectangle; uploaded and cell-tower points are dropped except the first and last of the list. */
export function keptPoints(points: ServicePoint[], area: Rectangle): ServicePoint[] {
  const last = points.length - 1;
  return points.filter((point, index) => inside(point, area) && (index === 0 || index === last || !isWeakFix(point)));
}

/** A gap of 300 s or more opens a segment; so does the second point after a first one with `is_upload` 1. */
export function segmentsOf(points: ServicePoint[]): ServicePoint[][] {
  const segments: ServicePoint[][] = [];
  points.forEach((point, index) => {
    const opens =
      index === 0 ||
      point.loc_time - points[index - 1].loc_time >= SEGMENT_GAP_S ||
      (index === 1 && Number(points[0].is_upload) === 1);
    if (opens) segments.push([point]);
    else segments[segments.length - 1].push(point);
  });
  return segments;
}

/** About four markers per started hour of the segment. */
export function markerStep(segment: ServicePoint[]): number {
  const n = segment.length;
  if (n <= 1) return 1;
  if (n <= 4) return n - 1;
  const hours = Math.max(1, Math.ceil((segment[n - 1].loc_time - segment[0].loc_time) / 3600));
  return Math.ceil(n / (MARKERS_PER_HOUR * hours));
}

/** 0, step, 2 × step … below the last index, then the last index. */
export function markerIndexes(count: number, step: number): number[] {
  const indexes: number[] = [];
  for (let index = 0; index < count - 1; index += step) indexes.push(index);
  if (count > 0) indexes.push(count - 1);
  return indexes;
}

/** The own track's step: a fiftieth of the points, rounded, from 50 points on. */
export function ownTrackStep(count: number): number {
  return count >= 50 ? Math.round(count / 50) : 1;
}

/** 0, step, 2 × step … below the count. */
export function steppedIndexes(count: number, step: number): number[] {
  const indexes: number[] = [];
  for (let index = 0; index < count; index += step) indexes.push(index);
  return indexes;
}

/** The point in GCJ-02, for the map. */
export function toMapPoint<P extends ServicePoint>(point: P): P {
  const { longitude, latitude } = geoTrans({ lon: point.longitude, lat: point.latitude });
  return { ...point, longitude, latitude };
}

export function calloutLines(name: string, time: string, radius?: number | string): string {
  const lines = [name, `时间：${time}`];
  if (Number(radius)) lines.push(`精度：${radius}`);
  return lines.join('\n');
}

export interface DutyTrackPlan {
  lines: MapLine[];
  markers: MapMarker[];
  /** Where the map centres: the end marker. */
  centre?: { latitude: number; longitude: number };
}

/** The duty track of a day: segments, their lines (when shown) and their thinned markers, in GCJ-02. */
export function planDutyTrack(
  points: ServicePoint[],
  options: { area: Rectangle; showLine: boolean; lineWidth: number; icons: MarkerIcons; name: string; timeOf: (loc: number) => string },
): DutyTrackPlan {
  const segments = segmentsOf(keptPoints(points, options.area).map(toMapPoint));
  const plan: DutyTrackPlan = { lines: [], markers: [] };
  segments.forEach((segment, s) => {
    if (options.showLine) plan.lines.push({ points: segment.map(({ latitude, longitude }) => ({ latitude, longitude })), width: options.lineWidth, color: LINE_COLOUR });
    for (const index of markerIndexes(segment.length, markerStep(segment))) {
      const point = segment[index];
      const isEnd = s === segments.length - 1 && index === segment.length - 1;
      const isStart = s === 0 && index === 0;
      plan.markers.push({
        id: index,
        latitude: point.latitude,
        longitude: point.longitude,
        iconPath: isEnd ? options.icons.end : isStart ? options.icons.start : options.icons.point,
        width: 120,
        height: 120,
        callout: calloutLines(options.name, options.timeOf(point.loc_time), point.radius),
      });
      if (isEnd) plan.centre = { latitude: point.latitude, longitude: point.longitude };
    }
  });
  return plan;
}

/** The own track: one line through every point and a fiftieth of them as markers, the last placed with the end icon. */
export function planOwnTrack(
  points: ServicePoint[],
  options: { lineWidth: number; markerSize: number; icons: MarkerIcons; name: string; timeOf: (loc: number) => string },
): DutyTrackPlan {
  const shown = points.map(toMapPoint);
  const line: MapLine = { points: shown.map(({ latitude, longitude }) => ({ latitude, longitude })), width: options.lineWidth, color: LINE_COLOUR };
  const markers = steppedIndexes(shown.length, ownTrackStep(shown.length)).map((index): MapMarker => {
    const point = shown[index];
    return {
      id: index,
      latitude: point.latitude,
      longitude: point.longitude,
      iconPath: index === 0 ? options.icons.start : options.icons.point,
      width: options.markerSize,
      height: options.markerSize,
      callout: calloutLines(options.name, options.timeOf(point.loc_time), point.radius),
    };
  });
  const last = markers.at(-1);
  if (!last) return { lines: [line], markers };
  last.iconPath = options.icons.end;
  return { lines: [line], markers, centre: { latitude: last.latitude, longitude: last.longitude } };
}
