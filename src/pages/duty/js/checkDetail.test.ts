/*
 * Checks the helpers of the check item detail in the order the page needs them: reading the query,
 * turning the server's status into a displayed choice, refusing an incomplete judgement and
 * building the fields to save. They are pure functions, so each table row gives an input and its
 * full expected result.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { checkItemDetailOf, detailParamsOf, isShowDeptFor, submitRefusal, updateFields } from './checkDetail';

/**
 * Needs at least one configured department; the first serves as the positive case.
 */
const unitDept = settings.dutyCheckUnitDepartments[0];

describe('check item detail', () => {
  // Only the number 1 makes an item editable; the text "1" and unreadable input fall back to
  // read-only.
  it.each([
    ['an editable item', '{"id":"c1","isEdit":1}', { id: 'c1', isEdit: 1 }],
    ['a read-only item', '{"id":"c1","isEdit":0}', { id: 'c1', isEdit: 0 }],
    ['an isEdit that is not 1', '{"id":"c1","isEdit":"1"}', { id: 'c1', isEdit: 0 }],
    ['text that is no JSON', '{id:c1', { id: '', isEdit: 0 }],
    ['no query', undefined, { id: '', isEdit: 0 }],
  ])('opens %s', (_case, text, params) => {
    expect(detailParamsOf(text)).toEqual(params);
  });

  // Only the number 0 selects non-conformity. Null and the text "1" keep the conforming choice but
  // show no name, as nothing has been judged.
  it.each([
    [1, true, '符合'],
    [0, false, '不符合'],
    [null, true, ''],
    ['1', true, ''],
  ])('shows the status %j as choice %s, judged %j', (checkStatus, isCheckFlag, checkName) => {
    expect(checkItemDetailOf({ checkStatus })).toMatchObject({ isCheckFlag, checkName, advice: '', dutyCompany: '' });
  });

  it('names the unit only for the configured departments', () => {
    expect(settings.dutyCheckUnitDepartments.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
    expect([isShowDeptFor(unitDept), isShowDeptFor('other'), isShowDeptFor(undefined)]).toEqual([true, false, false]);
  });

  // A complete judgement that would be accepted; each row below overrides just the fields it is
  // about.
  const nonConformity = { isCheckFlag: false, isShowDept: true, dutyCompanyId: 'u1', advice: '灯不亮' };
  // The row without a unit also lacks text, which shows that the unit is asked for first. The
  // emoji takes two code units, so 249 + 2 = 251 exceeds the limit.
  it.each([
    ['a conforming choice', { ...nonConformity, isCheckFlag: true, advice: '', dutyCompanyId: '' }, null],
    ['no unit picked', { ...nonConformity, dutyCompanyId: '', advice: '' }, '请选择责任单位！'],
    ['no unit needed', { ...nonConformity, isShowDept: false, dutyCompanyId: '' }, null],
    ['no text', { ...nonConformity, advice: '' }, '请输入不符合情况！'],
    ['250 units', { ...nonConformity, advice: 'x'.repeat(250) }, null],
    ['251 units', { ...nonConformity, advice: 'x'.repeat(251) }, '不符合情况不能超过250个字符'],
    ['an emoji counting two', { ...nonConformity, advice: `${'x'.repeat(249)}😀` }, '不符合情况不能超过250个字符'],
  ])('%s', (_case, input, refusal) => {
    expect(submitRefusal(input)).toBe(refusal);
  });

  // The conforming input still carries a unit and advice, and both must be saved as empty.
  it.each([
    ['conforming', { ...nonConformity, isCheckFlag: true }, { checkStatus: 1, dutyCompanyId: '', advice: '' }],
    ['not conforming', nonConformity, { checkStatus: 0, dutyCompanyId: 'u1', advice: '灯不亮' }],
  ])('saves a %s item', (_case, input, fields) => {
    expect(updateFields('c1', input, 'user1')).toEqual({ id: 'c1', checkUserId: 'user1', ...fields });
  });
});
