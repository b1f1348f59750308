/*
 * Checks that a stored switch counts as on just when it is the boolean true, and that one user's
 * switch leaves another's alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/runtime';
import { disableNotifyKey, isNotifyDisabled, setNotifyDisabled } from './disableNotify';

beforeEach(() => localStorage.clear());

describe('the per-user notice switch of the phone', () => {
  it.each([
    ['no key', undefined, false],
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['1', 1, false],
  ])('reads %s as notices %s', (_case, stored, disabled) => {
    // The undefined row writes nothing, so the read meets a missing key; the text "true" and the
    // number 1 fail the strict comparison with true.
    if (stored !== undefined) setStorageSync('im_a_DisableNotify', stored);
    expect(isNotifyDisabled('im_a')).toBe(disabled);
  });

  it('keeps one switch per IM user under "<userID>_DisableNotify"', () => {
    setNotifyDisabled('im_a', true);
    expect([disableNotifyKey('im_a'), isNotifyDisabled('im_a'), isNotifyDisabled('im_b')]).toEqual(['im_a_DisableNotify', true, false]);
    setNotifyDisabled('im_a', false);
    expect(isNotifyDisabled('im_a')).toBe(false);
  });
});
