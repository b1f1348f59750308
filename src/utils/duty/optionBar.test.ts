/*
 * Checks what the option bar does for one department row on 13 March 2024, whose duty day begins
 * at 08:00 local time. The row, shift types and accounts are shared fixtures, and each case
 * overrides just the field it is about. Position and track results are either a toast or a page
 * with its query.
 */
import { describe, expect, it } from 'vitest';
import type { DepartmentRow } from './dayTable';
import { isInTodayDutyCycle, phoneOf, pointerColumn, showPositionOrTrack } from './optionBar';
import { ShiftType } from './shiftType';

const major = { id: 'p1', detail_id: 1, userid: 'u1', username: 'zhangwei', realname: '张伟', mobilePhone: '139' };
const row = (fields: Partial<DepartmentRow> = {}): DepartmentRow =>
  ({ departId: 'd1', duty_time: '2024-03-13 00:00:00', dutyPeoples: [major], departHead: '', ...fields }) as DepartmentRow;
const types = [{ id: 1, shiftname: '正班', change_time: 8 }];
const accounts = [{ departId: 'd1', majorUserUserName: 'duty_d1', majorUserPhone: '110', viceUserPhone: '', viceUser2Phone: '130' }];
/**
 * Local midnight of the row's date plus change_time 8 times 3600 seconds, the same sum dutyStartOf
 * makes.
 */
const start = new Date(2024, 2, 13, 8).getTime() / 1000;

describe('showPositionOrTrack', () => {
  // The default root name holds only one of the two words that must occur together for account
  // tracking, so cases without their own rootName go by the person.
  const decide = (kind: 1 | 2, context: Partial<{ showKey: number; rootName: string; nowSeconds: number }>, target = row()) =>
    showPositionOrTrack(kind, { dutyPersons: target, dutyRoleInfo: types }, { showKey: 1, accounts, rootName: '衡舟翼港', nowSeconds: start, ...context });

  it.each([
    [1, '../duty/duty-four-track-position'],
    [2, '../duty/duty-four-track'],
  ] as const)('kind %i opens %s with the major person from the duty day\'s change hour', (kind, url) => {
    // The clock stands exactly at the start here, which is already allowed; one second earlier
    // gives the toast of the next test.
    expect(decide(kind, {})).toEqual({ url, query: { queryUsercode: 'zhangwei', queryUserName: '张伟', queryStartTime: start } });
  });

  it.each([
    [1, '您无法查看未来的位置。'],
    [2, '您无法查看未来的轨迹。'],
  ] as const)('kind %i before the duty day began says %s', (kind, toast) => {
    expect(decide(kind, { nowSeconds: start - 1 })).toEqual({ toast });
  });

  it.each([
    ['衡舟翼港股份有限公司', 1, { queryUsercode: 'duty_d1' }],
    ['澜汀机场', 1, { queryUsercode: 'duty_d1' }],
    ['澜汀机场', 2, '该单位没有值班账号，无法查询位置信息！'],
  ])('a unit %s, shift %i, tracks by its duty account', (rootName, showKey, expected) => {
    // The account name is looked up for the major shift only, so shift 2 ends in the toast even
    // though the department has an account.
    const result = decide(1, { rootName, showKey });
    if (typeof expected === 'string') expect(result).toEqual({ toast: expected });
    else expect(result).toMatchObject({ query: expected });
  });

  it('says so when the row has no major person', () => {
    expect(decide(1, {}, row({ dutyPeoples: [] }))).toEqual({ toast: '该单位没有值班人员，无法查询位置信息！' });
  });
});

describe('phoneOf', () => {
  it.each([
    [ShiftType.MAJOR, '110'],
    [ShiftType.MINOR_1, ''],
    [ShiftType.MINOR_2, '130'],
  ])('shift %i calls %j', (showKey, number) => {
    // The first vice number is empty in the fixture and must stay empty, not fall back to the
    // major number 110.
    expect(phoneOf(accounts, row(), showKey)).toBe(number);
  });

  it('has no number for a department without a duty account, whatever the person\'s own', () => {
    expect(phoneOf(accounts, row({ departId: 'd2' }), ShiftType.MAJOR)).toBe('');
  });
});

describe('the bar', () => {
  it.each([
    [ShiftType.MAJOR, 0],
    [ShiftType.MINOR_1, 1],
    [ShiftType.MINOR_2, 2],
    [99, 0],
  ])('points under column %i for shift %i', (showKey, column) => {
    expect(pointerColumn(showKey)).toBe(column);
  });

  it.each([
    ['yesterday at 07:30', new Date(2024, 2, 12).getTime(), new Date(2024, 2, 13, 7, 30), true],
    ['today at 07:30', new Date(2024, 2, 13).getTime(), new Date(2024, 2, 13, 7, 30), false],
    ['today at 08:00', new Date(2024, 2, 13, 12).getTime(), new Date(2024, 2, 13, 8), true],
  ])('offers the position for %s: %s', (_name, shown, now, offered) => {
    // At 07:30 on the 13th the duty day is still the 12th, and at 08:00 sharp it becomes the 13th.
    // The shown value of 12:00 still matches, because only year, month and day are compared.
    expect(isInTodayDutyCycle(shown, 8, now)).toBe(offered);
  });
});
