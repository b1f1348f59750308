/** Sums of fee figures, kept to 8 decimal places so that 0.1 + 0.2 shows as 0.3. */
import { paramsName, type FeeDayRecord } from './constants';
import { ringItem, seriesColor, type RingItem } from './chartOptions';

/** A figure as a number: numeric text is read, null, empty or junk count as 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : 0;
  }
  return 0;
}

export function round8(value: number): number {
  return Number(value.toFixed(8));
}

/** The values added from the first to the last, each partial sum rounded; none give 0. */
export function runningTotal(values: readonly unknown[]): number {
  if (values.length === 0) return 0;
  return values.slice(1).reduce<number>((sum, value) => round8(sum + toNumber(value)), toNumber(values[0]));
}

/** The day records summed field by field (`FEE_RQ` left out); the fields of the first record are the ones summed. */
export function sumDayRecords(records: readonly FeeDayRecord[]): Record<string, number> {
  const [first, ...rest] = records;
  if (!first) return {};
  const sums: Record<string, number> = {};
  for (const [field, value] of Object.entries(first)) if (field !== 'FEE_RQ') sums[field] = toNumber(value);
  for (const record of rest) for (const field of Object.keys(sums)) sums[field] = round8(sums[field] + toNumber(record[field]));
  return sums;
}

/** Region codes per fee key, as "1,2"; a key without a list counts as both regions. */
export type RegionLists = Record<string, unknown>;

function regionPart(sums: Record<string, number>, regions: RegionLists, key: string, code: '1' | '2'): string {
  const list = regions[key];
  const codes = typeof list === 'string' ? list.split(',') : ['1', '2'];
  const sum = sums[`FEE_${key}_${code}`];
  return codes.includes(code) && sum !== undefined ? String(sum) : '--';
}

/** One ring sector per fee kind: its summed amount, its name and colour, and its domestic and international parts. */
export function ringSectors(records: readonly FeeDayRecord[], regions: RegionLists): RingItem[] {
  const sums = sumDayRecords(records);
  return paramsName.map(({ key, name }, index) =>
    ringItem(name, sums[`FEE_${key}`] ?? 0, seriesColor[index], regionPart(sums, regions, key, '1'), regionPart(sums, regions, key, '2')),
  );
}
