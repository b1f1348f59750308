/** The chart view's options record, data and chart type as one ECharts option. */
import type { EChartsOption } from 'echarts';
import { axisFormatters, tooltipFormatters, type AxisFormatter, type TooltipFormatter, type TooltipItem } from '@/utils/caiwu/formatters';
import type { ChartAxis, ChartOpts, ChartSeries, ChartType } from './types';

export interface Formatters {
  axis: Record<string, AxisFormatter>;
  tooltip: Record<string, TooltipFormatter>;
}

const APP_FORMATTERS: Formatters = { axis: axisFormatters, tooltip: tooltipFormatters };
/** ECharts' own distance between an axis end and its name. */
const NAME_GAP = 15;

type Gradient = { type: 'linear'; x: number; y: number; x2: number; y2: number; colorStops: { offset: number; color: string }[] };

/** A colour at an opacity: "#RRGGBB" becomes rgba; other colour texts are kept. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (!hex) return color;
  const value = Number.parseInt(hex[1], 16);
  return `rgba(${value >> 16}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/** From `from` at the base of a bar or area to `to` at its end. */
function gradient(from: string, to: string, horizontal: boolean): Gradient {
  const direction = horizontal ? { x: 0, y: 0, x2: 1, y2: 0 } : { x: 0, y: 1, x2: 0, y2: 0 };
  return { type: 'linear', ...direction, colorStops: [{ offset: 0, color: from }, { offset: 1, color: to }] };
}

/** Keeps only the settings that are given, so ECharts' own defaults stand for the rest. */
function given<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

function axisName(settings: ChartAxis, horizontalAxis: boolean, kind: 'category' | 'value', widthShortfall: number) {
  const title = settings.title;
  if (!title) return {};
  // a shift is measured on a chart as wide as the window; this one may be narrower
  const offsetX = (title.offsetX ?? 0) + (horizontalAxis && title.offsetX ? widthShortfall : 0);
  const offsetY = title.offsetY ?? 0;
  // along the axis the name moves by its gap; across it by the padding on one side of its text
  const across = horizontalAxis ? offsetY : offsetX;
  const padding = horizontalAxis
    ? [0, 0, Math.max(0, across) * 2, 0]
    : across >= 0
      ? [0, 0, 0, across * 2]
      : [0, -across * 2, 0, 0];
  // the value axis writes its 0 where the category axis's line begins: a name shifted there ends before it, on the row of
  // the category labels
  const besideZero = horizontalAxis && kind === 'category' && offsetX < 0;
  return {
    name: title.text,
    nameLocation: 'end' as const,
    nameGap: NAME_GAP + (horizontalAxis ? offsetX : offsetY),
    // the axis line may be drawn white, and ECharts writes the name in the line's colour by default
    nameTextStyle: {
      fontSize: title.fontSize ?? 12,
      padding: besideZero ? [settings.labelGap ?? 8, 0, 0, 0] : padding,
      ...given({ color: settings.labelColor }),
      ...(besideZero ? { align: 'right' as const, verticalAlign: 'top' as const } : {}),
    },
  };
}

interface AxisContext {
  horizontalAxis: boolean;
  formatters: Formatters;
  categories: string[];
  widthShortfall: number;
}

function axis(settings: ChartAxis, kind: 'category' | 'value', { horizontalAxis, formatters, categories, widthShortfall }: AxisContext) {
  const formatter = settings.formatter ? formatters.axis[settings.formatter] : undefined;
  return {
    type: kind,
    ...(kind === 'category' ? { data: categories } : {}),
    min: settings.min,
    max: settings.max,
    splitNumber: settings.splitNumber,
    axisLine: { show: settings.line !== false, ...(typeof settings.line === 'string' ? { lineStyle: { color: settings.line } } : {}) },
    axisTick: { show: settings.ticks !== false },
    axisLabel: {
      ...given({ color: settings.labelColor, lineHeight: settings.lineHeight }),
      fontSize: settings.fontSize ?? 12,
      margin: settings.labelGap ?? 8,
      ...(formatter ? { formatter: (value: string | number) => formatter(value) } : {}),
    },
    splitLine: settings.grid
      ? { show: true, lineStyle: { type: [settings.grid.dash, settings.grid.dash], color: settings.grid.color } }
      : { show: false },
    ...axisName(settings, horizontalAxis, kind, widthShortfall),
  };
}

function tooltip(opts: ChartOpts, formatters: Formatters) {
  const activeBg = opts.bars?.activeBg;
  const pointer = activeBg
    ? { type: 'shadow' as const, shadowStyle: { color: withOpacity(activeBg.color, activeBg.opacity) } }
    : { type: opts.tooltip && opts.tooltip.guideLine ? ('line' as const) : ('none' as const) };
  if (!opts.tooltip) return activeBg ? { show: true, trigger: 'axis' as const, showContent: false, axisPointer: pointer } : { show: false };
  const settings = opts.tooltip;
  const formatter = settings.formatter ? formatters.tooltip[settings.formatter] : undefined;
  return {
    show: true,
    trigger: 'axis' as const,
    showContent: settings.box !== false,
    axisPointer: pointer,
    confine: true,
    ...(settings.bgColor ? { backgroundColor: withOpacity(settings.bgColor, settings.bgOpacity ?? 1), borderWidth: 0 } : {}),
    borderRadius: settings.borderRadius,
    padding: settings.padding,
    textStyle: { ...given({ lineHeight: settings.lineHeight }), fontSize: settings.fontSize ?? 12, ...(settings.bgColor ? { color: '#FFFFFF' } : {}) },
    ...(formatter
      ? {
          formatter: (params: unknown) => {
            const list = (Array.isArray(params) ? params : [params]) as TooltipItem[];
            return formatter(list.map(({ seriesName, value }) => ({ seriesName, value }))).replace(/\n/g, '<br/>');
          },
        }
      : {}),
  };
}

function seriesOf(type: ChartType, opts: ChartOpts, series: ChartSeries, index: number) {
  const horizontal = type === 'bar';
  const color = series.color ?? opts.color[index];
  const label = { show: opts.dataLabel, position: horizontal ? ('right' as const) : ('top' as const), ...given({ color: series.textColor }) };
  const bars = opts.bars;
  const valueColor = (value: string) => (bars?.fadeTo !== undefined ? gradient(withOpacity(value, bars.fadeTo), value, horizontal) : value);
  const data = series.data.map((value) =>
    typeof value === 'number' ? value : { value: value.value, ...(value.color ? { itemStyle: { color: valueColor(value.color) } } : {}) },
  );
  if (type === 'line') return { type: 'line' as const, name: series.name, data, label, itemStyle: { color }, lineStyle: { color } };
  if (type === 'area') {
    const opacity = opts.area?.opacity ?? 1;
    return {
      type: 'line' as const,
      name: series.name,
      data,
      label,
      showSymbol: false,
      itemStyle: { color },
      lineStyle: { color },
      areaStyle: color
        ? { opacity, color: opts.area?.gradient ? gradient(withOpacity(color, 0.1), color, false) : color }
        : { opacity },
    };
  }
  const light = bars?.gradientFrom?.[index];
  return {
    type: 'bar' as const,
    name: series.name,
    data,
    label,
    barWidth: bars?.width,
    barGap: bars?.width ? `${((bars.seriesGap / bars.width) * 100).toFixed(2)}%` : undefined,
    barCategoryGap: bars?.categoryGap,
    itemStyle: color ? { color: light ? gradient(light, color, horizontal) : valueColor(color) } : {},
  };
}

/** ECharts' height of a legend symbol. */
const LEGEND_ITEM_HEIGHT = 14;

/** The legend takes its own row above the plot, as the chart view draws it, so it never lies over the first bars. */
function legendSpace(opts: ChartOpts): number {
  const legend = opts.legend;
  if (!legend) return 0;
  return legend.padding * 2 + Math.max(LEGEND_ITEM_HEIGHT, legend.lineHeight ?? legend.fontSize ?? 12);
}

/**
 * The ECharts option of a chart of this type: a bar chart lies on its side (categories on the vertical axis);
 * a category axis with `itemCount` shows that many categories and scrolls the rest, with a scroll bar.
 */
export function toEChartsOption(
  type: ChartType,
  opts: ChartOpts,
  data: { categories: string[]; series: ChartSeries[] },
  { formatters = APP_FORMATTERS, widthShortfall = 0 }: { formatters?: Formatters; widthShortfall?: number } = {},
): EChartsOption {
  const horizontal = type === 'bar';
  const categories = data.categories.map((category) => String(category ?? ''));
  const context = { formatters, categories, widthShortfall };
  const categoryAxis = axis(opts.categoryAxis, 'category', { ...context, horizontalAxis: !horizontal });
  const valueAxis = axis(opts.valueAxis, 'value', { ...context, horizontalAxis: horizontal });
  const [top, right, bottom, left] = opts.padding;
  const visible = opts.categoryAxis.itemCount;
  const scrolls = visible !== undefined && categories.length > visible;
  const axisIndex = horizontal ? { yAxisIndex: 0 } : { xAxisIndex: 0 };
  const end = scrolls ? (visible / categories.length) * 100 : 100;
  return {
    animation: false,
    color: [...opts.color],
    grid: { top: top + legendSpace(opts), right, bottom: bottom + (scrolls ? 14 : 0), left, containLabel: true },
    legend: opts.legend
      ? {
          show: true,
          top: 0,
          left: opts.legend.float,
          padding: opts.legend.padding,
          itemGap: opts.legend.margin,
          textStyle: { ...given({ color: opts.legend.fontColor, lineHeight: opts.legend.lineHeight }), fontSize: opts.legend.fontSize ?? 12 },
          data: data.series.map((series) => ({ name: series.name ?? '', icon: series.legendShape ?? 'roundRect' })),
        }
      : { show: false },
    tooltip: tooltip(opts, formatters),
    xAxis: horizontal ? valueAxis : categoryAxis,
    yAxis: horizontal ? { ...categoryAxis, inverse: true } : valueAxis,
    dataZoom: scrolls
      ? [
          { type: 'inside', ...axisIndex, start: 0, end, zoomLock: true },
          { type: 'slider', ...axisIndex, start: 0, end, zoomLock: true, height: 6, bottom: 2, showDetail: false, brushSelect: false },
        ]
      : [],
    series: data.series.map((series, index) => seriesOf(type, opts, series, index)),
  } as EChartsOption;
}
