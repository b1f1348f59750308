/*
 * These tests check that the five-line labels of both fee rings never cover one another for a few
 * sample distributions, including very uneven ones. ECharts lays out each ring without a browser,
 * the label boxes are read back from its internal model, and the boxes are compared pair by pair.
 */
import { describe, expect, it } from 'vitest';
import * as echarts from 'echarts';
import { ringItem, seriesColor, shareRingOptions, tendencyRingOptions, type RingSet } from './chartOptions';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Describes just the part of ECharts' internal model needed here; its public types do not offer
 * it, hence the cast through `unknown` below.
 */
type LaidOutChart = { getModel(): { getSeriesByIndex(index: number): { getData(): { getItemGraphicEl(index: number): LabelledSector } } } };
interface LabelledSector {
  getTextContent(): { getBoundingRect(): Box & { clone(): Box & { applyTransform(m: unknown): void } }; getComputedTransform(): unknown };
}

/** The boxes of the ring's labels as ECharts lays them out on a chart of this size. */
function labelBoxes(set: RingSet, values: number[], size: { width: number; height: number }): Box[] {
  // Server-side SVG rendering needs no DOM element, so the size must be given explicitly.
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, ...size });
  const option = set.option;
  // Series 0 is the background disc; the sectors belong in series 1.
  option.series[1].data = values.map((value, i) => ringItem(`费用${i}`, value, seriesColor[i], '12.34', '5.67'));
  chart.setOption(option as echarts.EChartsOption);
  const data = (chart as unknown as LaidOutChart).getModel().getSeriesByIndex(1).getData();
  const boxes = values.map((_, i) => {
    const text = data.getItemGraphicEl(i).getTextContent();
    const box = text.getBoundingRect().clone();
    // The rectangle is in the text's own coordinates, and the transform moves it into chart
    // coordinates. It changes the rectangle in place, hence the clone.
    box.applyTransform(text.getComputedTransform());
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
  chart.dispose();
  return boxes;
}

/**
 * The comparisons are strict, so boxes that merely touch do not count as overlapping.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('ring labels', () => {
  // the share block's chart and the tendency page's ring on a 390 px phone
  it.each([
    ['share', [4.28, 9.09, 30.11, 10.83, 10.06], shareRingOptions, { width: 350, height: 325 }],
    ['share', [1, 1, 1, 1, 96], shareRingOptions, { width: 350, height: 325 }],
    ['tendency', [20, 20, 20, 20, 20], tendencyRingOptions, { width: 390, height: 360 }],
    ['tendency', [0.5, 0.5, 97, 1, 1], tendencyRingOptions, { width: 390, height: 360 }],
  ])('of the %s ring with sectors %j lie apart', (_name, values, set, size) => {
    const boxes = labelBoxes(set(), values, size);
    // Pairing each box only with later ones gives every pair once: 10 for five labels.
    const pairs = boxes.flatMap((a, i) => boxes.slice(i + 1).map((b) => [a, b] as const));
    expect(pairs.filter(([a, b]) => overlap(a, b))).toEqual([]);
  });
});
