/*
 * Checks how applications shown to a user are stored and taken off the badge count: `markSeen`
 * writes the entries and `unseenWaitingCount` compares against them, with one list per user and
 * kind.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync } from '@/runtime';
import { markSeen, seenListKey, unseenWaitingCount } from './seenApplications';

/**
 * Two wait for an answer; the third has result 1, so it is neither counted nor recorded.
 */
const waiting = [
  { groupID: 'g1', userID: 'u1', createTime: 10, handleResult: 0 },
  { groupID: 'g2', userID: 'u2', createTime: 20, handleResult: 0 },
  { groupID: 'g1', userID: 'u3', createTime: 30, handleResult: 1 },
];

describe('seen-lists of received applications', () => {
  it('records the waiting ones once, per user, and the count drops them', () => {
    expect(unseenWaitingCount(waiting, 'group', 'me')).toBe(2);
    markSeen(waiting, 'group', 'me');
    markSeen(waiting, 'group', 'me');
    // The second `markSeen` finds both entries and adds nothing.
    expect(getStorageSync(seenListKey('me', 'group'))).toEqual(['u1_10', 'u2_20']);
    expect(unseenWaitingCount(waiting, 'group', 'me')).toBe(0);
    // another user of the phone, and the other kind, have lists of their own
    expect(unseenWaitingCount(waiting, 'group', 'other')).toBe(2);
    // A key that was never written reads as an empty text, not as an empty list.
    expect(getStorageSync(seenListKey('me', 'friend'))).toBe('');
  });

  it('counts a new request of the same applicant again', () => {
    markSeen(waiting, 'group', 'me');
    // `u1_99` is not `u1_10`, so it counts as unseen.
    expect(unseenWaitingCount([{ ...waiting[0], createTime: 99 }], 'group', 'me')).toBe(1);
  });

  it('keys friend requests by their sender', () => {
    markSeen([{ fromUserID: 'f', toUserID: 'me', createTime: 5, handleResult: 0 }], 'friend', 'me');
    expect(getStorageSync('me_accessedFriendApplications')).toEqual(['f_5']);
  });
});
