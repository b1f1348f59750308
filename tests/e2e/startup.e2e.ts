/*
 * Checks what a cold start loads, draws and requests, partly in the built files under `dist` and
 * partly in a browser. The tests therefore need a build on disk and the project's root as working
 * directory. For a signed-out start, the probe's `marked` promise gives the assets loaded up to
 * the login button, which are then weighed or searched in `dist`. The signed-in starts are judged
 * by their requests and resource timings. Listeners and probes are set up before the step they
 * watch, so early requests are not missed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL } from '../../scripts/entryCompileHint';
import { gzipBytes, probeStartup } from '../../scripts/startupProbe';
import { useApp } from './harness';
import { seedStorage, signedInAtAirport } from './session';
import { settledOn } from './steps';
import { touchSwipe } from './touch';

const app = useApp();
/**
 * The button inside the shown login page, not the page's bare container, is what marks the login
 * page as up.
 */
const LOGIN_UP = '[data-route="pages/login/login"]:not(.rt-page--hidden) .login-button';
/**
 * In bytes: 100 × 1024 = 102,400, compared with the compressed size of the assets.
 */
const ENTRY_BUDGET = 100 * 1024;
/** Parts of the UI kit that no start draws: action sheets, pull-down refresh (the dialog: see its test). */
const DRAWN_LATER = /\/(actionSheet|pullRefresh)-[^/]+\.js$/;

describe('cold start', () => {
  it('the build: the entry compiled at once, the icon font a file of its own', () => {
    const html = readFileSync('dist/index.html', 'utf8');
    // The address may begin with a slash; `join` treats that as a plain separator, so `/a/b.js`
    // becomes `dist/a/b.js`, where `resolve` would leave `dist`.
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(html)![1];
    // on any other line V8 ignores the marker
    expect(readFileSync(join('dist', entry), 'utf8').split('\n', 1)[0]).toBe(COMPILE_ALL);
    const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]* href="([^"]+)"/g)].map((match) => match[1]);
    // Without this, a pattern that no longer matches would leave the loop below nothing to check,
    // and the test would pass.
    expect(sheets.length).toBeGreaterThan(0);
    for (const sheet of sheets) expect(readFileSync(join('dist', sheet), 'utf8')).not.toContain('data:font/');
  });

  it('signed out: the login page is the first page, with no function list and at most 100 KB gzip before it', async () => {
    const { page, context } = await app.newPhone();
    await seedStorage(context, {});
    const { marked } = await probeStartup(context, LOGIN_UP);
    const calls: string[] = [];
    page.on('request', (request) => calls.push(request.url()));
    // logged once the launch's relaunch to the login page has succeeded
    const relaunched = page.waitForEvent('console', (message) => message.text().startsWith('getClientId'));
    await page.goto(app.url);
    const { assets } = await marked;
    expect(assets.some((path) => path.includes('option-tq'))).toBe(false);
    // what only some pages use loads with its first user, not with the entry
    expect(gzipBytes('dist', assets), 'gzip bytes of script and style before the login page is up').toBeLessThanOrEqual(
      ENTRY_BUDGET,
    );
    // The mark sits on the page's element itself. Were the page drawn anew, the new element would
    // lack it, and the count of marked pages further down would be 0.
    await page.locator(LOGIN_UP).evaluate((button) => button.closest('[data-route]')!.setAttribute('data-first', ''));
    // Typed before the relaunch is awaited, so the text is at stake if the relaunch replaces the
    // page.
    await page.getByPlaceholder('请输入用户名').fill('typed early');
    await relaunched;
    // that relaunch kept the page drawn first, and what was typed in it
    expect(await page.locator('[data-route][data-first]').count()).toBe(1);
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(await page.getByPlaceholder('请输入用户名').inputValue()).toBe('typed early');
    expect(calls.filter((url) => url.includes('focgetFunctions'))).toEqual([]);
    await context.close();
  });

  it('signed out: the logo and the icon font of the login page are the ones its head preloads, each fetched once', async () => {
    const { page, context } = await app.newPhone();
    await seedStorage(context, {});
    await page.goto(app.url);
    const logo = page.locator('.login-logo');
    // Until the logo exists the optional chain gives undefined and the wait goes on. Both the logo
    // and the font must have arrived before the timings are read.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.login-logo')?.complete && document.fonts.check('20px vant-icon'));
    // `currentSrc` is the candidate the browser picked, which can differ from `src` when the image
    // offers several densities.
    const drawn = await logo.evaluate((image: HTMLImageElement) => new URL(image.currentSrc).pathname);
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, by: (entry as PerformanceResourceTiming).initiatorType })),
    );
    // a request of the page's own (an image's, a style sheet's) would mean the preload was not the one it uses
    expect(fetched.filter(({ path }) => path === drawn)).toEqual([{ path: drawn, by: 'link' }]);
    // A second fetch of the font, or another `.woff2` file, would make the list longer than one
    // and fail here.
    expect(fetched.filter(({ path }) => path.endsWith('.woff2'))).toEqual([{ path: expect.stringMatching(/\/icon-font-[^/]+\.woff2$/), by: 'link' }]);
    await context.close();
  });

  it('signed in: neither the logo nor the icon font of the login page comes with the entry', async () => {
    const { page, context } = await app.newPhone();
    await signedInAtAirport(context, app.url);
    await page.goto(app.url);
    await page.waitForSelector('[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden) .option-tile');
    const preloaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'link')
        .map((entry) => new URL(entry.name).pathname),
    );
    // The initiator `link` covers style sheets as well as preloads, so the list is narrowed to the
    // two files in question.
    expect(preloaded.filter((path) => /\/(logo-80@|icon-font-)/.test(path))).toEqual([]);
    await context.close();
  });

  it('signed in, with the directory answering while the counts are under way: each launch call once', async () => {
    const { page, context } = await app.newPhone();
    await signedInAtAirport(context, app.url);
    const calls: string[] = [];
    page.on('request', (request) => calls.push(request.url()));
    // The promise's callback runs at once, so the no-op is replaced before a request can finish.
    // Calling the resolver again later has no effect.
    let directoryAnswered: () => void = () => {};
    const directory = new Promise<void>((resolve) => (directoryAnswered = resolve));
    page.on('requestfinished', (request) => request.url().includes('focgetAllContacts') && directoryAnswered());
    // the directory's answer asks for the counts, if at all, before it starts the heartbeat: its answer ends the launch's calls
    const heartbeat = page.waitForEvent('requestfinished', {
      predicate: (request) => request.url().includes('focAppHeartbeatController.do?focDoAdd'),
      timeout: 10_000,
    });
    // the counts answer only once the directory's has come, so the directory's refresh finds them under way
    await page.route('**/*focgetMessageNum*', async (route) => {
      await directory;
      await route.continue();
    });
    await page.goto(app.url);
    await page.waitForSelector('[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden) .option-tile');
    const count = (part: string) => calls.filter((url) => url.includes(part)).length;
    await heartbeat;
    // If the directory's refresh asked for the counts a second time, this would read [1, 2, 1].
    expect([count('focgetFunctions'), count('focgetMessageNum'), count('focgetAllContacts')]).toEqual([1, 1, 1]);
    await context.close();
  });
  it('signed out: the UI kit parts no start draws come after the login page, in the background', async () => {
    const { page, context } = await app.newPhone();
    await seedStorage(context, {});
    const { marked } = await probeStartup(context, LOGIN_UP);
    await page.goto(app.url);
    const { assets } = await marked;
    expect(assets.filter((path) => DRAWN_LATER.test(path))).toEqual([]);
    // nor the dialog (modals, the login page's agreement): its styles come with its code, after the page
    const sheets = assets.filter((path) => path.endsWith('.css'));
    expect(sheets.length).toBeGreaterThan(0);
    for (const sheet of sheets) expect(readFileSync(join('dist', sheet), 'utf8')).not.toContain('.van-dialog');
    // The page function runs in the browser and cannot see the test's constants, so the pattern's
    // source text is passed in and rebuilt there.
    const fetched = () =>
      page.evaluate((pattern) => performance.getEntriesByType('resource').filter((entry) => new RegExp(pattern).test(entry.name)).length, DRAWN_LATER.source);
    // Two names in the pattern, so two script files. They come after the login page at a moment
    // the test cannot know, hence the polling.
    await expect.poll(fetched, { timeout: 10_000 }).toBe(2);
    await context.close();
  });

  it('signed in: a list page pulled down reloads its list', async () => {
    const { page, context } = await app.newPhone();
    await signedInAtAirport(context, app.url);
    await page.goto(app.url);
    const menu = '[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden)';
    await page.locator(menu).getByText('四必列表', { exact: true }).click();
    const list = page.locator('[data-route="pages/duty-four-3/duty-four-list"]:not(.rt-page--hidden)');
    await expect.poll(() => list.locator('.van-cell').count()).toBe(20);
    // The swipe waits for this by itself, but the row is measured before the swipe is called, and
    // a page still sliding in would give a wrong position.
    await settledOn(page, 'pages/duty-four-3/duty-four-list');
    const reloads: string[] = [];
    // Attached after the first list has been drawn, so the request that filled it is not counted
    // as a reload.
    page.on('request', (request) => request.url().includes('focInfoList') && reloads.push(request.url()));
    const box = (await list.locator('.van-cell').first().boundingBox())!;
    // Straight down by 250 pixels in 12 moves of about 21 each, starting 10 pixels inside the
    // first row.
    await touchSwipe(page, { x: box.x + 100, y: box.y + 10 }, { x: box.x + 100, y: box.y + 260 }, 12);
    await expect.poll(() => reloads.length).toBe(1);
    // the page ends the refresh once its list has come again
    await expect.poll(() => list.locator('.van-pull-refresh__head').textContent()).toBe('');
    // Still 20: the reloaded rows replace the old ones, where appending them would give 40.
    expect(await list.locator('.van-cell').count()).toBe(20);
    await context.close();
  });
});
