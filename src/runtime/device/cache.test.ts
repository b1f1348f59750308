/*
 * Puts a fake cache storage, or none, in the browser's place and checks what clearCache deletes,
 * when it resolves and what it leaves alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearCache, setCacheClearerDouble } from './cache';

afterEach(() => {
  vi.unstubAllGlobals();
  // The test control is module state which unstubbing the globals does not reach, so it is taken
  // back separately.
  setCacheClearerDouble(null);
});

describe('clearCache', () => {
  it('deletes every cache of the origin and resolves after the last one', async () => {
    const names = new Set(['pages-v1', 'pictures']);
    const deleted: string[] = [];
    vi.stubGlobal('caches', {
      keys: async () => [...names],
      delete: async (name: string) => {
        // Delays the deletion by a microtask, so a clearCache that did not wait for its deletions
        // could resolve too early and be caught below.
        await Promise.resolve();
        deleted.push(name);
        return names.delete(name);
      },
    });
    await clearCache();
    // Sorted because the deletions run side by side and their order is not part of the rule.
    expect(deleted.sort()).toEqual(['pages-v1', 'pictures']);
    expect(names.size).toBe(0);
  });

  it('resolves at once where the browser has no cache storage', async () => {
    vi.stubGlobal('caches', undefined);
    await expect(clearCache()).resolves.toBeUndefined();
  });

  it('leaves local storage alone', async () => {
    vi.stubGlobal('caches', { keys: async () => [], delete: async () => true });
    localStorage.setItem('kept', '1');
    await clearCache();
    expect(localStorage.getItem('kept')).toBe('1');
  });

  it('clears through the test control when one is set', async () => {
    const clearer = vi.fn(async () => {});
    setCacheClearerDouble(clearer);
    await clearCache();
    expect(clearer).toHaveBeenCalledOnce();
  });
});
