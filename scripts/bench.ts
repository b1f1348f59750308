// npm run bench: time from navigation to the first page being interactive, in Chromium, over a fresh profile each run.
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startServer } from '../server';
import { findChromium } from './chromium';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await startServer({ port: 0, distDir: 'dist' });
const browser = await chromium.launch({
  executablePath: findChromium(true),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const times: number[] = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    // the first-start prompt waits for a person; the figure is about the app's own start
    await context.addInitScript(() => localStorage.setItem('hz-runtime:privacy-accepted', '1'));
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForSelector('[data-route="pages/login/login"]:not(.rt-page--hidden)');
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`first page interactive: median ${median.toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times.at(-1)!.toFixed(0)} ms over ${RUNS} runs`);
