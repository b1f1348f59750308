/*
 * Feeds `dayTableOf` small made-up answers and checks the rows and columns it returns. Shift types
 * decide the columns and the position of a person's cell, so the cases on people vary who holds
 * which shift. The last type is special: its column survives only if some record has a person on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { dayTableOf } from './dayTable';

/**
 * The order 3, 1, 2 and the text ids let a test see both the sorting and the conversion to
 * numbers.
 */
const types = [
  { id: '3', shiftname: '副班二', change_time: '8' },
  { id: '1', shiftname: '正班', change_time: '8' },
  { id: '2', shiftname: '副班', change_time: '8' },
];
const person = (detail_id: unknown, realname: string) => ({ detail_id, realname, id: realname, userid: realname, username: realname, mobilePhone: '' });
const row = (departId: string, dutyPeoples?: unknown) => ({ departId, departImage: `upload/${departId}.svg`, duty_time: '2024-03-13 00:00:00', dutyPeoples });
const answer = (obj: unknown, detail: unknown = types) => ({ obj, attributes: { dutyAccount: [{ departId: 'a' }], dutyModeDetail: detail } });
/**
 * Shows a cell with an empty `realname` as a dot, so gaps stay visible in the expected lists.
 */
const names = (cells: { realname: string }[]) => cells.map((cell) => cell.realname || '·');

describe('dayTableOf', () => {
  it('sorts the shift types by id, with numeric ids and change hours', () => {
    // Someone must hold shift 3 here, or its column would be cut and only two types would be left
    // to compare.
    const table = dayTableOf(answer([row('a', [person('3', '丙')])]), 'http://s/tvpx');
    expect(table.dutyPeopleType.map((type) => [type.id, type.change_time])).toEqual([[1, 8], [2, 8], [3, 8]]);
    expect(table.dutyPeople[0].departHead).toBe('http://s/tvpx/upload/a.svg');
  });

  // Gaps before a held shift stay as empty cells, while those after the last held one are cut: 甲
  // alone on shift 1 gives one cell, not three.
  it.each([
    ['major and second vice: an empty cell between', [person('1', '甲'), person(3, '丙')], ['甲', '·', '丙']],
    ['only the major person: one cell', [person('1', '甲')], ['甲']],
    ['the first person of a shift only', [person('1', '甲'), person('1', '乙'), person('2', '丁')], ['甲', '丁']],
    ['a person without a numeric shift stands nowhere', [person('x', '甲'), person('', '乙'), person('2', '丁')], ['·', '丁']],
  ])('%s', (_name, people, cells) => {
    expect(names(dayTableOf(answer([row('a', people)]), '').dutyPeople[0].dutyPeoples)).toEqual(cells);
  });

  it('drops the last shift\'s column when nobody holds it, and keeps it for all when one department does', () => {
    const without = dayTableOf(answer([row('a', [person('1', '甲'), person('2', '乙')]), row('b', [person('1', '丙')])]), '');
    expect([without.hasViceTwo, without.dutyPeopleType.map((type) => type.id)]).toEqual([false, [1, 2]]);
    const withIt = dayTableOf(answer([row('a', [person('1', '甲')]), row('b', [person('3', '丙')])]), '');
    expect([withIt.hasViceTwo, withIt.dutyPeopleType.map((type) => type.id)]).toEqual([true, [1, 2, 3]]);
  });

  it('leaves out a shift type without an id', () => {
    const table = dayTableOf(answer([row('a', [person('1', '甲')])], [{ shiftname: '无' }, ...types]), '');
    // Nobody holds shift 3, so two of the three types with ids remain.
    expect(table.dutyPeopleType.map((type) => type.shiftname)).toEqual(['正班', '副班']);
  });

  it.each([
    ['an empty list', { obj: [], attributes: {} }],
    ['no list', { attributes: {} }],
    ['no attributes', { obj: null }],
  ])('%s gives the empty picture', (_name, reply) => {
    expect(dayTableOf(reply, '')).toMatchObject({ nothing: true, dutyPeople: [], dutyAccount: [], dutyPeopleType: [] });
  });

  it('gives a record without people an empty list', () => {
    expect(dayTableOf(answer([row('a')]), '').dutyPeople[0].dutyPeoples).toEqual([]);
  });
});
