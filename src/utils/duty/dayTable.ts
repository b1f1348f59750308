/** The day table's rows from an answer of the day's duty. */
import { alignPeople, isFiller, shiftTypesOf, withoutTrailingFillers, type DutyPerson, type ShiftTypeRecord } from './alignment';
import { isRecord } from '@/common/app/answers';

export interface DutyAccount {
  departId: string;
  majorUserUserName?: string;
  majorUserPhone?: string;
  viceUserPhone?: string;
  viceUser2Phone?: string;
  [field: string]: unknown;
}

export interface DepartmentRow {
  departId: string;
  dutyCode?: string;
  description?: string;
  departname?: string;
  departImage?: string;
  duty_time?: string;
  dutyPeoples: DutyPerson[];
  departHead: string;
  [field: string]: unknown;
}

export interface DayTable {
  nothing: boolean;
  dutyPeople: DepartmentRow[];
  dutyAccount: DutyAccount[];
  dutyPeopleType: ShiftTypeRecord[];
  hasViceTwo: boolean;
}

/**
 * Builds the table of a successful answer. The last shift type's column stays only while somebody holds it.
 * `serverPath` is put before each department's picture path.
 */
export function dayTableOf(answer: { obj?: unknown; attributes?: unknown }, serverPath: string): DayTable {
  const records = Array.isArray(answer.obj) ? answer.obj.filter(isRecord) : [];
  const attributes = isRecord(answer.attributes) ? answer.attributes : {};
  const types = shiftTypesOf(attributes.dutyModeDetail);
  const lastId = types.length ? types[types.length - 1].id : -1;
  let lastHeld = false;
  const dutyPeople = records.map((record) => {
    let cells: DutyPerson[] = [];
    if (Array.isArray(record.dutyPeoples)) {
      const aligned = alignPeople(record.dutyPeoples, types);
      if (aligned.some((person) => !isFiller(person) && person.detail_id === lastId)) lastHeld = true;
      cells = withoutTrailingFillers(aligned);
    }
    return { ...record, dutyPeoples: cells, departHead: `${serverPath}/${String(record.departImage ?? '')}` } as DepartmentRow;
  });
  return {
    // a missing list shows the empty picture as an empty one does
    nothing: records.length === 0,
    dutyPeople,
    dutyAccount: Array.isArray(attributes.dutyAccount) ? (attributes.dutyAccount.filter(isRecord) as DutyAccount[]) : [],
    dutyPeopleType: lastHeld ? types : types.slice(0, -1),
    hasViceTwo: lastHeld,
  };
}
