/*
 * Follows the staff tree from directory records to the rows shown. `sortedPeople` puts the records
 * in order, `createContactTree` builds cached rows and a child map from them, and `buildRows`,
 * `toggleRow` and `allRows` derive lists from those caches. Ids and type codes share beginnings on
 * purpose, so that matching by prefix would fail. A tree remembers how many people it has indexed,
 * so tests build their own trees.
 */
import { describe, expect, it } from 'vitest';
import type { PersonRecord } from '@/util/util';
import { allRows, buildRows, createContactTree, indexSome, keywordOf, sortedPeople, toggleRow, type ContactTreeRow } from './contactTree';

/** Department "d1" holds staff types 1 and 10; department "d10" has an id that begins with "d1". */
function person(id: string, realname: string, pinyin: string, szm: string, dept: [string, number], type: number, index: number): PersonRecord {
  // `index` sets departments 10000 apart: place 0 in D10 gives 1 * 10000 + 0 = 10000, well after
  // p3 in D1 with 2.
  return {
    id,
    realname,
    userPinyin: pinyin,
    userSZM: szm,
    idDept: dept[0],
    name: `部门${dept[0]}`,
    shortname: dept[0],
    indexDept: dept[1],
    backup4: type,
    backup4_value: `类型${type}`,
    index: dept[1] * 10000 + index,
    userCode: id,
    userCode_im: `im_${id}`,
  };
}

const D1: [string, number] = ['d1', 0];
const D10: [string, number] = ['d10', 1];
/**
 * Out of tree order on purpose, so that returning the input unsorted would fail. p1 and p4 share
 * the initials "lm", which lets one keyword hit both departments.
 */
const PEOPLE = [
  person('p4', '刘敏', 'liumin', 'lm', D10, 2, 0),
  person('p2', '赵强', 'zhaoqiang', 'zq', D1, 10, 1),
  person('p1', '李明', 'liming', 'lm', D1, 1, 0),
  person('p3', 'Anna', 'anna', 'anna', D1, 10, 2),
];
const MAP = Object.fromEntries(PEOPLE.map((p) => [String(p.userCode_im), p]));

/**
 * Writes a department or staff type as its id with "+" for open or "-" for closed, and a person as
 * the bare id: "d1+", "d1_1-", "p1".
 */
const ids = (rows: readonly ContactTreeRow[]) => rows.map((row) => `${row.thisId}${row.level < 2 ? (row.isOpen ? '+' : '-') : ''}`);
const tree = () => createContactTree(sortedPeople(MAP));

describe('sortedPeople', () => {
  it('orders by department, staff-type code as a number, then place', () => {
    expect(sortedPeople(MAP).map((p) => p.id)).toEqual(['p1', 'p2', 'p3', 'p4']);
  });

  // As text "10" would come before "2"; as numbers the order is 1, 2, 10, which is c, b, a. In the
  // next case an empty text and null count as missing, although `Number` would turn both into 0
  // and put them first.
  it.each([
    ['numbers in text, compared as numbers', ['10', '2', 1], ['c', 'b', 'a']],
    ['unreadable and missing codes after the others, in their own order', ['x', undefined, 3, '', null, 2], ['f', 'c', 'a', 'b', 'd', 'e']],
    ['equal codes in their places', [5, 5, 5], ['a', 'b', 'c']],
  ])('orders staff-type codes: %s', (_name, codes, expected) => {
    const map = Object.fromEntries(codes.map((backup4, at) => [`k${at}`, { id: 'abcdef'[at], idDept: 'd', indexDept: 0, backup4, index: at }]));
    expect(sortedPeople(map).map((p) => p.id)).toEqual(expected);
  });

  it.each([null, undefined, {}])('takes %s as an empty directory', (map) => {
    expect(sortedPeople(map)).toEqual([]);
  });

  it('keeps a person without index or staff type, after those that have them', () => {
    const loose = { id: 'x', idDept: 'd1', indexDept: 0 };
    expect(sortedPeople({ ...MAP, x: loose }).map((p) => p.id)).toEqual(['p1', 'p2', 'p3', 'x', 'p4']);
    // Without a staff type the key is the department id and a bare underscore, so the person still
    // has a parent row to hang under.
    expect(ids(createContactTree([loose]).cachedAllRows)).toEqual(['d1+', 'd1_+', 'x']);
  });
});

describe('the caches', () => {
  it('hold the closed departments, the open tree and the children by key', () => {
    const t = tree();
    expect(ids(t.cachedTopRows)).toEqual(['d1-', 'd10-']);
    expect(ids(t.cachedAllRows)).toEqual(['d1+', 'd1_1+', 'p1', 'd1_10+', 'p2', 'p3', 'd10+', 'd10_2+', 'p4']);
    // Spreading the map keeps its insertion order, so this also checks that the keys were added in
    // tree order.
    expect([...t.childRowsByKey].map(([key, rows]) => [key, rows.map((r) => r.thisId)])).toEqual([
      ['d1', ['d1_1', 'd1_10']],
      ['d1_1', ['p1']],
      ['d1_10', ['p2', 'p3']],
      ['d10', ['d10_2']],
      ['d10_2', ['p4']],
    ]);
    expect(t.cachedAllRows[2]).toMatchObject({ level: 2, parentId: 'd1_1', realname: '李明', userCode_im: 'im_p1' });
    expect(t.cachedAllRows[0]).toMatchObject({ name: '部门d1', realname: '部门d1', shortname: 'd1', level: 0, parentId: '' });
    expect(t.cachedAllRows[1]).toMatchObject({ realname: '类型1', level: 1, parentId: 'd1' });
  });
});

describe('buildRows', () => {
  // A keyword keeps just the branches that lead to a match, already open; an empty one gives the
  // closed departments. "qiang" finds p2 from the middle of "zhaoqiang".
  it.each([
    ['', ['d1-', 'd10-']],
    ['lm', ['d1+', 'd1_1+', 'p1', 'd10+', 'd10_2+', 'p4']],
    ['qiang', ['d1+', 'd1_10+', 'p2']],
    ['李', ['d1+', 'd1_1+', 'p1']],
    ['ann', ['d1+', 'd1_10+', 'p3']],
    ['nobody', []],
  ])('"%s" gives %j', (keyword, expected) => {
    expect(ids(buildRows(tree(), keyword))).toEqual(expected);
  });

  it.each([
    ['  LM ', 'lm'],
    ['   ', ''],
    [undefined, ''],
  ])('the box text %j is the keyword %j', (input, keyword) => {
    expect(keywordOf(input)).toBe(keyword);
  });

  it('marks copies and never a cached row, which cannot be changed', () => {
    const t = tree();
    const rows = buildRows(t, 'lm', (row) => (row.check = true));
    rows[0].isOpen = false;
    // The callback sets `check` on whatever row it gets, so this result shows that it is called
    // for people only.
    expect(rows.filter((r) => r.check).map((r) => r.thisId)).toEqual(['p1', 'p4']);
    expect(t.cachedAllRows.some((r) => r.check || !r.isOpen && r.level < 2)).toBe(false);
    // Without a keyword the cached rows themselves are handed out, so a caller that wants to
    // change one has to copy it first. Modules run in strict mode, where the refused write throws.
    const shown = buildRows(t, '')[0];
    expect(() => (shown.isOpen = true)).toThrow(TypeError);
    expect(() => ((allRows(t, [], true, '')[2] as { check?: boolean }).check = true)).toThrow(TypeError);
  });

  it('finds for every piece of a name, pinyin or initials exactly the people whose field holds it, in tree order', () => {
    const fields = (p: PersonRecord) => [p.realname, p.userPinyin, p.userSZM].map(String);
    // Lists every substring of a field: "lm" gives "l", "lm" and "m".
    const piecesOf = (field: string) => [...field].flatMap((_, at) => [...field].slice(at).map((__, length) => field.slice(at, at + length + 1)));
    const pieces = new Set(PEOPLE.flatMap(fields).flatMap(piecesOf));
    const t = tree();
    // The added keywords occur in no single field. Some would match if neighbouring texts were
    // joined, such as "lmz" from the initials of p1 and p2.
    for (const keyword of [...pieces, 'lmz', 'mingl', '李明l', 'x']) {
      // A plain `includes` over the fields is the slow but obvious reference for the indexed
      // search.
      const expected = sortedPeople(MAP).filter((p) => fields(p).some((field) => field.includes(keyword)));
      const found = buildRows(t, keyword).filter((row) => row.level === 2);
        expect(found.map((row) => row.thisId), keyword).toEqual(expected.map((p) => p.id));
    }
  });

  it.each([
    ['with no slice indexed', 0],
    ['with part of it indexed in slices', 1],
    ['with all of it indexed in slices', 2],
  ])('finds the same people %s as with the whole index', (_name, slices) => {
    const whole = tree();
    const sliced = tree();
    expect(sliced.indexed).toBe(0);
    // Two people a slice: zero, one or two slices leave 0, 2 or 4 of the four people indexed
    // before the first search.
    for (let slice = 0; slice < slices; slice += 1) indexSome(sliced, 2);
    for (const keyword of ['l', 'lm', '明', 'an', 'zq']) expect(ids(buildRows(sliced, keyword)), keyword).toEqual(ids(buildRows(whole, keyword)));
    // A search finishes the index itself, so callers need not wait for the slices to be done.
    expect(sliced.indexed).toBe(PEOPLE.length);
  });

  it('indexes a slice at a time and tells when all are in', () => {
    const t = tree();
    expect([indexSome(t, 3), t.indexed]).toEqual([false, 3]);
    // The second call asks for three with one person left, so it stops at 4 and returns true.
    expect([indexSome(t, 3), t.indexed]).toEqual([true, 4]);
  });

  it('finds a keyword in the name, the pinyin or the initials, never across them', () => {
    const t = createContactTree([person('x', '明', 'ming', 'm', D1, 1, 0)]);
    expect(ids(buildRows(t, '明ming'))).toEqual([]);
    // "gm" would only match across the end of "ming" and the initials "m".
    expect(ids(buildRows(t, 'gm'))).toEqual([]);
    expect(ids(buildRows(t, 'ing'))).toEqual(['d1+', 'd1_1+', 'x']);
  });
});

describe('toggleRow', () => {
  // Finds the row by id in the list as it stands now, because each toggle shifts the positions.
  // `toggleRow` returns a new list, so a series of taps has to carry on from the last result and
  // pass the same tree.
  const open = (list: ContactTreeRow[], id: string, keyword = '', t = tree()) =>
    toggleRow(t, list, list.findIndex((r) => r.thisId === id), keyword);

  // Each tap flips one row. The closing cases use "d1_1" beside "d1_10" and "d1" beside "d10",
  // where removing rows by id prefix would take the neighbour's rows too.
  it.each([
    ['a department opens with its types closed', ['d1'], ['d1+', 'd1_1-', 'd1_10-', 'd10-']],
    ['a staff type opens with its people', ['d1', 'd1_10'], ['d1+', 'd1_1-', 'd1_10+', 'p2', 'p3', 'd10-']],
    ['type 1 closes beside type 10', ['d1', 'd1_1', 'd1_10', 'd1_1'], ['d1+', 'd1_1-', 'd1_10+', 'p2', 'p3', 'd10-']],
    ['type 10 closes beside type 1', ['d1', 'd1_1', 'd1_10', 'd1_10'], ['d1+', 'd1_1+', 'p1', 'd1_10-', 'd10-']],
    ['"d1" closes beside "d10"', ['d10', 'd10_2', 'd1', 'd1_1', 'd1'], ['d1-', 'd10+', 'd10_2+', 'p4']],
    ['"d10" closes beside "d1"', ['d1', 'd1_1', 'd10', 'd10_2', 'd10'], ['d1+', 'd1_1+', 'p1', 'd1_10-', 'd10-']],
  ])('%s', (_name, taps, expected) => {
    const t = tree();
    let list = buildRows(t, '');
    for (const id of taps) list = open(list, id, '', t);
    expect(ids(list)).toEqual(expected);
  });

  it('reopens a department with its types closed after "全部收起"', () => {
    const t = tree();
    let list = allRows(t, [], true, '');
    list = allRows(t, list, false, '');
    // The department comes back with closed types, although the cached full tree holds them open.
    expect(ids(open(list, 'd1', '', t))).toEqual(['d1+', 'd1_1-', 'd1_10-', 'd10-']);
  });

  it('under a keyword opens only the types and people that match', () => {
    const t = tree();
    let list = buildRows(t, 'lm');
    list = open(list, 'd1', 'lm', t);
    expect(ids(list)).toEqual(['d1-', 'd10+', 'd10_2+', 'p4']);
    list = open(list, 'd1', 'lm', t);
    // Type 10 of d1 has nobody matching "lm", so only type 1 returns, and closed.
    expect(ids(list)).toEqual(['d1+', 'd1_1-', 'd10+', 'd10_2+', 'p4']);
    list = open(list, 'd1_1', 'lm', t);
    expect(ids(list)).toEqual(['d1+', 'd1_1+', 'p1', 'd10+', 'd10_2+', 'p4']);
  });

  it('only flips a row that has no children, and leaves the list given alone', () => {
    const t = createContactTree([]);
    const list: ContactTreeRow[] = [{ thisId: 'lost', parentId: '', level: 0, realname: '', isOpen: false }];
    expect(ids(toggleRow(t, list, 0, ''))).toEqual(['lost+']);
    expect(list[0].isOpen).toBe(false);
  });

  it('marks the people it inserts', () => {
    const t = tree();
    // The inner call opens d1, which puts d1_10 at position 2; the outer call opens that and
    // inserts p2 and p3, of which the callback marks p3.
    const list = toggleRow(t, toggleRow(t, buildRows(t, ''), 0, ''), 2, '', (row) => (row.check = row.thisId === 'p3'));
    expect(list.filter((r) => r.check).map((r) => r.thisId)).toEqual(['p3']);
  });
});

// Opening all still respects the keyword, while closing all leaves bare departments.
describe('allRows', () => {
  it.each([
    [true, '', ['d1+', 'd1_1+', 'p1', 'd1_10+', 'p2', 'p3', 'd10+', 'd10_2+', 'p4']],
    [false, '', ['d1-', 'd10-']],
    [true, 'zq', ['d1+', 'd1_10+', 'p2']],
    [false, 'lm', ['d1-', 'd10-']],
  ])('open %s under "%s"', (open, keyword, expected) => {
    const t = tree();
    expect(ids(allRows(t, buildRows(t, keyword), open, keyword))).toEqual(expected);
  });
});
