import { beforeEach, describe, expect, it } from 'vitest';
import { configureTabBar, tabBarState } from '@/runtime/pages/tabBar';
import { appConfig } from '@/pages.config';
import { createAppStore } from '../createAppStore';

let store: ReturnType<typeof createAppStore>;

beforeEach(() => {
  configureTabBar(appConfig.tabBar);
  store = createAppStore();
});

describe('SET_UNREAD_COUNT', () => {
  it.each([
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [250, '99+'],
  ])('a total of %i shows %s on the duty tab', (count, text) => {
    store.commit('conversation/SET_UNREAD_COUNT', count);
    expect(tabBarState.items[1].badge).toBe(text);
    expect(tabBarState.items.filter((item) => item.badge)).toHaveLength(1);
    expect(store.getters.storeUnReadCount).toBe(count);
  });

  it.each([[0], [-3], [Number.NaN]])('removes the badge at %d', (count) => {
    store.commit('conversation/SET_UNREAD_COUNT', 5);
    store.commit('conversation/SET_UNREAD_COUNT', count);
    expect(tabBarState.items[1].badge).toBe('');
  });

  it('keeps the count when there is no tab bar to draw the badge on', async () => {
    tabBarState.items = [];
    store.commit('conversation/SET_UNREAD_COUNT', 7);
    await Promise.resolve();
    expect(store.state.conversation.unReadCount).toBe(7);
  });
});
