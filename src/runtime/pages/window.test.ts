/*
 * Mounts the runtime with five small pages and checks the drawn title bar and tab bar through the
 * DOM. Each test starts its own app with `app`, drives it by navigation or tab calls, and then
 * waits on `flush` before reading elements, because Vue applies state changes to the DOM in a
 * later batch. Pages are found by their `data-route`, so a check reads the intended page and not
 * another one in the stack.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo, setTitleNViewButtonStyle } from './stack';
import { setTabBarBadge, removeTabBarBadge, setTabBarItem } from './tabBar';
import { fixtureConfig, fixtureRoutes, loggingPage } from '../testing/fixtures';
import { flush, mountRuntime } from '../testing/double';

/**
 * Taps land in the caller's `log` as "b:tap:1", page name first, so a test can tell which page got
 * the event and in what order.
 */
async function app(log: string[]) {
  const pages = Object.fromEntries(
    ['home', 'me', 'a', 'b', 'c'].map((n) => [
      `pages/${n}/${n}`,
      loggingPage(n, log, { onNavigationBarButtonTap: (e: { index: number }) => log.push(`${n}:tap:${e.index}`) }),
    ]),
  );
  await mountRuntime({ pages, routes: fixtureRoutes, appConfig: fixtureConfig, url: '/pages/home/home' });
}

describe('page window', () => {
  it('draws the title bar from the route, with a back button only above the first page', async () => {
    await app([]);
    expect(document.querySelector('[data-route="pages/home/home"] .rt-title-text')?.textContent).toBe('首页');
    // Home is the only page here, so there is nothing to go back to.
    expect(document.querySelector('[data-route="pages/home/home"] .rt-title-back')).toBeNull();
    await navigateTo({ url: '/pages/a/a' });
    await flush();
    expect(document.querySelector('[data-route="pages/a/a"] .rt-title-back')).not.toBeNull();
  });

  it('draws no title bar for custom navigation', async () => {
    await app([]);
    await navigateTo({ url: '/pages/c/c' });
    await flush();
    expect(document.querySelector('[data-route="pages/c/c"] .rt-title-bar')).toBeNull();
  });

  it('delivers title-bar taps with the button index', async () => {
    const log: string[] = [];
    await app(log);
    await navigateTo({ url: '/pages/b/b' });
    await flush();
    const buttons = document.querySelectorAll<HTMLButtonElement>('[data-route="pages/b/b"] .rt-title-button');
    expect([...buttons].map((b) => b.getAttribute('aria-label'))).toEqual(['保存', '历史']);
    // Clicked in reverse order, so the log shows the button's own index and not a count of taps.
    buttons[1].click();
    buttons[0].click();
    // Keeps the tap lines alone, whatever else the pages log.
    expect(log.filter((l) => l.includes(':tap:'))).toEqual(['b:tap:1', 'b:tap:0']);
  });

  it('collapses a title-bar button of the top page at width 0 and shows it again, leaving the route\'s other pages alone', async () => {
    await app([]);
    await navigateTo({ url: '/pages/b/b' });
    await flush();
    // A function, so each check queries the document again after a redraw or a reopened page.
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[data-route="pages/b/b"] .rt-title-button')];
    setTitleNViewButtonStyle(0, { width: '0px' });
    await flush();
    // The collapsed button also leaves the accessibility tree and the tab order; its neighbour
    // keeps its defaults.
    expect(buttons().map((b) => [b.style.width, b.getAttribute('aria-hidden'), b.tabIndex])).toEqual([['0px', 'true', -1], ['', null, 0]]);
    setTitleNViewButtonStyle(0, { width: 'auto' });
    await flush();
    expect(buttons()[0].getAttribute('aria-hidden')).toBeNull();
    // Leaves the second button collapsed while the page closes. The page opened next on the same
    // route must start with no inline width on either button.
    setTitleNViewButtonStyle(1, { width: '0px' });
    await navigateBack();
    await navigateTo({ url: '/pages/b/b' });
    await flush();
    expect(buttons().map((b) => b.style.width)).toEqual(['', '']);
  });

  it('addresses tabs by fixed index: hiding one does not renumber the others', async () => {
    await app([]);
    await setTabBarBadge({ index: 0, text: '7' });
    await flush();
    expect(document.querySelector('.rt-tab[data-tab-index="0"]')?.textContent).toContain('7');
    await setTabBarItem({ index: 0, visible: false });
    await setTabBarBadge({ index: 1, text: '99+' });
    await flush();
    const tabs = [...document.querySelectorAll<HTMLElement>('.rt-tab')];
    // Tab 0 is gone from the DOM, yet the remaining tab still carries index 1, and the badge set
    // for index 1 after the hiding lands on it.
    expect(tabs.map((t) => t.dataset.tabIndex)).toEqual(['1']);
    expect(tabs[0].textContent).toContain('99+');
    await removeTabBarBadge({ index: 1 });
    await flush();
    expect(document.querySelector('.rt-tab')?.textContent).not.toContain('99+');
    // No item has index 7, so the promise rejects.
    await expect(setTabBarBadge({ index: 7, text: '1' })).rejects.toBeTruthy();
  });
});
