// The duty track's figure for npm run bench: from the end of the track answer of 5,000 points until the map has
// painted its lines and every marker, in Chromium at phone size with the CPU slowed 4×. The business server's track
// call is answered here, so the figure does not hang on the time of day (the stand-in keeps only past points).
import type { Browser, Page } from 'playwright-core';
import { settings } from '../src/settings';
import { planDutyTrack } from '../src/utils/track/trackDrawing';
import { seedStorage, signInAtServer } from '../tests/e2e/session';

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const MENU = '[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden)';
const TRACK = '[data-route="pages/duty/duty-four-track"]:not(.rt-page--hidden)';
const TRACK_CALL = 'getTodayList';
const POINTS = 5000;
/** A gap of five minutes after every 500 points: ten segments. */
const SEGMENT = 500;
const GAP_S = 300;

/** 5,000 points a second apart from `start`, inside the airport, in BD-09 as the service gives them. */
function benchTrack(start: number) {
  return Array.from({ length: POINTS }, (_, i) => ({
    longitude: 102.93 + 0.004 * Math.sin(i / 50),
    latitude: 25.1 + 0.003 * Math.cos(i / 50),
    loc_time: start + i + Math.floor(i / SEGMENT) * GAP_S,
    radius: 10,
    speed: 1,
    is_upload: 0,
    locate_mode: 'GPS定位',
  }));
}

/**
 * Resolves, in the page, the milliseconds from the next track answer's last byte until the lines and `markers`
 * markers are painted. A text, because this script's loader renames functions.
 */
const drawnAfterAnswer = (markers: number) => `new Promise((resolve) => {
  let answered = 0;
  const observer = new PerformanceObserver((list) => {
    const entry = list.getEntries().find((e) => e.name.includes('${TRACK_CALL}'));
    if (entry) answered = entry.responseEnd;
  });
  observer.observe({ type: 'resource' });
  const check = () => {
    const map = document.querySelector('${TRACK} [data-map-view]');
    const drawn = map && map.getAttribute('data-line-points') && document.querySelectorAll('${TRACK} .leaflet-marker-icon').length >= ${markers};
    if (answered && drawn) {
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - answered));
    } else requestAnimationFrame(check);
  };
  check();
})`;

/** How many markers the page draws of the bench track. */
function thinnedMarkers(): number {
  const icons = { start: '', end: '', point: '' };
  const options = { area: settings.airportArea, showLine: true, lineWidth: 16, icons, name: '', timeOf: String };
  return planDutyTrack(benchTrack(0), options).markers.length;
}

async function openTrack(page: Page, markers: number): Promise<number> {
  const drawn = page.evaluate(drawnAfterAnswer(markers)) as Promise<number>;
  await page.locator(MENU).getByText('轨迹', { exact: true }).first().click();
  const ms = await drawn;
  await page.goBack();
  await page.waitForSelector(MENU);
  return ms;
}

/** Median milliseconds from the answer's last byte to the drawn map, over `runs` openings from the function menu. */
export async function benchTrackDrawing(browser: Browser, url: string, runs: number): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    await seedStorage(context, await signInAtServer(url));
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 25.1, longitude: 102.93 });
    const page = await context.newPage();
    await page.route((address) => address.href.includes(TRACK_CALL), async (route) => {
      const start = Number(new URLSearchParams(route.request().postData() ?? '').get('startTime'));
      await route.fulfill({ json: { success: true, msg: '操作成功', obj: benchTrack(start) } });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForSelector(MENU);
    const markers = thinnedMarkers();
    // the first opening warms the code, off the record
    await openTrack(page, markers);
    const samples: number[] = [];
    for (let run = 0; run < runs; run += 1) samples.push(await openTrack(page, markers));
    return samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)];
  } finally {
    await context.close();
  }
}
