/*
 * Checks the swap request from the user's rights through the confirm checks to the fields sent.
 * Two staged duties, a replacement and a swap, serve all the later tables, and the `confirm`
 * helper starts from a request that passes, so a row states only what it changes.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { applyFields, confirmRequest, emptyDuty, FREE_NOTE, ONLY_OWN, rightsOf, type StagedDuty } from './switchRequest';

/**
 * Local midnight in March 2026 (month index 2) as Unix seconds. The confirm text reads the day in
 * local time too, so `day(20)` shows as 20 in any time zone.
 */
const day = (d: number) => new Date(2026, 2, d).getTime() / 1000;
/**
 * The administrator role always stands second here, which shows that only the first role counts.
 */
const role = (id: string) => ({ success: true, obj: [{ id }, { id: settings.dutyAdminRoleId }] });
const PLAIN = 'f'.repeat(32);
/**
 * `secondDutyDay` stays 0 from `emptyDuty()`, and that is what makes `confirmRequest` answer type
 * 1.
 */
const replacement: StagedDuty = { ...emptyDuty(), firstDutyDay: day(20), firstDutyUserCode: 'new', firstDutyRealname: '甲', secondDutyUserCode: 'old', secondDutyRealname: '乙', detailId: 1 };
/**
 * A second day other than 0 turns the same duty into type 2; the two names are carried over from
 * `replacement`.
 */
const swap: StagedDuty = { ...replacement, secondDutyDay: day(22), firstDutyUserCode: 'b', secondDutyUserCode: 'a' };
const duty = { isDutyAccount: '1', userID: 'me' };

describe('the rights of the swap page', () => {
  // The role code "admin" gives `juese` but not `checkFree`, which needs the administrator role or
  // user code. A failed or empty answer returns before the user is looked at, so no administrator
  // code helps there.
  it.each([
    ['the administrator role', role(settings.dutyAdminRoleId), {}, { juese: 1, checkFree: 1 }],
    ['the administrator role second only', role(PLAIN), {}, { juese: 0, checkFree: 0 }],
    ['the administrator user code', role(PLAIN), { userCode: settings.dutyAdminUserCode }, { juese: 1, checkFree: 1 }],
    ['the role code "admin"', role(PLAIN), { roleCode: 'admin' }, { juese: 1, checkFree: 0 }],
    ['a plain user', role(PLAIN), { roleCode: 'user' }, { juese: 0, checkFree: 0 }],
    ['a failed answer', { success: false, obj: [{ id: settings.dutyAdminRoleId }] }, { roleCode: 'admin' }, { juese: 0, checkFree: 0 }],
    ['no roles', { success: true, obj: [] }, { userCode: settings.dutyAdminUserCode }, { juese: 0, checkFree: 0 }],
    ['the time-out answer', { timeout: true }, {}, { juese: 0, checkFree: 0 }],
    ['false', false, {}, { juese: 0, checkFree: 0 }],
  ])('%s', (_name, answer, user, rights) => {
    expect(rightsOf(answer, user)).toEqual(rights);
  });
});

describe('the confirm checks and texts', () => {
  const confirm = (overrides: Partial<Parameters<typeof confirmRequest>[0]>) =>
    confirmRequest({ deptid: 'd1', duty: replacement, dutyreason: '工作原因', user: duty, checkFree: 0, ...overrides });

  // Each row fails one check and passes those before it, since the first failing check decides the
  // toast. "me" is neither "new" nor "old", so the last row gets past the reason and stops at the
  // ownership check.
  it.each([
    ['no department', { deptid: '' }, '请先选择换班单位。'],
    ['nothing staged', { duty: emptyDuty() }, '无换班操作，无需提交'],
    ['an empty reason', { dutyreason: '' }, '请填写换班原因。'],
    ['a stranger naming neither person', { user: { isDutyAccount: '0', userID: 'me', roleCode: 'user' } }, ONLY_OWN],
  ])('%s', (_name, overrides, toast) => {
    expect(confirm(overrides)).toEqual({ toast });
  });

  // The first three may act for others. The last two have `isDutyAccount` "0" and pass only
  // because their `userID` equals one of the two staged user codes.
  it.each([
    ['a duty account', duty],
    ['the role code "admin"', { isDutyAccount: 0, roleCode: 'admin' }],
    ['the administrator user code', { userCode: settings.dutyAdminUserCode }],
    ['a stranger who is the replaced person', { isDutyAccount: '0', userID: 'old' }],
    ['a stranger who takes over', { isDutyAccount: '0', userID: 'new' }],
  ])('%s may submit', (_name, user) => {
    expect(confirm({ user })).toMatchObject({ type: 1 });
  });

  // In a swap the names cross over: the first day is shown with `secondDutyRealname` (乙) and the
  // second day with `firstDutyRealname` (甲).
  it.each([
    [replacement, 0, 1, '确定把【20号 甲】换成【乙】吗？'],
    [swap, 0, 2, '确定把【20号 乙】与【22号 甲】互换吗？'],
    [replacement, 1, 1, `确定把【20号 甲】换成【乙】吗？\n${FREE_NOTE}`],
    [swap, 1, 2, `确定把【20号 乙】与【22号 甲】互换吗？\n${FREE_NOTE}`],
  ] as const)('%#: type %s, checkFree %s', (staged, checkFree, type, content) => {
    expect(confirm({ duty: staged, checkFree })).toEqual({ type, content });
  });

  // `applyFields` copies `type` from the staged duty and does not derive it from the second day,
  // so each row has to set it.
  it.each([
    [{ ...replacement, type: 1 as const }, { userAid: 'new', userAtime: day(20), userBid: 'old', userBtime: 0, type: 1, detailId: 1 }],
    [{ ...swap, type: 2 as const }, { userAid: 'b', userAtime: day(20), userBid: 'a', userBtime: day(22), type: 2, detailId: 1 }],
  ])('addApply fields %#', (staged, fields) => {
    expect(applyFields('d1', staged, '家中有事')).toEqual({ departId: 'd1', content: '家中有事', ...fields });
  });
});
