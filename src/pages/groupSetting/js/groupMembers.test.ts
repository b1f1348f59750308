import { describe, expect, it } from 'vitest';
import { GroupMemberRole } from '@/runtime/plugins/derero/enums';
import { gridRows, invitedIds, isManager, isOwner, ownerNameOf, type GroupMemberRow } from './groupMembers';

describe('roles as the IM SDK reports them', () => {
  it.each([
    ['the owner', GroupMemberRole.Owner, true, true],
    ['an administrator', GroupMemberRole.Admin, false, true],
    ['a member', GroupMemberRole.Nomal, false, false],
    ['the older tables\' owner value', 2, false, false],
    ['the older tables\' administrator value', 3, false, false],
    ['no record yet', undefined, false, false],
  ])('%s (%s): owner %s, left out of the removal %s', (_name, roleLevel, owner, manager) => {
    expect(isOwner({ roleLevel })).toBe(owner);
    expect(isManager({ roleLevel })).toBe(manager);
  });
});

describe('the owner\'s name', () => {
  const members: GroupMemberRow[] = [{ userID: 'im_b', nickname: '群里的李明' }];
  it.each([
    [undefined, ''],
    ['im_demo', '演示用户'],
    ['im_c', '王芳'],
    ['im_b', '群里的李明'],
    ['im_gone', ''],
  ])('owner %s reads %j', (owner, name) => {
    expect(ownerNameOf(owner, { userCode_im: 'im_demo', realname: '演示用户' }, { im_c: { realname: '王芳' } }, members)).toBe(name);
  });
});

describe('the member grid', () => {
  const members = (count: number) => Array.from({ length: count }, (_, i) => ({ userID: `u${i}` }));
  it.each([
    [3, false, [3]],
    [3, true, [4, 1]],
    [6, true, [4, 4]],
    [0, true, [2]],
    [0, false, []],
  ])('%i members (owner %s) in rows of %j tiles', (count, owner, sizes) => {
    expect(gridRows(members(count), owner).map((row) => row.tiles.length)).toEqual(sizes);
  });

  it('the owner\'s tiles follow the members', () => {
    expect(gridRows(members(1), true)[0].tiles.map((tile) => tile.kind)).toEqual(['member', 'add', 'remove']);
  });
});

describe('who is invited', () => {
  const loaded: GroupMemberRow[] = [{ userID: 'im_b' }];
  it.each([
    ['new people', [{ userCode_im: 'im_c' }, { userCode_im: 'im_d' }], { ids: ['im_c', 'im_d'] }],
    ['members already', [{ userCode_im: 'im_b' }], { ids: [], refusal: '人员已在群组内' }],
    ['people without an IM id', [{ userCode_im: '' }, { userCode_im: 'undefined' }, {}], { ids: [], refusal: '所选用户无聊天id' }],
    ['a mix, unknown ids dropped', [{ userCode_im: 'im_b' }, { userCode_im: 'undefined' }, { userCode_im: 'im_c' }, { userCode_im: 'im_c' }], { ids: ['im_c'] }],
    ['no answer', null, { ids: [], refusal: '人员已在群组内' }],
  ])('%s', (_name, people, result) => {
    expect(invitedIds(people, loaded)).toEqual(result);
  });
});
