/** The fee-income dashboard's shared constants: fee kinds, regions, date layouts, day lists and fee records. */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const paramsName = [
  { key: 'FJQJF', name: '起降费' },
  { key: 'TCF', name: '停场费' },
  { key: 'LKFWF', name: '旅客服务费' },
  { key: 'LKAJF', name: '旅客安检费' },
  { key: 'KQF', name: '客桥费' },
] as const;

export type FeeKey = (typeof paramsName)[number]['key'];

export const paramsKeys: FeeKey[] = paramsName.map((fee) => fee.key);

export const selectData = [
  { code: '1', name: '国内' },
  { code: '2', name: '国际' },
] as const;

export const datetimeFormat = 'YYYY-MM-DD HH:mm:ss';
export const datetimePossible = ['YYYY-MM-DD HH:mm:ss', 'YYYY/MM/DD HH:mm:ss'];
export const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

export interface DayRecord {
  datetime: string;
  weekday: string;
  date: number;
  month: number;
  year: number;
  /** Seconds since the epoch of the day's local midnight. */
  timestamp: number;
}

export interface DayListOptions {
  len?: number;
  formatStr?: string;
}

/** A series of a fee chart's answer; display fields besides `data` win over the page's defaults. */
export interface FeeSeries {
  name?: string;
  data?: unknown[];
  [setting: string]: unknown;
}

export interface FeeChartData {
  categories?: unknown[];
  series?: FeeSeries[];
}

/** One day of fees: `FEE_RQ` and, per fee key, `FEE_<KEY>`, `FEE_<KEY>_1` (domestic), `FEE_<KEY>_2` (international). */
export type FeeDayRecord = Record<string, unknown> & { FEE_RQ?: unknown };

export interface FeeDetail {
  total?: unknown;
  feeData?: FeeDayRecord[];
}

/** A server date text in either layout; null for anything else. */
export function parseFeeDate(text: unknown): dayjs.Dayjs | null {
  if (typeof text !== 'string') return null;
  const day = dayjs(text, datetimePossible, true);
  return day.isValid() ? day : null;
}

function recentDays(len: number): dayjs.Dayjs[] {
  const today = dayjs().startOf('day');
  return Array.from({ length: len }, (_, i) => today.subtract(len - i, 'day'));
}

function periodOf(first: dayjs.Dayjs, last: dayjs.Dayjs): string {
  const start = `${first.year()}年${first.month() + 1}月`;
  if (first.year() !== last.year()) return `${start} ~ ${last.year()}年${last.month() + 1}月`;
  if (first.month() !== last.month()) return `${start} ~ ${last.month() + 1}月`;
  return start;
}

/** The `len` days before today, oldest first, as day records, and the months they span. */
export function getDateDatas({ len = 7, formatStr = datetimeFormat }: DayListOptions = {}): { dateArr: DayRecord[]; period: string } {
  const days = recentDays(len);
  const dateArr = days.map((day) => ({
    datetime: day.format(formatStr),
    weekday: weekdays[day.day()],
    date: day.date(),
    month: day.month() + 1,
    year: day.year(),
    timestamp: day.unix(),
  }));
  return { dateArr, period: days.length ? periodOf(days[0], days[days.length - 1]) : '' };
}

/** The same days as texts in `formatStr`; with an empty layout, the day values themselves. */
export function getRecentDays({ len = 7, formatStr = datetimeFormat }: DayListOptions = {}): (string | Date)[] {
  return recentDays(len).map((day) => (formatStr ? day.format(formatStr) : day.toDate()));
}

/** The share block's info text, shown by the info popup under the key `incomeProportion`. */
export const incomeProportion = {
  title: '收入占比',
  content: ['测试文本 测试文本 测试文本 测试文本 测试文本 测试文本', '测试文本 测试文本', '测试文本 测试文本'],
};
