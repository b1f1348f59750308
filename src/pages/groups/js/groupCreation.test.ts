/*
 * Checks how a group-creation request and its generated name are built from picked people, as
 * plain function calls without a page or an SDK.
 */
import { describe, expect, it } from 'vitest';
import { GroupMemberRole, GroupType } from '@/runtime/plugins/derero/enums';
import { groupCreation, groupNameOf } from './groupCreation';

const people = (count: number) => Array.from({ length: count }, (_, i) => ({ realname: `P${i + 1}`, userCode_im: `im_p${i + 1}`, userID: `biz${i + 1}` }));

describe('the generated group name', () => {
  // The number counts picks, the name counts members: 3 picks show P1 and P2 and give 3 + 1 = 4,
  // while 2 picks are all named and need no count.
  it.each([
    [1, '演示用户,P1'],
    [2, '演示用户,P1,P2'],
    [3, '演示用户,P1,P2等4人'],
    [10, '演示用户,P1,P2等11人'],
  ])('%i picks: %s', (count, name) => {
    expect(groupNameOf('演示用户', people(count))).toBe(name);
  });
});

describe('the creation request', () => {
  it('names members by IM id, the creator last as administrator, in a working group', () => {
    expect(groupCreation('演示用户', 'im_demo', people(2))).toEqual({
      groupInfo: { groupName: '演示用户,P1,P2', groupType: GroupType.WorkingGroup, introduction: '演示用户,P1,P2' },
      memberList: [
        { userID: 'im_p1', roleLevel: GroupMemberRole.Nomal },
        { userID: 'im_p2', roleLevel: GroupMemberRole.Nomal },
        { userID: 'im_demo', roleLevel: GroupMemberRole.Admin },
      ],
    });
  });

  it('leaves out people without an IM id, also from the name, and gives nothing when none is left', () => {
    // One person for each reason to be left out: an empty id, the text "undefined", and the
    // creator's own id, which would otherwise appear twice in the member list. Only P1 remains
    // beside the creator.
    const chosen = [{ realname: '无号', userCode_im: '' }, { realname: '旧号', userCode_im: 'undefined' }, ...people(1), { realname: '自己', userCode_im: 'im_demo' }];
    const request = groupCreation('演示用户', 'im_demo', chosen)!;
    expect(request.groupInfo.groupName).toBe('演示用户,P1');
    expect(request.memberList.map((member) => member.userID)).toEqual(['im_p1', 'im_demo']);
    expect(groupCreation('演示用户', 'im_demo', chosen.slice(0, 2))).toBeNull();
  });
});
