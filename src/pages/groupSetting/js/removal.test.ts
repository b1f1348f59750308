/*
 * Settles the promises of the removal calls by hand, so the test can see that the calls overlap
 * and that one refusal neither holds up the others nor rejects the whole. The summary text is then
 * checked from plain counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { kickEach, removalSummary } from './removal';

describe('removing the chosen members', () => {
  it('calls once for each, side by side, and counts a failure apart', async () => {
    const started: string[] = [];
    const pending = new Map<string, { resolve: () => void; reject: (e: unknown) => void }>();
    const kick = (userID: string) => {
      started.push(userID);
      return new Promise<void>((resolve, reject) => pending.set(userID, { resolve, reject }));
    };
    const failures = vi.fn();
    const outcome = kickEach(['a', 'b', 'c'], kick, failures);
    // Nothing is settled yet at this point, so a loop that awaited one call before the next would
    // have started only 'a'.
    expect(started).toEqual(['a', 'b', 'c']);
    pending.get('c')!.resolve();
    pending.get('b')!.reject({ errMsg: 'not allowed' });
    pending.get('a')!.resolve();
    expect(await outcome).toEqual({ succeeded: 2, failed: 1 });
    expect(failures.mock.calls).toEqual([[{ errMsg: 'not allowed' }]]);
  });

  it.each([
    [{ succeeded: 3, failed: 0 }, '成功移除3人'],
    [{ succeeded: 2, failed: 1 }, '成功移除2人，移除失败1人'],
    [{ succeeded: 0, failed: 2 }, '成功移除0人，移除失败2人'],
  ])('%j reads %s', (outcome, text) => {
    expect(removalSummary(outcome)).toBe(text);
  });
});
