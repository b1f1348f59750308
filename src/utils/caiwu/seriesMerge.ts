/** How an answer's series meet the page's template series. */
import type { ChartSeries } from '@/utils/chart/types';
import type { FeeSeries } from './constants';
import { toNumber } from './feeSums';

/** The answer's series, each over the template of its position (the answer's fields win), values as numbers. */
export function mergeSeries(answer: FeeSeries[] | undefined, templates: ChartSeries[]): ChartSeries[] {
  const list = Array.isArray(answer) ? answer : templates;
  return list.map((series, index) => {
    const merged = { ...templates[index], ...series } as ChartSeries & FeeSeries;
    return { ...merged, data: (Array.isArray(merged.data) ? merged.data : []).map(toNumber) };
  });
}

/** The categories of an answer as texts; `fallback` when it has none. */
export function categoriesOf(categories: unknown, fallback: string[]): string[] {
  return Array.isArray(categories) ? categories.map((category) => String(category ?? '')) : fallback;
}
