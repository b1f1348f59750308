/*
 * Pins how group roles are read from the SDK's own enum values and how a picker's answer is
 * narrowed to the ids to invite. Both refusal texts are covered, as they depend on which of the
 * two filters leaves nobody.
 */
import { describe, expect, it } from 'vitest';
import { GroupMemberRole } from '@/runtime/plugins/derero/enums';
import { invitedIds, isManager, isOwner } from './groupMembers';

describe('roles as the IM SDK reports them', () => {
  it.each([
    ['the owner', GroupMemberRole.Owner, true, true],
    ['an administrator', GroupMemberRole.Admin, false, true],
    ['a member', GroupMemberRole.Nomal, false, false],
    ['the older tables\' owner value', 2, false, false],
    ['the older tables\' administrator value', 3, false, false],
    ['no record yet', undefined, false, false],
  ])('%s (%s): owner %s, owner or administrator %s', (_name, roleLevel, owner, manager) => {
    expect(isOwner({ roleLevel })).toBe(owner);
    expect(isManager({ roleLevel })).toBe(manager);
  });
});

describe('who is invited', () => {
  const loaded = [{ userID: 'im_b' }];
  it.each([
    ['new people', [{ userCode_im: 'im_c' }, { userCode_im: 'im_d' }], { ids: ['im_c', 'im_d'] }],
    ['members already', [{ userCode_im: 'im_b' }], { ids: [], refusal: '人员已在群组内' }],
    ['people without an IM id', [{ userCode_im: '' }, { userCode_im: 'undefined' }, {}], { ids: [], refusal: '所选用户无聊天id' }],
    ['a mix, unknown ids dropped', [{ userCode_im: 'im_b' }, { userCode_im: 'undefined' }, { userCode_im: 'im_c' }, { userCode_im: 'im_c' }], { ids: ['im_c'] }],
    ['no answer', null, { ids: [], refusal: '人员已在群组内' }],
  ])('%s', (_name, people, result) => {
    // Members are dropped first, and an empty rest gives the "already in the group" text, which an
    // answer that is no list gets too. Missing or "undefined" ids pass that step and fall at the
    // second, hence the other text. In the mix, im_c is left once although picked twice.
    expect(invitedIds(people, loaded)).toEqual(result);
  });
});
