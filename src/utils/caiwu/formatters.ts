/** The named formatters that the fee charts' options refer to; the chart view calls them by name. */
import { parseFeeDate } from './constants';

/** One value of a tooltip: the series and its value at the touched category. */
export interface TooltipItem {
  seriesName: string;
  value: unknown;
}

export type AxisFormatter = (value: unknown) => string;
export type TooltipFormatter = (items: TooltipItem[]) => string;

const roundUp: AxisFormatter = (value) => String(Math.ceil(Number(value)));
// halves upwards, also for negative halves
const roundHalfUp: AxisFormatter = (value) => String(Math.floor(Number(value) + 0.5));

export const axisFormatters: Record<string, AxisFormatter> = {
  xAisCwTendency: (value) => {
    const day = parseFeeDate(value);
    return day ? String(day.date()) : String(value ?? '');
  },
  xAisCwContrast: roundUp,
  yAxisCwContrastDetail: roundUp,
  xAisCwChargeComp: roundHalfUp,
  xAisCwChargeLine: roundHalfUp,
};

export const tooltipFormatters: Record<string, TooltipFormatter> = {
  tooltipCwTendency: (items) => items.map((item) => String(item.value)).join('\n'),
  tooltipCwContrast: (items) => items.map((item) => `${item.seriesName}: ${String(item.value)}`).join('\n'),
};

/** The formatters by name, as the options name them. */
export const chartFormatters = { ...axisFormatters, ...tooltipFormatters };
