/** Track points of the demo: the demo user's duty day and a day four days back, and the duty accounts' positions. */
import { settings } from '../src/settings';
import { dutyDayStart } from './business/operations/device';
import { siteTime } from './common/siteTime';
import type { TrackPoint } from './track/points';

export interface SeedTrackEntity {
  entity_name: string;
  /** BD-09, as the track service keeps them. */
  points: TrackPoint[];
}

/** Around the terminal, inside the airport rectangle (BD-09). */
const TERMINAL = { longitude: 102.93, latitude: 25.1 };
const MINUTE = 60;

function point(loc_time: number, step: number, fields: Partial<TrackPoint> = {}): TrackPoint {
  return {
    longitude: TERMINAL.longitude + 0.004 * Math.sin(step / 9),
    latitude: TERMINAL.latitude + 0.003 * Math.cos(step / 9),
    loc_time,
    radius: 10 + (step % 7),
    speed: 1,
    is_upload: 0,
    locate_mode: 'GPS定位',
    ...fields,
  };
}

/**
 * The demo day: a first point uploaded by hand, an hour of a point a minute, a gap of exactly 300 s, two more
 * hours with a cell-tower fix and two points outside the airport rectangle; a 40-minute track four days back.
 */
export function demoTrack(dayStart: number): TrackPoint[] {
  const points: TrackPoint[] = [point(dayStart, 0, { is_upload: 1 })];
  for (let i = 1; i <= 60; i += 1) points.push(point(dayStart + i * MINUTE, i));
  const second = dayStart + 60 * MINUTE + 300;
  for (let i = 0; i <= 120; i += 1) {
    const fields: Partial<TrackPoint> =
      i === 30 ? { locate_mode: '基站定位' } : i === 70 || i === 71 ? { longitude: 103.2, latitude: 25.4 } : {};
    points.push(point(second + i * MINUTE, 61 + i, fields));
  }
  const old = dayStart - 4 * 86_400;
  for (let i = 0; i <= 40; i += 1) points.push(point(old + i * MINUTE, i));
  return points;
}

/** The demo user's track, and one latest position of today, ten minutes ago at most, for each other entity named. */
export function trackSeed(entities: string[], now = siteTime()): SeedTrackEntity[] {
  const latest = Math.max(now.unix() - 10 * MINUTE, now.startOf('day').unix());
  return [
    { entity_name: settings.demoUser, points: demoTrack(dutyDayStart(now)) },
    ...entities
      .filter((name) => name !== settings.demoUser)
      .map((entity_name, index) => ({ entity_name, points: [point(latest, index * 20, { radius: 12.4 })] })),
  ];
}
