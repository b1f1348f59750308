/*
 * Checks the rules of the group member list as plain functions, without a page or an SDK. Small
 * member records are built here and passed to the rules with a mode, a role and a user ID, and
 * tables compare the answers. The tests cover who can be ticked, how the list opens and leaves,
 * which members are handed on, and how SDK events patch the loaded list.
 */
import { describe, expect, it } from 'vitest';
import { GroupMemberRole } from '@/runtime/plugins/derero/enums';
import { backStep, chosenMembers, mayChoose, modeOf, patchedMembers, titleOf, type Member, type MemberListMode } from './memberRules';

const { Owner, Admin, Nomal } = GroupMemberRole;
const member = (userID: string, roleLevel: number = Nomal, groupID = 'g1'): Member => ({ groupID, userID, nickname: userID, roleLevel });
const OWNER = member('owner', Owner);
const ADMIN = member('admin', Admin);
const PLAIN = member('plain');
const people = [OWNER, ADMIN, PLAIN];

describe('who may be chosen', () => {
  // Kickout depends on the role: with 0, an unknown role, nobody can be chosen, and the admin gets
  // neither the owner nor the admin's own record. ChooseAt is decided before the role, so there
  // the user's own record stays.
  it.each<[MemberListMode, number, string, string[]]>([
    ['Kickout', Owner, 'owner', ['admin', 'plain']],
    ['Kickout', Admin, 'admin', ['plain']],
    ['Kickout', Nomal, 'plain', []],
    ['Kickout', 0, 'plain', []],
    ['ChooseAt', Nomal, 'plain', ['owner', 'admin', 'plain']],
    ['ChooseAt', Owner, 'owner', ['owner', 'admin', 'plain']],
    ['CallInvite', Nomal, 'plain', ['owner', 'admin']],
    ['CallInvite', Owner, 'owner', ['admin', 'plain']],
    ['Transfer', Owner, 'owner', ['admin', 'plain']],
    ['Preview', Admin, 'admin', ['owner', 'plain']],
  ])('in %s with my role %i as %s: %j', (mode, ownRole, selfID, allowed) => {
    expect(people.filter((one) => mayChoose(one, { mode, ownRole, selfID })).map((one) => one.userID)).toEqual(allowed);
  });
});

describe('the title and the mode', () => {
  it.each<[MemberListMode, boolean, string]>([
    ['CallInvite', true, '邀请成员'],
    ['ChooseAt', true, '选择提醒的人'],
    ['Kickout', true, '移除群成员'],
    ['Preview', false, '群成员'],
    ['Transfer', false, '群成员'],
  ])('%s, check boxes %s: "%s"', (mode, checks, title) => {
    expect(titleOf(mode, checks)).toBe(title);
  });

  // Modes are matched against the own keys of the types object, case included. So 'kickout' falls
  // back to Preview, and so does 'toString', which an inherited-name lookup would accept.
  it.each([
    ['Kickout', 'Kickout'],
    ['ChooseAt', 'ChooseAt'],
    ['kickout', 'Preview'],
    [undefined, 'Preview'],
    ['toString', 'Preview'],
  ])('the query type %s opens %s', (type, mode) => {
    expect(modeOf(type)).toBe(mode);
  });
});

describe('the back rule', () => {
  // The removal rule comes first and ignores confirmPressed, so both rows with boxes shown step
  // back to Preview. confirmPressed matters only in ChooseAt, where leaving with nothing handed on
  // must restore the editor first.
  it.each<[string, Parameters<typeof backStep>[0], ReturnType<typeof backStep>]>([
    ['opened for removal, boxes shown', { mode: 'Kickout', checkVisible: true, openedForRemoval: true, confirmPressed: false }, 'toPreview'],
    ['opened for removal, after the removal', { mode: 'Kickout', checkVisible: true, openedForRemoval: true, confirmPressed: true }, 'toPreview'],
    ['opened for removal, back in Preview', { mode: 'Preview', checkVisible: false, openedForRemoval: true, confirmPressed: false }, 'close'],
    ['mentioning, nothing handed on', { mode: 'ChooseAt', checkVisible: true, openedForRemoval: false, confirmPressed: false }, 'restoreAndClose'],
    ['mentioning, handed on', { mode: 'ChooseAt', checkVisible: true, openedForRemoval: false, confirmPressed: true }, 'close'],
    ['browsing', { mode: 'Preview', checkVisible: false, openedForRemoval: false, confirmPressed: false }, 'close'],
    ['inviting', { mode: 'CallInvite', checkVisible: true, openedForRemoval: false, confirmPressed: false }, 'close'],
    ['transferring', { mode: 'Transfer', checkVisible: false, openedForRemoval: false, confirmPressed: true }, 'close'],
  ])('%s: %s', (_case, state, step) => {
    expect(backStep(state)).toBe(step);
  });
});

describe('the chosen members', () => {
  it('are the loaded ones in their order, then those chosen in results, each once', () => {
    const loaded = [member('a'), member('b'), member('c')];
    const fromResults = [member('x'), member('b'), member('y')];
    // a and b come from the loaded list, then x and y in result order; the second b is skipped as
    // already seen. The order of the chosen IDs has no effect.
    expect(chosenMembers(loaded, fromResults, ['y', 'b', 'x', 'a']).map((one) => one.userID)).toEqual(['a', 'b', 'x', 'y']);
    expect(chosenMembers(loaded, fromResults, ['c'])).toEqual([loaded[2]]);
    expect(chosenMembers(loaded, fromResults, [])).toEqual([]);
  });
});

describe('member events on the loaded members', () => {
  const loaded = (n: number) => Array.from({ length: n }, (_, at) => member(`u${at}`));

  // Below the page size of 20 the whole group counts as loaded, so 19 grows to 20. At 20 more
  // pages may follow, and the newcomer is not appended.
  it.each([
    [19, 20],
    [20, 20],
  ])('with %i loaded a joining member leaves %i', (count, after) => {
    expect(patchedMembers(loaded(count), 'added', member('new'))).toHaveLength(after);
  });

  // The group is compared before the user ID, so u1 of g2 leaves the loaded u1 of g1 alone.
  it.each<[string, Parameters<typeof patchedMembers>[1], Member, string[]]>([
    ['a member already there is not added twice', 'added', member('u1'), ['u0', 'u1', 'u2']],
    ['a member of another group is not added', 'added', member('new', Nomal, 'g2'), ['u0', 'u1', 'u2']],
    ['a deleted member goes', 'deleted', member('u1'), ['u0', 'u2']],
    ['a deletion in another group changes nothing', 'deleted', member('u1', Nomal, 'g2'), ['u0', 'u1', 'u2']],
    ['a change of someone not loaded changes nothing', 'changed', member('zz'), ['u0', 'u1', 'u2']],
  ])('%s', (_case, event, record, ids) => {
    expect(patchedMembers(loaded(3), event, record).map((one) => one.userID)).toEqual(ids);
  });

  it('a change replaces the record in place', () => {
    const renamed = { ...member('u1'), nickname: '新名字' };
    const patched = patchedMembers(loaded(3), 'changed', renamed);
    expect(patched.map((one) => one.nickname)).toEqual(['u0', '新名字', 'u2']);
  });

  it('an event that changes nothing gives the same list back', () => {
    const list = loaded(3);
    // toBe asks for the same array; a copy with equal members would fail here.
    expect(patchedMembers(list, 'deleted', member('zz'))).toBe(list);
  });

  it('nothing changes while no member is loaded', () => {
    expect(patchedMembers([], 'added', member('new'))).toEqual([]);
  });
});
