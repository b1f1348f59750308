/*
 * Drives the mounted app's navigation on a fake clock and checks how long the pages stay shielded
 * from taps and which backs are refused meanwhile. Most cases step to one millisecond before
 * `TRANSITION_MS` and then onto it, so both sides of the boundary are held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, systemBack } from './stack';
import { runTransition, TRANSITION_MS } from './transition';
import { fixtureConfig, fixtureRoutes, loggingPage } from '../testing/fixtures';
import { flush, mountRuntime, stackRoutes } from '../testing/double';

const HOME = 'pages/home/home';
const A = 'pages/a/a';
const B = 'pages/b/b';

async function appWith(log: string[] = []) {
  const pages = Object.fromEntries(['home', 'me', 'a', 'b'].map((n) => [`pages/${n}/${n}`, loggingPage(n, log)]));
  await mountRuntime({ pages, routes: fixtureRoutes, appConfig: fixtureConfig, url: `/${HOME}` });
  // Faked only after the mount, which therefore runs on real timers; these two functions are the
  // ones the settling uses.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/** What takes a tap at the pages now: the shield of a transition, or the pages themselves. */
const shielded = () => document.querySelector('.rt-host')!.getAttribute('data-transition') !== null && !!document.querySelector('.rt-shield');

/**
 * The async advance lets promise callbacks run, so a settling timer started in one is seen; the
 * flush then redraws the DOM.
 */
async function later(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

afterEach(() => vi.useRealTimers());

describe('page transitions', () => {
  it.each([
    ['a page pushed', 'push', () => navigateTo({ url: `/${B}` })],
    ['a page redirected to', 'push', () => redirectTo({ url: `/${B}` })],
    ['a page closed in code', 'back', () => navigateBack()],
    ['a page closed by the title bar', 'back', () => navigateBack({ from: 'backbutton' })],
    ['a page closed by the back key', 'back', () => systemBack()],
  ])('shields the pages for the transition after %s, then lets taps through', async (_case, kind, change) => {
    await appWith();
    await navigateTo({ url: `/${A}` });
    // Lets the push of the first page settle, so the shield seen below belongs to the change under
    // test.
    await later(TRANSITION_MS);
    expect(shielded()).toBe(false);
    await change();
    await flush();
    expect(document.querySelector('.rt-host')!.getAttribute('data-transition')).toBe(kind);
    await later(TRANSITION_MS - 1);
    expect(shielded()).toBe(true);
    await later(1);
    expect(shielded()).toBe(false);
  });

  it.each([
    ['a tab switch', () => switchTab({ url: '/pages/me/me' })],
    ['a relaunch', () => reLaunch({ url: `/${A}` })],
  ])('runs no transition for %s', async (_case, change) => {
    await appWith();
    await change();
    await flush();
    // The clock has not moved, so a transition started by the change would still show here.
    expect(shielded()).toBe(false);
  });

  it('refuses the user\'s back while a closing runs, and takes the back of page code', async () => {
    await appWith();
    await navigateTo({ url: `/${A}` });
    await navigateTo({ url: `/${B}` });
    // The path resolves to `pages/a/a`, so the stack is home, A, B, A.
    await navigateTo({ url: '/pages/me/../a/a?again=1' });
    await later(TRANSITION_MS);
    await systemBack();
    expect(stackRoutes()).toEqual([HOME, A, B]);
    await later(TRANSITION_MS - 1);
    await systemBack();
    await expect(navigateBack({ from: 'backbutton' })).rejects.toEqual({ errMsg: 'navigateBack:fail the back before is still closing' });
    expect(stackRoutes()).toEqual([HOME, A, B]);
    // Page code may go back during a closing, but this starts a closing of its own, hence the full
    // wait before the title bar's back is taken.
    await navigateBack();
    expect(stackRoutes()).toEqual([HOME, A]);
    await later(TRANSITION_MS);
    await navigateBack({ from: 'backbutton' });
    expect(stackRoutes()).toEqual([HOME]);
  });

  it('takes the back key while a page is pushed', async () => {
    await appWith();
    await navigateTo({ url: `/${A}` });
    // No time has passed since the push; only a running `back` refuses the user's back.
    await systemBack();
    expect(stackRoutes()).toEqual([HOME]);
  });

  it('keeps the shield while a later page is still being drawn, and settles from its drawing', async () => {
    await appWith();
    let drawn = () => {};
    runTransition('back');
    await later(TRANSITION_MS - 100);
    // Cancels the closing's timer with 100 ms left; no new one starts until `drawn` is called.
    runTransition('push', new Promise<void>((resolve) => (drawn = resolve)));
    await later(1_000);
    expect(shielded()).toBe(true);
    drawn();
    await later(TRANSITION_MS - 1);
    expect(shielded()).toBe(true);
    await later(1);
    expect(shielded()).toBe(false);
  });
});
