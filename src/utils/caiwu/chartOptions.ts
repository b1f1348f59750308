/** The fee charts' option sets: options and default data of the bar, column and area charts, and the two rings. */
import type { ChartData, ChartOpts, ChartSeries } from '@/components/chart/types';
import { getSystemInfoSync } from '@/runtime';
import { getRecentDays, paramsName } from './constants';

const LABEL = '#6C7293';
const GRID = '#D4D6E8';
/**
 * One object shared by the bar sets below, so changing it through one chart's options would change
 * the others.
 */
const ACTIVE_BG = { color: '#D5E4FF', opacity: 0.5 };

/**
 * What a chart needs to draw before real figures arrive. The functions below build a new set on
 * each call, so filling in one page's categories or series leaves other sets alone.
 */
export interface ChartSet {
  opts: ChartOpts;
  chartData: ChartData;
}

// Taken once, when the first set that needs them is made: the trend's default days and the window width.
let firstUse: { days: string[]; width: number } | null = null;
/**
 * Both values are read together on the first call and then kept. Whichever of the trend or
 * contrast sets is made first also fixes the days and width for the other, and a later change of
 * day or window size is not picked up.
 */
function firstUseValues(): { days: string[]; width: number } {
  firstUse ??= { days: getRecentDays() as string[], width: getSystemInfoSync().windowWidth };
  return firstUse;
}

function zeros(count: number): number[] {
  // Builds a new array each time, so series never share their data: a count of 5 gives [0, 0, 0,
  // 0, 0].
  return Array.from({ length: count }, () => 0);
}

/** The template series of a comparison: the two periods, each with zeros and the diamond shape. */
export function periodSeries(names: readonly [string, string], count: number): ChartSeries[] {
  return names.map((name) => ({ name, data: zeros(count), legendShape: 'diamond' as const }));
}

/**
 * A function rather than a constant, so that each caller gets its own data array to fill.
 */
export const trendTemplateSeries = (): ChartSeries => ({ name: '财务收入趋势', data: zeros(7), legendShape: 'circle' });

/**
 * The axis title is shifted by 40 minus the window width, so a 390 px window gives -350. The kept
 * days are copied into the categories, because a page that edited them in place would otherwise
 * change the default of every later trend set.
 */
export function trendChartOptions(): ChartSet {
  const { days, width } = firstUseValues();
  return {
    opts: {
      color: ['#3373FF'],
      padding: [40, 20, 10, 15],
      dataLabel: false,
      legend: false,
      categoryAxis: {
        line: false,
        ticks: true,
        labelColor: LABEL,
        fontSize: 5,
        lineHeight: 16,
        labelGap: 16,
        formatter: 'xAisCwTendency',
        title: { text: '月', fontSize: 12, offsetX: 40 - width },
      },
      valueAxis: {
        grid: { dash: 12, color: GRID },
        title: { text: '单位: 万元', offsetX: 5, offsetY: 10 },
        line: '#FFFFFF',
        labelColor: LABEL,
        fontSize: 12,
        min: 0,
      },
      tooltip: { formatter: 'tooltipCwTendency', borderRadius: 2, bgColor: '#3373FF', bgOpacity: 1, padding: 2, fontSize: 12, lineHeight: 16, marker: false, guideLine: false },
      area: { opacity: 0.7, gradient: true },
    },
    chartData: { categories: [...days], series: [trendTemplateSeries()] },
  };
}

export const feeNames = (): string[] => paramsName.map((fee) => fee.name);

/**
 * The title offset is 70 minus the window width: -320 at 390 px. The categories come from
 * `paramsName` while the series are given a fixed five zeros, so the two lengths agree only as
 * long as that list has five fees; change them together.
 */
export function contrastChartOptions(): ChartSet {
  const { width } = firstUseValues();
  return {
    opts: {
      color: ['#3373FF', '#11B85E'],
      padding: [10, 60, 15, 15],
      dataLabel: true,
      legend: { float: 'left', padding: 10, margin: 5 },
      valueAxis: {
        labelColor: LABEL,
        fontSize: 12,
        lineHeight: 16,
        labelGap: 6,
        grid: { dash: 12, color: GRID },
        formatter: 'xAisCwContrast',
        title: { text: '单位: 万元', fontSize: 12, offsetX: 70 - width },
      },
      categoryAxis: { line: false, ticks: true, labelColor: LABEL, fontSize: 12 },
      tooltip: { formatter: 'tooltipCwContrast', fontSize: 12, lineHeight: 20 },
      bars: { width: 16, seriesGap: 3, categoryGap: 6, gradientFrom: ['#62ABFF', '#88CCA7'], activeBg: ACTIVE_BG },
    },
    chartData: { categories: feeNames(), series: periodSeries(['前日', '昨日'], 5) },
  };
}

/** The colours of the top-5 bars, by position. */
export const top5Colour = (index: number): string => (index % 2 === 0 ? '#3373FF' : '#11B85E');

/**
 * The shared base of both top-5 charts, which differ only in series name and value-axis formatter.
 * Five blank categories and five zeros keep five bar slots before data arrives. Each point carries
 * its own colour, so bars 0, 2 and 4 are blue and 1 and 3 green, although they belong to one
 * series.
 */
function top5Options(seriesName: string, formatter: string): ChartSet {
  return {
    opts: {
      color: ['#3373FF', '#11B85E'],
      padding: [15, 60, 20, 15],
      dataLabel: true,
      legend: false,
      valueAxis: { labelColor: LABEL, fontSize: 12, lineHeight: 16, labelGap: 0, grid: { dash: 24, color: GRID }, splitNumber: 5, formatter },
      categoryAxis: { line: false, ticks: false, labelColor: LABEL, fontSize: 12 },
      tooltip: false,
      bars: { width: 16, seriesGap: 3, categoryGap: 6, fadeTo: 0.7, activeBg: ACTIVE_BG },
    },
    chartData: {
      categories: ['', '', '', '', ''],
      series: [{ name: seriesName, data: zeros(5).map((value, i) => ({ value, color: top5Colour(i) })), textColor: LABEL }],
    },
  };
}

export const airlineTop5Options = (): ChartSet => top5Options('航司收费top5', 'xAisCwChargeComp');
export const routeTop5Options = (): ChartSet => top5Options('航线收费top5', 'xAisCwChargeLine');

/**
 * The colour pairs are those of `contrastChartOptions` swapped: what is the bar colour there is
 * the start of the gradient here. Each period has two zeros, one for each of the two categories.
 */
export function contrastDetailOptions(): ChartSet {
  return {
    opts: {
      color: ['#62ABFF', '#88CCA7'],
      padding: [0, 16, 15, 16],
      dataLabel: true,
      legend: { float: 'center', padding: 10, margin: 0, fontColor: LABEL, fontSize: 12, lineHeight: 16 },
      categoryAxis: { line: false, labelColor: LABEL, fontSize: 12, lineHeight: 16, labelGap: 4 },
      valueAxis: {
        splitNumber: 7,
        grid: { dash: 12, color: GRID },
        title: { text: '单位: 万元', offsetX: -2, offsetY: 17 },
        line: '#FFFFFF',
        labelColor: LABEL,
        fontSize: 12,
        formatter: 'yAxisCwContrastDetail',
        min: 0,
      },
      tooltip: false,
      bars: { width: 20, seriesGap: 32, categoryGap: 12, gradientFrom: ['#3373FF', '#11B85E'], activeBg: ACTIVE_BG },
    },
    chartData: { categories: ['国内', '国际'], series: periodSeries(['前日', '昨日'], 2) },
  };
}

/**
 * Matched to sectors by position. Whoever builds the items has to pass `ringItem` the colour at
 * the sector's own index, or the label marker and the sector will differ.
 */
export const seriesColor = ['#7077F1', '#0A7AFF', '#18B2FF', '#11B85E', '#0D47A1'];

/**
 * The keys are the style names that `ringLabelText` writes into its text, as in `{name|...}`, so a
 * key must be renamed in both places. `marker` and `hr` hold no text: the first shows as a 4 by 12
 * block of background colour, the second as a border across the full label width with no height.
 */
const RICH = {
  marker: { width: 4, height: 12, backgroundColor: '#536DFE' },
  name: { color: LABEL, fontSize: 12, lineHeight: 17 },
  value: { color: '#000', fontSize: 16, lineHeight: 20, fontWeight: 700 },
  hr: { borderColor: '#E5EBF6', borderWidth: 1, width: '100%', height: 0 },
  region: { color: LABEL, fontSize: 10, lineHeight: 14, align: 'left' },
};

/**
 * The amount is held twice: `value` sizes the sector, while the label already contains it as
 * finished text. Changing `value` alone leaves the old amount in the label, so build a new item
 * with `ringItem` instead.
 */
export interface RingItem {
  value: number;
  name: string;
  label: { formatter: string; rich: typeof RICH };
}

/** The five label lines of a ring sector: marker and name, amount, rule, domestic and international parts. */
export function ringLabelText(name: string, value: unknown, domestic: string, international: string): string {
  // The name 'A' with value 5 starts with the lines `{marker|} {name|A}` and `{value|5}`. ECharts
  // reads the part before "|" as a style name and shows only what follows it.
  return [`{marker|} {name|${name}}`, `{value|${String(value)}}`, '{hr|}', `{region|国内: ${domestic}}`, `{region|国际: ${international}}`].join('\n');
}

/** One sector from the template: its value, name and label, the marker in the sector's colour. */
export function ringItem(name: string, value: number, colour: string, domestic = '--', international = '--'): RingItem {
  // `RICH` and its marker are copied before the colour is set; writing into the shared object
  // would recolour the markers of all sectors. The other styles remain shared. Parts that are not
  // passed show as '--'.
  return {
    value,
    name,
    label: { formatter: ringLabelText(name, value, domestic, international), rich: { ...RICH, marker: { ...RICH.marker, backgroundColor: colour } } },
  };
}

/**
 * The differences between the two rings. `disc` and `ring` are pairs of inner and outer radius,
 * and an inner radius of 0 makes the disc solid.
 */
interface RingLayout {
  titleTop: string;
  center?: [string, string];
  disc: [string | number, string];
  ring: [string, string];
  name: string;
  labelWidth?: number;
}

/**
 * The order of the series matters: index 0 is the pale disc, index 1 the ring whose empty `data`
 * is filled later. The higher `z` draws the ring over the disc, and its sector borders have the
 * disc's colour, so they look like gaps. The title starts as '0' until a total is set. `dataItem`
 * is a blank template sector, and `seriesColor` is a copy, so changing it does not affect the
 * module's palette.
 */
function ringOptions(layout: RingLayout) {
  // Without a centre the key is left out altogether, so both pies fall back to ECharts' default,
  // the middle of the chart. Both spread the same value, which keeps disc and ring concentric.
  const centre = layout.center ? { center: layout.center } : {};
  return {
    option: {
      animation: false,
      legend: { show: false },
      tooltip: { show: false },
      title: {
        text: '0',
        subtext: '合计(万)',
        left: '50%',
        top: layout.titleTop,
        textAlign: 'center' as const,
        padding: 0,
        textStyle: { color: '#000', fontSize: 24, lineHeight: 24 },
        subtextStyle: { color: LABEL, fontSize: 12, lineHeight: 17 },
      },
      series: [
        {
          name: 'bg',
          type: 'pie' as const,
          z: 1,
          radius: layout.disc,
          ...centre,
          silent: true,
          label: { show: false },
          emphasis: { disabled: true },
          itemStyle: { color: '#EEF1FF' },
          data: [{ value: 1, name: '' }],
        },
        {
          name: layout.name,
          type: 'pie' as const,
          z: 2,
          radius: layout.ring,
          ...centre,
          startAngle: 0,
          color: seriesColor,
          // labels of five lines each: moved apart where they would cover one another, never hidden
          avoidLabelOverlap: true,
          emphasis: { disabled: true },
          itemStyle: { borderColor: '#EEF1FF', borderWidth: 2 },
          label: { show: true, position: 'outer' as const, alignTo: 'edge' as const, edgeDistance: 10, minMargin: 4, ...(layout.labelWidth ? { width: layout.labelWidth } : {}) },
          labelLine: { show: true, length: 10, length2: 10 },
          labelLayout: { hideOverlap: false },
          data: [] as RingItem[],
        },
      ],
    },
    dataItem: ringItem('', 0, '#536DFE'),
    seriesColor: [...seriesColor],
  };
}

/**
 * Derived from the function, so a change to the options there carries over to every user of the
 * type.
 */
export type RingSet = ReturnType<typeof ringOptions>;
export type RingOption = RingSet['option'];

/**
 * ECharts takes percentage radii from half the shorter side. On a 350 by 325 chart that is 162.5
 * px, so the ring runs from 65 to about 86 px and the disc ends near 93, leaving a pale rim.
 */
export const shareRingOptions = (): RingSet =>
  ringOptions({ titleTop: '35%', center: ['50%', '40%'], disc: [0, '57%'], ring: ['40%', '53%'], name: '收入占比', labelWidth: 75 });

/**
 * On a 390 by 360 chart the base is 180 px, so the ring runs from 81 to about 104 px inside a disc
 * of about 112. No label width is given, so that key is omitted from the label options.
 */
export const tendencyRingOptions = (): RingSet => ringOptions({ titleTop: '45%', disc: [0, '62%'], ring: ['45%', '58%'], name: 'tendency' });
