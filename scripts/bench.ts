// npm run bench: the app's figures at phone size with the CPU slowed 4×, each with its goal: the cold start of the
// login page against blank pages and the signed-in launch (scripts/startupBench), then the pages' own figures.
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startServer } from '../server';
import { findChromium } from './chromium';
import { benchDutyCalendar } from './dutyBench';
import { benchDirectory, directoryLines } from './directoryBench';
import { benchDutySwitchDrag } from './dutySwitchBench';
import { benchFriends, friendLines } from './friendsBench';
import { benchGlobalSearch, globalSearchLines } from './globalSearchBench';
import { benchGroupMembers, groupMemberLines } from './groupMembersBench';
import { benchHistory } from './imHistoryBench';
import { benchChat, chatLines } from './chatBench';
import { benchMessageItems, messageItemLines } from './messageItemBench';
import { benchOlderRoom, olderRoomLines } from './olderRoomBench';
import { benchSignin } from './signinBench';
import { benchStartup, STARTUP_BUILDS, type AppBuild } from './startupBench';
import { benchTrackDrawing } from './trackBench';
import { NoAnswer, withinLimit } from './benchLimit';

/**
 * Sets the number of repeats for the benches that take it; the chat bench takes none and reads
 * BENCH_PUSHES for its message series.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 10);

/** Seconds a figure measured once may take, and one measured RUNS times: `perRun` for each run beside its set-up. */
const ONCE = 300;
const forRuns = (perRun: number, setUp = 120) => setUp + perRun * RUNS;

// Each build runs to its end before the next one, and before any server or browser is open, so a
// failed build can exit with nothing left to close.
for (const config of STARTUP_BUILDS) {
  const build = spawnSync('npx', ['vite', 'build', '-c', config, '--logLevel', 'warn'], { stdio: 'inherit' });
  // The status is null when the build was ended by a signal or could not be started; that leaves
  // with code 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * Port 0 lets the system pick a free port, so the benches must take the address from server.url.
 */
const server = await startServer({ port: 0, distDir: 'dist' });
const before = process.env.BENCH_BEFORE ? await startServer({ port: 0, distDir: process.env.BENCH_BEFORE }) : undefined;
const browser = await chromium.launch({
  executablePath: findChromium(true),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** Prints one figure's lines; a figure that fails or gives no answer in time is told, and the others still run. */
async function figure(name: string, seconds: number, lines: () => Promise<string[]>): Promise<void> {
  try {
    for (const line of await withinLimit(browser, name, seconds, lines)) console.log(line);
  } catch (error) {
    process.exitCode = 1;
    console.log(error instanceof NoAnswer ? error.message : `${name}: failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

try {
  // BENCH_BEFORE names an earlier build of the app (vite build --outDir …): its start runs beside this one's
  const builds: AppBuild[] = before
    ? [
        { label: 'before', url: before.url, dist: process.env.BENCH_BEFORE! },
        { label: 'after', url: server.url, dist: 'dist' },
      ]
    : [{ label: '', url: server.url, dist: 'dist' }];
  await figure('cold start', forRuns(60 * builds.length), () => benchStartup(browser, builds, RUNS));
  await figure('duty calendar', forRuns(20), async () => {
    const duty = await benchDutyCalendar(browser, server.url, RUNS);
    return [
      `duty calendar: week cell tap to day table drawn, median ${duty.weekTap.toFixed(0)} ms (300 ms debounce included)`,
      `duty calendar: month swipe to new grid drawn, median ${duty.monthSwipe.toFixed(0)} ms over ${RUNS} runs`,
    ];
  });
  await figure('sign-in status', forRuns(10), async () => {
    const signin = await benchSignin(browser, server.url, RUNS);
    return [`sign-in status: opening the page to its department rows drawn (100 records), median ${signin.toFixed(0)} ms over ${RUNS} runs`];
  });
  // 5,000 people seeded, signed in and loaded at 4× slow-down: the set-up alone takes minutes on a busy machine
  await figure('directory', forRuns(60, 600), async () => directoryLines(await benchDirectory(browser, RUNS), RUNS));
  await figure('IM history', ONCE, async () => {
    const history = await benchHistory(browser, server.url);
    return [`IM history: a 20-message page of a stored 10,000-message conversation, p50 ${history.p50.toFixed(1)} ms, p95 ${history.p95.toFixed(1)} ms`];
  });
  await figure('chat', ONCE, async () => chatLines(await benchChat(browser)));
  await figure('message items', ONCE, async () => messageItemLines(await benchMessageItems(browser)));
  await figure('older room', ONCE, async () => olderRoomLines(await benchOlderRoom(browser)));
  await figure('global search', ONCE, async () => globalSearchLines(await benchGlobalSearch(browser)));
  await figure('swap grid', forRuns(10), async () => {
    const dragMove = await benchDutySwitchDrag(browser, server.url, RUNS);
    return [`swap grid: one touch move of a drag across the grid handled, median ${dragMove.toFixed(2)} ms over ${RUNS} drags of 30 moves`];
  });
  await figure('friends', forRuns(20), async () => friendLines(await benchFriends(browser, server.url, RUNS), RUNS));
  await figure('group members', ONCE, async () => groupMemberLines(await benchGroupMembers(browser)));
  await figure('duty track', forRuns(20), async () => {
    const track = await benchTrackDrawing(browser, server.url, RUNS);
    return [`duty track: 5,000 points, track answer to lines and markers drawn, median ${track.toFixed(0)} ms over ${RUNS} runs`];
  });
} finally {
  // The browser goes first, so that no page is still calling a server while it shuts down. The
  // earlier build's server exists only when BENCH_BEFORE is set.
  await browser.close();
  await server.close();
  await before?.close();
}
