/** The report pages' column chart: its settings, the y axis's maximum and the series colours. */
import type { ChartData, ChartOpts } from '@/utils/chart/types';
import { toNumber } from '@/utils/caiwu/feeSums';
import type { FeeChartData } from '@/utils/caiwu/constants';

const TWO_COLOURS = ['#3e80ff', '#3bbf78'];
const THREE_COLOURS = ['#008ee4', '#f8bd19', '#6baa01'];

/** The smallest multiple of 5 not below the largest value, at least 5. */
export function yMaximum(values: readonly number[]): number {
  const largest = values.length ? Math.max(...values) : 0;
  return Math.max(5, Math.ceil(largest / 5) * 5);
}

/** The colour of a series by its position: two colours for up to two series, three from three on. */
export function seriesColour(count: number, index: number): string | undefined {
  return (count < 3 ? TWO_COLOURS : THREE_COLOURS)[index];
}

export function reportChartOpts(max = 5): ChartOpts {
  return {
    color: [],
    padding: [30, 25, 10, 15],
    dataLabel: true,
    legend: { float: 'center', padding: 5, margin: 10 },
    tooltip: {},
    categoryAxis: { itemCount: 5.25 },
    valueAxis: { title: { text: '数量', offsetX: -5, offsetY: 10 }, min: 0, max },
    bars: { seriesGap: 0, categoryGap: 5 },
  };
}

/** The chart of an answer: its categories and its series, each whole with the colour of its position. */
export function reportChart(obj: FeeChartData): { chartData: ChartData; max: number } {
  const answered = Array.isArray(obj.series) ? obj.series : [];
  const values = answered.flatMap((series) => (Array.isArray(series.data) ? series.data.map(toNumber) : []));
  const series = answered.map((series, index) => {
    const colour = seriesColour(answered.length, index);
    return { ...series, data: (Array.isArray(series.data) ? series.data : []).map(toNumber), ...(colour ? { color: colour } : {}) };
  });
  const categories = Array.isArray(obj.categories) ? obj.categories.map((category) => String(category ?? '')) : [];
  return { chartData: { categories, series }, max: yMaximum(values) };
}
