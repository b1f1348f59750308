/*
 * Tests the translation of the app's chart settings into an ECharts option, mostly with the real
 * option sets of the finance and report pages. Nothing is drawn: each test passes settings, data
 * and a chart type to `toEChartsOption` and reads the plain object it returns. The expected
 * numbers therefore depend on those option sets as well as on the translation, and a change in
 * either can fail a test here.
 */
import { describe, expect, it } from 'vitest';
import { contrastChartOptions, contrastDetailOptions, airlineTop5Options, trendChartOptions } from '@/utils/caiwu/chartOptions';
import { reportChartOpts } from '@/utils/reports/reportChart';
import { toEChartsOption, withOpacity } from './echartsOption';

type Loose = Record<string, any>;
/**
 * The ECharts types are wide unions, so the result is loosened to let the tests reach into nested
 * fields.
 */
const option = (...args: Parameters<typeof toEChartsOption>) => toEChartsOption(...args) as Loose;

describe('chart view options', () => {
  it('draws the trend as a filled line over dashed grid lines, labels and tooltip by the named formatters', () => {
    const { opts, chartData } = trendChartOptions();
    const drawn = option('area', opts, { categories: ['2024-05-01 00:00:00'], series: chartData.series });
    expect(drawn.animation).toBe(false);
    expect(drawn.grid).toMatchObject({ top: 40, right: 20, bottom: 10, left: 15 });
    const [series] = drawn.series;
    expect(series).toMatchObject({ type: 'line', name: '财务收入趋势', areaStyle: { opacity: 0.7, color: { type: 'linear' } } });
    expect(drawn.xAxis).toMatchObject({ type: 'category', axisLine: { show: false }, axisLabel: { fontSize: 5, margin: 16, color: '#6C7293' } });
    // The settings name a formatter, and the option carries a function that calls it; here the day
    // is left of the full date.
    expect(drawn.xAxis.axisLabel.formatter('2024-05-01 00:00:00')).toBe('1');
    expect(drawn.yAxis).toMatchObject({ type: 'value', min: 0, name: '单位: 万元', splitLine: { lineStyle: { type: [12, 12], color: '#D4D6E8' } } });
    expect(drawn.tooltip).toMatchObject({ trigger: 'axis', backgroundColor: 'rgba(51, 115, 255, 1)', borderRadius: 2, axisPointer: { type: 'none' } });
    expect(drawn.tooltip.formatter([{ seriesName: '财务收入趋势', value: 8.5 }])).toBe('8.5');
    expect(drawn.legend).toEqual({ show: false });
  });

  it('writes axis names in the label colour, the month on the row of the day labels where the value axis writes no 0', () => {
    const { opts, chartData } = trendChartOptions();
    const drawn = option('area', opts, chartData);
    // the value axis line is white: a name in the line's colour would not be seen
    expect(drawn.yAxis.nameTextStyle).toMatchObject({ color: '#6C7293', padding: [0, 0, 0, 10] });
    // The top padding of 16 equals the label margin of this axis, which puts the name on the row
    // of the day labels.
    expect(drawn.xAxis.nameTextStyle).toMatchObject({ color: '#6C7293', align: 'right', verticalAlign: 'top', padding: [16, 0, 0, 0] });
  });

  it.each([
    ['the comparison', contrastChartOptions, 10 + 34],
    ['the per-fee detail', contrastDetailOptions, 0 + 36],
    ['the trend, without a legend', trendChartOptions, 40],
  ])('keeps a row for the legend above the plot of %s', (_name, set, top) => {
    const { opts, chartData } = set();
    // The legend row adds twice its padding plus the taller of symbol and text: for the comparison
    // 2 × 10 + 14 = 34, on top of the plot's own 10. Without a legend the padding of 40 stands
    // alone.
    expect(option('bar', opts, chartData).grid.top).toBe(top);
  });

  it('leaves the name of a bar chart\'s value axis on the axis line, left of the category labels', () => {
    const { opts, chartData } = contrastChartOptions();
    const { nameTextStyle } = option('bar', opts, chartData).xAxis;
    // The exact comparison also shows that no `align` or `verticalAlign` was added; those are kept
    // for a category axis whose name is shifted left.
    expect(nameTextStyle).toEqual({ fontSize: 12, padding: [0, 0, 0, 0], color: '#6C7293' });
  });

  it('lays a bar chart on its side with the value axis across, gradient bars and the touched category backed', () => {
    const { opts, chartData } = contrastChartOptions();
    const drawn = option('bar', opts, chartData);
    // Only the type 'bar' swaps the axes, so the value settings land on x and the categories on y.
    expect(drawn.xAxis.type).toBe('value');
    expect(drawn.yAxis).toMatchObject({ type: 'category', data: ['起降费', '停场费', '旅客服务费', '旅客安检费', '客桥费'] });
    expect(drawn.xAxis.axisLabel.formatter(12.1)).toBe('13');
    // ECharts takes the gap between bars as a share of their width: a gap of 3 on bars of 16 is 3
    // / 16 = 18.75%.
    expect(drawn.series[0]).toMatchObject({ type: 'bar', barWidth: 16, barGap: '18.75%', barCategoryGap: 6, label: { show: true, position: 'right' } });
    // The light end of the gradient is picked by the series' index and the far end is the series'
    // own colour, so both series are checked.
    expect(drawn.series[0].itemStyle.color.colorStops.map((stop: Loose) => stop.color)).toEqual(['#62ABFF', '#3373FF']);
    expect(drawn.series[1].itemStyle.color.colorStops.map((stop: Loose) => stop.color)).toEqual(['#88CCA7', '#11B85E']);
    expect(drawn.tooltip.axisPointer).toEqual({ type: 'shadow', shadowStyle: { color: 'rgba(213, 228, 255, 0.5)' } });
    // The formatter separates its lines with newlines, which the tooltip's HTML would not show, so
    // they become `<br/>`.
    expect(drawn.tooltip.formatter([{ seriesName: '前日', value: 1 }, { seriesName: '昨日', value: 2 }])).toBe('前日: 1<br/>昨日: 2');
    expect(drawn.legend).toMatchObject({ show: true, left: 'left', padding: 10, itemGap: 5, data: [{ name: '前日', icon: 'diamond' }, { name: '昨日', icon: 'diamond' }] });
  });

  it('colours each top-5 value by itself, fading, without a tooltip box', () => {
    const { opts } = airlineTop5Options();
    const drawn = option('bar', opts, { categories: ['东航', '南航'], series: [{ name: '航司收费top5', data: [{ value: 12.5, color: '#3373FF' }, { value: 3, color: '#11B85E' }], textColor: '#6C7293' }] });
    // Each value's colour fades from opacity 0.7 at the base of the bar to full at its end, and
    // the value keeps its place beside its own style.
    expect(drawn.series[0].data.map((item: Loose) => [item.value, item.itemStyle.color.colorStops.map((stop: Loose) => stop.color)])).toEqual([
      [12.5, ['rgba(51, 115, 255, 0.7)', '#3373FF']],
      [3, ['rgba(17, 184, 94, 0.7)', '#11B85E']],
    ]);
    expect(drawn.series[0].label.color).toBe('#6C7293');
    // The tooltip stays on with its content hidden, because the shading behind the touched
    // category is drawn by the tooltip's axis pointer.
    expect(drawn.tooltip).toMatchObject({ show: true, showContent: false });
    expect(drawn.xAxis.splitLine.lineStyle.type).toEqual([24, 24]);
    expect(drawn.xAxis.splitNumber).toBe(5);
  });

  it('stands columns upright, their values upwards, the title above the value axis', () => {
    const { opts, chartData } = contrastDetailOptions();
    const drawn = option('column', opts, chartData);
    expect(drawn.xAxis).toMatchObject({ type: 'category', data: ['国内', '国际'] });
    // The name gap is ECharts' own 15 plus the title's vertical shift of 17, since on an upright
    // axis the gap runs upwards.
    expect(drawn.yAxis).toMatchObject({ type: 'value', splitNumber: 7, name: '单位: 万元', nameGap: 15 + 17, axisLine: { lineStyle: { color: '#FFFFFF' } } });
    // A shift to the left pads the right side of the name instead, again doubled: −2 gives 4.
    expect(drawn.yAxis.nameTextStyle.padding).toEqual([0, 4, 0, 0]);
    // The same share of the bar width as above, here a gap of 32 on bars of 20: 32 / 20 = 160%.
    expect(drawn.series[0]).toMatchObject({ barWidth: 20, barGap: '160.00%', barCategoryGap: 12 });
  });

  it.each([
    [3, []],
    [21, [{ type: 'inside', start: 0, end: 25 }, { type: 'slider', start: 0, end: 25 }]],
  ])('shows 5.25 of %i categories at once, scrolling the rest with a scroll bar', (count, zooms) => {
    const categories = Array.from({ length: count }, (_, i) => `${i}`);
    const drawn = option('column', reportChartOpts(15), { categories, series: [{ name: 'a', data: categories.map(() => 1), color: '#3e80ff' }] });
    // Of 21 categories 5.25 fit, and 5.25 / 21 = 25%, so both zooms end at 25; 3 categories fit
    // whole and get no zoom.
    expect(drawn.dataZoom).toMatchObject(zooms);
    expect(drawn.yAxis).toMatchObject({ max: 15, min: 0, name: '数量', nameGap: 25 });
    expect(drawn.series[0].itemStyle.color).toBe('#3e80ff');
  });

  it('moves a long title shift along a chart narrower than the window', () => {
    const { opts } = trendChartOptions();
    const shift = opts.categoryAxis.title!.offsetX!;
    // The shift was measured on a chart as wide as the window, so the 30 px this one lacks are
    // added back: a shift of −100 would give 15 − 100 + 30 = −55.
    expect(option('area', opts, { categories: [], series: [] }, { widthShortfall: 30 }).xAxis.nameGap).toBe(15 + shift + 30);
  });

  it.each([
    ['#3373FF', 0.5, 'rgba(51, 115, 255, 0.5)'],
    ['red', 0.5, 'red'],
  ])('writes %s at opacity %s as %s', (colour, opacity, text) => {
    // The six hex digits split into 0x33 = 51, 0x73 = 115 and 0xFF = 255; a named colour has no
    // digits to split and comes back unchanged, without the opacity.
    expect(withOpacity(colour, opacity)).toBe(text);
  });
});
