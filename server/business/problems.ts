/** The duty-problem workflow of the stand-in: who sees a problem, the lists by flag, and the allowed steps. */
import { randomUUID } from 'node:crypto';
import { siteTime } from '../common/siteTime';
import type { DutyProblemRecord, ProblemDepartment } from '../seedTypes';
import type { Account, BusinessState } from './state';

/** Who acts on a problem: the reporting user, its area department or its responsible unit. */
export type ProblemRole = 'reporter' | 'area' | 'unit';

export function holdsRole(record: DutyProblemRecord, role: ProblemRole, account: Account): boolean {
  if (role === 'reporter') return record.senduserid === account.record.userID;
  return (role === 'area' ? record.managerdepartid : record.dodepartid) === account.record.deptID;
}

/** The reporter, and the departments that report, manage or rectify a problem, may open it. */
export function canSee(record: DutyProblemRecord, account: Account): boolean {
  return (
    holdsRole(record, 'reporter', account) ||
    [record.senddepartid, record.managerdepartid, record.dodepartid].includes(account.record.deptID)
  );
}

/** What each flag of the receive lists selects: the unit's own problems (1–3) or its area's (4–6), by state. */
export const RECEIVE_FLAGS: Record<number, { role: 'area' | 'unit'; states: number[] }> = {
  1: { role: 'unit', states: [4, 7, 9, 11] },
  2: { role: 'unit', states: [8, 10, 12] },
  3: { role: 'unit', states: [6] },
  4: { role: 'area', states: [1, 2, 5] },
  5: { role: 'area', states: [4, 7, 8, 9, 11] },
  6: { role: 'area', states: [6, 10, 12] },
};

/** One list row: the fields the lists read. */
export function problemRow(record: DutyProblemRecord) {
  const { id, state, content, time, sendtime, receivetime, finishtime, senddepartname, managerdepartname, dodepartname } = record;
  return { id, state, content, time, sendtime, receivetime, finishtime, senddepartname, managerdepartname, dodepartname };
}

/** Newest report first, one page of `size` from page 1. */
export function pageOf(records: DutyProblemRecord[], page: number, size: number) {
  return [...records].sort((a, b) => b.sendtime - a.sendtime).slice((page - 1) * size, page * size).map(problemRow);
}

export function findProblem(state: BusinessState, id: string): DutyProblemRecord | undefined {
  return state.seed.dutyProblems.problems.find((record) => record.id === id);
}

export function departmentOf(list: ProblemDepartment[], id: string): ProblemDepartment | undefined {
  return list.find((department) => department.id === id);
}

export function newProblemId(): string {
  return randomUUID().replace(/-/g, '');
}

/** Records a step: its department, title and text (already escaped), marked by the state it leads to. */
export function addProgress(record: DutyProblemRecord, account: Account, code: string, escapedText: string, now: number): void {
  record.problemprogress.push({
    optiondepartname: account.record.deptName,
    optiontime: now,
    optioncode: code,
    optioncontent: escapedText,
    optionflag: record.state,
  });
}

/** Whether a time (milliseconds) falls on the site's day of `now`. */
export function isToday(time: number | null, now: number): boolean {
  return time !== null && siteTime(time).format('YYYY-MM-DD') === siteTime(now).format('YYYY-MM-DD');
}

/** Unix seconds as sent by the app, in milliseconds; anything else is no time. */
export function secondsToTime(text: string): number | undefined {
  return /^\d{1,12}$/.test(text) ? Number(text) * 1000 : undefined;
}
