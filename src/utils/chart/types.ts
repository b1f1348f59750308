/** What the chart view takes: a chart type, an options record and the data (categories and series). */
export type ChartType = 'area' | 'bar' | 'column' | 'line';

export interface AxisTitle {
  text: string;
  fontSize?: number;
  /** Shift to the right (negative: left), in pixels. */
  offsetX?: number;
  /** Shift upwards, in pixels. */
  offsetY?: number;
}

export interface ChartAxis {
  /** false: no axis line; a colour: the line in it. */
  line?: boolean | string;
  /** Tick marks. */
  ticks?: boolean;
  labelColor?: string;
  fontSize?: number;
  lineHeight?: number;
  /** Space between the plot and the labels. */
  labelGap?: number;
  /** Name of a formatter of the app. */
  formatter?: string;
  /** Dashed grid lines. */
  grid?: { dash: number; color: string };
  title?: AxisTitle;
  min?: number;
  max?: number;
  splitNumber?: number;
  /** Category axis: how many categories show at once; the rest scroll, with a scroll bar. */
  itemCount?: number;
}

export interface ChartLegend {
  float: 'left' | 'center';
  padding: number;
  margin: number;
  fontColor?: string;
  fontSize?: number;
  lineHeight?: number;
}

export interface ChartTooltip {
  /** Name of a tooltip formatter of the app. */
  formatter?: string;
  /** false: only the touched category is marked, no box. */
  box?: boolean;
  borderRadius?: number;
  bgColor?: string;
  bgOpacity?: number;
  padding?: number;
  fontSize?: number;
  lineHeight?: number;
  marker?: boolean;
  /** A vertical guide line at the touched category. */
  guideLine?: boolean;
}

export interface ChartBars {
  width?: number;
  /** Between the bars of one category. */
  seriesGap: number;
  /** Between the bar groups of two categories. */
  categoryGap: number;
  /** Per series, the light colour its gradient starts from. */
  gradientFrom?: string[];
  /** Each bar fades from its colour to this opacity. */
  fadeTo?: number;
  /** The touched category's background. */
  activeBg?: { color: string; opacity: number };
}

export interface ChartOpts {
  color: string[];
  /** Top, right, bottom, left. */
  padding: [number, number, number, number];
  dataLabel: boolean;
  legend: ChartLegend | false;
  tooltip: ChartTooltip | false;
  categoryAxis: ChartAxis;
  valueAxis: ChartAxis;
  area?: { opacity: number; gradient: boolean };
  bars?: ChartBars;
}

export interface ChartValue {
  value: number;
  color?: string;
}

export interface ChartSeries {
  name?: string;
  data: (number | ChartValue)[];
  color?: string;
  /** Colour of the data labels. */
  textColor?: string;
  legendShape?: 'circle' | 'diamond';
}

export interface ChartData {
  categories: string[];
  series: ChartSeries[];
}

/** A tap on the chart: the tapped category's index, −1 when the tap hit none, and the categories shown. */
export interface ChartTap {
  index: number;
  categories: string[];
}
