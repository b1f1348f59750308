/** The rules of the day table's option bar: month roster query, position and track query, phone number. */
import type { QueryTrack } from '@/common/functionMenu';
import type { DutyPerson, ShiftTypeRecord } from './alignment';
import { dutyDay } from './calendar';
import type { DepartmentRow, DutyAccount } from './dayTable';
import { ShiftType } from './shiftType';

/** 1 the latest position, 2 the day's track. */
export type ViewKind = 1 | 2;

export const VIEW_TEXTS = {
  1: { noRight: '您暂无查看该值班人员的位置权限！', future: '您无法查看未来的位置。', page: '../duty/duty-four-track-position' },
  2: { noRight: '您暂无查看该值班人员的轨迹权限！', future: '您无法查看未来的轨迹。', page: '../duty/duty-four-track' },
} as const;

export const MINOR_NO_TRACK = '副班暂时不上传轨迹，所以无法查看其位置和轨迹';
export const NO_DUTY_ACCOUNT = '该单位没有值班账号，无法查询位置信息！';
export const NO_DUTY_PERSON = '该单位没有值班人员，无法查询位置信息！';
export const NO_PHONE = '暂无该人员电话号码';

export interface MonthQuery {
  banciid: number;
  dutyMonthDepartId: string;
  date: number;
}

export function monthQuery(row: DepartmentRow, showKey: number, todayStamp: number): MonthQuery {
  return { banciid: showKey, dutyMonthDepartId: row.departId, date: todayStamp };
}

/** Where the bar's pointer stands: the column of the tapped shift. */
export function pointerColumn(showKey: number): number {
  if (showKey === ShiftType.MINOR_2) return 2;
  return showKey === ShiftType.MINOR_1 ? 1 : 0;
}

/** Whether the loaded day is the current duty day, the only one with a latest position. */
export function isInTodayDutyCycle(calendarValue: number, changeHour: number, now: Date = new Date()): boolean {
  const shown = new Date(calendarValue);
  const current = dutyDay(now, changeHour);
  return (
    shown.getFullYear() === current.getFullYear() && shown.getMonth() === current.getMonth() && shown.getDate() === current.getDate()
  );
}

export function accountOf(accounts: readonly DutyAccount[], row: DepartmentRow): DutyAccount | undefined {
  return accounts.find((account) => account.departId === row.departId);
}

/** Units whose duty accounts carry the track in place of their people. */
export function tracksByDutyAccount(rootName: unknown): boolean {
  const name = String(rootName ?? '');
  return (name.includes('翼港') && name.includes('股份')) || name.includes('澜汀');
}

/** Unix seconds of local 00:00 of the row's duty date, plus the first shift's change hour. */
export function dutyStartOf(row: DepartmentRow, types: readonly ShiftTypeRecord[]): number {
  const day = String(row.duty_time ?? '').split(' ')[0];
  const [year, month, date] = day.split('-').map(Number);
  const midnight = new Date(year, month - 1, date).getTime() / 1000;
  return Math.floor(midnight) + (Number(types[0]?.change_time) || 0) * 3600;
}

export type TrackDecision = { toast: string } | { url: string; query: QueryTrack };

/**
 * What "位置" or "轨迹" leads to once the right to view is granted: always the major-shift person of the row,
 * or the department's duty account where the unit tracks by account.
 */
export function showPositionOrTrack(
  kind: ViewKind,
  { dutyPersons: row, dutyRoleInfo: types }: { dutyPersons: DepartmentRow; dutyRoleInfo: readonly ShiftTypeRecord[] },
  context: { showKey: number; accounts: readonly DutyAccount[]; rootName: unknown; nowSeconds: number },
): TrackDecision {
  const accountName = context.showKey === ShiftType.MAJOR ? String(accountOf(context.accounts, row)?.majorUserUserName ?? '') : '';
  const person: Partial<DutyPerson> = row.dutyPeoples[0] ?? {};
  const start = dutyStartOf(row, types);
  let entity: string;
  if (tracksByDutyAccount(context.rootName)) {
    if (!accountName) return { toast: NO_DUTY_ACCOUNT };
    entity = accountName;
  } else {
    entity = String(person.username ?? '');
    if (!entity) return { toast: NO_DUTY_PERSON };
  }
  const query = { queryUsercode: entity, queryUserName: String(person.realname ?? ''), queryStartTime: start };
  if (!(context.nowSeconds >= start)) return { toast: VIEW_TEXTS[kind].future };
  return { url: VIEW_TEXTS[kind].page, query };
}

/** The duty account's number of the tapped shift; the person's own number is not the one to call. */
export function phoneOf(accounts: readonly DutyAccount[], row: DepartmentRow, showKey: number): string {
  const account = accountOf(accounts, row);
  if (!account) return '';
  const number =
    showKey === ShiftType.MINOR_1 ? account.viceUserPhone : showKey === ShiftType.MINOR_2 ? account.viceUser2Phone : account.majorUserPhone;
  return String(number ?? '').trim();
}
