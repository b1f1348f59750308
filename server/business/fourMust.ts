/** The four-must records of the stand-in: one per unit and duty day, made when the day is first asked for. */
import { siteDate, siteTime, type SiteTime } from '../common/siteTime';
import type { DutySeedDepartment } from '../seedTypes';
import type { FourMustUnit } from '../seedFourMust';
import type { BusinessState } from './state';

export interface FourMustRecord {
  id: string;
  departId: string;
  /** "YYYY-MM-DD". */
  day: string;
  /** 1 closed, 2 begun, 0 not begun. */
  infoType: number;
  trackPersonReply: string;
  trackPersonPic: string;
  trackPersonType: number;
  specialCaseFeedbackReply: string;
  specialCaseFeedbackPic: string;
  avgScore: number;
}

const records = new WeakMap<BusinessState, Map<string, FourMustRecord>>();
/** Reminders the app reported having shown, by unit. */
const reminders = new WeakMap<BusinessState, { departId: string; userId: string; time: string; area: string }[]>();

/** The site's duty day, "YYYY-MM-DD": before the change hour it is still yesterday's. */
export function currentDutyDay(state: BusinessState, now: SiteTime = siteTime()): string {
  const hour = Number(state.seed.duty.changeTime) || 0;
  return (now.hour() < hour ? now.subtract(1, 'day') : now).format('YYYY-MM-DD');
}

export function unitOf(state: BusinessState, departId: string): FourMustUnit | undefined {
  return state.seed.fourMust.units.find((unit) => unit.departId === departId);
}

export function dutyDepartmentOf(state: BusinessState, departId: string): DutySeedDepartment | undefined {
  return state.seed.duty.departments.find((department) => department.departId === departId);
}

/** Closed days score by their date, so that the list shows a spread of results. */
function closedScore(day: string): number {
  return [1, 0.95, 0.8, 0.5, 0.999][siteDate(day).date() % 5];
}

/** The record of a unit's day; days before the current one are closed, a unit not begun has infoType 0. */
export function recordOf(state: BusinessState, unit: FourMustUnit, day: string): FourMustRecord {
  let table = records.get(state);
  if (!table) records.set(state, (table = new Map()));
  const id = `${unit.departId}-${day.replace(/-/g, '')}`;
  let record = table.get(id);
  if (!record) {
    const closed = day < currentDutyDay(state);
    record = {
      id,
      departId: unit.departId,
      day,
      infoType: closed ? 1 : unit.notBegun ? 0 : 2,
      trackPersonReply: closed ? '%u5DF2%u68C0%u67E5%uFF0C%u6B63%u5E38' : '',
      trackPersonPic: '',
      trackPersonType: closed ? 1 : 0,
      specialCaseFeedbackReply: '',
      specialCaseFeedbackPic: '',
      avgScore: closed ? closedScore(day) : unit.score,
    };
    table.set(id, record);
  }
  return record;
}

export function recordById(state: BusinessState, id: string): FourMustRecord | undefined {
  return records.get(state)?.get(id);
}

export function rememberReminder(state: BusinessState, reminder: { departId: string; userId: string; time: string; area: string }): void {
  const list = reminders.get(state) ?? [];
  list.push(reminder);
  reminders.set(state, list);
}

export function remindersOf(state: BusinessState): readonly { departId: string; userId: string; time: string; area: string }[] {
  return reminders.get(state) ?? [];
}
