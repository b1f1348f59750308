/*
 * Checks how the join-time filter turns its bounds into milliseconds, and that a bad bound stops
 * the call before the server is asked.
 */
import { describe, expect, it } from 'vitest';
import type { DereroSdk } from '../sdk';
import { groupHandlers } from './groups';

/** An SDK whose server records what it is asked. */
function recordingSdk() {
  const asked: { op: string; data: unknown }[] = [];
  // Offers `signedIn.request` alone, which notes the call and resolves to undefined; nothing else
  // of the SDK is there to use.
  const sdk = { signedIn: { request: async (op: string, data: unknown) => void asked.push({ op, data }) } } as unknown as DereroSdk;
  return { sdk, asked };
}

describe('the join-time filter', () => {
  it.each([
    ['decimal text', '1798442131', 1_798_442_131_000],
    ['a number', 1_798_442_131, 1_798_442_131_000],
    ['none given', undefined, 0],
  ])('takes the end in whole seconds as %s and asks the server in milliseconds', async (_case, joinTimeEnd, ms) => {
    const { sdk, asked } = recordingSdk();
    await groupHandlers.getGroupMemberListByJoinTimeFilter(sdk, { groupID: 'g1', offset: 0, count: 20, joinTimeBegin: 0, joinTimeEnd, filterUserIDList: ['u1'] }, 'op1');
    expect(asked).toEqual([{ op: 'getMembersByJoinTime', data: { groupID: 'g1', offset: 0, count: 20, joinTimeBegin: 0, joinTimeEnd: ms, filterUserIDList: ['u1'] } }]);
  });

  // The two texts fail the digits-only pattern, -3 is below zero, and an object is no number.
  it.each([['12.5s'], ['-3'], [-3], [{}]])('refuses the bound %j', async (joinTimeEnd) => {
    const { sdk, asked } = recordingSdk();
    // The handler throws at once instead of returning a rejected promise; calling it inside `then`
    // turns that throw into a rejection.
    await expect(Promise.resolve().then(() => groupHandlers.getGroupMemberListByJoinTimeFilter(sdk, { groupID: 'g1', joinTimeEnd }, 'op1'))).rejects.toMatchObject({ errMsg: 'join times are whole seconds' });
    expect(asked).toEqual([]);
  });
});
