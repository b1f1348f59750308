/*
 * Drives the tab functions against the runtime's own tab bar and reads the result from the shared
 * `tabBarState`. The bar is configured again from the app's page configuration before each test,
 * so the expected lists depend on its five tabs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tabBarState } from '@/runtime';
import { configureTabBar } from '@/runtime/pages/tabBar';
import { appConfig } from '@/pages.config';
import { initTabbar, setTabBadgeCount, toggleTabItem } from './tabs';

beforeEach(() => configureTabBar(appConfig.tabBar));

const visible = () => tabBarState.items.map((tab) => tab.visible);

describe('tab badges', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
    ['12', '12'],
  ])('a count of %j shows %j', (count, text) => {
    setTabBadgeCount(3, count);
    expect(tabBarState.items[3].badge).toBe(text);
  });

  it.each([0, -4, NaN, 'abc', undefined])('a count of %j removes the badge', (count) => {
    // A badge of 7 goes up first, so the empty text proves a removal and not a badge that was
    // never set.
    setTabBadgeCount(3, 7);
    setTabBadgeCount(3, count);
    expect(tabBarState.items[3].badge).toBe('');
  });
});

describe('tab visibility', () => {
  it('hides tab 1 when nothing is said', () => {
    toggleTabItem({});
    expect(visible()).toEqual([true, false, true, true, true]);
    toggleTabItem({ index: 1, visible: true });
    expect(visible()).toEqual([true, true, true, true, true]);
  });

  it('starts with the duty and dashboard tabs hidden, the others keeping their index', () => {
    initTabbar();
    expect(visible()).toEqual([true, false, false, true, true]);
    // With tabs 1 and 2 hidden, index 3 must still reach the fourth entry.
    setTabBadgeCount(3, 5);
    expect(tabBarState.items[3]).toMatchObject({ text: '功能', badge: '5' });
  });
});
