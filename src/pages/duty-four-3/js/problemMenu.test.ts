/*
 * Follows a sub-menu item from the server's answer to the page it opens: the answer is reduced to
 * records, stored counts are put on the items as badges, and the path gives the page name and the
 * entry record. The count set in the badge step is what the entry record later carries, so the two
 * are also checked together.
 */
import { describe, expect, it } from 'vitest';
import { entryInfoFor, handleMenuData, pageNameOf, subMenuOf, type subMenuItem } from './problemMenu';

const item = (functionid: string, function_path = 'duty-problem-my.vue'): subMenuItem => ({
  functionid,
  functionname: '我的问题',
  function_icon: 'my',
  function_path,
});

describe('the sub-menu badges', () => {
  it.each([
    ['a count above 99', { a: 120 }, 120, '99+'],
    ['a count of 99', { a: '99' }, 99, 99],
    ['no count for the item', { b: 3 }, 0, ''],
    ['a count of 0', { a: 0 }, 0, 0],
  ])('%s', (_case, nums, reddot, shown) => {
    // `reddot` keeps the true number, 120, while only `reddot_show` is capped. A stored 0 is shown
    // as 0, whereas an id missing from the counts shows an empty text.
    expect(handleMenuData([item('a')], nums)[0]).toMatchObject({ reddot, reddot_show: shown });
  });

  it('compares a numeric id with its text', () => {
    expect(handleMenuData([{ ...item('7') }], { 7: 4 })[0].reddot).toBe(4);
  });

  it.each([
    ['nothing stored', ''],
    ['a text', 'abc'],
    ['a list', [1, 2]],
  ])('gives no badges when the counts are %s', (_case, nums) => {
    const [shown] = handleMenuData([item('a')], nums);
    expect(shown.reddot).toBeUndefined();
    // The badge number is added only when `reddot` is set, so an item without counts passes on its
    // id and index alone.
    expect(entryInfoFor(shown, 'duty-problem-my')).toEqual({ 'duty-problem-index': 1, 'duty-problem-badge-id': 'a' });
  });

  it('drops entries that are not records', () => {
    expect(subMenuOf([null, 'x', { functionid: 1, functionname: '报送问题', function_icon: 'report', function_path: 'duty-problem-report.vue' }])).toEqual([
      { functionid: '1', functionname: '报送问题', function_icon: 'report', function_path: 'duty-problem-report.vue' },
    ]);
    expect(subMenuOf(null)).toEqual([]);
  });
});

describe('the page an item opens', () => {
  it.each([
    ['duty-problem-my.vue', 'duty-problem-my', 1],
    ['duty-problem-my.nvue', 'duty-problem-my', 1],
    ['duty-problem-submit.vue', 'duty-problem-submit', 0],
    ['duty-problem-report.vue', 'duty-problem-report', 0],
    ['duty-problem-district.vue', 'duty-problem-district', 2],
    ['duty-problem-district', 'duty-problem-district', 2],
    ['duty-four-list.vue', 'duty-four-list', -1],
    ['duty-problem-my.min.vue', 'duty-problem-my', 1],
  ])('%s opens %s with index %s', (path, name, index) => {
    // The name ends at the first full stop, so "duty-problem-my.min.vue" gives "duty-problem-my".
    // A valid name outside the index table, such as "duty-four-list", gets index -1.
    expect(pageNameOf(path)).toBe(name);
    expect(entryInfoFor({ ...item('a', path), reddot: 5 }, name)).toEqual({
      'duty-problem-index': index,
      'duty-problem-badge-id': 'a',
      'duty-problem-badge-num': 5,
    });
  });

  // "../my/index.vue" and ".vue" are cut to an empty name at their first full stop, and the name
  // pattern needs at least one character.
  it.each(['duty-problem-my?x=1.vue', 'a&b.vue', '../my/index.vue', '/pages/x.vue', '', '.vue', 'a b.vue'])('opens nothing for %j', (path) => {
    expect(pageNameOf(path)).toBeUndefined();
  });
});
