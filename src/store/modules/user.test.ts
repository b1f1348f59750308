import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/runtime/storage';
import { createAppStore } from '../createAppStore';

describe('user module', () => {
  it('starts the root font size at 24px when none is stored', () => {
    expect(createAppStore().getters.storeRootFontSize).toBe('24px');
  });

  it('starts from the stored root font size and follows SET_ROOT_FONT_SIZE', () => {
    setStorageSync('RootFontSize', '16px');
    const store = createAppStore();
    expect(store.getters.storeRootFontSize).toBe('16px');
    store.commit('user/SET_ROOT_FONT_SIZE', '20px');
    expect(store.getters.storeRootFontSize).toBe('20px');
  });
});
