/*
 * Runs the route helpers against a mounted runtime with real page pushes. One group of cases
 * compares the page on top with the messenger's path prefixes, the other counts how often a
 * registered push hook runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateTo } from '@/runtime/pages/stack';
import { mountRuntime } from '@/runtime/testing/double';
import { fixtureConfig } from '@/runtime/testing/fixtures';
import { addRouterBefore, isStayInChat, removeRouterBefore } from './chatRoutes';

const ROUTES = ['pages/home/home', 'pages/conversation/chating', 'pages/common/preview', 'pages/main/people-detail'];

/**
 * Mounts a fresh runtime with the home page on top, so each case starts from a route outside the
 * messenger.
 */
async function openApp() {
  const pages = Object.fromEntries(ROUTES.map((route) => [route, defineComponent({ render: () => h('div', route) })]));
  const routes = ROUTES.map((route) => ({ path: `/${route}`, meta: { isTabBar: route === 'pages/home/home' }, window: {} }));
  await mountRuntime({ pages, routes, appConfig: { ...fixtureConfig, pages: ROUTES }, url: '/pages/home/home' });
}

describe('chat routes', () => {
  it.each([
    ['pages/conversation/chating', true],
    ['pages/common/preview', true],
    ['pages/main/people-detail', false],
  ])('on top of %s, isStayInChat is %s', async (route, inChat) => {
    await openApp();
    // The home route contains neither `pages/conversation/` nor `pages/common/`, so a later true
    // can only come from the push.
    expect(isStayInChat()).toBe(false);
    await navigateTo({ url: `/${route}` });
    expect(isStayInChat()).toBe(inChat);
  });

  it('runs the registered success after each page push until the hooks are removed', async () => {
    await openApp();
    const success = vi.fn();
    addRouterBefore({ success });
    // Without an argument this registers the empty default, which must not displace the hook added
    // before it.
    addRouterBefore();
    await navigateTo({ url: '/pages/main/people-detail' });
    await navigateTo({ url: '/pages/conversation/chating' });
    expect(success).toHaveBeenCalledTimes(2);
    removeRouterBefore();
    await navigateTo({ url: '/pages/common/preview' });
    // The third push succeeds too, but the count stays at 2 because the hooks were removed first.
    expect(success).toHaveBeenCalledTimes(2);
  });
});
