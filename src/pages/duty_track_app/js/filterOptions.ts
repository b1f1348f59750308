/** The own track's filter: its seven stored options, the day's window and the gettrack query of "查询". */
import dayjs from 'dayjs';
import { getStorageSync, setStorageSync } from '@/runtime';
import { gettrackQuery } from '@/utils/track/trackService';

export type TransportMode = 'auto' | 'driving' | 'riding' | 'walking';

/**
 * Doubles as the list of accepted modes: `usable` refuses a stored mode that is not here, so a new
 * `TransportMode` needs an entry too.
 */
export const TRANSPORT_MODES: { value: TransportMode; text: string }[] = [
  { value: 'auto', text: '自动' },
  { value: 'driving', text: '驾车' },
  { value: 'riding', text: '骑行' },
  { value: 'walking', text: '步行' },
];

export interface FilterOptions {
  /**
   * Reaches the query only as `is_processed`; the grades, road binding and mode are sent whatever
   * its value.
   */
  map_process_option: boolean;
  map_is_denoise_grade: boolean;
  /**
   * A slider position from 0 to 100 in steps of `GRADE_STEP`, not the grade that is sent; it is
   * kept while its switch is off.
   */
  map_denoise_grade: number;
  map_is_vacuate_grade: boolean;
  map_vacuate_grade: number;
  map_need_mapmatch: boolean;
  map_transport_mode: TransportMode;
}

export const DEFAULT_OPTIONS: FilterOptions = {
  map_process_option: true,
  map_is_denoise_grade: true,
  map_denoise_grade: 100,
  map_is_vacuate_grade: true,
  map_vacuate_grade: 0,
  map_need_mapmatch: false,
  map_transport_mode: 'auto',
};

/**
 * `readOptions` walks these keys, and the `Record` type makes the compiler demand one for each
 * option. Changing a text here leaves values stored under the old one unread, so that option falls
 * back to its default.
 */
export const STORAGE_KEYS: Record<keyof FilterOptions, string> = {
  map_process_option: 'baidu_trace_process_option',
  map_is_denoise_grade: 'baidu_trace_denoise_grade_open',
  map_denoise_grade: 'baidu_trace_denoise_grade',
  map_is_vacuate_grade: 'baidu_trace_vacuate_grade_open',
  map_vacuate_grade: 'baidu_trace_vacuate_grade',
  map_need_mapmatch: 'baidu_trace_need_mapmatch',
  map_transport_mode: 'baidu_trace_transport_mode',
};

export const GRADE_STEP = 20;

/**
 * `Number.isInteger` also refuses NaN and fractions; 40 passes, while 30 leaves a remainder of 10
 * and fails.
 */
const isGrade = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 100 && value % GRADE_STEP === 0;

function usable<K extends keyof FilterOptions>(key: K, value: unknown): value is FilterOptions[K] {
  if (key === 'map_denoise_grade' || key === 'map_vacuate_grade') return isGrade(value);
  if (key === 'map_transport_mode') return TRANSPORT_MODES.some((mode) => mode.value === value);
  return typeof value === 'boolean';
}

/** The stored options; one absent, empty, of the wrong type or out of range keeps its default. */
export function readOptions(): FilterOptions {
  // A copy, because the loop writes into it and `DEFAULT_OPTIONS` is shared.
  const options = { ...DEFAULT_OPTIONS };
  for (const key of Object.keys(STORAGE_KEYS) as (keyof FilterOptions)[]) {
    const stored: unknown = getStorageSync(STORAGE_KEYS[key]);
    // The cast is needed because `key` is a union here, so the compiler cannot pair it with the
    // type of its value.
    if (usable(key, stored)) (options as Record<string, unknown>)[key] = stored;
  }
  return options;
}

/**
 * Writes without a check; a value outside the rules is only dropped when `readOptions` next reads
 * it.
 */
export function storeOption<K extends keyof FilterOptions>(key: K, value: FilterOptions[K]): void {
  setStorageSync(STORAGE_KEYS[key], value);
}

/** 08:00:00 local time of the day, in unix seconds, and one day on. */
export function dayWindow(day: dayjs.ConfigType = undefined): { startTime: number; endTime: number } {
  // Without a day this takes today, so before 08:00 the window still lies ahead.
  const startTime = dayjs(day).startOf('day').hour(8).unix();
  // A fixed 86,400 seconds, so where the clocks change in between, the end is not 08:00 local
  // time.
  return { startTime, endTime: startTime + 86_400 };
}

/** The filtered gettrack query. */
export function filterQuery(entityName: string, window: { startTime: number; endTime: number }, options: FilterOptions): string {
  // Turns a slider position into the sent grade: 100 / 20 = 5, or 0 when the switch is off.
  const grade = (on: boolean, value: number) => (on ? value / GRADE_STEP : 0);
  const processOption = [
    `denoise_grade=${grade(options.map_is_denoise_grade, options.map_denoise_grade)}`,
    `need_mapmatch=${options.map_need_mapmatch ? 1 : 0}`,
    `transport_mode=${options.map_transport_mode}`,
    `vacuate_grade=${grade(options.map_is_vacuate_grade, options.map_vacuate_grade)}`,
  ].join(',');
  return gettrackQuery(
    { entity_name: entityName, start_time: window.startTime, end_time: window.endTime },
    {
      process_option: processOption,
      is_processed: options.map_process_option ? 1 : 0,
      supplement_mode: 'walking',
      sort_type: 'asc',
      supplement_content: 'only_distance',
    },
  );
}
