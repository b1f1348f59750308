/*
 * Checks where the owner's name is taken from and how members and the owner's extra tiles are cut
 * into rows.
 */
import { describe, expect, it } from 'vitest';
import { gridRows, ownerNameOf, type GroupMemberRow } from './groupMembers';

describe('the owner\'s name', () => {
  const members: GroupMemberRow[] = [{ userID: 'im_b', nickname: '群里的李明' }];
  // `im_b` is neither the user nor in the directory, so the nickname is used; `im_gone` is in none
  // of the three.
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
  // Six members plus two owner tiles make 8, two full rows; no tiles at all give no row.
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
