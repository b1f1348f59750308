/*
 * Drives the swipe-back gesture with synthetic pointer events and reads the result from the page
 * stack. Each test mounts a fresh app on the home page, and most open a second page before
 * dragging. The last test stops halfway through a drag to look at the drawing, so it sends its
 * events one by one.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { navigateTo } from './stack';
import { fixtureConfig, fixtureRoutes, loggingPage } from '../testing/fixtures';
import { flush, mountRuntime, stackRoutes } from '../testing/double';
import type { RouteRecord } from './types';

const routes: RouteRecord[] = [
  ...fixtureRoutes,
  { path: '/pages/fixed/fixed', meta: {}, window: { navigationStyle: 'custom', popGesture: 'none' } },
  { path: '/pages/grid/grid', meta: {}, window: { navigationStyle: 'custom' } },
];

async function app() {
  const pages = Object.fromEntries(['home', 'a', 'c', 'fixed'].map((n) => [`pages/${n}/${n}`, loggingPage(n, [])]));
  // The data-own-gestures attribute marks content that handles drags itself; the route leaves the
  // swipe on.
  pages['pages/grid/grid'] = loggingPage('grid', [], { render: () => h('div', { class: 'grid', 'data-own-gestures': '' }) });
  await mountRuntime({ pages, routes, appConfig: { ...fixtureConfig, pages: routes.map((r) => r.path.slice(1)) }, url: '/pages/home/home' });
}

type PointerKind = 'touch' | 'mouse' | 'pen';

/** A press at `from`, moves to `to` and a release there, on the page of `route` (or an element in it). */
async function drag(route: string, from: [number, number], to: [number, number], pointerType: PointerKind, selector = '') {
  // With no selector, trimming the trailing space leaves the page element itself as the target.
  const target = document.querySelector(`[data-route="${route}"] ${selector}`.trim())!;
  // Events bubble so that a press on an inner element also reaches listeners on the page around
  // it, and the shared pointerId makes them one pointer's drag.
  const at = (type: string, [clientX, clientY]: [number, number]) =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, clientY, pointerId: 1, isPrimary: true, pointerType }));
  at('pointerdown', from);
  // A midpoint makes the drag arrive in two steps: from [5, 300] to [200, 310] it passes [102.5,
  // 305].
  at('pointermove', [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2]);
  at('pointermove', to);
  at('pointerup', to);
  await flush();
}

describe.each<PointerKind>(['touch', 'mouse', 'pen'])('the swipe-back gesture under a %s', (kind) => {
  // Each row gives a name, route, start, end and the stack left over. Starting at x = 5 or 10
  // closes the page, at 60 it does not; 55px across is too short, and 115px across with 200px down
  // counts as downwards.
  it.each([
    ['a page without a back button, from its edge', 'pages/c/c', [5, 300], [200, 310], ['pages/home/home']],
    ['a page with a title bar', 'pages/a/a', [10, 300], [120, 300], ['pages/home/home']],
    ['a press away from the edge', 'pages/c/c', [60, 300], [300, 300], ['pages/home/home', 'pages/c/c']],
    ['a drag too short', 'pages/c/c', [5, 300], [60, 300], ['pages/home/home', 'pages/c/c']],
    ['a drag mostly downwards', 'pages/c/c', [5, 300], [120, 500], ['pages/home/home', 'pages/c/c']],
    ['a route that turns it off', 'pages/fixed/fixed', [5, 300], [200, 300], ['pages/home/home', 'pages/fixed/fixed']],
  ] as const)('%s', async (_name, route, from, to, left) => {
    await app();
    await navigateTo({ url: `/${route}` });
    await flush();
    await drag(route, [...from], [...to], kind);
    expect(stackRoutes()).toEqual(left);
  });

  it('leaves a drag that begins on content with gestures of its own to that content', async () => {
    await app();
    await navigateTo({ url: '/pages/grid/grid' });
    await flush();
    // The drag is long and starts at the edge, so what keeps the page open is the content it
    // begins on.
    await drag('pages/grid/grid', [5, 300], [200, 300], kind, '.grid');
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/grid/grid']);
  });
});

it('closes no first page', async () => {
  await app();
  await drag('pages/home/home', [5, 300], [200, 300], 'touch');
  expect(stackRoutes()).toEqual(['pages/home/home']);
});

it('shows the page beneath while the page is drawn aside, and hides it again when the drag falls short', async () => {
  await app();
  await navigateTo({ url: '/pages/c/c' });
  await flush();
  const top = document.querySelector('[data-route="pages/c/c"]')!;
  // True while the home page is hidden, so false means that it shows.
  const beneath = () => document.querySelector('[data-route="pages/home/home"]')!.classList.contains('rt-page--hidden');
  const at = (type: string, clientX: number) =>
    top.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, clientY: 300, pointerId: 1, isPrimary: true, pointerType: 'touch' }));
  expect(beneath()).toBe(true);
  at('pointerdown', 5);
  at('pointermove', 50);
  await flush();
  expect(beneath()).toBe(false);
  // The page follows the pointer by the distance moved: 50 - 5 = 45px.
  expect((top as HTMLElement).style.transform).toBe('translateX(45px)');
  // Letting go after 45px must undo the whole preview: the page beneath hidden, the offset cleared
  // and the stack unchanged.
  at('pointerup', 50);
  await flush();
  expect(beneath()).toBe(true);
  expect((top as HTMLElement).style.transform).toBe('');
  expect(stackRoutes()).toEqual(['pages/home/home', 'pages/c/c']);
});
