// The duty track's figure for npm run bench: from the track answer of 5,000 points until the map has drawn its
// lines and the last marker, in Chromium at phone size with the CPU slowed 4×. Its own server, seeded with that day.
import dayjs from 'dayjs';
import type { Browser } from 'playwright-core';
import { settings } from '../src/settings';
import { startServer } from '../server';
import { dutyDayStart } from '../server/business/operations/device';
import { defaultSeed } from '../server/seed';
import { seedStorage, signInAtServer } from '../tests/e2e/session';

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const POINTS = 5000;
const TRACK = '[data-route="pages/duty/duty-four-track"]:not(.rt-page--hidden)';

/** Resolves, in the page, the milliseconds from the last track answer's end until lines and markers are painted. */
const DRAWN = `new Promise((resolve) => {
  performance.clearResourceTimings();
  const check = () => {
    const map = document.querySelector('${TRACK} [data-map-view]');
    const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('getTodayList')).at(-1);
    const drawn = map && map.getAttribute('data-line-points') && document.querySelectorAll('${TRACK} .leaflet-marker-icon').length > 0;
    if (entry && drawn) requestAnimationFrame(() => resolve(performance.now() - entry.responseEnd));
    else setTimeout(check, 5);
  };
  check();
})`;

/** 5,000 points a second apart from the day's start, a gap of five minutes every 500. */
function benchTrack(dayStart: number) {
  return Array.from({ length: POINTS }, (_, i) => ({
    longitude: 102.93 + 0.004 * Math.sin(i / 50),
    latitude: 25.1 + 0.003 * Math.cos(i / 50),
    loc_time: dayStart + i + Math.floor(i / 500) * 300,
    radius: 10,
    speed: 1,
    is_upload: 0,
    locate_mode: 'GPS定位',
  }));
}

/** Median milliseconds from the answer's last byte to the drawn map, over `runs` openings from the function menu. */
export async function benchTrackDrawing(browser: Browser, runs: number): Promise<number> {
  const dayStart = dutyDayStart(dayjs());
  const seed = defaultSeed();
  seed.track = [{ entity_name: settings.demoUser, points: benchTrack(dayStart) }];
  const server = await startServer({ port: 0, distDir: 'dist', seed });
  const context = await browser.newContext(PHONE);
  try {
    await seedStorage(context, await signInAtServer(server.url));
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 25.1, longitude: 102.93 });
    const page = await context.newPage();
    await page.clock.setFixedTime(new Date((dayStart + 6 * 3600) * 1000));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(server.url);
    await page.waitForSelector('[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden)');
    const samples: number[] = [];
    for (let run = 0; run <= runs; run += 1) {
      const drawn = page.evaluate(DRAWN) as Promise<number>;
      drawn.catch(() => {});
      await page.locator('[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden)').getByText('轨迹', { exact: true }).first().click();
      samples.push(await drawn);
      await page.goBack();
      await page.waitForSelector('[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden)');
    }
    // the first load warms the code, off the record
    return samples.slice(1).sort((a, b) => a - b)[Math.floor((samples.length - 1) / 2)];
  } finally {
    await context.close();
    await server.close();
  }
}
