/*
 * Runs the list helpers on plain arrays: the removal of one entry, a decision taken on a shown
 * list, and the storing of a copy. The helpers change the arrays they are given, so the cases look
 * at those same arrays afterwards and read what was stored back through the runtime's storage.
 */
import { describe, expect, it } from 'vitest';
import { getStorageSync } from '@/runtime';
import { recordDecision, removeLast, storeCopy } from './pending';

/**
 * `n` tells two entries of one sender apart, since the cases match on `from` alone.
 */
type Entry = { from: string; n?: number; typeText?: string };

describe('removeLast', () => {
  it.each([
    ['the only entry', [{ from: 'a' }], 'a', [], true],
    ['the last of two from the same sender', [{ from: 'a', n: 1 }, { from: 'b' }, { from: 'a', n: 2 }], 'a', [{ from: 'a', n: 1 }, { from: 'b' }], true],
    ['nothing for a sender not listed', [{ from: 'a' }], 'c', [{ from: 'a' }], false],
    ['nothing from an empty list', [], 'a', [], false],
  ])('takes %s', (_case, list: Entry[], from, left, removed) => {
    // The search runs from the end: of a1, b, a2 the entry with `n` 2 goes and `n` 1 stays.
    expect(removeLast(list, (entry) => entry.from === from)).toBe(removed);
    expect(list).toEqual(left);
  });
});

describe('recordDecision', () => {
  it('of one of two requests from different people leaves exactly the other, shown and pending, and stores the decision', () => {
    const shown: Entry[] = [{ from: 'a' }, { from: 'b' }];
    const pending: Entry[] = [{ from: 'a' }, { from: 'b' }];
    recordDecision(shown, pending, 'decided', (entry) => entry.from === 'a', { typeText: '已同意' });
    expect(shown).toEqual([{ from: 'b' }]);
    expect(pending).toEqual([{ from: 'b' }]);
    // The store is written before the removals, so it still holds both entries, the decided one
    // with its text.
    expect(getStorageSync('decided')).toEqual([{ from: 'a', typeText: '已同意' }, { from: 'b' }]);
  });

  it('takes the decided sender out of a pending list in another order', () => {
    const shown: Entry[] = [{ from: 'a' }, { from: 'b' }];
    const pending: Entry[] = [{ from: 'b' }, { from: 'a' }];
    // `b` is at index 1 in one list and 0 in the other, so each list must be searched for itself.
    recordDecision(shown, pending, 'decided', (entry) => entry.from === 'b', { typeText: '已拒绝' });
    expect(shown).toEqual([{ from: 'a' }]);
    expect(pending).toEqual([{ from: 'a' }]);
  });
});

it('storeCopy keeps a copy that later changes of the pending list leave as it was', () => {
  const pending: Entry[] = [{ from: 'a' }];
  const shown = storeCopy('copy', pending);
  pending.push({ from: 'b' });
  // Changing one list at each end shows that the stored, returned and pending entries share no
  // objects.
  shown[0].typeText = '已同意';
  expect(getStorageSync('copy')).toEqual([{ from: 'a' }]);
  expect(pending[0]).toEqual({ from: 'a' });
});
