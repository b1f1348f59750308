/*
 * Checks how the browser's microphone permission state becomes the 1, 0 or -1 answer, using a
 * replaced `navigator.permissions`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordPermission } from './recordPermission';

afterEach(() => vi.unstubAllGlobals());

describe('the iOS "record" query in the browser', () => {
  it.each([
    ['granted', 1],
    ['denied', 0],
    ['prompt', -1],
  ])('a microphone permission %s is %i', async (state, answer) => {
    const asked: string[] = [];
    // Configurable, so that each row and the next case can define the property again.
    Object.defineProperty(navigator, 'permissions', {
      value: { query: async ({ name }: { name: string }) => (asked.push(name), { state }) },
      configurable: true,
    });
    await expect(recordPermission()).resolves.toBe(answer);
    expect(asked).toEqual(['microphone']);
  });

  it('is not yet decided where the browser cannot tell', async () => {
    // `recordPermission` catches nothing itself, so the rejected query has to be absorbed by
    // `browserState` for -1 to come out.
    Object.defineProperty(navigator, 'permissions', { value: { query: () => Promise.reject(new TypeError('no')) }, configurable: true });
    await expect(recordPermission()).resolves.toBe(-1);
  });
});
