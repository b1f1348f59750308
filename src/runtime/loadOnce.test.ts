/*
 * Checks that calls share one load and that only a failed one is repeated, by counting calls of a
 * mocked loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for all callers, also after the load has settled', async () => {
    const load = vi.fn(async () => 'chunk');
    const get = loadOnce(load);
    const [first, second] = await Promise.all([get(), get()]);
    // The third call comes after the load has settled and still gets the kept promise.
    expect([first, second, await get()]).toEqual(['chunk', 'chunk', 'chunk']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails its waiting callers with the error and tries again at the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('chunk');
    const get = loadOnce(load);
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
    // Both callers waited on the same failed promise, so the failure cost one load.
    expect(load).toHaveBeenCalledTimes(1);
    await expect(get()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
