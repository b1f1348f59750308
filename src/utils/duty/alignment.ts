/** The people of a day or a roster day, put into the columns of the shift types. */
import { isRecord } from '@/common/app/answers';

/** A shift type as the table uses it: the server's record with a numeric id and change hour. */
export interface ShiftTypeRecord {
  id: number;
  shiftname: string;
  change_time: number;
  [field: string]: unknown;
}

export interface DutyPerson {
  id: string;
  detail_id: number | '';
  userid: string;
  username: string;
  realname: string;
  mobilePhone: string;
  departId?: string;
  [field: string]: unknown;
}

/** The empty cell of a column nobody holds. */
export function fillerPerson(): DutyPerson {
  return { id: '-1', departId: '', detail_id: '', mobilePhone: '', realname: '', userid: '', username: '' };
}

export function isFiller(person: DutyPerson): boolean {
  return person.id === '-1';
}

/** A whole number from a number or a numeric text; anything else gives NaN. */
export function idOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
}

/** The shift types in ascending id; a type without a readable id is left out. */
export function shiftTypesOf(detail: unknown): ShiftTypeRecord[] {
  if (!Array.isArray(detail)) return [];
  return detail
    .filter(isRecord)
    .map((type) => ({ ...type, id: idOf(type.id), shiftname: String(type.shiftname ?? ''), change_time: Number(type.change_time) }))
    .filter((type) => !Number.isNaN(type.id))
    .sort((a, b) => a.id - b.id);
}

/**
 * One cell per shift type, in the types' order: the first person of that shift or a filler. People whose
 * `detail_id` is not a number stand in no column.
 */
export function alignPeople(people: unknown, types: readonly ShiftTypeRecord[]): DutyPerson[] {
  const persons = (Array.isArray(people) ? people : []).filter(isRecord);
  return types.map((type) => {
    const person = persons.find((candidate) => idOf(candidate.detail_id) === type.id);
    return person ? ({ ...person, detail_id: type.id } as DutyPerson) : fillerPerson();
  });
}

/** Drops the fillers after the last person; those between people keep everyone in the column of the shift. */
export function withoutTrailingFillers(cells: DutyPerson[]): DutyPerson[] {
  let end = cells.length;
  while (end > 0 && isFiller(cells[end - 1])) end -= 1;
  return cells.slice(0, end);
}
