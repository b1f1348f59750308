// The start-up figures of npm run bench: the cold start of the app's login page against two blank pages of the same
// Vue and UI kit (one field, one button, scripts/blank) — one built as the app is built, one built plainly with the
// kit's whole style sheet — interleaved in one run, each in a fresh profile at phone size with the CPU slowed 4×;
// the long tasks after each is drawn until the page has gone quiet; the gzip bytes of script and style before the
// login page is up; and the signed-in launch: the function menu's frame, its tiles and the function list's answer.
import { join } from 'node:path';
import fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seedStorage, signInAtServer } from '../tests/e2e/session';
import { gzipBytes, probeFrames, type StartupMark } from './startupProbe';

const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const LOGIN_UP = '[data-route="pages/login/login"]:not(.rt-page--hidden) .login-input';
const MENU = '[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden)';
const BLANK_UP = '[data-ready] .van-field';
const LONG_TASK_MS = 50;
/** The page counts as quiet once it has run no long task and fetched nothing for this long. */
const QUIET_MS = 1500;
const WATCH_LIMIT_MS = 20_000;
/** The browser is still tearing down a closed page's process after its context has closed: a start then ran slower. */
const SETTLE_MS = 1000;
const RATIO_GOAL = 1.3;
const ENTRY_GOAL = 100 * 1024;
const FUNCTION_LIST = 'focgetFunctions';

/** The config files of the builds the figures compare; the bench builds them first. */
export const STARTUP_BUILDS = ['vite.config.ts', 'scripts/blank/vite.config.ts', 'scripts/blank/vite.plain.config.ts'];

interface Target {
  name: string;
  url: string;
  dist: string;
  marks: Record<string, string>;
  storage?: Record<string, unknown>;
}

interface ColdStart {
  marks: Record<string, StartupMark>;
  /** Durations of the long tasks that began after the first mark, until the page went quiet. */
  longTasks: number[];
  /** Milliseconds from the function list's request until its answer had come, when the start asked for it. */
  functionAnswer?: number;
}

/** Resolves once nothing has happened for `QUIET_MS`; `poke` marks that something did. */
function quietWatch(): { poke: () => void; quiet: Promise<void> } {
  let timer: ReturnType<typeof setTimeout>;
  let done: () => void = () => {};
  const quiet = new Promise<void>((resolve) => (done = resolve));
  const limit = setTimeout(done, WATCH_LIMIT_MS);
  const poke = () => {
    clearTimeout(timer);
    timer = setTimeout(() => (clearTimeout(limit), done()), QUIET_MS);
  };
  poke();
  return { poke, quiet };
}

/**
 * Long tasks are kept in the page until `report` is called, from then on each is reported as it ends: a report costs
 * the page a few milliseconds, which must not fall on the start the marks time.
 */
async function watchLongTasks(context: BrowserContext, seen: (startTime: number, duration: number) => void): Promise<{ report: (page: Page) => Promise<void> }> {
  await context.exposeBinding('__longTask', (_source, startTime: number, duration: number) => seen(startTime, duration));
  // a script of text: the driver's compiled functions name their closures through a helper the page lacks
  await context.addInitScript({
    content: `(() => {
      const held = [];
      let reporting = false;
      const report = (entry) => window.__longTask(entry.startTime, entry.duration);
      window.__longTasksReported = () => {
        reporting = true;
        held.splice(0).forEach(report);
      };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (reporting) report(entry); else held.push(entry);
      }).observe({ type: 'longtask', buffered: true });
    })();`,
  });
  return { report: (page) => page.evaluate('window.__longTasksReported()') };
}

/** One cold start: each mark's first painted frame, then the long tasks after the first mark until the page is quiet. */
async function coldStart(browser: Browser, target: Target): Promise<ColdStart> {
  const context = await browser.newContext(PHONE);
  if (target.storage) await seedStorage(context, target.storage);
  // the first-start prompt waits for a person; the figure is about the app's own start
  else await context.addInitScript(() => localStorage.setItem('hz-runtime:privacy-accepted', '1'));
  const { marked } = await probeFrames(context, target.marks);
  const tasks: { startTime: number; duration: number }[] = [];
  // watched from the first mark on
  let watch: ReturnType<typeof quietWatch> | undefined;
  const longTaskWatch = await watchLongTasks(context, (startTime, duration) => {
    tasks.push({ startTime, duration });
    watch?.poke();
  });
  const page = await context.newPage();
  let functionAnswer: number | undefined;
  page.on('requestfinished', (request) => {
    watch?.poke();
    if (request.url().includes(FUNCTION_LIST)) functionAnswer = request.timing().responseEnd;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(target.url);
  const marks = await marked;
  watch = quietWatch();
  await longTaskWatch.report(page);
  await watch.quiet;
  await context.close();
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const drawn = Math.min(...Object.values(marks).map((mark) => mark.ms));
  const longTasks = tasks.filter((task) => task.startTime >= drawn && task.duration >= LONG_TASK_MS).map((task) => task.duration);
  return { marks, longTasks, functionAnswer };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function serveBuild(dist: string, index: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = fastify();
  await server.register(fastifyStatic, { root: join(process.cwd(), dist), index });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => server.close() };
}

export interface AppBuild {
  /** Names the build in the report when several are compared; empty for the one under test. */
  label: string;
  url: string;
  dist: string;
}

/**
 * The order of the targets in the run of that index: the rows of a balanced Latin square, and with an odd count their
 * mirrors after them. Over a whole square each target comes at each place, and right after each other target, equally
 * often: turned round by one each run, each target always followed the same one, and a start still slows the next.
 */
export function runOrder(count: number, run: number): number[] {
  const first = Array.from({ length: count }, (_, place) => (place % 2 ? (place + 1) / 2 : (count - place / 2) % count));
  const row = first.map((target) => (target + run) % count);
  return count % 2 === 1 && Math.floor(run / count) % 2 === 1 ? row.reverse() : row;
}

/**
 * The start-up figures as lines of the bench's report, over `runs` interleaved runs of each target; with several
 * builds of the app (a before and an after), each build's figures against the same blank pages of the same run.
 */
export async function benchStartup(browser: Browser, builds: AppBuild[], runs: number): Promise<string[]> {
  const own = await serveBuild('dist-blank', 'index.html');
  const plain = await serveBuild('dist-blank-plain', 'plain.html');
  try {
    const blank: Target = { name: 'blank page (built as the app)', url: own.url, dist: 'dist-blank', marks: { up: BLANK_UP } };
    const plainBlank: Target = { name: 'blank page (built plainly)', url: plain.url, dist: 'dist-blank-plain', marks: { up: BLANK_UP } };
    const apps = await Promise.all(
      builds.map(async ({ label, url, dist }) => {
        const named = (name: string) => (label ? `${label}: ${name}` : name);
        const login: Target = { name: named('login page'), url, dist, marks: { up: LOGIN_UP } };
        const menu: Target = {
          name: named('function menu (signed in)'),
          url,
          dist,
          marks: { frame: `${MENU} .option`, tiles: `${MENU} .option-tile` },
          storage: await signInAtServer(url),
        };
        return { login, menu };
      }),
    );
    const targets = [blank, plainBlank, ...apps.flatMap(({ login, menu }) => [login, menu])];
    const samples = new Map<Target, ColdStart[]>(targets.map((target) => [target, []]));
    // warm the server and the browser's own caches of code once, off the record
    for (const target of targets) await coldStart(browser, target);
    for (let run = 0; run < runs; run += 1) {
      for (const index of runOrder(targets.length, run)) samples.get(targets[index])!.push(await coldStart(browser, targets[index]));
    }
    const at = (target: Target, mark = 'up') => median(samples.get(target)!.map((start) => start.marks[mark].ms));
    const bytes = (target: Target) => gzipBytes(target.dist, samples.get(target)![0].marks.up.assets);
    const longTasks = (target: Target) => {
      const starts = samples.get(target)!;
      const total = median(starts.map((start) => start.longTasks.reduce((sum, duration) => sum + duration, 0)));
      const longest = Math.max(0, ...starts.flatMap((start) => start.longTasks));
      const inRuns = starts.filter((start) => start.longTasks.length > 0).length;
      return `long tasks after it is drawn until quiet: in ${inRuns} of ${runs} runs, median total ${ms(total)}, longest ${ms(longest)}`;
    };
    const drawn = (target: Target) =>
      `${target.name}: first frame of its field, median ${ms(at(target))} over ${runs} runs, ${kb(bytes(target))} gzip of script and style before it; ${longTasks(target)}`;
    return [
      drawn(blank),
      drawn(plainBlank),
      ...apps.flatMap(({ login, menu }) => {
        const loginMs = at(login);
        const answer = median(samples.get(menu)!.map((start) => start.functionAnswer ?? Number.NaN));
        return [
          `${drawn(login)} (goal none of ${LONG_TASK_MS} ms or more)`,
          `${login.name} / blank page built as the app: ${(loginMs / at(blank)).toFixed(2)}; / blank page built plainly: ${(loginMs / at(plainBlank)).toFixed(2)} (goal at most ${RATIO_GOAL} against both); entry ${kb(bytes(login))} gzip (goal at most ${kb(ENTRY_GOAL)})`,
          `${menu.name}: frame median ${ms(at(menu, 'frame'))} (goal at most ${RATIO_GOAL} × the login page = ${ms(RATIO_GOAL * loginMs)}); tiles median ${ms(at(menu, 'tiles'))}, the function list answered in ${ms(answer)} (goal at most ${RATIO_GOAL} × the login page + the answer = ${ms(RATIO_GOAL * loginMs + answer)})`,
        ];
      }),
    ];
  } finally {
    await own.close();
    await plain.close();
  }
}
