/*
 * Checks the order of choosing and asking: the chooser's promise settles first, the permission is
 * asked next, and a choice without permission becomes null. The second group passes a mock
 * dispatch to see which permission each image source asks for.
 */
import { describe, expect, it, vi } from 'vitest';
import { choiceWhenPermitted, sourcePermitted } from './choiceWhenPermitted';

describe('choiceWhenPermitted', () => {
  it.each([
    [true, 'picked'],
    [false, null],
  ])('with the permission granted: %s gives %j', async (granted, kept) => {
    await expect(choiceWhenPermitted(Promise.resolve('picked'), async () => granted)).resolves.toBe(kept);
  });

  it('asks nothing when the chooser closes without a choice', async () => {
    const permitted = vi.fn(async () => true);
    const cancel = { errMsg: 'chooseImage:fail cancel' };
    // toBe compares by identity, so the chooser's own rejection object must come through
    // unwrapped.
    await expect(choiceWhenPermitted(Promise.reject(cancel), permitted)).rejects.toBe(cancel);
    expect(permitted).not.toHaveBeenCalled();
  });
});

describe('sourcePermitted', () => {
  it.each([
    ['camera', 'CAMERA', 'granted', true],
    ['album', 'READ_EXTERNAL_STORAGE', 'granted', true],
    ['camera', 'CAMERA', 'refused', false],
    ['album', 'READ_EXTERNAL_STORAGE', 'failed', false],
  ] as const)('%s asks %s; a request %s counts as %s', async (source, permissionID, answer, granted) => {
    const dispatch = vi.fn(async () => {
      // An async function that throws gives a rejected promise, which sourcePermitted turns into
      // false.
      if (answer === 'failed') throw false;
      return answer === 'granted';
    });
    await expect(sourcePermitted(dispatch, source)).resolves.toBe(granted);
    expect(dispatch).toHaveBeenCalledWith('permissionToast/requstPermission', { permissionID });
  });
});
