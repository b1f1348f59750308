/*
 * Checks the helpers behind the application pages on plain records: what a row offers at its end,
 * which rows are shown and in what order, and how a join source reads. No store or page is
 * mounted, so a failure points at those rules or at the waiting test they rely on.
 */
import { describe, expect, it } from 'vitest';
import { GroupJoinSource } from '@/runtime/plugins/derero/enums';
import { joinSourceText, pendingFirst, rowAction, shownApplications } from './applications';

/**
 * A filled `groupID` is all that marks a record as a group application; `friend` leaves it out.
 */
const group = (userID: string, handleResult: number, createTime: number) => ({ groupID: 'g', groupName: '群', userID, handleResult, createTime });
const friend = (handleResult: number) => ({ fromUserID: 'a', toUserID: 'b', handleResult, createTime: 1 });

describe('application rows', () => {
  it.each([
    ['received friend request, waiting', friend(0), true, { kind: 'accept', text: '接受' }],
    ['received group request, waiting', group('u', 0, 1), true, { kind: 'accept', text: '同意' }],
    ['received friend request, accepted', friend(1), true, { kind: 'greet', text: '打招呼' }],
    ['received group request, accepted', group('u', 1, 1), true, { kind: 'state', text: '已同意' }],
    ['received friend request, refused', friend(-1), true, { kind: 'state', text: '已拒绝' }],
    ['received group request, refused', group('u', -1, 1), true, { kind: 'state', text: '已拒绝' }],
    ['sent friend request, waiting', friend(0), false, { kind: 'state', text: '等待验证' }],
    ['sent group request, waiting', group('u', 0, 1), false, { kind: 'state', text: '等待验证' }],
    ['sent friend request, accepted', friend(1), false, { kind: 'greet', text: '打招呼' }],
    ['sent group request, accepted', group('u', 1, 1), false, { kind: 'state', text: '已同意' }],
    ['sent group request, refused', group('u', -1, 1), false, { kind: 'state', text: '已拒绝' }],
    ['a state of no known value', group('u', 7, 1), false, { kind: 'state', text: '已同意' }],
  ])('%s', (_case, application, isRecv, action) => {
    // The row with 7 pins the fall-through: it is neither waiting nor -1, so it reads as accepted.
    expect(rowAction(application, isRecv)).toEqual(action);
  });

  it('shows four received requests, the waiting ones first, newest first, and leaves the store\'s list as it was', () => {
    const received = [group('u1', 1, 1), group('u2', 0, 2), group('u3', -1, 3), group('u4', 0, 4), group('u5', 1, 5)];
    // Sorting works in place, so only a deep copy taken beforehand can show that the caller's
    // array was reordered.
    const copy = structuredClone(received);
    const { rows, isRecv } = shownApplications(received, [group('me', 0, 9)]);
    // u4 and u2 wait, at times 4 and 2; the handled u5, u3 and u1 follow by time, and the cut at
    // four drops u1.
    expect([isRecv, rows.map((row) => row.userID)]).toEqual([true, ['u4', 'u2', 'u5', 'u3']]);
    expect(received).toEqual(copy);
  });

  it('shows the sent requests only while nothing was received', () => {
    const sent = [group('me', 1, 1), group('me', 0, 2), group('me', -1, 3)];
    // The waiting `sent[1]` leads although `sent[2]` is newer; time orders only the two handled
    // ones, 3 before 1.
    expect(shownApplications([], sent)).toEqual({ rows: [sent[1], sent[2], sent[0]], isRecv: false });
    expect(shownApplications([], [])).toEqual({ rows: [], isRecv: false });
    expect(pendingFirst(sent).map((row) => row.handleResult)).toEqual([0, -1, 1]);
  });

  it.each([
    [GroupJoinSource.Invitation, '群成员邀请'],
    [GroupJoinSource.Search, '搜索群ID'],
    [GroupJoinSource.QrCode, '扫描二维码'],
    [undefined, '扫描二维码'],
  ])('names the join source %s as %s', (joinSource, text) => {
    expect(joinSourceText(joinSource)).toBe(text);
  });
});
