/*
 * Opens and closes pages with an animation type in a mounted app, then checks the drawn elements,
 * the calls recorded for the platform and the hook log. On an animated close the stack changes
 * first, while the closed pages' elements stay in the document until a timer has run, so
 * `stackRoutes` and the DOM are checked separately. Real timers come back after each case, because
 * one of them fakes `setTimeout`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo } from './stack';
import { fixtureConfig, fixtureRoutes, loggingPage } from '../testing/fixtures';
import { flush, mountRuntime, platformCalls, stackRoutes } from '../testing';

async function appWith(log: string[]) {
  const pages = Object.fromEntries(['home', 'a', 'b'].map((n) => [`pages/${n}/${n}`, loggingPage(n, log)]));
  await mountRuntime({ pages, routes: fixtureRoutes, appConfig: fixtureConfig, url: '/pages/home/home' });
  // Emptied in place, since the pages write to this same array; a new array would never hear from
  // them.
  log.length = 0;
}

const drawn = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`);

afterEach(() => vi.useRealTimers());

describe('page animations', () => {
  it('draws a page coming in from the bottom, and records it', async () => {
    await appWith([]);
    await navigateTo({ url: '/pages/a/a', animationType: 'slide-in-bottom' });
    await flush();
    expect(drawn('pages/a/a')!.dataset.animation).toBe('slide-in-bottom');
    expect(platformCalls()).toEqual([{ name: 'navigateTo', detail: 'slide-in-bottom' }]);
  });

  it.each(['slide-out-bottom', 'slide-out-top'] as const)('keeps a page closed with %s drawn, inert, until it has run', async (animation) => {
    const log: string[] = [];
    await appWith(log);
    await navigateTo({ url: '/pages/a/a' });
    await navigateTo({ url: '/pages/b/b' });
    // Faked once both pages are open, and `setTimeout` alone, so that the openings run on real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await navigateBack({ delta: 2, animationType: animation });
    await flush();
    expect(stackRoutes()).toEqual(['pages/home/home']);
    // The hooks do not wait for the animation: both pages unload from the top down and home shows
    // while their elements are still drawn.
    expect(log.slice(-3)).toEqual(['b:onUnload', 'a:onUnload', 'home:onShow']);
    for (const route of ['pages/a/a', 'pages/b/b']) {
      expect(drawn(route)!.dataset.animation).toBe(animation);
      expect(drawn(route)!.classList).not.toContain('rt-page--hidden');
      expect(drawn(route)!.hasAttribute('inert')).toBe(true);
    }
    expect(platformCalls()).toEqual([{ name: 'navigateBack', detail: animation }]);
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect([drawn('pages/a/a'), drawn('pages/b/b')]).toEqual([null, null]);
    expect(log.filter((line) => line.includes('onLoad'))).toEqual(['a:onLoad:{}', 'b:onLoad:{}']);
  });

  it('closes a page without an animation at once', async () => {
    await appWith([]);
    await navigateTo({ url: '/pages/a/a' });
    await navigateBack();
    await flush();
    expect(drawn('pages/a/a')).toBeNull();
    // Without an animation type neither the opening nor the closing is recorded.
    expect(platformCalls()).toEqual([]);
  });
});
