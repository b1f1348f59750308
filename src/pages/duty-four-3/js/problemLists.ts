/** The three problem lists: their tabs and flags, what a row shows, what the search looks at, which tab clears. */
import { isRecord, textOf } from '@/common/app/answers';
import { unescapeText } from '@/utils/escapedText';
import type { dutyProblem } from './problemRecords';
import { stateCode, stateRow } from './problemStates';
import { shortTime } from './problemTime';

export const PAGE_SIZE = 20;

export type UnitField = 'managerdepartname' | 'senddepartname' | 'dodepartname';
type TimeField = 'time' | 'sendtime' | 'receivetime' | 'finishtime';

/** A list row prepared for showing: texts unescaped, times in their display form, the state's text and colour. */
export interface ProblemRow {
  id: string;
  /** As the server gave it: a number or a numeric text. */
  state: number | string;
  content: string;
  stateString: string;
  colour: string;
  managerdepartname: string;
  senddepartname: string;
  dodepartname: string;
  times: Record<TimeField, string>;
}

export interface ListTab {
  /** The tab's name; the single list has none. */
  name: string;
  flag?: number;
  unit: { label: string; field: UnitField };
  /** The time shown at the right, by row. */
  time(row: ProblemRow): { label: string; field: TimeField };
}

export interface ListPageConfig {
  call: 'getSendProblemsList' | 'getReceiveProblemsList';
  tabs: ListTab[];
  /** Whether a first page of this tab clears the counters. */
  clearsAfter(tab: number): boolean;
  /** A search leaves the footer at "nomore". */
  searchEnds: boolean;
}

const fixedTime = (label: string, field: TimeField) => () => ({ label, field });

export const SUBMIT_LIST: ListPageConfig = {
  call: 'getSendProblemsList',
  tabs: [{ name: '', unit: { label: '归属区域：', field: 'managerdepartname' }, time: fixedTime('提交于：', 'time') }],
  clearsAfter: () => true,
  searchEnds: false,
};

const SENT_BY_AREA = { label: '转派单位：', field: 'managerdepartname' } as const;
export const MY_UNIT_LIST: ListPageConfig = {
  call: 'getReceiveProblemsList',
  tabs: [
    { name: '整改中', flag: 1, unit: SENT_BY_AREA, time: fixedTime('转派于：', 'sendtime') },
    { name: '整改完成', flag: 2, unit: SENT_BY_AREA, time: fixedTime('完成于：', 'finishtime') },
    { name: '无法整改', flag: 3, unit: SENT_BY_AREA, time: fixedTime('关闭于：', 'finishtime') },
  ],
  clearsAfter: () => true,
  searchEnds: true,
};

const RESPONSIBLE = { label: '责任单位：', field: 'dodepartname' } as const;
export const DISTRICT_LIST: ListPageConfig = {
  call: 'getReceiveProblemsList',
  tabs: [
    { name: '待转派', flag: 4, unit: { label: '报送单位：', field: 'senddepartname' }, time: fixedTime('报送于：', 'sendtime') },
    {
      name: '待验收',
      flag: 5,
      unit: RESPONSIBLE,
      time: (row) => (stateCode(row.state) === 7 ? { label: '接收于：', field: 'receivetime' } : { label: '完成于：', field: 'finishtime' }),
    },
    { name: '已关闭', flag: 6, unit: RESPONSIBLE, time: fixedTime('关闭于：', 'finishtime') },
  ],
  clearsAfter: (tab) => tab === 0,
  searchEnds: true,
};

export function problemRowOf(record: unknown): ProblemRow {
  const row: Partial<dutyProblem> = isRecord(record) ? record : {};
  const { text, colour } = stateRow(row.state);
  return {
    id: textOf(row.id),
    state: typeof row.state === 'number' || typeof row.state === 'string' ? row.state : 0,
    content: unescapeText(textOf(row.content)),
    stateString: text,
    colour,
    managerdepartname: textOf(row.managerdepartname),
    senddepartname: textOf(row.senddepartname),
    dodepartname: textOf(row.dodepartname),
    times: {
      time: shortTime(row.time),
      sendtime: shortTime(row.sendtime),
      receivetime: shortTime(row.receivetime),
      finishtime: shortTime(row.finishtime),
    },
  };
}

/** The second line of a row: a unit at the left, a time at the right. */
export function rowLine(row: ProblemRow, tab: ListTab) {
  const time = tab.time(row);
  return { unitLabel: tab.unit.label, unit: row[tab.unit.field], timeLabel: time.label, time: row.times[time.field] };
}

/** The loaded rows whose content or shown unit holds the keyword (trimmed; an empty one matches all). */
export function searchRows(rows: ProblemRow[], keyword: string, tab: ListTab): ProblemRow[] {
  const word = keyword.trim();
  return rows.filter((row) => row.content.includes(word) || row[tab.unit.field].includes(word));
}
