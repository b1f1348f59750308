/*
 * Starts the built app in Chromium from different stored states and checks which page it opens and
 * what it requests, preloads, styles and draws on the way. A test takes a fresh phone from the
 * harness, seeds its storage, and only then calls `page.goto`, because request listeners, route
 * holds, init scripts and the fake clock must be in place before the app's first script runs. It
 * then waits for a `data-route` page without the `rt-page--hidden` class and compares what was
 * collected. Uncaught page errors also fail a test, through the harness's check after each one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { seedStorage, signedInAtAirport } from './session';

/**
 * The harness fills in `app.url` and `app.browser` in a `beforeAll` hook, so they can be read
 * inside a test body but not here or in an `it.each` table.
 */
const app = useApp();

describe('launch', () => {
  it('resumes a stored sign-in: one function list, a heartbeat, and the badge refresh ten minutes on', async () => {
    const { page, context } = await app.newPhone();
    await signedInAtAirport(context, app.url);
    const calls: string[] = [];
    page.on('request', (request) => calls.push(request.url()));
    // Installed before the page loads, so that the timers the app sets while starting belong to
    // the clock that is moved forward below.
    await page.clock.install();
    await page.goto(app.url);
    await page.waitForSelector('[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden)');
    const heartbeats = () => calls.filter((u) => u.includes('focAppHeartbeatController.do?focDoAdd')).length;
    await expect.poll(heartbeats, { timeout: 5000 }).toBeGreaterThan(0);
    await expect.poll(() => calls.filter((u) => u.includes('function.do?focgetFunctions')).length).toBe(1);
    const counts = () => calls.filter((u) => u.includes('focgetMessageNum')).length;
    await expect.poll(counts).toBeGreaterThan(0);
    const before = counts();
    // Ten minutes and one second, just past a ten-minute period. `before` is read first, so only a
    // request made after the jump can satisfy the check.
    await page.clock.fastForward('10:01');
    await expect.poll(counts).toBeGreaterThan(before);
    // The poll above stops as soon as it sees one request; this second count also catches a repeat
    // that came later or with the refresh.
    expect(calls.filter((u) => u.includes('function.do?focgetFunctions')).length).toBe(1);
    await context.close();
  });

  it.each([
    ['"true" without its envelope', 'true', 'pages/option-tq/option-tq'],
    ['"false" in its envelope', '{"v":"false"}', 'pages/login/login'],
  ])('a login flag %s: the head fetches the first page\'s files alone, for the page the entry draws', async (_case, stored, first) => {
    const { page, context } = await app.newPhone();
    await signedInAtAirport(context, app.url);
    // The raw string goes in as it stands: `true` must still lead to the menu, while
    // `{"v":"false"}` must lead to the login page although it is a non-empty string.
    await context.addInitScript((raw) => localStorage.setItem('hz:isLogin', raw), stored);
    // the links the head has added by the time the parser leaves it, before the entry has run
    await context.addInitScript(() => {
      // The document is observed because its elements may not exist yet. The first callback that
      // finds a body takes the list and disconnects, so links added later do not count.
      const seen = new MutationObserver(() => {
        if (!document.body) return;
        seen.disconnect();
        const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"], link[rel="modulepreload"], link[rel="stylesheet"]')];
        // Each entry is rel, as and path. An empty `as` leaves two spaces, as in `stylesheet
        // /assets/menu-x.css`, which the `.*` in the patterns below allows for.
        (window as unknown as { headLinks: string[] }).headLinks = links.map((link) => `${link.rel} ${link.as} ${new URL(link.href).pathname}`);
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.url);
    await page.waitForSelector(`[data-route="${first}"]:not(.rt-page--hidden)`);
    const preloads = await page.evaluate(() => (window as unknown as { headLinks: string[] }).headLinks);
    const signedIn = first !== 'pages/login/login';
    // Both members of a pair are compared at once: a signed-in start expects [true, true] for the
    // menu and [false, false] for the login files, so half a set fails either way.
    const has = (pattern: RegExp) => preloads.some((link) => pattern.test(link));
    // the menu's chunk and style sheet, or the login page's logo and icon font, never some of both
    expect([has(/^modulepreload .*\/menu-[^/]+\.js$/), has(/^stylesheet .*\/menu-[^/]+\.css$/)]).toEqual([signedIn, signedIn]);
    expect([has(/^preload image \/static\/logo\/logo-80@/), has(/^preload font .*\/icon-font-[^/]+\.woff2$/)]).toEqual([!signedIn, !signedIn]);
    await context.close();
  });

  // the entry's own sheet, then the services' and the menu's, as the entry's loads append them: a rule of a later
  // sheet wins over one as specific of an earlier sheet, so the head must not put them in another order
  it('a signed-in start applies the style sheets of the entry, the services and the menu in that order', async () => {
    const { page, context } = await app.newPhone();
    await signedInAtAirport(context, app.url);
    await page.goto(app.url);
    await page.waitForSelector('[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden)');
    const entrySheet = /<link rel="stylesheet"[^>]* href="([^"]+)"/.exec(readFileSync('dist/index.html', 'utf8'))![1];
    const applied = await page.evaluate(
      (entry) =>
        [...document.styleSheets].flatMap((sheet) => {
          // An inline sheet has no href and falls back to the page's own address, whose path
          // matches neither test, so `flatMap` drops its empty array. `/assets/menu-x.css` becomes
          // `menu`; a sheet applied twice would appear twice and fail.
          const path = new URL(sheet.href ?? location.href).pathname;
          return path === entry ? ['entry'] : (/^\/assets\/(services|menu)-[^/]+\.css$/.exec(path)?.[1] ?? []);
        }),
      entrySheet,
    );
    expect(applied).toEqual(['entry', 'services', 'menu']);
    await context.close();
  });

  it.each([1, 2, 3])('a signed-in start at %dx: the tab icons of the first frame are the ones the head fetched, each once', async (ratio) => {
    const { page, context } = await app.newPhone({ deviceScaleFactor: ratio });
    await signedInAtAirport(context, app.url);
    // the menu as its first frame draws it: the function list, which may show more tabs, held back
    let answer: () => void = () => {};
    // Hands the promise's resolver to `answer`, so the function list request waits in the route
    // handler until the test calls it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/*focgetFunctions*', async (route) => {
      await answered;
      await route.continue();
    });
    await page.goto(app.url);
    await page.waitForSelector('[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden) .option');
    const icons = page.locator('.rt-tab-icon');
    // `every` is also true for no images at all; the length check of 3 below rules that out.
    await expect.poll(() => icons.evaluateAll((images: HTMLImageElement[]) => images.every((image) => image.complete))).toBe(true);
    // `currentSrc` is the file the browser picked for this pixel ratio, so a head link that chose
    // another density shows up as a mismatch.
    const drawn = await icons.evaluateAll((images: HTMLImageElement[]) => images.map((image) => new URL(image.currentSrc).pathname));
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/static/icon/'))
        .map((entry) => ({ path: new URL(entry.name).pathname, by: (entry as PerformanceResourceTiming).initiatorType })),
    );
    expect(drawn).toHaveLength(3);
    // fetched by the head's links alone, and nothing fetched that the tab bar does not draw
    expect(fetched).toEqual(drawn.map((path) => ({ path, by: 'link' })));
    answer();
    await page.waitForSelector('.option-tile');
    await context.close();
  });

  // Values of the wrong type or shape must neither sign the user in nor throw: an uncaught error
  // while reading them fails the test even if the login page appears.
  it('starts on the login page whatever garbage the storage holds', async () => {
    const { page, context } = await app.newPhone();
    await seedStorage(context, {
      isLogin: 'maybe',
      userInfo: '{broken',
      'my-server-list': { not: 'a list' },
      'my-server-hengzhou': 12,
      token: ['x'],
      locInterval: 'often',
    });
    await page.goto(app.url);
    await page.waitForSelector('[data-route="pages/login/login"]:not(.rt-page--hidden)');
    await context.close();
  });
});
