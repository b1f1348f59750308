/*
 * Puts pairs of own and member roles through memberRights and join sources through joinSourceText,
 * calling both directly without a page.
 */
import { describe, expect, it } from 'vitest';
import { GroupJoinSource, GroupMemberRole } from '@/runtime/plugins/derero/enums';
import { joinSourceText, memberRights } from './memberRights';

const { Owner, Admin, Nomal } = GroupMemberRole;

describe('the rights on a member card', () => {
  it.each([
    [Owner, Nomal, true, true],
    [Owner, Admin, true, true],
    [Admin, Nomal, false, true],
    [Admin, Admin, false, false],
    [Admin, Owner, false, false],
    [Nomal, Nomal, false, false],
    [Nomal, Admin, false, false],
    [undefined, Nomal, false, false],
    // the older 1/2/3 table decides nothing
    [3, 1, false, false],
  ])('own role %s on a member of role %s: role %s, mute %s', (own, member, showSetRole, showSetMuteMember) => {
    // Both flags are compared at once, so a right that appears by mistake fails as well as a
    // missing one.
    expect(memberRights(own, member)).toEqual({ showSetRole, showSetMuteMember });
  });

  // Values without an entry in the table, here 0 and undefined, fall back to "-".
  it.each([
    [GroupJoinSource.Invitation, '邀请进群'],
    [GroupJoinSource.QrCode, '扫码进群'],
    [GroupJoinSource.Search, '搜索进群'],
    [0, '-'],
    [undefined, '-'],
  ])('names the join source %s "%s"', (source, text) => {
    expect(joinSourceText(source)).toBe(text);
  });
});
