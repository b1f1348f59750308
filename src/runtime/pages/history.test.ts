/*
 * Checks that the address bar follows the top page of the stack, that browser back closes a page,
 * and that credentials stay out of the bar. The history cases mount a runtime, install the history
 * handling and then navigate; the table calls `addressBarPath` directly. Pops are dispatched by
 * hand, so the state passed in decides how they are answered.
 */
import { describe, expect, it } from 'vitest';
import { addressBarPath } from './addressBar';
import { installHistory } from './history';
import { pageUrl } from './query';
import { navigateTo, stackState, topPage } from './stack';
import { fixtureConfig, fixtureRoutes, loggingPage } from '../testing/fixtures';
import { flush, mountRuntime, stackRoutes } from '../testing/double';

function pop(state: unknown) {
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
}

describe('browser history', () => {
  it('mirrors the top page in the address bar, takes back as the back key and ignores a typed address', async () => {
    const log: string[] = [];
    await mountRuntime({
      pages: { 'pages/home/home': loggingPage('home', log), 'pages/a/a': loggingPage('a', log) },
      routes: fixtureRoutes,
      appConfig: fixtureConfig,
      url: '/pages/home/home',
    });
    // Comes after mounting, because installing writes the top page's address into the bar at once.
    installHistory();
    await navigateTo({ url: '/pages/a/a?id=7' });
    await flush();
    expect(location.hash).toBe('#/pages/a/a?id=7');

    history.pushState(null, '', '#/pages/elsewhere');
    // `pushState` fires no popstate itself; a null state carries no `rt`, so the stack stays and
    // the bar is rewritten.
    pop(null);
    await flush();
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/a/a']);
    expect(location.hash).toBe('#/pages/a/a?id=7');

    pop({ rt: 'base' });
    await flush();
    expect(stackRoutes()).toEqual(['pages/home/home']);
    expect(location.hash).toBe('#/pages/home/home');
    expect(stackState.quit).toBe(false);
  });
});

describe('the address bar', () => {
  // `src` is encoded before it enters the query, so a token inside shows only after repeated
  // decoding. A match drops the whole `info` parameter, which leaves the bare route.
  const info = (src: string) => pageUrl('/pages/jepaas/jepaas', { info: { src: encodeURIComponent(src), title: '门户' } });

  it.each([
    ['a plain query', '/pages/a/a?id=7&functionid=f1', '/pages/a/a?id=7&functionid=f1'],
    ['a token parameter', '/pages/a/a?id=7&token=abc', '/pages/a/a?id=7'],
    ['a workflow portal', info('https://wf.test/h5/#/x?embed=1&authorization=tok-1'), '/pages/jepaas/jepaas'],
    ['an emergency portal', info('https://em.test/app?t=1&token=tok-2'), '/pages/jepaas/jepaas'],
    ['a portal without a credential', info('https://wf.test/h5/'), info('https://wf.test/h5/')],
    ['a stray escape', '/pages/a/a?q=%zz&password=pw', '/pages/a/a?q=%zz'],
    ['a password change field', '/pages/a/a?oldPass=pw&newPassengers=3', '/pages/a/a?newPassengers=3'],
  ])('keeps %s free of credentials', (_case, fullPath, shown) => {
    expect(addressBarPath(fullPath)).toBe(shown);
  });

  it('keeps a portal token out of the history while the page receives its whole query', async () => {
    await mountRuntime({
      pages: { 'pages/home/home': loggingPage('home', []), 'pages/a/a': loggingPage('portal', []) },
      routes: fixtureRoutes,
      appConfig: fixtureConfig,
      url: '/pages/home/home',
    });
    installHistory();
    // Sends the portal query to `pages/a/a`, one of the two pages mounted here.
    await navigateTo({ url: info('https://wf.test/h5/#/x?authorization=tok-1').replace('jepaas/jepaas', 'a/a') });
    await flush();
    expect(location.href).not.toContain('tok-1');
    // Percent-encoding leaves `tok-1` unchanged, so both checks hold however deeply the query is
    // encoded.
    expect(topPage()?.query.info).toContain('tok-1');
  });
});
