/*
 * Imports `fetchFirst` afresh under each stored login flag and compares which of its three parts
 * it asks for; a mocked part logs its name when it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeStorageSync, setStorageSync } from '@/runtime/storage';

const asked: string[] = [];
const part = (name: string) => () => (asked.push(name), {});

describe('the first downloads of a start', () => {
  beforeEach(() => {
    asked.length = 0;
    // Without the reset, later cases would get the cached `fetchFirst`, whose body runs only once.
    vi.resetModules();
    vi.doMock('./appServices', part('services'));
    vi.doMock('./appRoot', part('root'));
    vi.doMock('@/pages/option-tq/option-tq.vue', part('menu'));
  });
  afterEach(() => removeStorageSync('isLogin'));

  it.each([
    ['true', ['menu', 'root', 'services']],
    ['false', []],
    ['', []],
  ])('login flag "%s": the start asks at once for %j', async (flag, parts) => {
    if (flag) setStorageSync('isLogin', flag);
    await import('./fetchFirst');
    await vi.dynamicImportSettled();
    expect([...asked].sort()).toEqual(parts);
  });
});
