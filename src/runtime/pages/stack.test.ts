/*
 * Drives the navigations of the page stack against a mounted runtime and checks two results: which
 * routes are left in the stack, and the exact order in which the pages' hooks fired. Most tests
 * share one pattern: mount at the home page, walk a road of navigations, then compare the log that
 * the pages wrote to. The stack, its queue and its guards are module state, so each test mounts
 * the runtime before it navigates. The second group covers repeated taps, where two calls for one
 * address must end in one page.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import {
  addPushHook,
  addSwitchTabGuard,
  configurePages,
  getCurrentPages,
  navigateBack,
  navigateTo,
  quitApp,
  reLaunch,
  redirectTo,
  removePushHooks,
  setAppVisible,
  switchTab,
  systemBack,
} from './stack';
import { fixtureConfig, fixtureRoutes, loggingPage } from '../testing/fixtures';
import { flush, mountRuntime, stackRoutes } from '../testing/double';
import { stackState } from './stack';
import { TRANSITION_MS } from './transition';

/**
 * `names` decides which routes get a component, so leaving a name out turns its route into one
 * that cannot be opened. `extra` adds options to a single page by name, such as an `onBackPress`.
 */
async function appWith(log: string[], extra: Record<string, Record<string, unknown>> = {}, names = ['home', 'me', 'a', 'b', 'c', 'popup']) {
  const pages = Object.fromEntries(
    names.map((n) => [`pages/${n}/${n}`, loggingPage(n, log, extra[n])]),
  );
  await mountRuntime({ pages, routes: fixtureRoutes, appConfig: fixtureConfig, url: '/pages/home/home' });
  // Emptied in place because the pages keep writing to this same array. It drops the hooks of the
  // start, so a test's log begins with its own first navigation.
  log.length = 0;
}

describe('page stack', () => {
  it('runs load, show, ready on open; hide on cover; unload on back', async () => {
    const log: string[] = [];
    await appWith(log);
    await navigateTo({ url: '/pages/a/a?id=7&name=%E5%BC%A0' });
    await navigateBack();
    await flush();
    // `home:onHide` comes before `a:onLoad` because the push hides the page below in the same
    // step, while the new page's component is created only when the host draws it.
    expect(log).toEqual([
      'home:onHide',
      'a:onLoad:{"id":"7","name":"张"}',
      'a:onShow',
      'a:onReady',
      'a:onUnload',
      'home:onShow',
    ]);
  });

  it('keeps pages below the top mounted with their state', async () => {
    const log: string[] = [];
    await appWith(log);
    await navigateTo({ url: '/pages/a/a' });
    await navigateTo({ url: '../b/b' });
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b']);
    const [home, a] = getCurrentPages();
    expect(home.$vm).toBeTruthy();
    expect(a.$vm.$options.name).toBe('Page_a');
    expect(document.querySelectorAll('[data-route]')).toHaveLength(3);
  });

  it('resolves addresses relative to the calling page', async () => {
    const log: string[] = [];
    await appWith(log);
    await navigateTo({ url: '/pages/a/a' });
    // Resolved against the top page: from `pages/a/a` the folder is `pages/a/`, "../" leads to
    // `pages/`, and the result is `pages/c/c`. The query is split off first and ends up in
    // `options`.
    await navigateTo({ url: '../c/c?x=1' });
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/c/c', options: { x: '1' } });
  });

  it('takes the fail road for a route without a page and for an unknown route', async () => {
    const log: string[] = [];
    await appWith(log);
    const errors: string[] = [];
    // A failed navigation both calls `fail` and rejects. The rejection is swallowed here so that
    // the callback alone is checked, while the next call checks the rejection.
    await navigateTo({ url: '/pages/missing/missing', fail: (e) => errors.push(e.errMsg) }).catch(() => {});
    await expect(navigateTo({ url: '/pages/nowhere/x' })).rejects.toMatchObject({ errMsg: expect.stringContaining('not found'), code: 'pageNotFound' });
    expect(errors).toEqual([expect.stringContaining('navigateTo:fail')]);
    expect(stackRoutes()).toEqual(['pages/home/home']);
  });

  it('redirect replaces the top; relaunch replaces the whole stack', async () => {
    const log: string[] = [];
    await appWith(log);
    await navigateTo({ url: '/pages/a/a' });
    await redirectTo({ url: '/pages/b/b' });
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/b/b']);
    log.length = 0;
    await reLaunch({ url: '/pages/c/c' });
    expect(stackRoutes()).toEqual(['pages/c/c']);
    // A relaunch unloads the pages above the tabs from the top down and the tab pages last, hence
    // b before home.
    expect(log.filter((l) => l.endsWith('onUnload'))).toEqual(['b:onUnload', 'home:onUnload']);
  });

  it('creates tab pages once and closes the pages above on a tab switch', async () => {
    const log: string[] = [];
    await appWith(log);
    await switchTab({ url: '/pages/me/me' });
    await navigateTo({ url: '/pages/a/a' });
    await switchTab({ url: '/pages/home/home' });
    await switchTab({ url: '/pages/me/me' });
    // Home has no `onLoad` here: it was loaded before the log was emptied, and coming back to it
    // reuses the mounted tab page.
    expect(log.filter((l) => l.includes('onLoad'))).toEqual(['me:onLoad:{}', 'a:onLoad:{}']);
    expect(log).toContain('a:onUnload');
    // The first `onShow` comes with the creation of the page, the second from the switch that
    // finds it among the tab pages.
    expect(log.filter((l) => l === 'me:onShow')).toHaveLength(2);
    expect(stackRoutes()).toEqual(['pages/me/me']);
    await expect(navigateTo({ url: '/pages/home/home' })).rejects.toBeTruthy();
  });

  it('lets a guard refuse a tab switch', async () => {
    const log: string[] = [];
    await appWith(log);
    let locked = true;
    // Only a result of exactly `false` refuses; a guard that returns nothing lets the switch pass.
    addSwitchTabGuard(() => !locked);
    await expect(switchTab({ url: '/pages/me/me' })).rejects.toBeTruthy();
    locked = false;
    await switchTab({ url: '/pages/me/me' });
    expect(stackRoutes()).toEqual(['pages/me/me']);
  });

  it('runs the push hooks once a pushed page has drawn, before the caller; on no other road', async () => {
    const log: string[] = [];
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await appWith(log);
    addPushHook(({ eventChannel }) => log.push(`hook:${typeof eventChannel.emit}`));
    addPushHook(() => {
      throw new Error('a broken hook');
    });
    await navigateTo({ url: '/pages/a/a', success: () => log.push('caller') });
    // Hooks run after the page is ready and before `success`. The throwing hook is logged and does
    // not keep the caller from hearing of its page.
    expect(log.slice(-3)).toEqual(['a:onReady', 'hook:function', 'caller']);
    expect(logged).toHaveBeenCalledWith('page push hook failed', expect.any(Error));
    log.length = 0;
    // A failed push returns before the hooks are reached, and a redirect has no hooks to run. The
    // last push finds the list emptied.
    await expect(navigateTo({ url: '/pages/missing/missing' })).rejects.toBeTruthy();
    await redirectTo({ url: '/pages/b/b' });
    removePushHooks();
    await navigateTo({ url: '/pages/c/c' });
    expect(log.filter((line) => line.startsWith('hook'))).toEqual([]);
  });

  it('ends the app from any page: the top page is hidden and hears nothing after', async () => {
    const log: string[] = [];
    await appWith(log);
    await navigateTo({ url: '/pages/a/a' });
    log.length = 0;
    // Quitting hides the top page first and then sets the flag. From then on foreground changes
    // and the back key return early, so the log keeps a single `onHide`.
    quitApp();
    setAppVisible(false);
    setAppVisible(true);
    await systemBack();
    await flush();
    expect(log).toEqual(['a:onHide']);
    expect(document.body.textContent).toContain('应用已退出');
    expect(document.querySelectorAll('[data-route]')).toHaveLength(0);
  });

  it('lets a page refuse the back key, and leaves the app from a quit page', async () => {
    const log: string[] = [];
    // Read anew on each press, so the test can change the page's answer between two presses.
    let refuse = true;
    await appWith(log, { a: { onBackPress: () => refuse } });
    await navigateTo({ url: '/pages/a/a' });
    await systemBack();
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/a/a']);
    refuse = false;
    // Only the timeout functions are faked: promises go on as usual, while the test decides when
    // the closing time has run out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await systemBack();
    expect(stackRoutes()).toEqual(['pages/home/home']);
    // a press while the page closes is the same press; the next one, once it has closed, leaves
    await systemBack();
    expect(stackState.quit).toBe(false);
    await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    await systemBack();
    expect(stackState.quit).toBe(true);
    vi.useRealTimers();
  });

  it('serialises navigations so that a later relaunch wins', async () => {
    const log: string[] = [];
    await appWith(log);
    const first = navigateTo({ url: '/pages/a/a' });
    // Started without waiting for the first. The queue holds it back until page a has drawn, so
    // the relaunch clears a away instead of being overtaken by it.
    const second = reLaunch({ url: '/pages/c/c' });
    await Promise.all([first, second]);
    expect(stackRoutes()).toEqual(['pages/c/c']);
  });

  it('shares one event channel between opener and opened page', async () => {
    const heard: unknown[] = [];
    const Opened = defineComponent({
      onLoad() {
        // Heard although `navigateTo` has not resolved yet: the opener's `events` go into the
        // channel when the entry is made, before the page component exists.
        this.getOpenerEventChannel().emit('picked', { id: 3 });
        this.getOpenerEventChannel().on('hello', (text: string) => heard.push(`page got ${text}`));
      },
      render: () => h('div'),
    });
    await mountRuntime({
      pages: { 'pages/home/home': loggingPage('home', []), 'pages/a/a': Opened },
      routes: fixtureRoutes,
      appConfig: fixtureConfig,
      url: '/pages/home/home',
    });
    const { eventChannel } = await navigateTo({ url: '/pages/a/a', events: { picked: (v: unknown) => heard.push(v) } });
    eventChannel.emit('hello', 'hi');
    expect(heard).toEqual([{ id: 3 }, 'page got hi']);
  });

  it('shows the page beneath a transparent popup', async () => {
    const log: string[] = [];
    await appWith(log);
    await navigateTo({ url: '/pages/a/a' });
    await navigateTo({ url: '/pages/popup/popup' });
    await flush();
    const hidden = [...document.querySelectorAll('[data-route]')]
      .filter((el) => el.classList.contains('rt-page--hidden'))
      .map((el) => el.getAttribute('data-route'));
    // Page a lies directly under the popup and must stay visible; home, covered by a, is hidden.
    expect(hidden).toEqual(['pages/home/home']);
  });

  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'switch tab back and forth',
      async () => {
        // Only the first visit to me brings `onLoad` and `onReady`; the last switch just shows the
        // page again.
        await switchTab({ url: '/pages/me/me' });
        await switchTab({ url: '/pages/home/home' });
        await switchTab({ url: '/pages/me/me' });
      },
      ['home:onHide', 'me:onLoad:{}', 'me:onShow', 'me:onReady', 'me:onHide', 'home:onShow', 'home:onHide', 'me:onShow'],
    ],
    [
      'switch tab from a page above the tabs',
      async () => {
        // A page that closes gets `onUnload` without an `onHide` before it.
        await navigateTo({ url: '/pages/a/a' });
        await switchTab({ url: '/pages/home/home' });
      },
      ['home:onHide', 'a:onLoad:{}', 'a:onShow', 'a:onReady', 'a:onUnload', 'home:onShow'],
    ],
    [
      'relaunch to a tab',
      async () => {
        // Unlike a tab switch, a relaunch unloads the tab pages too, so home is made anew and
        // loads a second time.
        await navigateTo({ url: '/pages/a/a' });
        await reLaunch({ url: '/pages/home/home' });
      },
      ['home:onHide', 'a:onLoad:{}', 'a:onShow', 'a:onReady', 'a:onUnload', 'home:onUnload', 'home:onLoad:{}', 'home:onShow', 'home:onReady'],
    ],
    [
      'redirect',
      async () => {
        // Home hears nothing during the redirect, since it is covered before and after it.
        await navigateTo({ url: '/pages/a/a' });
        await redirectTo({ url: '/pages/c/c' });
      },
      ['home:onHide', 'a:onLoad:{}', 'a:onShow', 'a:onReady', 'a:onUnload', 'c:onLoad:{}', 'c:onShow', 'c:onReady'],
    ],
    [
      'back by two',
      async () => {
        // With three pages, a delta of 2 removes b and then a. Page a is not shown in between;
        // only the page left on top gets `onShow`.
        await navigateTo({ url: '/pages/a/a' });
        await navigateTo({ url: '/pages/b/b' });
        await navigateBack({ delta: 2 });
      },
      ['home:onHide', 'a:onLoad:{}', 'a:onShow', 'a:onReady', 'a:onHide', 'b:onLoad:{}', 'b:onShow', 'b:onReady', 'b:onUnload', 'a:onUnload', 'home:onShow'],
    ],
    [
      'app hidden and shown while a page is covered',
      async () => {
        // While the app is hidden, going back unloads a but shows nothing. Home gets its `onShow`
        // when the app returns, as the top page of that moment.
        await navigateTo({ url: '/pages/a/a' });
        setAppVisible(false);
        await navigateBack();
        setAppVisible(true);
      },
      ['home:onHide', 'a:onLoad:{}', 'a:onShow', 'a:onReady', 'a:onHide', 'a:onUnload', 'home:onShow'],
    ],
  ])('fires each hook once on the road: %s', async (_road, road, expected) => {
    const log: string[] = [];
    await appWith(log);
    await road();
    await flush();
    expect(log).toEqual(expected);
  });

  it('leaves the stack and its hooks as they were when a tab switch fails', async () => {
    const log: string[] = [];
    // Without a component for me the tab page cannot be made. It is made before anything is hidden
    // or closed, so the log stays empty.
    await appWith(log, {}, ['home', 'a']);
    await navigateTo({ url: '/pages/a/a' });
    log.length = 0;
    await expect(switchTab({ url: '/pages/me/me' })).rejects.toMatchObject({ errMsg: expect.stringContaining('switchTab:fail') });
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/a/a']);
    expect(log).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['navigateTo', () => navigateTo({ url: '/pages/b/b' })],
    ['redirectTo', () => redirectTo({ url: '/pages/b/b' })],
    ['reLaunch', () => reLaunch({ url: '/pages/b/b' })],
    ['switchTab', () => switchTab({ url: '/pages/me/me' })],
  ])('%s takes the fail road when the page cannot be loaded, and keeps the stack', async (name, open) => {
    const log: string[] = [];
    await appWith(log);
    await navigateTo({ url: '/pages/a/a' });
    log.length = 0;
    // Routes listed here get no loader, and every other route gets one that rejects. Only the
    // configuration is replaced; the pages already open stay in the stack.
    const pages: Record<string, unknown> = { 'pages/home/home': 1, 'pages/a/a': 1 };
    configurePages({
      routes: fixtureRoutes,
      defaults: fixtureConfig.window,
      loader: (route) => (pages[route] ? undefined : () => Promise.reject(new TypeError('Failed to fetch'))),
    });
    await expect(open()).rejects.toMatchObject({
      errMsg: expect.stringMatching(new RegExp(`^${name}:fail .*could not be loaded`)),
      code: 'pageNotLoaded',
    });
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/a/a']);
    expect(log).toEqual([]);
  });

  it('tells no page of foreground changes once the app has quit', async () => {
    const log: string[] = [];
    await appWith(log);
    await systemBack();
    setAppVisible(false);
    setAppVisible(true);
    await systemBack();
    // On the last page the back key quits the app, which hides home once. The stack itself is
    // kept.
    expect(log).toEqual(['home:onHide']);
    expect(stackRoutes()).toEqual(['pages/home/home']);
  });
});

describe('one tap, one page', () => {
  it('opens a route once for a second tap while it is being opened; the second caller waits for that page', async () => {
    const log: string[] = [];
    await appWith(log);
    const heard: string[] = [];
    const first = navigateTo({ url: '/pages/a/a?id=1', success: () => heard.push('first') });
    const second = navigateTo({ url: '/pages/a/a?id=1', success: () => heard.push('second'), complete: () => heard.push('second done') });
    const [one, two] = await Promise.all([first, second]);
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/a/a']);
    expect(log.filter((line) => line.startsWith('a:onLoad'))).toHaveLength(1);
    // Both calls get the same entry, and so the same channel. The second call's options are never
    // used, which is why its callbacks stay silent.
    expect(two.eventChannel).toBe(one.eventChannel);
    expect(heard).toEqual(['first']);
  });

  it('ignores a tap just after the page has drawn, and opens the route again once that page has closed', async () => {
    const log: string[] = [];
    await appWith(log);
    await navigateTo({ url: '/pages/a/a' });
    // Falls within `REPEAT_WINDOW_MS` of the drawing while the page is still open. After the back
    // the page is no longer in the stack, so the same address opens again even inside that time.
    await navigateTo({ url: '/pages/a/a' });
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/a/a']);
    await navigateBack();
    await navigateTo({ url: '/pages/a/a' });
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/a/a']);
    expect(log.filter((line) => line === 'a:onLoad:{}')).toHaveLength(2);
  });

  it('opens another route at once, and a route again after a failed opening', async () => {
    const log: string[] = [];
    await appWith(log);
    await Promise.all([navigateTo({ url: '/pages/a/a' }), navigateTo({ url: '/pages/b/b' })]);
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b']);
    // A failed opening is forgotten by the guard, so the next call makes an attempt of its own.
    await expect(navigateTo({ url: '/pages/missing/missing' })).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') });
    await expect(navigateTo({ url: '/pages/missing/missing' })).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') });
  });

  it('redirects once for two taps', async () => {
    const log: string[] = [];
    await appWith(log);
    await navigateTo({ url: '/pages/a/a' });
    await Promise.all([redirectTo({ url: '/pages/b/b' }), redirectTo({ url: '/pages/b/b' })]);
    expect(stackRoutes()).toEqual(['pages/home/home', 'pages/b/b']);
    // The count is the telling check: a second redirect would replace b with another b and leave
    // the same routes.
    expect(log.filter((line) => line.startsWith('b:onLoad'))).toHaveLength(1);
  });
});
