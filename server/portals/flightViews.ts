/*
 * Turns two small lists of flights into the views of the flight page, the dashboard and the older
 * visualization. Both lists go through one row builder, which has to be told the direction because
 * a flight does not record it. Everything is computed at module load, so the views stay the same
 * while the process runs.
 */
import type { PortalFigure, PortalRow, PortalTone, PortalView } from '../common/portalView';

interface Flight {
  number: string;
  airline: string;
  /** The other airport: where an arrival comes from, where a departure goes. */
  other: string;
  planned: string;
  /**
   * "--" while there is no actual time; the row prints it as it stands.
   */
  actual: string;
  stand: string;
  state: '计划' | '到达' | '起飞' | '延误' | '登机' | '取消';
}

/**
 * Order matters: the dashboard's detail flight is ARRIVALS[2], now the delayed CA1445. A flight
 * put in before it changes which one is shown.
 */
const ARRIVALS: Flight[] = [
  { number: 'MU5712', airline: '东方航空', other: '上海虹桥', planned: '08:35', actual: '08:42', stand: '12', state: '到达' },
  { number: 'CZ3401', airline: '南方航空', other: '广州白云', planned: '09:10', actual: '09:05', stand: '7', state: '到达' },
  { number: 'CA1445', airline: '国际航空', other: '北京首都', planned: '10:20', actual: '11:05', stand: '15', state: '延误' },
  { number: '3U8893', airline: '四川航空', other: '成都天府', planned: '11:40', actual: '--', stand: '9', state: '计划' },
];

const DEPARTURES: Flight[] = [
  { number: 'MU5713', airline: '东方航空', other: '上海虹桥', planned: '09:40', actual: '09:52', stand: '12', state: '起飞' },
  { number: 'KY8251', airline: '昆明航空', other: '西安咸阳', planned: '10:15', actual: '--', stand: '4', state: '登机' },
  { number: 'ZH9102', airline: '深圳航空', other: '深圳宝安', planned: '11:30', actual: '--', stand: '6', state: '延误' },
  { number: '8L9601', airline: '祥鹏航空', other: '曼谷素万那普', planned: '12:05', actual: '--', stand: '21', state: '取消' },
];

/**
 * The Record type makes a state without a tone a type error, so a new state has to be given one
 * here.
 */
const TONES: Record<Flight['state'], PortalTone> = { 计划: 'plain', 到达: 'success', 起飞: 'success', 延误: 'warning', 登机: 'primary', 取消: 'danger' };

function flightRow(flight: Flight, arriving: boolean): PortalRow {
  // MU5712 arriving gives "上海虹桥 → 衡舟"; MU5713 leaving gives "衡舟 → 上海虹桥".
  const route = arriving ? `${flight.other} → 衡舟` : `衡舟 → ${flight.other}`;
  return {
    title: `${flight.number} ${route}`,
    tag: flight.state,
    tone: TONES[flight.state],
    lines: [`${flight.airline} · 机位 ${flight.stand}`, `计划 ${flight.planned} · 实际 ${flight.actual}`],
  };
}

/**
 * Holds the same objects as the two lists, not copies. The views find the direction with
 * ARRIVALS.includes(flight), which compares by identity, so cloned flights would all be shown as
 * departures.
 */
const ALL = [...ARRIVALS, ...DEPARTURES];
/**
 * Counts over both directions: 延误 gives "2" (CA1445 and ZH9102) and 取消 gives "1".
 */
const count = (state: Flight['state']) => String(ALL.filter((flight) => flight.state === state).length);

/**
 * Written-in totals shared by the dashboard and the visualization, not counts of the lists above:
 * 12 delays here, against the 2 counted for the flight page.
 */
const FIGURES: PortalFigure[] = [
  { label: '今日计划航班', value: '326', unit: '架次' },
  { label: '已执行', value: '187', unit: '架次' },
  { label: '延误', value: '12', unit: '架次' },
  { label: '放行正常率', value: '91.3', unit: '%' },
];

/** The flight information page of the business server's host: today's arrivals and departures. */
export const FLIGHT_VIEW: PortalView = {
  title: '航班信息',
  figures: [
    { label: '进港', value: String(ARRIVALS.length), unit: '架次' },
    { label: '出港', value: String(DEPARTURES.length), unit: '架次' },
    { label: '延误', value: count('延误'), unit: '架次' },
    { label: '取消', value: count('取消'), unit: '架次' },
  ],
  tabs: [
    { name: '进港', rows: ARRIVALS.map((flight) => flightRow(flight, true)) },
    { name: '出港', rows: DEPARTURES.map((flight) => flightRow(flight, false)) },
  ],
};

/** The dashboard web app's overview: the day's figures and the flights that need a look. */
export const DASHBOARD_VIEW: PortalView = {
  title: '仪表盘',
  figures: FIGURES,
  section: '重点关注航班',
  rows: ALL.filter((flight) => flight.state === '延误' || flight.state === '取消').map((flight) => flightRow(flight, ARRIVALS.includes(flight))),
};

/** The flight the dashboard's detail route shows. */
export const DETAIL_FLIGHT = flightRow(ARRIVALS[2], true);

/** The older visualization web app: the same figures, with the airport's resources. */
export const VISUALIZATION_VIEW: PortalView = {
  title: '可视化',
  figures: [
    ...FIGURES,
    { label: '旅客吞吐', value: '4.2', unit: '万人次' },
    { label: '机位占用', value: '38/52', unit: '个' },
  ],
  section: '进出港航班',
  rows: ALL.map((flight) => flightRow(flight, ARRIVALS.includes(flight))),
};
