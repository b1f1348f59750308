import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { startRuntime } from './app';
import { lazyComponent } from './lazyComponent';
import RuntimeHost from './pages/RuntimeHost.vue';
import { navigateBack, navigateTo, reLaunch, stackState } from './pages/stack';
import { fixtureConfig, fixtureRoutes, loggingPage } from './testing/fixtures';
import { flush, mountRuntime, resetRuntimeDouble, setPlatform, stackRoutes } from './testing';
import { privacyPrompt } from '@/manifest';

interface StartOptions {
  firstPage?: () => string;
  onLaunch?: () => void;
  preloadPages?: boolean;
  /** Gets each route the start looks a page up for. */
  lookedUp?: string[];
}

function start(log: string[], { firstPage, onLaunch, preloadPages, lookedUp }: StartOptions = {}) {
  const root = defineComponent({
    mounted() {
      void startRuntime(this);
    },
    onLaunch() {
      log.push('app:onLaunch');
      onLaunch?.();
    },
    onShow() {
      log.push('app:onShow');
    },
    render: () => h(RuntimeHost),
  });
  const pages = { 'pages/home/home': loggingPage('home', log), 'pages/a/a': loggingPage('a', log), 'pages/b/b': loggingPage('b', log) };
  return mountRuntime({
    pages: new Proxy(pages, {
      get: (target, route: string) => {
        lookedUp?.push(route);
        return target[route as keyof typeof pages];
      },
    }),
    routes: fixtureRoutes,
    appConfig: fixtureConfig,
    root,
    privacy: privacyPrompt,
    firstPage,
    preloadPages,
  });
}

/**
 * Read from the document on each call, because the second dialog brings other buttons; an empty
 * list means that no question is open.
 */
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.rt-privacy-buttons button')].map((b) => b.textContent?.trim());
const press = async (text: string) => {
  [...document.querySelectorAll<HTMLButtonElement>('.rt-privacy-buttons button')].find((b) => b.textContent?.trim() === text)!.click();
  await flush();
};

describe('start of the app', () => {
  it('on Android asks first; refusing both dialogs quits with no page opened and no launch', async () => {
    const log: string[] = [];
    await start(log);
    await flush();
    expect(buttons()).toEqual(['暂不同意', '同意并接受']);
    await press('暂不同意');
    expect(buttons()).toEqual(['退出应用', '同意并继续']);
    await press('退出应用');
    // Refusing twice sets the quit flag, and startRuntime returns on it before it queues a page or
    // fires a hook, hence the empty stack and log.
    expect(stackState.quit).toBe(true);
    expect(stackRoutes()).toEqual([]);
    expect(log).toEqual([]);
  });

  it.each([
    ['the first dialog', ['同意并接受']],
    ['the second dialog', ['暂不同意', '同意并继续']],
  ])('starts once accepted in %s, and asks no more on later starts', async (_name, answers) => {
    const log: string[] = [];
    await start(log);
    await flush();
    for (const answer of answers) await press(answer);
    await flush();
    // The first page is queued before the hooks fire, yet its onLoad comes after them, since the
    // opening finishes later.
    expect(log).toEqual(['app:onLaunch', 'app:onShow', 'home:onLoad:{}', 'home:onShow', 'home:onReady']);
    // The storage is copied before the reset and put back after it, so the second start finds the
    // acceptance as a later start of the app would.
    const accepted = { ...localStorage };
    resetRuntimeDouble();
    Object.assign(localStorage, accepted);
    log.length = 0;
    await start(log);
    await flush();
    expect(buttons()).toEqual([]);
    expect(stackRoutes()).toEqual(['pages/home/home']);
  });

  it('asks nothing on iOS', async () => {
    setPlatform('ios');
    const log: string[] = [];
    await start(log);
    await flush();
    expect(buttons()).toEqual([]);
    expect(log).toContain('app:onLaunch');
  });
});

describe('first page', () => {
  // The first page is drawn from "/pages/a/a". A relaunch to that very address loads nothing more,
  // while "?x=1" makes it another address and gives a second onLoad with x in its query.
  it.each([
    ['keeps the page drawn for the same address', '/pages/a/a', ['a:onLoad:{}']],
    ['draws a new page for another address', '/pages/a/a?x=1', ['a:onLoad:{}', 'a:onLoad:{"x":"1"}']],
  ])('is the page the start chooses; a relaunch from the launch %s', async (_case, url, loads) => {
    setPlatform('ios');
    const log: string[] = [];
    // The launch hook is not awaited by the runtime, so its relaunch is kept here for the test to
    // wait on.
    let relaunched: Promise<void> | undefined;
    await start(log, { firstPage: () => 'pages/a/a', onLaunch: () => (relaunched = reLaunch({ url })) });
    await relaunched;
    await flush();
    expect(stackRoutes()).toEqual(['pages/a/a']);
    expect(log.filter((line) => line.includes('onLoad'))).toEqual(loads);
    expect(log.slice(0, 2)).toEqual(['app:onLaunch', 'app:onShow']);
  });

  it('keeps the page drawn, and opens the page asked for from it, when the launch relaunches to it while that page loads', async () => {
    setPlatform('ios');
    const log: string[] = [];
    await start(log, { firstPage: () => 'pages/a/a' });
    await flush();
    // Deliberately not awaited: the relaunch on the next line has to arrive while page b is still
    // loading.
    const opened = navigateTo({ url: '/pages/b/b' });
    await reLaunch({ url: '/pages/a/a' });
    await opened;
    await flush();
    // Page b stays above a, and a has loaded once, so the relaunch neither redrew the first page
    // nor dropped the navigation under way.
    expect(stackRoutes()).toEqual(['pages/a/a', 'pages/b/b']);
    expect(log.filter((line) => line.includes('onLoad'))).toEqual(['a:onLoad:{}', 'b:onLoad:{}']);
  });

  it('is drawn anew by a relaunch once another navigation came between', async () => {
    setPlatform('ios');
    const log: string[] = [];
    await start(log, { firstPage: () => 'pages/a/a' });
    await flush();
    await navigateTo({ url: '/pages/b/b' });
    // Going back leaves a on top again, but two navigations have happened since the start, so the
    // drawn page no longer counts as fresh.
    await navigateBack();
    log.length = 0;
    await reLaunch({ url: '/pages/a/a' });
    await flush();
    // The old page is unloaded before the new one loads, although the address is the same.
    expect(log).toEqual(['a:onUnload', 'a:onLoad:{}', 'a:onShow', 'a:onReady']);
  });

  it('is the entry page when the start does not choose', async () => {
    setPlatform('ios');
    await start([]);
    await flush();
    expect(stackRoutes()).toEqual([fixtureConfig.entryPagePath]);
  });
});

describe('loading in the background', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A start on iOS (no privacy prompt), whose frames and idle moments wait until the test runs them. */
  function heldFramesAndIdleMoments() {
    setPlatform('ios');
    const idleWork: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => void idleWork.push(work));
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => void frames.push(frame));
    return { idleWork, frames };
  }

  it('loads the components no start draws at idle moments after the first page, then draws them at once', async () => {
    const { idleWork, frames } = heldFramesAndIdleMoments();
    const load = vi.fn(async () => defineComponent({ render: () => h('i', { class: 'cover' }) }));
    const Cover = lazyComponent(load);
    const log: string[] = [];
    await start(log, { preloadPages: true });
    await flush();
    expect(log).toContain('home:onReady');
    // nothing waits for an idle moment before the first page has been painted
    expect(idleWork).toHaveLength(0);
    for (const frame of frames.splice(0)) frame();
    await new Promise((painted) => setTimeout(painted, 0));
    expect(load).not.toHaveBeenCalled();
    // one load per idle moment, each waiting for the one before
    while (idleWork.length && !load.mock.calls.length) {
      expect(idleWork).toHaveLength(1);
      idleWork.shift()!();
      await flush();
    }
    expect(load).toHaveBeenCalledOnce();
    const el = document.createElement('div');
    createApp({ render: () => h(Cover) }).mount(el);
    expect(el.querySelector('.cover')).not.toBeNull();
  });

  it('looks up no page but the first until the user acts', async () => {
    const { idleWork, frames } = heldFramesAndIdleMoments();
    const lookedUp: string[] = [];
    await start([], { preloadPages: true, lookedUp });
    await flush();
    for (const frame of frames.splice(0)) frame();
    await new Promise((painted) => setTimeout(painted, 0));
    // every component load at its idle moment, until only the pages are left, which wait for the user
    for (let work = idleWork.shift(); work; work = idleWork.shift()) {
      work();
      await flush();
    }
    expect(new Set(lookedUp)).toEqual(new Set(['pages/home/home']));
  });
});
