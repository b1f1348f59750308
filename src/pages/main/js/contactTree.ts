/**
 * The staff tree of the directory and the people picker: departments, the staff types within each, and their
 * people, as the flat list of rows the virtual list draws. Plain data, no Vue: each page instance owns its own
 * tree. The cached rows are frozen and handed out as they are; whatever changes a row (opening it, checking it,
 * the picker's marks) changes a copy, so a shown row never changes a cached one.
 */
import type { PersonRecord } from '@/util/util';

export interface ContactTreeRow extends PersonRecord {
  thisId: string;
  parentId: string;
  level: 0 | 1 | 2;
  realname: string;
  isOpen?: boolean;
  check?: boolean;
  readonly?: boolean;
}

/** Sets a person row's own flags (the picker's `check` and `readonly`) on a fresh copy. */
export type PersonMark = (row: ContactTreeRow) => void;

export interface ContactTree {
  /** Every department row, closed, in tree order. */
  cachedTopRows: readonly ContactTreeRow[];
  /** The whole tree flattened, every department and staff-type row open. */
  cachedAllRows: readonly ContactTreeRow[];
  /** Department id to its staff-type rows; staff-type key to its person rows. */
  childRowsByKey: Map<string, ContactTreeRow[]>;
  /** The people walked, in tree order. */
  people: PersonRecord[];
  /** The person rows, in tree order. */
  personRows: readonly ContactTreeRow[];
  /** Each person row with the text a keyword is looked for in; filled by `indexSome`. */
  searchTexts: Map<ContactTreeRow, string>;
  /** Each character of the search texts with the person rows whose text holds it, in tree order. */
  rowsByCharacter: Map<string, ContactTreeRow[]>;
  /** How many of the person rows, from the first, the two maps hold. */
  indexed: number;
}

/** People indexed in one go: at 4× CPU slow-down 5,000 people took about 80 ms, too long for one task. */
export const INDEX_SLICE = 1000;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A number to sort by; NaN for a missing or unreadable one. */
function sortKey(value: unknown): number {
  return value === undefined || value === null || value === '' ? Number.NaN : Number(value);
}

/** A missing or unreadable number sorts after every number, and two of them keep their order. */
function byKey(x: number, y: number): number {
  const xMissing = Number.isNaN(x);
  const yMissing = Number.isNaN(y);
  if (xMissing || yMissing) return Number(xMissing) - Number(yMissing);
  return x - y;
}

/**
 * The people of the map in tree order: by department, staff-type code, then place in the directory answer. The
 * keys are read once a person, not once a comparison: 5,000 people take some 60,000 comparisons.
 */
export function sortedPeople(map: Record<string, PersonRecord> | null | undefined): PersonRecord[] {
  const people = Object.values(map ?? {}).filter((person): person is PersonRecord => !!person && typeof person === 'object');
  const keys = (field: 'indexDept' | 'backup4' | 'index') => Float64Array.from(people, (person) => sortKey(person[field]));
  const [dept, type, place] = [keys('indexDept'), keys('backup4'), keys('index')];
  return people
    .map((_, at) => at)
    .sort((a, b) => byKey(dept[a], dept[b]) || byKey(type[a], type[b]) || byKey(place[a], place[b]))
    .map((at) => people[at]);
}

/**
 * Name, full pinyin and initials in one text, apart by a character no keyword holds: a keyword is in one of them
 * exactly when it is in this text.
 */
function searchTextOf(person: PersonRecord): string {
  return `${text(person.realname)}\u0000${text(person.userPinyin)}\u0000${text(person.userSZM)}`;
}

export function staffTypeKey(person: PersonRecord): string {
  return `${text(person.idDept)}_${text(person.backup4)}`;
}

function departmentRow(person: PersonRecord, isOpen: boolean): ContactTreeRow {
  const name = text(person.name);
  return { name, realname: name, shortname: person.shortname, level: 0, parentId: '', thisId: text(person.idDept), isOpen };
}

function staffTypeRow(person: PersonRecord, isOpen: boolean): ContactTreeRow {
  return { realname: text(person.backup4_value), level: 1, parentId: text(person.idDept), thisId: staffTypeKey(person), isOpen };
}

function personRow(person: PersonRecord): ContactTreeRow {
  return { ...person, realname: text(person.realname), level: 2, parentId: staffTypeKey(person), thisId: text(person.id) };
}

/** Calls `onRow` with the department and staff-type rows (open) each first person of theirs brings, then the person's row. */
function grouped(personRows: Iterable<ContactTreeRow>, onRow: (row: ContactTreeRow) => void): void {
  const departments = new Set<string>();
  const staffTypes = new Set<string>();
  for (const row of personRows) {
    const dept = text(row.idDept);
    if (!departments.has(dept)) {
      departments.add(dept);
      onRow(departmentRow(row, true));
    }
    if (!staffTypes.has(row.parentId)) {
      staffTypes.add(row.parentId);
      onRow(staffTypeRow(row, true));
    }
    onRow(row);
  }
}

/** Fills the caches from every person, so that they always hold the whole tree. */
export function createContactTree(people: PersonRecord[]): ContactTree {
  const cachedTopRows: ContactTreeRow[] = [];
  const cachedAllRows: ContactTreeRow[] = [];
  const personRows = people.filter(Boolean).map((person) => Object.freeze(personRow(person)));
  const tree: ContactTree = {
    cachedTopRows,
    cachedAllRows,
    childRowsByKey: new Map(),
    people,
    personRows,
    searchTexts: new Map(),
    rowsByCharacter: new Map(),
    indexed: 0,
  };
  grouped(personRows, (row) => {
    const cached = Object.freeze(row);
    cachedAllRows.push(cached);
    if (row.level === 0) cachedTopRows.push(Object.freeze({ ...row, isOpen: false }));
    else listOf(tree.childRowsByKey, row.parentId).push(cached);
  });
  return tree;
}

/**
 * Indexes the next `count` person rows for the search; gives whether all are indexed. The tree is drawn without
 * its index, which the page then builds in idle slices; a search that comes first indexes the rest at once.
 */
export function indexSome(tree: ContactTree, count: number): boolean {
  const end = Math.min(tree.indexed + count, tree.personRows.length);
  for (let at = tree.indexed; at < end; at += 1) {
    const row = tree.personRows[at];
    const searchText = searchTextOf(row);
    tree.searchTexts.set(row, searchText);
    for (const character of new Set(searchText.split(''))) listOf(tree.rowsByCharacter, character).push(row);
  }
  tree.indexed = end;
  return end === tree.personRows.length;
}

function listOf(map: Map<string, ContactTreeRow[]>, key: string): ContactTreeRow[] {
  let rows = map.get(key);
  if (!rows) map.set(key, (rows = []));
  return rows;
}

/**
 * The person rows whose text holds the keyword, in tree order: only the rows holding the keyword's rarest
 * character are looked at, so a key costs the rows that may match and not the whole directory.
 */
function matchingRows(tree: ContactTree, keyword: string): ContactTreeRow[] {
  indexSome(tree, Number.POSITIVE_INFINITY);
  let candidates: ContactTreeRow[] | undefined;
  for (const character of new Set(keyword.split(''))) {
    const rows = tree.rowsByCharacter.get(character) ?? [];
    if (!candidates || rows.length < candidates.length) candidates = rows;
  }
  return (candidates ?? []).filter((row) => matches(tree, row, keyword));
}

/** A person row as shown: the cached one, or a marked copy. */
function shown(row: ContactTreeRow, mark?: PersonMark): ContactTreeRow {
  if (row.level !== 2 || !mark) return row;
  const fresh = { ...row };
  mark(fresh);
  return fresh;
}

function shownRows(rows: readonly ContactTreeRow[], mark?: PersonMark): ContactTreeRow[] {
  return rows.map((row) => shown(row, mark));
}

function matches(tree: ContactTree, row: ContactTreeRow, keyword: string): boolean {
  indexSome(tree, Number.POSITIVE_INFINITY);
  return tree.searchTexts.get(row)?.includes(keyword) ?? false;
}

/** The rows for a keyword: the closed departments without one, else every match under its open department and type. */
export function buildRows(tree: ContactTree, keyword: string, mark?: PersonMark): ContactTreeRow[] {
  if (!keyword) return [...tree.cachedTopRows];
  const rows: ContactTreeRow[] = [];
  grouped(matchingRows(tree, keyword), (row) => rows.push(shown(row, mark)));
  return rows;
}

/** The rows a row shows when it opens: a department's staff types (closed), a staff type's people. */
function childRows(tree: ContactTree, row: ContactTreeRow, keyword: string, mark?: PersonMark): ContactTreeRow[] {
  const children = tree.childRowsByKey.get(row.thisId) ?? [];
  const matching = (type: ContactTreeRow) => (tree.childRowsByKey.get(type.thisId) ?? []).filter((person) => matches(tree, person, keyword));
  if (row.level === 0) {
    const types = keyword ? children.filter((type) => matching(type).length > 0) : children;
    return types.map((type) => ({ ...type, isOpen: false }));
  }
  return shownRows(keyword ? matching(row) : children, mark);
}

/** The rows behind a row that belong to it, found by their parents: never by the text of their keys. */
function descendantCount(list: ContactTreeRow[], index: number): number {
  const ancestors = new Set([list[index].thisId]);
  let end = index + 1;
  while (end < list.length && ancestors.has(list[end].parentId)) {
    ancestors.add(list[end].thisId);
    end += 1;
  }
  return end - index - 1;
}

/** A tap on a department or staff-type row: it opens with its children behind it, or closes without them. */
export function toggleRow(tree: ContactTree, list: ContactTreeRow[], index: number, keyword: string, mark?: PersonMark): ContactTreeRow[] {
  const row = { ...list[index], isOpen: !list[index].isOpen };
  const next = [...list];
  next[index] = row;
  if (!tree.childRowsByKey.has(row.thisId)) return next;
  if (row.isOpen) next.splice(index + 1, 0, ...childRows(tree, row, keyword, mark));
  else next.splice(index + 1, descendantCount(list, index));
  return next;
}

/** "全部展开" and "全部收起". */
export function allRows(tree: ContactTree, list: ContactTreeRow[], open: boolean, keyword: string, mark?: PersonMark): ContactTreeRow[] {
  if (open) return keyword ? buildRows(tree, keyword, mark) : shownRows(tree.cachedAllRows, mark);
  if (!keyword) return [...tree.cachedTopRows];
  return list.filter((row) => row.level === 0).map((row) => ({ ...row, isOpen: false }));
}

/** The search box's text as the keyword in force. */
export function keywordOf(input: unknown): string {
  return text(input).toLowerCase().trim();
}
