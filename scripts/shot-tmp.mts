/*
 * Starts the app's server, opens the app signed in on a phone-sized page, taps a tile by its text
 * and saves a screenshot of what opens. The address is read back from the server, as port 0 leaves
 * the choice to the system.
 */
import { chromium } from 'playwright-core';
import { startServer } from '../server';
import { seedStorage, signInAtServer } from '../tests/e2e/session';
/**
 * Only names the picture: the default gives `cw-income.png`. The page opened depends on the tile
 * text in the fourth argument.
 */
const route = process.argv[2] ?? 'pages/caiwu/cw-income';
const server = await startServer({ port: 0, distDir: '/work/wt/i18/dist' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
const page = await context.newPage();
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text()); });
page.on('pageerror', (e) => console.log('pageerror', e.message));
// Before the first navigation, so that the app finds the session when it loads.
await seedStorage(context, await signInAtServer(server.url));
await page.goto(server.url);
await page.waitForSelector('[data-route="pages/option-tq/option-tq"]:not(.rt-page--hidden)');
await page.locator('[data-route="pages/option-tq/option-tq"]').getByText(process.argv[4] ?? '智慧财务', { exact: true }).click();
await page.waitForTimeout(4000);
await page.screenshot({ path: `/tmp/i18shots/${route.split('/').pop()}.png`, fullPage: false });
// Any non-empty third argument asks for a second picture, further down.
if (process.argv[3]) { await page.mouse.wheel(0, 900); await page.evaluate(() => document.querySelector('[data-route="pages/caiwu/cw-income"] .cw-block:last-child')?.scrollIntoView()); await page.waitForTimeout(800); await page.screenshot({ path: `/tmp/i18shots/${route.split('/').pop()}-2.png` }); }
await browser.close(); await server.close();
