/*
 * Checks the markers built from an entity list, for one person and for the duty accounts, and the
 * parsing of duty records. The clock is frozen because callouts word their time relative to today.
 * Each case starts from a valid location and overrides only the field under test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dutyMarkers, dutyRecordsOf, personMarker } from './positions';
import type { ServiceEntity } from './trackService';

// ten minutes into the day, so that a point read against the wrong day shows
const TODAY = new Date(2026, 2, 11, 0, 20);
/**
 * In seconds, as `loc_time` is: 600 s before 00:20 gives the 00:10 expected in the callouts.
 */
const NOW = TODAY.getTime() / 1000 - 600;
beforeAll(() => vi.useFakeTimers({ toFake: ['Date'], now: TODAY }));
afterAll(() => vi.useRealTimers());
const entity = (entity_name: string, location: Partial<ServiceEntity['latest_location']> = {}): ServiceEntity => ({
  entity_name,
  latest_location: { longitude: 102.93, latitude: 25.1, loc_time: NOW, radius: 8, ...location },
});
const options = { icon: 'point', isIos: false };

describe('one person', () => {
  it.each([
    ['a radius of 0.4 has no precision line', 0.4, 2],
    ['a radius of 7.5 rounds to 8', 7.5, 3],
    ['a radius as text is read as a number', '12.2', 3],
  ])('%s', (_name, radius, lines) => {
    // The callout has a name line and a time line, plus a precision line when the rounded radius
    // is not 0: 0.4 rounds to 0 and leaves two.
    const marker = personMarker([entity('a', { radius: radius as number })], '张三', options)!;
    expect(marker.callout!.split('\n')).toHaveLength(lines);
    expect(marker).toMatchObject({ id: '01', iconPath: 'point', width: 120, height: 120 });
    expect(marker.callout!.startsWith('张三\n时间：今天 00:10')).toBe(true);
  });

  it.each([
    ['a longitude of 0', [entity('a', { longitude: 0 })]],
    ['a latitude of 0', [entity('a', { latitude: 0 })]],
    ['no entity', []],
    ['no entities at all', undefined],
  ])('%s gives no marker', (_name, entities) => {
    expect(personMarker(entities, 'x', options)).toBeUndefined();
  });

  it('is 60 wide on iOS', () => {
    expect(personMarker([entity('a')], 'x', { icon: 'p', isIos: true })!.width).toBe(60);
  });
});

describe('all duty accounts', () => {
  it('marks answered entities that a record names, by their place in the answer, labelled by the first record', () => {
    const records = [
      { dutyCode: 'b', description: '航站楼' },
      { dutyCode: 'a', description: '指挥中心' },
      { dutyCode: 'a', description: '重复' },
      { dutyCode: 'missing', description: '飞行区' },
    ];
    // A longitude of 0 still gets a marker here, unlike for one person. The stranger is skipped
    // but keeps its place, so 'b' has id 2.
    const markers = dutyMarkers([entity('a', { longitude: 0 }), entity('stranger'), entity('b')], records, options);
    expect(markers.map((m) => [m.id, m.label])).toEqual([
      [0, '指挥中心'],
      [2, '航站楼'],
    ]);
    expect(markers[0].callout).toBe('指挥中心 今天 00:10');
  });

  // An object parses but is not a list, an empty text makes the parser throw, and undefined is
  // turned away before parsing.
  it.each([['not json'], ['{"a":1}'], [''], [undefined]])('a query of %s gives no records', (text) => {
    expect(dutyRecordsOf(text)).toEqual([]);
  });
});
