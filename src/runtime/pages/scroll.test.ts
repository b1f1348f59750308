/*
 * Checks the scroll and pull-down hooks of a page opened above home. `listPage` writes what it
 * hears to a log, and `scrollTo` plays the user by setting the sizes and position of the page body
 * and firing the event.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateTo, startPullDownRefresh, stopPullDownRefresh, topPage } from './stack';
import { fixtureConfig, fixtureRoutes, loggingPage } from '../testing/fixtures';
import { flush, mountRuntime } from '../testing/double';

function listPage(log: string[]) {
  return defineComponent({
    onPullDownRefresh() {
      log.push('refresh');
      // The page ends the refresh inside its own hook, so `refreshing` is already false when
      // `startPullDownRefresh` returns.
      stopPullDownRefresh();
    },
    onReachBottom() {
      log.push('bottom');
    },
    onPageScroll(event: { scrollTop: number }) {
      log.push(`scroll:${event.scrollTop}`);
    },
    render: () => h('div', { style: 'height: 2000px' }, 'list'),
  });
}

function openApp(log: string[]) {
  return mountRuntime({
    pages: { 'pages/home/home': loggingPage('home', []), 'pages/list/list': listPage(log) },
    routes: fixtureRoutes,
    appConfig: fixtureConfig,
    url: '/pages/home/home',
  });
}

/**
 * The sizes are defined on the element itself, so the result does not depend on layout. With a
 * visible height of 500, a body 2000 high ends at a scroll position of 1500.
 */
function scrollTo(body: HTMLElement, top: number, height: number) {
  Object.defineProperty(body, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: 500 });
  body.scrollTop = top;
  body.dispatchEvent(new Event('scroll'));
}

describe('page scrolling', () => {
  it('tells the page of scrolls, and of reaching the bottom once per arrival', async () => {
    const log: string[] = [];
    await openApp(log);
    await navigateTo({ url: '/pages/list/list' });
    await flush();
    const body = document.querySelector<HTMLElement>('[data-route="pages/list/list"] .rt-page-body')!;
    scrollTo(body, 100, 2000);
    // Here 40 are left to the bottom, which counts as arrived. At 1480 the page is still there, so
    // nothing more is reported; the move up to 200 leaves the bottom, and 1500 arrives anew.
    scrollTo(body, 1460, 2000);
    scrollTo(body, 1480, 2000);
    scrollTo(body, 200, 2000);
    scrollTo(body, 1500, 2000);
    expect(log).toEqual(['scroll:100', 'scroll:1460', 'bottom', 'scroll:1480', 'scroll:200', 'scroll:1500', 'bottom']);
  });

  it('runs the pull-down refresh of a route that has it, and the page ends it', async () => {
    const log: string[] = [];
    await openApp(log);
    expect(document.querySelector('[data-route="pages/home/home"] .van-pull-refresh')).toBeNull();
    await navigateTo({ url: '/pages/list/list' });
    await flush();
    expect(document.querySelector('[data-route="pages/list/list"] .van-pull-refresh')).not.toBeNull();
    startPullDownRefresh();
    // Checked without waiting: the hook runs within the call.
    expect(log).toEqual(['refresh']);
    expect(topPage()?.refreshing).toBe(false);
  });
});
