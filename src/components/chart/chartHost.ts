/** One drawn chart in an element: loads ECharts on first use, keeps the latest option, follows the element's size. */
import type { ECharts, EChartsOption } from 'echarts';

type Core = typeof import('./echarts')['echarts'];
let core: Promise<Core> | null = null;

function loadCore(): Promise<Core> {
  core ??= import('./echarts').then((module) => module.echarts);
  return core;
}

export class ChartHost {
  private chart: ECharts | null = null;
  private option: EChartsOption | null = null;
  private disposed = false;
  private resize: ResizeObserver | null = null;

  constructor(
    private readonly element: HTMLElement,
    private readonly onReady: (chart: ECharts) => void = () => {},
  ) {
    void loadCore().then((echarts) => {
      if (this.disposed) return;
      this.chart = echarts.init(this.element);
      this.resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.chart?.resize()) : null;
      this.resize?.observe(this.element);
      this.onReady(this.chart);
      if (this.option) this.chart.setOption(this.option, true);
    });
  }

  /** Draws the option anew; before ECharts has loaded, the latest option waits for it. */
  draw(option: EChartsOption): void {
    this.option = option;
    this.chart?.setOption(option, true);
  }

  dispose(): void {
    this.disposed = true;
    this.resize?.disconnect();
    this.chart?.dispose();
    this.chart = null;
  }
}
