/*
 * Checks the way from raw track points to map drawing, first step by step and then through the two
 * plans. Points are read, filtered by rectangle and fix, split into segments and thinned to marker
 * indexes. The duty plan runs the filter, the split and the per-segment thinning, while the
 * own-track plan draws every point it is given in one line. Point times double as identities, so
 * the expected lists name the points that survive.
 */
import { describe, expect, it } from 'vitest';
import type { ServicePoint } from './trackService';
import { keptPoints, markerIndexes, markerStep, ownTrackStep, planDutyTrack, planOwnTrack, readPoints, segmentsOf, steppedIndexes } from './trackDrawing';

const AREA = { south: 25, north: 25.2, west: 102.8, east: 103 };
/**
 * The default position lies inside AREA, so a point leaves the rectangle only when a case
 * overrides a coordinate.
 */
const at = (loc_time: number, fields: Partial<ServicePoint> = {}): ServicePoint => ({ longitude: 102.9, latitude: 25.1, loc_time, ...fields });
const times = (segments: ServicePoint[][]) => segments.map((s) => s.map((p) => p.loc_time));

describe('segments', () => {
  it.each([
    ['299 s apart stay together', [at(0), at(299)], [[0, 299]]],
    ['300 s apart split', [at(0), at(300)], [[0], [300]]],
    ['a first point uploaded by hand stands alone', [at(0, { is_upload: 1 }), at(10), at(20)], [[0], [10, 20]]],
    ['"1" as text counts as uploaded', [at(0, { is_upload: '1' }), at(10)], [[0], [10]]],
  ])('%s', (_name, points, expected) => {
    expect(times(segmentsOf(points))).toEqual(expected);
  });
});

describe('kept points', () => {
  // Points 1 and 2 are weak fixes between the ends, 3 lies east of 103, and 4 stays because the
  // edge at 25.2 counts as inside.
  it('keeps first and last whatever their fix, drops weak fixes between and everything outside the rectangle', () => {
    const points = [
      at(0, { is_upload: 1 }),
      at(1, { locate_mode: '基站定位' }),
      at(2, { is_upload: 1 }),
      at(3, { longitude: 103.5 }),
      at(4, { latitude: 25.2 }),
      at(5, { locate_mode: '基站定位' }),
    ];
    expect(keptPoints(points, AREA).map((p) => p.loc_time)).toEqual([0, 4, 5]);
  });

  // Being first or last excuses a weak fix only, not a position outside the rectangle.
  it('drops first and last when outside the rectangle', () => {
    expect(keptPoints([at(0, { latitude: 26 }), at(1), at(2, { longitude: 100 })], AREA).map((p) => p.loc_time)).toEqual([1]);
  });

  it('reads number texts and leaves out points whose coordinates or time are not numbers', () => {
    // The empty longitude must not be read as 0, which is a finite number and would let point 4
    // through.
    const list = [at(1), { longitude: '102.9', latitude: '25.1', loc_time: '2' }, at(3, { longitude: 'x' as never }), { longitude: '', latitude: 25, loc_time: 4 }, null, at(NaN)];
    expect(readPoints(list).map((p) => p.loc_time)).toEqual([1, 2]);
    expect(readPoints('not a list')).toEqual([]);
  });
});

describe('marker steps', () => {
  // Spreads n points evenly over the given seconds; a single point is set to 0 directly, since
  // dividing by n - 1 would give NaN.
  const span = (n: number, seconds: number) => Array.from({ length: n }, (_, i) => at(n > 1 ? Math.round((i * seconds) / (n - 1)) : 0));
  it.each([
    ['one point', span(1, 0), [0]],
    ['two points', span(2, 100), [0, 1]],
    ['four points', span(4, 100), [0, 3]],
    ['11 within an hour', span(11, 3600), [0, 3, 6, 9, 10]],
    ['8 with equal times count as an hour', Array.from({ length: 8 }, () => at(50)), [0, 2, 4, 6, 7]],
    ['20 over 90 minutes: two hours', span(20, 5400), [0, 3, 6, 9, 12, 15, 18, 19]],
  ])('%s', (_name, segment, expected) => {
    // For 11 points in one hour the step is ceil(11 / 4) = 3, giving 0, 3, 6, 9 and then the last
    // index 10. For 20 points over 5400 s, two started hours give ceil(20 / 8) = 3.
    expect(markerIndexes(segment.length, markerStep(segment))).toEqual(expected);
  });

  it.each([
    [49, 1, 49],
    [75, 2, 38],
    [125, 3, 42],
  ])('own track of %i points: step %i, %i markers', (count, step, markers) => {
    // 75 / 50 = 1.5 rounds to step 2, which places 38 markers; 125 / 50 = 2.5 rounds to 3 and
    // places 42. Below 50 points each one is marked.
    expect(ownTrackStep(count)).toBe(step);
    expect(steppedIndexes(count, step)).toHaveLength(markers);
  });
});

describe('duty track plan', () => {
  const icons = { start: 'start', end: 'end', point: 'point' };
  const options = { area: AREA, showLine: true, lineWidth: 16, icons, name: '张三', timeOf: (t: number) => `t${t}` };

  it('draws one line per segment, start and end icons, and centres on the end', () => {
    const plan = planDutyTrack([at(0, { is_upload: 1 }), at(10), at(20, { radius: 5 })], options);
    expect(plan.lines.map((l) => l.points.length)).toEqual([1, 2]);
    // Ids are positions within a segment, so 0 appears twice: the uploaded first point is a
    // segment of its own and the next point opens the second.
    expect(plan.markers.map((m) => [m.id, m.iconPath])).toEqual([
      [0, 'start'],
      [0, 'point'],
      [1, 'end'],
    ]);
    expect(plan.markers[2].callout).toBe('张三\n时间：t20\n精度：5');
    expect(plan.markers[0].callout).toBe('张三\n时间：t0');
    expect(plan.centre).toEqual({ latitude: plan.markers[2].latitude, longitude: plan.markers[2].longitude });
  });

  it('one kept point gets the end icon; lines follow the setting; nothing kept draws nothing', () => {
    // A single point is both start and end, and the end icon takes precedence.
    const one = planDutyTrack([at(0)], { ...options, showLine: false });
    expect(one.markers.map((m) => m.iconPath)).toEqual(['end']);
    expect(one.lines).toEqual([]);
    expect(planDutyTrack([at(0, { latitude: 0 })], options)).toEqual({ lines: [], markers: [] });
  });

  it('converts BD-09 to GCJ-02', () => {
    // The tolerance of 0.005 degrees is smaller than both offsets, so an unconverted point would
    // fail.
    const [marker] = planDutyTrack([at(0)], options).markers;
    expect(marker.longitude).toBeCloseTo(102.9 - 0.0065, 2);
    expect(marker.latitude).toBeCloseTo(25.1 - 0.006, 2);
  });
});

describe('own track plan', () => {
  const icons = { start: 'start', end: 'end', point: 'point' };
  const options = { lineWidth: 6, markerSize: 60, icons, name: 'me', timeOf: (t: number) => `t${t}` };
  // The second point lies far north of AREA, which shows that the own track is not filtered by a
  // rectangle.
  const track = (n: number) => Array.from({ length: n }, (_, i) => at(i, i === 1 ? { latitude: 40 } : {}));

  it.each([
    [1, ['end'], 0],
    [3, ['start', 'point', 'end'], 2],
    // 76 points, step 2: the last marker placed is index 74, not the last point
    [76, ['start', ...Array(36).fill('point'), 'end'], 74],
  ])('%i points keep every point in the line and end on the last marker placed', (n, iconList, lastId) => {
    // With 76 points the step is round(1.52) = 2, so markers sit at 0, 2 … 74: 38 in all, the last
    // one switched to the end icon.
    const plan = planOwnTrack(track(n), options);
    expect(plan.lines[0].points).toHaveLength(n);
    expect(plan.markers.map((m) => m.iconPath)).toEqual(iconList);
    expect(plan.markers.at(-1)!.id).toBe(lastId);
    expect(plan.centre).toEqual({ latitude: plan.markers.at(-1)!.latitude, longitude: plan.markers.at(-1)!.longitude });
  });
});
