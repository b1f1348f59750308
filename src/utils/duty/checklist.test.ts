/*
 * Pins how raw checklist data becomes progress figures, and when an item may be edited. Loose
 * input goes through `catalogsOf` first, and its catalogs feed the counting functions; the edit
 * rule is tested alone on plain values.
 */
import { describe, expect, it } from 'vitest';
import { catalogCount, catalogsOf, isEditable, progressOf } from './checklist';

/**
 * The status 'missing' leaves the key out altogether, unlike null, which is present as a value.
 */
const catalog = (catalogName: string, statuses: unknown[]) =>
  ({ catalogName, itemList: statuses.map((checkStatus, i) => ({ id: `${catalogName}${i}`, checkItem: `item ${i}`, ...(checkStatus === 'missing' ? {} : { checkStatus }) })) });

describe('checklist progress', () => {
  // Percentages round to two decimals: 1 of 3 gives 3333.33, rounded to 3333, then 33.33.
  it.each([
    ['no catalogs', [], '0/0', 0],
    ['nothing checked', [catalog('a', [null, null])], '0/2', 0],
    ['a non-conformity counts as done', [catalog('a', [0, null, null])], '1/3', 33.33],
    ['a missing status counts as not checked', [catalog('a', [1, 'missing']), catalog('b', [0])], '2/3', 66.67],
    ['everything checked', [catalog('a', [1, 0])], '2/2', 100],
  ])('%s', (_case, data, text, percentage) => {
    const progress = progressOf(catalogsOf(data));
    expect(progress.text).toBe(text);
    expect(progress.percentage).toBe(percentage);
  });

  it('counts each catalog on its own', () => {
    const [first, second] = catalogsOf([catalog('a', [1, null, 0, null, null]), catalog('b', [])]);
    expect([catalogCount(first), catalogCount(second)]).toEqual(['[2/5]', '[0/0]']);
  });

  it.each([undefined, null, 'x', { catalogName: 'a' }])('reads no catalogs from %j', (data) => {
    expect(catalogsOf(data)).toEqual([]);
  });
});

describe('which items open editable', () => {
  const TODAY = '2026-03-11';
  // An empty `createTime` passes just as today's date does, but a status of 0 still closes the
  // item, since only null means unchecked.
  it.each([
    ['', null, true],
    ['', 1, false],
    ['', 0, false],
    [TODAY, null, true],
    [TODAY, 1, false],
    [TODAY, 0, false],
    ['2026-03-10', null, false],
    ['2026-03-10', 1, false],
    ['2026-03-10', 0, false],
  ])('createTime %j with status %j: %s', (createTime, status, editable) => {
    expect(isEditable(createTime, TODAY, status)).toBe(editable);
  });
});
