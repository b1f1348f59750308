/** Every unit's four-must result of one duty day, as the summary shows it. */
import { isRecord, textOf, type AnyRecord } from '@/common/app/answers';
import { ShiftType, isMinorShift } from '@/utils/duty/shiftType';
import type { DayMark } from '@/utils/duty/calendar';
import { numberOf } from '@/util/numberOf';

export interface SummaryShift {
  id: number;
  change_time: number;
}

export interface SummaryPerson extends AnyRecord {
  detailId: number;
  realname: string;
}

export interface SummaryRow extends AnyRecord {
  workerid: string;
  description: string;
  scheduleList: SummaryPerson[];
  dutyMajor: SummaryPerson[];
  dutyMinor: SummaryPerson[];
  percent: number;
  departHead: string;
}

export function summaryShiftsOf(list: unknown): SummaryShift[] {
  return (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .map((type) => ({ id: numberOf(type.id, NaN), change_time: numberOf(type.change_time) }))
    .filter((type) => Number.isFinite(type.id))
    .sort((a, b) => a.id - b.id);
}

/** One person per shift type, in the types' order; persons of other shifts and a shift's further persons are left out. */
function personsByShift(list: unknown, shifts: readonly SummaryShift[]): SummaryPerson[] {
  const persons = (Array.isArray(list) ? list : []).filter(isRecord).map((person) => ({ ...person, detailId: numberOf(person.detailId, -1), realname: textOf(person.realname) }));
  return shifts.flatMap((shift) => persons.find((person) => person.detailId === shift.id) ?? []);
}

export function summaryRowsOf(units: unknown, shifts: readonly SummaryShift[], server: string): SummaryRow[] {
  return (Array.isArray(units) ? units : []).filter(isRecord).map((unit) => {
    const scheduleList = personsByShift(unit.scheduleList, shifts);
    return {
      ...unit,
      workerid: textOf(unit.workerid),
      description: textOf(unit.description),
      scheduleList,
      dutyMajor: scheduleList.filter((person) => person.detailId === ShiftType.MAJOR),
      dutyMinor: scheduleList.filter((person) => isMinorShift(person.detailId)),
      percent: Math.round(numberOf(unit.avgScore) * 100),
      departHead: `${server}/${textOf(unit.backup3)}`,
    };
  });
}

/** The modal's text for a unit whose inspections of the day have not begun. */
export function notBegunText([year, month, day]: DayMark, today: Date, description: string): string {
  const isToday = year === today.getFullYear() && month === today.getMonth() && day === today.getDate();
  return `${isToday ? '今天' : `${month + 1}月${day}日`}${description}尚未开始执行四必巡检，暂无法查看，请稍后再试。`;
}
