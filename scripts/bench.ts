// npm run bench: the cold start of the app's login page against a blank page of the same Vue and UI kit (one
// field, one button, scripts/blank), interleaved in one run, each in a fresh profile at phone size with the CPU
// slowed 4×; then the gzip bytes of script and style received before each page is up, and the function menu's
// time on a signed-in launch.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser } from 'playwright-core';
import { startServer } from '../server';
import { seedStorage, signInAtServer } from '../tests/e2e/session';
import { findChromium } from './chromium';
import { benchDutyCalendar } from './dutyBench';
import { benchDirectory, directoryLines } from './directoryBench';
import { benchDutySwitchDrag } from './dutySwitchBench';
import { benchFriends, friendLines } from './friendsBench';
import { benchHistory } from './imHistoryBench';
import { benchChat, chatLines } from './chatBench';
import { benchSignin } from './signinBench';
import { gzipBytes, probeStartup, type StartupMark } from './startupProbe';
import { benchTrackDrawing } from './trackBench';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const LOGIN_UP = '[data-route="pages/login/login"]:not(.rt-page--hidden) .login-button';
const MENU_UP = '[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden) .option-tile';
const BLANK_UP = '[data-ready] .van-button';

for (const config of ['vite.config.ts', 'scripts/blank/vite.config.ts']) {
  const build = spawnSync('npx', ['vite', 'build', '-c', config, '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

interface Target {
  name: string;
  url: string;
  dist: string;
  upSelector: string;
  storage?: Record<string, unknown>;
}

/** One cold start: the time from navigation until `upSelector` first matches, seen from inside the page. */
async function coldStart(browser: Browser, target: Target): Promise<StartupMark> {
  const context = await browser.newContext(PHONE);
  if (target.storage) await seedStorage(context, target.storage);
  // the first-start prompt waits for a person; the figure is about the app's own start
  else await context.addInitScript(() => localStorage.setItem('hz-runtime:privacy-accepted', '1'));
  const { marked } = await probeStartup(context, target.upSelector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(target.url);
  const mark = await marked;
  await context.close();
  return mark;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const server = await startServer({ port: 0, distDir: 'dist' });
const blankServer = fastify();
await blankServer.register(fastifyStatic, { root: join(process.cwd(), 'dist-blank'), index: 'index.html' });
const blankUrl = await blankServer.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({
  executablePath: findChromium(true),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

try {
  const login: Target = { name: 'login page', url: server.url, dist: 'dist', upSelector: LOGIN_UP };
  const blank: Target = { name: 'blank page', url: blankUrl, dist: 'dist-blank', upSelector: BLANK_UP };
  const menu: Target = {
    name: 'function menu (signed in)',
    url: server.url,
    dist: 'dist',
    upSelector: MENU_UP,
    storage: await signInAtServer(server.url),
  };
  const samples = new Map<Target, StartupMark[]>([login, blank, menu].map((target) => [target, []]));
  // warm the server and the browser's own caches of code once, off the record
  for (const target of samples.keys()) await coldStart(browser, target);
  for (let run = 0; run < RUNS; run += 1) {
    // alternate who goes first, so that neither side always runs on a cooler machine
    const order = run % 2 === 0 ? [login, blank, menu] : [blank, login, menu];
    for (const target of order) samples.get(target)!.push(await coldStart(browser, target));
  }
  const figures = new Map(
    [...samples].map(([target, runs]) => [target, { ms: median(runs.map((s) => s.ms)), bytes: gzipBytes(target.dist, runs[0].assets) }]),
  );
  for (const [target, { ms, bytes }] of figures) {
    console.log(`${target.name}: median ${ms.toFixed(0)} ms over ${RUNS} runs, ${kb(bytes)} gzip of script and style before it is up`);
  }
  const ratio = figures.get(login)!.ms / figures.get(blank)!.ms;
  console.log(`login page / blank page: ${ratio.toFixed(2)} (goal at most 1.3); entry ${kb(figures.get(login)!.bytes)} (goal at most 150 KB)`);
  const duty = await benchDutyCalendar(browser, server.url, RUNS);
  console.log(`duty calendar: week cell tap to day table drawn, median ${duty.weekTap.toFixed(0)} ms (300 ms debounce included)`);
  console.log(`duty calendar: month swipe to new grid drawn, median ${duty.monthSwipe.toFixed(0)} ms over ${RUNS} runs`);
  const signin = await benchSignin(browser, server.url, RUNS);
  console.log(`sign-in status: opening the page to its department rows drawn (100 records), median ${signin.toFixed(0)} ms over ${RUNS} runs`);
  for (const line of directoryLines(await benchDirectory(browser, RUNS), RUNS)) console.log(line);
  const history = await benchHistory(browser, server.url);
  console.log(`IM history: a 20-message page of a stored 10,000-message conversation, p50 ${history.p50.toFixed(1)} ms, p95 ${history.p95.toFixed(1)} ms`);
  for (const line of chatLines(await benchChat(browser))) console.log(line);
  const dragMove = await benchDutySwitchDrag(browser, server.url, RUNS);
  console.log(`swap grid: one touch move of a drag across the grid handled, median ${dragMove.toFixed(2)} ms over ${RUNS} drags of 30 moves`);
  for (const line of friendLines(await benchFriends(browser, server.url, RUNS), RUNS)) console.log(line);
  const track = await benchTrackDrawing(browser, server.url, RUNS);
  console.log(`duty track: 5,000 points, track answer to lines and markers drawn, median ${track.toFixed(0)} ms over ${RUNS} runs`);
} finally {
  await browser.close();
  await blankServer.close();
  await server.close();
}
