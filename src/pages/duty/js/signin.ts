/** The hand-over sign-in status: records grouped by department, the undone lists, the state texts and the tiles. */
import dayjs from 'dayjs';
import { isRecord, textOf } from '@/common/app/answers';

export const LEN_UNDONE_SHOW_LESS = 3;
export const HAND_OVER = '2';
export const TAKE_OVER = '1';
export const DICTIONARY_CODES = 'DUTY_TYPE,SHIFT_CHANGE_TYPE,SIGN_TYPE,SIGN_STATUS,SIGN_UNUSUAL_REASON';

export interface signRecord {
  FOC_SIGN_RECORD_ID: string;
  DEPART_ID: string;
  DESCRIPTION: string;
  AVATAR: string;
  SIGN_TYPE: string;
  SIGN_STATUS: string;
  SIGN_TIME: string;
  DUTY_USER_REALNAME: string;
  SIGN_UNUSUAL_REASON: string;
  SIGN_BASE_DATE: string;
}

/** An empty entry: the department has no record of that type. */
export type SignEntry = signRecord | Record<string, never>;

export interface signDepartmentRow {
  DEPART_ID: string;
  DESCRIPTION: string;
  AVATAR: string;
  /** Hand-over, then take-over. */
  list: [SignEntry, SignEntry];
}

export interface dictionaryItem {
  code: string;
  text: string;
}

export type Dictionaries = Record<string, dictionaryItem[]>;

const FIELDS: (keyof signRecord)[] = [
  'FOC_SIGN_RECORD_ID',
  'DEPART_ID',
  'DESCRIPTION',
  'AVATAR',
  'SIGN_TYPE',
  'SIGN_STATUS',
  'SIGN_TIME',
  'DUTY_USER_REALNAME',
  'SIGN_UNUSUAL_REASON',
  'SIGN_BASE_DATE',
];

function recordOf(row: Record<string, unknown>): signRecord {
  return Object.fromEntries(FIELDS.map((field) => [field, textOf(row[field])])) as unknown as signRecord;
}

/** The records query of one base date, as the workflow server's `j_query`. */
export function signQuery(day: string): string {
  return JSON.stringify({
    custom: [{ type: 'and', value: [{ type: '=', code: 'SIGN_BASE_DATE', value: day, cn: 'and' }] }],
    _custom_types: ['group'],
  });
}

export interface SignGroups {
  departments: signDepartmentRow[];
  /** Not handed over, not taken over. */
  undoneOut: signRecord[];
  undoneIn: signRecord[];
}

/** Walks the records in order: a later record of a department and type replaces the earlier in the row. */
export function groupSignRecords(rows: unknown): SignGroups {
  const groups: SignGroups = { departments: [], undoneOut: [], undoneIn: [] };
  for (const row of Array.isArray(rows) ? rows.filter(isRecord) : []) {
    const record = recordOf(row);
    let department = groups.departments.find((candidate) => candidate.DEPART_ID === record.DEPART_ID);
    if (!department) {
      department = { DEPART_ID: record.DEPART_ID, DESCRIPTION: record.DESCRIPTION, AVATAR: record.AVATAR, list: [{}, {}] };
      groups.departments.push(department);
    }
    const undone = record.SIGN_STATUS === '0';
    if (record.SIGN_TYPE === HAND_OVER) {
      department.list[0] = record;
      if (undone) groups.undoneOut.push(record);
    } else if (record.SIGN_TYPE === TAKE_OVER) {
      department.list[1] = record;
      if (undone) groups.undoneIn.push(record);
    }
  }
  return groups;
}

/** The undone lists are folded when either holds more than it shows folded. */
export function foldsAtLoad(groups: SignGroups): boolean {
  return groups.undoneOut.length > LEN_UNDONE_SHOW_LESS || groups.undoneIn.length > LEN_UNDONE_SHOW_LESS;
}

export function shownUndone(list: signRecord[], unfolded: boolean): signRecord[] {
  return unfolded ? list : list.slice(0, LEN_UNDONE_SHOW_LESS);
}

/** "HH:mm:ss" of a sign-in time, or "--" when there is none or it cannot be read. */
export function signTimeText(time: string): string {
  if (!time) return '--';
  const parsed = dayjs(time);
  return parsed.isValid() ? parsed.format('HH:mm:ss') : '--';
}

function dictionaryText(dictionaries: Dictionaries, code: string, value: string): string {
  return dictionaries[code]?.find((item) => item.code === value)?.text ?? '';
}

export interface SignState {
  /** What the box says after the name. */
  text: string;
  /** Red for not signed, orange for late, none otherwise. */
  colour: '' | '#ff4242' | '#ff9300';
  /** Whether a tap opens the reason drawer. */
  hasReason: boolean;
}

export function signStateOf(entry: SignEntry, dictionaries: Dictionaries): SignState {
  const status = 'SIGN_STATUS' in entry ? entry.SIGN_STATUS : '';
  if (status === '0') return { text: dictionaryText(dictionaries, 'SIGN_STATUS', '0') || '未打卡', colour: '#ff4242', hasReason: true };
  if (status === '1') return { text: signTimeText(entry.SIGN_TIME ?? ''), colour: '', hasReason: false };
  if (status === '2') {
    const late = dictionaryText(dictionaries, 'SIGN_STATUS', '2') || '迟到';
    return { text: `${signTimeText(entry.SIGN_TIME ?? '')} ${late}`, colour: '#ff9300', hasReason: true };
  }
  return { text: '', colour: '', hasReason: false };
}

/** The text of a record's reason, or "--". */
export function reasonText(dictionaries: Dictionaries, code: string): string {
  return dictionaryText(dictionaries, 'SIGN_UNUSUAL_REASON', code) || '--';
}

/** The five dictionaries of a body, each a list of {code, text}; null when the body holds none. */
export function dictionariesOf(body: unknown): Dictionaries | null {
  if (!isRecord(body)) return null;
  return Object.fromEntries(
    DICTIONARY_CODES.split(',').map((code) => {
      const list = body[code];
      const items = Array.isArray(list) ? list.filter(isRecord).map((item) => ({ code: textOf(item.code), text: textOf(item.text) })) : [];
      return [code, items];
    }),
  );
}

/** Whether the role codes (a list, or a text of codes) hold the role as a whole code. */
export function holdsRole(roleCodes: unknown, role: string): boolean {
  const codes = Array.isArray(roleCodes) ? roleCodes.map(textOf) : typeof roleCodes === 'string' ? roleCodes.split(/[\s,;]+/) : [];
  return codes.includes(role);
}

export interface SignTile {
  icon: 'planArr' | 'actualArr' | 'planDep' | 'actualDep';
  text: string;
  field: 'PLAN_SIGN_OUT' | 'ACTUAL_SIGN_OUT' | 'PLAN_SIGN_IN' | 'ACTUAL_SIGN_IN';
  value: string;
}

export function signTiles(obj?: unknown): SignTile[] {
  const statistics = isRecord(obj) ? obj : {};
  const tile = (icon: SignTile['icon'], text: string, field: SignTile['field']): SignTile => {
    const value = statistics[field];
    return { icon, text, field, value: value === undefined || value === null ? '--' : String(value) };
  };
  return [
    tile('planArr', '计划交班', 'PLAN_SIGN_OUT'),
    tile('actualArr', '实际交班', 'ACTUAL_SIGN_OUT'),
    tile('planDep', '计划接班', 'PLAN_SIGN_IN'),
    tile('actualDep', '实际接班', 'ACTUAL_SIGN_IN'),
  ];
}
