/*
 * Checks the older font-size page and the levelAt mapping it is built on. Each page test opens a
 * placeholder page first and navigates from there with a changeFontSize listener, so notices to
 * the opener can be counted. The tests then set the component's value directly and compare
 * storage, the preview class and the number of notices.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/runtime';
import { flush } from '@/runtime/testing';
import { levelAt } from './js/level';
import { namedPage, openPages, pageElement } from './js/openPages';
import MyFontsize from './my-fontsize.vue';

const FONT = 'pages/my/my-fontsize';

async function openFontsize() {
  const changes = vi.fn();
  await openPages({ pages: { 'pages/my/my-general': namedPage('opener'), [FONT]: MyFontsize }, url: '/pages/my/my-general' });
  await navigateTo({ url: `/${FONT}`, events: { changeFontSize: changes } });
  await flush();
  return { changes, vm: getCurrentPages().at(-1)!.$vm as { value: number } };
}

function previewClass(): string {
  return pageElement(FONT).querySelector('.my-fontsize')!.className;
}

describe('levelAt', () => {
  it.each([
    [0, 'fz-sm'],
    [50, 'fz-md'],
    [100, 'fz-lg'],
    [25, undefined],
  ])('%i is %s', (value, key) => {
    expect(levelAt(value)).toBe(key);
  });
});

describe('the older font-size page', () => {
  it('stands at 100 with nothing stored, and stores nothing', async () => {
    const { changes, vm } = await openFontsize();
    expect(vm.value).toBe(100);
    // The value is 100, yet the preview carries no level class until a level is stored or chosen.
    expect(previewClass()).toBe('my-fontsize');
    expect(getStorageSync('font-size')).toBe('');
    expect(changes).not.toHaveBeenCalled();
    expect(pageElement(FONT).textContent).toContain('标准中大');
  });

  it.each([
    [0, 'fz-sm'],
    [50, 'fz-md'],
    [100, 'fz-lg'],
  ])('moved to %i it stores %s, resizes the preview and tells the opener', async (value, key) => {
    const { changes, vm } = await openFontsize();
    // The page starts at 100, so setting 100 again would be no change. Moving to 50 first makes
    // the later step a real one, and mockClear drops any notice from this preparation.
    vm.value = value === 100 ? 50 : 100;
    await flush();
    changes.mockClear();
    vm.value = value;
    await flush();
    expect(getStorageSync('font-size')).toBe(key);
    expect(previewClass()).toContain(key);
    expect(changes).toHaveBeenCalledOnce();
  });

  it('reopens at the stored level', async () => {
    setStorageSync('font-size', 'fz-md');
    const { changes, vm } = await openFontsize();
    expect(vm.value).toBe(50);
    expect(previewClass()).toContain('fz-md');
    // Going from the default 100 to the stored 50 counts as a change, so the opener hears once
    // although nobody moved the control.
    expect(changes).toHaveBeenCalledOnce();
  });
});
