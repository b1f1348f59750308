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

/**
 * Sets the number of repeats for the benches that take it; the chat bench takes none and reads
 * BENCH_PUSHES for its message series.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 10);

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

try {
  // BENCH_BEFORE names an earlier build of the app (vite build --outDir …): its start runs beside this one's
  const builds: AppBuild[] = before
    ? [
        { label: 'before', url: before.url, dist: process.env.BENCH_BEFORE! },
        { label: 'after', url: server.url, dist: 'dist' },
      ]
    : [{ label: '', url: server.url, dist: 'dist' }];
  // The benches are awaited one after another in the same browser, so that none takes processor
  // time from another's figures.
  for (const line of await benchStartup(browser, builds, RUNS)) console.log(line);
  // weekTap still contains the debounce: a printed 420 ms means 120 ms of work after the 300 ms
  // wait.
  const duty = await benchDutyCalendar(browser, server.url, RUNS);
  console.log(`duty calendar: week cell tap to day table drawn, median ${duty.weekTap.toFixed(0)} ms (300 ms debounce included)`);
  console.log(`duty calendar: month swipe to new grid drawn, median ${duty.monthSwipe.toFixed(0)} ms over ${RUNS} runs`);
  const signin = await benchSignin(browser, server.url, RUNS);
  console.log(`sign-in status: opening the page to its department rows drawn (100 records), median ${signin.toFixed(0)} ms over ${RUNS} runs`);
  // No address is passed: this bench starts its own server over a generated directory. The second
  // RUNS only fills in the report's text.
  for (const line of directoryLines(await benchDirectory(browser, RUNS), RUNS)) console.log(line);
  const history = await benchHistory(browser, server.url);
  console.log(`IM history: a 20-message page of a stored 10,000-message conversation, p50 ${history.p50.toFixed(1)} ms, p95 ${history.p95.toFixed(1)} ms`);
  // The chat bench also brings its own server, seeded with 10,000 messages, so the seed of the
  // shared server stays as it is for the benches that use it.
  for (const line of chatLines(await benchChat(browser))) console.log(line);
  for (const line of messageItemLines(await benchMessageItems(browser))) console.log(line);
  for (const line of olderRoomLines(await benchOlderRoom(browser))) console.log(line);
  for (const line of globalSearchLines(await benchGlobalSearch(browser))) console.log(line);
  const dragMove = await benchDutySwitchDrag(browser, server.url, RUNS);
  console.log(`swap grid: one touch move of a drag across the grid handled, median ${dragMove.toFixed(2)} ms over ${RUNS} drags of 30 moves`);
  for (const line of friendLines(await benchFriends(browser, server.url, RUNS), RUNS)) console.log(line);
  for (const line of groupMemberLines(await benchGroupMembers(browser))) console.log(line);
  const track = await benchTrackDrawing(browser, server.url, RUNS);
  console.log(`duty track: 5,000 points, track answer to lines and markers drawn, median ${track.toFixed(0)} ms over ${RUNS} runs`);
} finally {
  // The browser goes first, so that no page is still calling a server while it shuts down. The
  // earlier build's server exists only when BENCH_BEFORE is set.
  await browser.close();
  await server.close();
  await before?.close();
}
