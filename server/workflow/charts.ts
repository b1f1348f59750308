/*
 * Answers the fee charts and report counts with figures computed from a hash of the request's own
 * values, so no figures are stored and the same inputs give the same numbers. A handler turns the
 * query into days or periods, then passes each of them, joined with a fee, region, airline or
 * state, through `figure`. Helpers return null for parameters they refuse, and the shared wrapper,
 * which has checked the token first, turns that null into a parameter error. Default ranges follow
 * the site's clock and move on with the date.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sessions } from '../common/sessions';
import { daysBetween, siteDate, siteTime, type SiteTime } from '../common/siteTime';
import { jeFail, jeOk } from './answers';

type Query = Record<string, string | undefined>;

/**
 * Pairs of query key and display name. The key also builds the record fields, such as `FEE_TCF`
 * and `FEE_TCF_1`, and goes into the hash, so renaming one changes both the shape of the answers
 * and their values.
 */
const FEES = [
  ['FJQJF', '起降费'],
  ['TCF', '停场费'],
  ['LKFWF', '旅客服务费'],
  ['LKAJF', '旅客安检费'],
  ['KQF', '客桥费'],
] as const;
const AIRLINES = ['东方航空', '南方航空', '国际航空', '四川航空', '祥鹏航空', '瑞丽航空', '昆明航空'];
const ROUTES = ['衡舟-北京', '衡舟-上海', '衡舟-广州', '衡舟-成都', '衡舟-深圳', '衡舟-曼谷', '衡舟-西安'];
export const COMPANIES = [
  { label: '运行指挥中心', value: 'YXZH' },
  { label: '飞行区管理部', value: 'FXQ' },
  { label: '航站楼管理部', value: 'HZL' },
];
/**
 * The mobile pages also pick labels from this list by row index modulo its length, so it must not
 * become empty.
 */
export const CONSTRUCTION_RANGES = [
  { label: '飞行区', value: 'FXQ' },
  { label: '航站楼', value: 'HZL' },
  { label: '陆侧', value: 'LC' },
];
const EVENT_KINDS = [
  ['1', '一般事件'],
  ['2', '运行事件'],
] as const;
const WORK_STATES = ['计划施工', '施工中', '已完工'];

/** A figure of the stand-in that always comes out the same for the same inputs, two decimals, below `scale`. */
export function figure(key: string, scale: number): number {
  let hash = 2166136261;
  // `Math.imul` keeps the product within 32 bits and `>>> 0` makes it unsigned, so the remainder
  // below cannot be negative. Only the last four decimal digits of the hash count: one ending in
  // 2500 with a scale of 40 gives 0.25 * 40 = 10.
  for (const char of key) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return Math.round(((hash % 10000) / 10000) * scale * 100) / 100;
}

const pad = (value: number) => String(value).padStart(2, '0');
const dayText = (day: SiteTime) => day.format('YYYY-MM-DD');
const round2 = (value: number) => Math.round(value * 100) / 100;

/** The `count` days before today on the site's clock. */
function daysBack(count: number): SiteTime[] {
  const today = siteTime().startOf('day');
  // Oldest first: for a count of 7 it subtracts 7 days, then 6, down to 1, so yesterday comes last
  // and today is left out.
  return Array.from({ length: count }, (_, i) => today.subtract(count - i, 'day'));
}

/** The days of this month before today on the site's clock (the last month's when today is the first). */
function thisMonthSoFar(): SiteTime[] {
  const today = siteTime().startOf('day');
  // On 4 June the list holds the 1st to the 3rd. On 1 June it would be empty, so the start steps
  // back to 1 May and the difference of 31 days covers all of May.
  const first = (today.date() === 1 ? today.subtract(1, 'month') : today).startOf('month');
  return Array.from({ length: today.diff(first, 'day') }, (_, i) => first.add(i, 'day'));
}

/** The regions asked for a fee key: "1,2" by default. */
function regions(query: Query, key: string): string[] {
  // The default is for an absent key only. An empty value yields no region, which leaves that fee
  // at 0, and codes other than 1 and 2 are dropped.
  return (query[key] ?? '1,2').split(',').filter((code) => code === '1' || code === '2');
}

/**
 * Both the trend chart and the detail records take their amounts from here, so they agree for the
 * same day, fee and region.
 */
function feeOfDay(day: string, key: string, region: string): number {
  return figure(`${day}|${key}|${region}`, key === 'LKFWF' ? 40 : 12);
}

function dayRecord(day: string, query: Query): Record<string, unknown> {
  const record: Record<string, unknown> = { FEE_RQ: `${day} 00:00:00` };
  for (const [key] of FEES) {
    const parts = regions(query, key).map((code) => [code, feeOfDay(day, key, code)] as const);
    // Rounded again after adding, because sums of two-decimal values can carry binary remainders,
    // as 0.1 + 0.2 does.
    record[`FEE_${key}`] = round2(parts.reduce((sum, [, value]) => sum + value, 0));
    // A region that was not asked for gets no field at all, rather than a zero.
    for (const [code, value] of parts) record[`FEE_${key}_${code}`] = value;
  }
  return record;
}

/** The days a share request names: its `dateList` for type 1, this month for type 2. */
function requestedDays(query: Query, layout: 'datetime' | 'date'): string[] | null {
  if (query.type === '2') return thisMonthSoFar().map(dayText);
  if (query.type !== '1') return null;
  // Empty entries are dropped, so a missing `dateList` becomes an empty list, which passes the
  // check below and is answered with no days instead of being refused.
  const list = (query.dateList ?? '').split(',').filter(Boolean);
  const pattern = layout === 'datetime' ? /^\d{4}-\d{2}-\d{2} 00:00:00$/ : /^\d{4}-\d{2}-\d{2}$/;
  // One entry of the wrong shape refuses the whole list. Both layouts are cut to the bare date, so
  // the same day hashes alike whichever call named it.
  return list.every((day) => pattern.test(day)) ? list.map((day) => day.slice(0, 10)) : null;
}

function top5(names: string[], query: Query, kind: string) {
  const days = requestedDays(query, 'date');
  if (!days) return null;
  // Each name's value is its sum over the days. The raw fee filters are part of the hash key, so
  // another choice of regions changes the ranking without selecting any parts of a sum.
  const ranked = names
    .map((name) => ({ name, value: round2(days.reduce((sum, day) => sum + figure(`${kind}|${name}|${day}|${FEES.map(([key]) => query[key]).join()}`, 30), 0)) }))
    .sort((a, b) => b.value - a.value)
    .slice(0, 5);
  return { categories: ranked.map((entry) => entry.name), series: [{ name: kind, data: ranked.map((entry) => entry.value) }] };
}

function comparisonPeriods(type: string | undefined): [string, string] | null {
  if (type === '1') return ['前日', '昨日'];
  if (type === '2') return ['上上月', '上月'];
  return null;
}

/** The periods of a report: years, months or days from `startDate` to `endDate`; recent ones when none are given. */
export function reportPeriods(type: string | undefined, startDate = '', endDate = ''): string[] | null {
  const year = siteTime().year();
  if (type === '0') {
    const from = startDate ? Number(startDate) : year - 4;
    const to = endDate ? Number(endDate) : year;
    // Text that is no number becomes NaN and fails `isInteger`. The limit on the difference allows
    // 51 years at most, since both ends count.
    if (!Number.isInteger(from) || !Number.isInteger(to) || to < from || to - from > 50) return null;
    return Array.from({ length: to - from + 1 }, (_, i) => `${from + i}年`);
  }
  if (type === '1') {
    const [fromYear, fromMonth] = (startDate || `${year}-01`).split('-').map(Number);
    const [toYear, toMonth] = (endDate || `${year}-12`).split('-').map(Number);
    const count = (toYear - fromYear) * 12 + toMonth - fromMonth + 1;
    // Written as a negation so that NaN from a malformed month is refused too; testing for `count
    // <= 0 || count > 600` would let it pass.
    if (!(count > 0 && count <= 600)) return null;
    return Array.from({ length: count }, (_, i) => {
      // Months are counted from zero so that the division carries into the year: from 2025-11, `i`
      // = 2 gives 12, hence year 2025 + 1 and month 0 + 1, which is 2026-01.
      const month = fromMonth - 1 + i;
      return `${fromYear + Math.floor(month / 12)}-${pad((month % 12) + 1)}`;
    });
  }
  if (type === '2') {
    // If either end is missing the other is ignored, and the seven days before today are used.
    if (!startDate || !endDate) return daysBack(7).map(dayText);
    const from = siteDate(startDate);
    // Both ends belong to the range, hence the added one: 2024-05-01 to 2024-05-03 makes 3 days.
    const count = daysBetween(startDate, endDate) + 1;
    if (!(count > 0 && count <= 800)) return null;
    return Array.from({ length: count }, (_, i) => dayText(from.add(i, 'day')));
  }
  return null;
}

/** The workflow server's fee charts and report counts; every call checks the token in `authorization`. */
export function registerWorkflowCharts(app: FastifyInstance, sessions: Sessions<string>): void {
  function get(path: string, answer: (query: Query) => unknown) {
    app.get(path, async (request: FastifyRequest, reply: FastifyReply) => {
      const query = request.query as Query;
      if (!sessions.holder(query.authorization)) return reply.code(401).send(jeFail('TOKEN_INVALID', '认证已失效，请重新登录'));
      const obj = answer(query);
      // Null is reserved for refused parameters. An empty list or an object without series still
      // goes out as a success.
      return obj === null ? jeFail('PARAM_ERROR', '参数不正确') : jeOk(obj);
    });
  }

  get('/je/focFee/chartAll', (query) => {
    const days = thisMonthSoFar().map(dayText);
    const data = days.map((day) => round2(FEES.reduce((sum, [key]) => sum + regions(query, key).reduce((part, code) => part + feeOfDay(day, key, code), 0), 0)));
    return { categories: days.map((day) => `${day} 00:00:00`), series: [{ name: '财务收入趋势', data }] };
  });

  get('/je/focFee/chartAllDetail', (query) => {
    const days = requestedDays(query, 'datetime');
    if (!days) return null;
    const feeData = days.map((day) => dayRecord(day, query));
    // Adds the per-fee sums only; including the region fields beside them would count each amount
    // twice.
    const total = round2(feeData.reduce((sum, record) => sum + FEES.reduce((part, [key]) => part + Number(record[`FEE_${key}`]), 0), 0));
    return { total, feeData };
  });

  get('/je/focFee/chartTypeByDate', (query) => {
    const periods = comparisonPeriods(query.type);
    if (!periods) return null;
    return {
      categories: FEES.map(([, name]) => name),
      series: periods.map((period) => ({ name: period, data: FEES.map(([key]) => figure(`${query.type}|${period}|${key}`, 60)) })),
    };
  });

  get('/je/focFee/chartTypeByDateDetail', (query) => {
    const periods = comparisonPeriods(query.type);
    // The fee key is checked here because `figure` would return a plausible number for any text.
    if (!periods || !FEES.some(([key]) => key === query.fieldType)) return null;
    return {
      categories: ['国内', '国际'],
      series: periods.map((period) => ({ name: period, data: ['1', '2'].map((code) => figure(`${query.type}|${period}|${query.fieldType}|${code}`, 40)) })),
    };
  });

  get('/je/focFee/chartTypeByCompany', (query) => top5(AIRLINES, query, '航司'));
  get('/je/focFee/chartTypeByAirline', (query) => top5(ROUTES, query, '航线'));

  get('/je/common/getCompany', () => COMPANIES);
  get('/je/common/getSgfw', () => CONSTRUCTION_RANGES);

  get('/je/sjglChart/chartNew', (query) => {
    const periods = reportPeriods(query.type, query.startDate, query.endDate);
    if (!periods) return null;
    // Only the category filter removes series, and an unknown code leaves none. Company and state
    // merely enter the hash key and so change the counts.
    const kinds = EVENT_KINDS.filter(([code]) => !query.sjlbCode || query.sjlbCode === code);
    return {
      categories: periods,
      series: kinds.map(([code, name]) => ({
        name,
        data: periods.map((period) => Math.floor(figure(`${period}|${code}|${query.companyId ?? ''}|${query.sjztCode ?? ''}`, 20))),
      })),
    };
  });

  get('/je/sgglChart/chartNew', (query) => {
    const periods = reportPeriods(query.type, query.startDate, query.endDate);
    if (!periods) return null;
    // The counts go out as strings here, while the event chart above sends numbers.
    return {
      categories: periods,
      series: WORK_STATES.map((name) => ({ name, data: periods.map((period) => String(Math.floor(figure(`${period}|${name}|${query.sgfwCode ?? ''}`, 16)))) })),
    };
  });
}
