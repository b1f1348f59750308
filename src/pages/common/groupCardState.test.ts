/*
 * Checks the rules behind the group card as plain functions, without a page or an SDK. Each table
 * pairs an input with its expected result and includes missing values, because the functions also
 * accept incomplete records.
 */
import { describe, expect, it } from 'vitest';
import { GroupStatus, GroupVerificationType } from '@/runtime/plugins/derero/enums';
import { canJoin, createdOn, joinsAtOnce, placeholderCount } from './groupCardState';

describe('the group card', () => {
  it.each([
    ['an unknown group', {}, false, false],
    ['a group of others', { groupID: 'g', status: GroupStatus.Nomal }, false, true],
    ['a dismissed group', { groupID: 'g', status: GroupStatus.Dismissed }, false, false],
    ['a joined group', { groupID: 'g', status: GroupStatus.Nomal }, true, false],
  ])('lets one ask to join %s: %s', (_case, group, joined, expected) => {
    expect(canJoin(group, joined)).toBe(expected);
  });

  it.each([
    [GroupVerificationType.AllNot, true],
    [GroupVerificationType.ApplyNeedInviteNot, false],
    [GroupVerificationType.AllNeed, false],
    [undefined, false],
  ])('joins at once in mode %s: %s', (needVerification, expected) => {
    expect(joinsAtOnce({ needVerification })).toBe(expected);
  });

  it.each([
    [0, ''],
    [undefined, ''],
    ['x', ''],
    [new Date(2026, 0, 5, 23, 59).getTime(), '2026-01-05'],
  ])('shows the creation time %s as %j', (createTime, text) => {
    // The date is built and formatted in local time, so the result holds in any zone; one minute
    // before midnight would expose a shift to another day.
    expect(createdOn(createTime)).toBe(text);
  });

  it.each([
    [3, 3],
    [200, 6],
    [0, 0],
    [undefined, 0],
  ])('shows %s members to a non-member as %i stand-ins', (memberCount, count) => {
    // 200 is cut to CARD_MEMBERS, and a missing count becomes NaN, then 0.
    expect(placeholderCount(memberCount)).toBe(count);
  });
});
