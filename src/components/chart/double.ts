import { defineComponent, h, type PropType } from 'vue';
import type { ChartData, ChartOpts, ChartTap } from '../../utils/chart/types';

/** Taps a category of a drawn double, as the chart view reports a tap. */
export function tapChart(element: Element, index: number): void {
  element.dispatchEvent(new CustomEvent('chart-tap', { detail: index }));
}

/** What a drawn double was given: its data, and the title of its category axis. */
export function chartOf(element: Element): ChartData & { axisTitle?: string; max?: number } {
  return JSON.parse(element.getAttribute('data-chart') ?? '{}');
}

/**
 * The chart view for page tests: the test DOM draws no canvas, so this one writes what it was given into
 * `data-chart` for the test to read (`chartOf`), and a test taps a category with `tapChart`.
 * Use it with vi.mock('@/components/chart/ChartView.vue', () => import('@/components/chart/double')).
 */
export default defineComponent({
  name: 'ChartViewDouble',
  props: {
    type: { type: String, required: true },
    opts: { type: Object as PropType<ChartOpts>, required: true },
    chartData: { type: Object as PropType<ChartData>, required: true },
  },
  emits: { tap: (_tap: ChartTap) => true },
  render() {
    const chart = { ...this.chartData, axisTitle: this.opts.categoryAxis.title?.text, max: this.opts.valueAxis.max };
    return h('div', {
      class: 'chart-view',
      'data-type': this.type,
      'data-chart': JSON.stringify(chart),
      'onChart-tap': (event: CustomEvent<number>) =>
        this.$emit('tap', { index: event.detail, categories: this.chartData.categories.map(String) }),
    });
  },
});
