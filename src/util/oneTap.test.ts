/*
 * Checks that one owner's action under one key runs once until its promise settles. A hand-settled
 * promise plays the server's answer, so further taps can be made while the first is still waiting.
 */
import { describe, expect, it } from 'vitest';
import { untilAnswered } from './oneTap';

/**
 * The promise's executor runs at once, so `settle` is already the real one when it is returned;
 * `settle(true)` rejects.
 */
function deferred() {
  let settle: (fail?: boolean) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => (settle = (fail) => (fail ? reject(new Error('refused')) : resolve())));
  return { promise, settle };
}

describe('untilAnswered', () => {
  it('drops the taps of a key while its answer is awaited, and takes the next tap once it has come', async () => {
    const owner = {};
    const calls: string[] = [];
    const answer = deferred();
    // Not awaited, because it has to stay pending during the next taps. The comma expression
    // records the call, then returns the promise to wait for.
    const first = untilAnswered(owner, 'open', () => (calls.push('first'), answer.promise));
    await untilAnswered(owner, 'open', () => calls.push('second'));
    await untilAnswered(owner, 'other', () => calls.push('other key'));
    // A new object is another owner, even with the same key.
    await untilAnswered({}, 'open', () => calls.push('other owner'));
    answer.settle();
    await first;
    await untilAnswered(owner, 'open', () => calls.push('after the answer'));
    expect(calls).toEqual(['first', 'other key', 'other owner', 'after the answer']);
  });

  it('takes the next tap after a failed answer too, and hands the failure on', async () => {
    const owner = {};
    const answer = deferred();
    const first = untilAnswered(owner, 'open', () => answer.promise);
    answer.settle(true);
    await expect(first).rejects.toThrow('refused');
    let again = false;
    // The key is released in a `finally`, so a failure doesn't block it for good.
    await untilAnswered(owner, 'open', () => (again = true));
    expect(again).toBe(true);
  });
});
