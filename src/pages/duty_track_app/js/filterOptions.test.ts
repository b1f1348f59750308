/*
 * Checks the filter from both ends: the query text built from a set of options, and the options
 * read back from storage. Storage is shared by the tests and cleared before each one, so a missing
 * key always means the default. The day window is checked in local time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorageSync, setStorageSync } from '@/runtime';
import { DEFAULT_OPTIONS, dayWindow, filterQuery, readOptions, STORAGE_KEYS } from './filterOptions';

const WINDOW = { startTime: 1000, endTime: 87_400 };
/**
 * Decodes the query part into plain fields, so the tests depend on neither parameter order nor
 * escaping.
 */
const fields = (query: string) => Object.fromEntries(new URLSearchParams(query.split('?')[1]));

beforeEach(() => clearStorageSync());

describe('filter query', () => {
  // The slider's 0 to 100 becomes a grade of 0 to 5, so 60 is sent as 3.
  it.each([0, 20, 40, 60, 80, 100])('slider %i gives grade %i / 20', (value) => {
    const query = fields(filterQuery('me', WINDOW, { ...DEFAULT_OPTIONS, map_denoise_grade: value, map_vacuate_grade: value }));
    expect(query.process_option).toBe(`denoise_grade=${value / 20},need_mapmatch=0,transport_mode=auto,vacuate_grade=${value / 20}`);
  });

  it('with processing off sends grades 0, no road binding, is_processed 0 and still the mode', () => {
    // The grades fall to 0 through their own switches, not through `map_process_option`, which
    // only sets `is_processed`. The vacuate slider stays at 60 to show that a switched-off grade
    // ignores its value.
    const off = { ...DEFAULT_OPTIONS, map_process_option: false, map_is_denoise_grade: false, map_is_vacuate_grade: false, map_vacuate_grade: 60, map_transport_mode: 'riding' as const };
    // The name 'a&b' comes back whole only if the query escapes the ampersand.
    expect(fields(filterQuery('a&b', WINDOW, off))).toMatchObject({
      entity_name: 'a&b',
      start_time: '1000',
      end_time: '87400',
      page_size: '5000',
      page_index: '1',
      process_option: 'denoise_grade=0,need_mapmatch=0,transport_mode=riding,vacuate_grade=0',
      is_processed: '0',
      supplement_mode: 'walking',
      sort_type: 'asc',
      supplement_content: 'only_distance',
    });
  });

  it('binds to roads when asked', () => {
    expect(fields(filterQuery('me', WINDOW, { ...DEFAULT_OPTIONS, map_need_mapmatch: true })).process_option).toContain('need_mapmatch=1');
  });
});

describe('stored options', () => {
  it('keeps stored values of the right type and range', () => {
    setStorageSync(STORAGE_KEYS.map_process_option, false);
    setStorageSync(STORAGE_KEYS.map_denoise_grade, 40);
    setStorageSync(STORAGE_KEYS.map_transport_mode, 'walking');
    expect(readOptions()).toEqual({ ...DEFAULT_OPTIONS, map_process_option: false, map_denoise_grade: 40, map_transport_mode: 'walking' });
  });

  // Nothing is converted: the texts 'false' and '40' and the number 1 are refused although they
  // resemble valid values. The number 30 is in range but off the step of 20.
  it.each([
    ['map_process_option', 'false'],
    ['map_denoise_grade', '40'],
    ['map_denoise_grade', 120],
    ['map_vacuate_grade', 30],
    ['map_vacuate_grade', -20],
    ['map_transport_mode', 'flying'],
    ['map_need_mapmatch', 1],
    ['map_is_vacuate_grade', null],
  ] as const)('%s stored as %j keeps the default', (key, value) => {
    setStorageSync(STORAGE_KEYS[key], value);
    expect(readOptions()[key]).toBe(DEFAULT_OPTIONS[key]);
  });
});

describe('day window', () => {
  it('starts at 08:00 local time and lasts a day', () => {
    const { startTime, endTime } = dayWindow('2026-03-11');
    // Both sides are built in local time, so the check holds in whatever zone the tests run.
    expect(new Date(startTime * 1000)).toEqual(new Date(2026, 2, 11, 8, 0, 0));
    expect(endTime - startTime).toBe(86_400);
  });
});
