/*
 * Drives the dashboard tab through shows, background changes and messages from its web view, and
 * checks when the address is renewed, when the web view is made anew and what gets reported.
 * `Date.now` is under the tests' control and `show` moves it on by 1,000, so the `t` in the
 * address tells which show set it last. Messages enter through the web view double, background
 * changes through the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { setStorageSync, switchTab } from '@/runtime';
import { flush, mountRuntime } from '@/runtime/testing';
import { reportedEvents } from '@/runtime/device/statistics';
import { webViewDouble } from '@/runtime/webview/double';
import { appConfig, routes } from '@/pages.config';
import { settings } from '@/settings';
import { createAppStore } from '@/store';

vi.mock('@/runtime/webview/WebView.vue', () => import('@/runtime/webview/double'));
const { default: ChartPiePage } = await import('./chart-pie.vue');

const BASE = settings.dashboardWebApp;
let now = 1_000;
let store: ReturnType<typeof createAppStore>;
/**
 * The double is looked up anew at each call, so comparing two results tells whether the page kept
 * its web view or replaced it.
 */
const view = () => webViewDouble(BASE);
const encoded = (query: unknown) => encodeURIComponent(JSON.stringify(query));

/**
 * The clock moves before the tab is left and entered again, so the second show of a test stamps
 * 2000 and the third 3000.
 */
async function show(): Promise<void> {
  now += 1_000;
  await switchTab({ url: '/pages/my/index' });
  await switchTab({ url: '/pages/chart-pie/chart-pie' });
  await vi.advanceTimersByTimeAsync(500);
  await flush();
}

beforeEach(async () => {
  now = 1_000;
  // Only the timers are faked here. The stamp comes from the spy below, so advancing the timers by
  // 500 ms does not change it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  store = createAppStore();
  await mountRuntime({
    pages: { 'pages/chart-pie/chart-pie': ChartPiePage, 'pages/my/index': defineComponent({ render: () => h('div') }) },
    routes,
    appConfig,
    url: '/pages/chart-pie/chart-pie',
    install: (app) => app.use(store),
  });
  await vi.advanceTimersByTimeAsync(500);
  await flush();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('dashboard tab', () => {
  it('creates the web view at the first show with the base address and the stamp alone', () => {
    expect(view()!.src).toBe(`${BASE}?t=1000`);
  });

  it('shows its loading text until the web app has loaded, whatever the web app paints', async () => {
    const loading = () => document.querySelector('.chart-pie-loading')?.textContent;
    expect(loading()).toBe('正在加载中……');
    view()!.load();
    await flush();
    expect(loading()).toBeUndefined();
  });

  it('renews only the address on the home route once the web app is ready, keeping the same web view', async () => {
    const first = view();
    first!.post({ pageInit: 1, visibleCount: 1 });
    await show();
    expect(view()).toBe(first);
    expect(view()!.src).toBe(`${BASE}?t=2000`);
  });

  it('re-creates the web view after the background when the web app counted no show', async () => {
    view()!.post({ pageInit: '1', visibleCount: 2 });
    // This show takes over the count of 2. No higher count follows the background, so `showAction`
    // finds both counts equal and answers 'recreate'.
    await show();
    const before = view();
    store.commit('variable/SET_APP_SHOW', false);
    await flush();
    store.commit('variable/SET_APP_SHOW', true);
    await show();
    expect(view()).not.toBe(before);
    expect(view()!.src).toBe(`${BASE}?t=3000`);
  });

  it('leaves an inner route alone, and returns to it with its query and a new stamp once home is left again', async () => {
    view()!.post({ pageInit: true });
    view()!.post({ pagePath: '/detail', pageQuery: encoded({ id: '7', t: 1 }) });
    await show();
    // The show at 2000 left the address as it was, because the route was '/detail'.
    expect(view()!.src).toBe(`${BASE}?t=1000`);
    view()!.post({ pagePath: '/', pageQuery: encoded({}) });
    await show();
    expect(view()!.src).toBe(`${BASE}?t=3000`);
  });

  it.each([
    ['visibleCount 0', { visibleCount: 0 }],
    ['visibleCount as text', { visibleCount: '5' }],
  ])('keeps the stored count for %s', async (_case, message) => {
    view()!.post({ pageInit: 1, visibleCount: 4 });
    await show();
    const before = view();
    // Neither 0 nor the text '5' replaces the count of 4. Had '5' been accepted, the counts would
    // differ and the web view would be kept.
    view()!.post(message);
    store.commit('variable/SET_APP_SHOW', false);
    await flush();
    await show();
    // no new count since the last show: the web view is made anew
    expect(view()).not.toBe(before);
  });

  it('keeps the last query when the new one cannot be read', async () => {
    view()!.post({ pageInit: 1, pagePath: '/', pageQuery: encoded({ a: 'b' }) });
    // The text ends in a cut-off escape, so `decodeURIComponent` throws and `parsePageQuery` gives
    // null; the earlier `a=b` stays in the address.
    view()!.post({ pagePath: '/', pageQuery: '%E0%A4%A' });
    await show();
    expect(view()!.src).toBe(`${BASE}?a=b&t=2000`);
  });

  it('reports a failed request of the web app under the signed-in user', async () => {
    setStorageSync('myUsername', 'ops1');
    // Only the first entry describes a failed request. The ready message beside it, the empty list
    // and the text 'junk' must add no event.
    view()!.deliver([{ url: '/api/x', statusCode: 500, resultObj: { params: { a: 1 }, responseData: null } }, { pageInit: 1 }]);
    view()!.deliver([]);
    view()!.deliver('junk' as never);
    expect(reportedEvents().map(({ name, value }) => ({ name, value }))).toEqual([
      { name: 'kshFail_ops1_500_/api/x', value: { params: '{"a":1}', responseData: 'null' } },
    ]);
  });
});
