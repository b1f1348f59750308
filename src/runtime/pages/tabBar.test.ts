/*
 * Checks the pixel-ratio sets made for tab icons, first from the bare function and then in the
 * mounted app's DOM, and how a tab's badge is drawn. The mounted cases open the home page, so tab
 * 0 is the selected one and tab 1 is not. Badge calls change shared reactive state, so each is
 * followed by a flush before the DOM is read.
 */
import { describe, expect, it } from 'vitest';
import { iconRatios, removeTabBarBadge, setTabBarBadge } from './tabBar';
import { fixtureConfig, fixtureRoutes, loggingPage } from '../testing/fixtures';
import { flush, mountRuntime } from '../testing/double';

describe('iconRatios', () => {
  // Only a `.png` ending yields a set; a folder named `png` before a `.jpg` file does not.
  it.each([
    ['/static/icon/24_1/todo.png', '/static/icon/24_1/todo.png 1x, /static/icon/24_1/todo@2x.png 2x, /static/icon/24_1/todo@3x.png 3x'],
    ['static/my-active.png', 'static/my-active.png 1x, static/my-active@2x.png 2x, static/my-active@3x.png 3x'],
    ['/static/a.svg', undefined],
    ['/static/png/a.jpg', undefined],
  ])('%s → %s', (src, set) => {
    expect(iconRatios(src)).toBe(set);
  });
});

describe('tab bar icons', () => {
  it('draws each tab at the pixel ratio from its state\'s PNG drawings', async () => {
    // The paths have no leading slash; the base adds it, so `static/t0-on.png` is drawn as
    // `/static/t0-on.png`, and the ratios are built on that result.
    const list = fixtureConfig.tabBar!.list.map((tab, index) => ({ ...tab, iconPath: `static/t${index}.png`, selectedIconPath: `static/t${index}-on.png` }));
    const pages = { 'pages/home/home': loggingPage('home', []), 'pages/me/me': loggingPage('me', []) };
    await mountRuntime({ pages, routes: fixtureRoutes, appConfig: { ...fixtureConfig, tabBar: { ...fixtureConfig.tabBar!, list } }, url: '/pages/home/home' });
    const icons = [...document.querySelectorAll<HTMLImageElement>('.rt-tab-icon')];
    expect(icons.map((icon) => [icon.getAttribute('src'), icon.getAttribute('srcset')])).toEqual([
      ['/static/t0-on.png', '/static/t0-on.png 1x, /static/t0-on@2x.png 2x, /static/t0-on@3x.png 3x'],
      ['/static/t1.png', '/static/t1.png 1x, /static/t1@2x.png 2x, /static/t1@3x.png 3x'],
    ]);
  });

  it('draws each icon in the badge wrapper, with a badge or without', async () => {
    await mountRuntime({ pages: { 'pages/home/home': loggingPage('home', []), 'pages/me/me': loggingPage('me', []) }, routes: fixtureRoutes, appConfig: fixtureConfig, url: '/pages/home/home' });
    const wrapper = (index: number) => document.querySelectorAll('.rt-tab-icon')[index].parentElement!;
    const badge = (index: number) => wrapper(index).querySelector('.van-badge')?.textContent ?? null;
    expect([0, 1].map((index) => wrapper(index).className)).toEqual(['van-badge__wrapper', 'van-badge__wrapper']);
    await setTabBarBadge({ index: 1, text: '7' });
    await flush();
    expect([wrapper(1).className, badge(1)]).toEqual(['van-badge__wrapper', '7']);
    // The text `0` is a badge text like `7` to the state, yet no badge element is drawn for it.
    await setTabBarBadge({ index: 1, text: '0' });
    await flush();
    expect([wrapper(1).className, badge(1)]).toEqual(['van-badge__wrapper', null]);
    await removeTabBarBadge({ index: 1 });
    await flush();
    expect([wrapper(1).className, badge(1), badge(0)]).toEqual(['van-badge__wrapper', null, null]);
  });
});
