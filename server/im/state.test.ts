// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IMSelfInfo } from '../../src/runtime/plugins/derero/types';
import { OpError } from './errors';
import { IMState } from './state';

/**
 * Accounts go in one at a time through addAccount, so the held ids pass the same clash check; a
 * list that clashes within itself would throw here, before any assertion.
 */
function stateWith(userIDs: string[]): IMState {
  const state = new IMState();
  for (const userID of userIDs) state.addAccount({ profile: { userID } as IMSelfInfo, password: { salt: '', key: '' } });
  return state;
}

describe('IM user ids', () => {
  // Each row holds a title, the ids already held, the id to add and whether it may be given. In
  // the first row, "a" with peer "b_c" joins to a_b_c, which also splits into "a_b" and "c", both
  // held, so it is refused.
  it.each<[string, string[], string, boolean]>([
    ['"a" beside "a_b" and "c" and "b_c": si_a_b_c would be both a + b_c and a_b + c', ['a_b', 'c', 'b_c'], 'a', false],
    ['"a_b" beside "a", "b_c" and "c"', ['a', 'b_c', 'c'], 'a_b', false],
    ['"c" beside "a", "b" and "a_b": si_a_b_c names a_b + c alone while no "b_c" is there', ['a', 'b', 'a_b'], 'c', true],
    ['"b_c" beside "a", "a_b" and "c"', ['a', 'a_b', 'c'], 'b_c', false],
    ['"a_a" beside "a": its chat with a, si_a_a_a, is no other pair', ['a'], 'a_a', true],
    ['"a_a_a" beside "a" and "a_a": si_a_a_a_a is a_a + a_a and a + a_a_a', ['a', 'a_a'], 'a_a_a', false],
    ['an id of the registration form beside the seeded ones', ['im_demo', 'im_liming', 'im_wangfang'], 'im_4820017731', true],
    ['an id already taken', ['im_demo'], 'im_demo', false],
  ])('%s', (_case, held, userID, given) => {
    const state = stateWith(held);
    expect(state.userIDClash(userID) === undefined).toBe(given);
    // Wrapped in a function so that expect can catch the throw.
    const add = () => state.addAccount({ profile: { userID } as IMSelfInfo, password: { salt: '', key: '' } });
    if (given) expect(add).not.toThrow();
    else expect(add).toThrow(OpError);
  });
});
