import { describe, expect, it } from 'vitest';
import { installHistory } from './history';
import { navigateTo, stackState } from './stack';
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
    installHistory();
    await navigateTo({ url: '/pages/a/a?id=7' });
    await flush();
    expect(location.hash).toBe('#/pages/a/a?id=7');

    history.pushState(null, '', '#/pages/elsewhere');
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
