/*
 * Runs the directory bench alone, five runs against the default build, and closes the browser even
 * after a failure.
 */
import { chromium } from 'playwright-core';
import { benchDirectory, directoryLines } from './directoryBench';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  for (const line of directoryLines(await benchDirectory(browser, 5), 5)) console.log(line);
} finally { await browser.close(); }
