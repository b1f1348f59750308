// Draws the login page's logo (static/logo/logo.svg at 80 px) as pictures at 1×, 2× and 3× the CSS pixel: a
// picture is decoded off the page's thread, while an SVG image builds a document of its own as the page starts.
// Drawn by the browser itself where the page places it (its raster of an SVG varies with the position on the
// screen), so each picture is the SVG's own look there at that pixel ratio.
// Run: npx tsx scripts/drawLogoPictures.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

const DIR = new URL('../src/static/logo/', import.meta.url);
const SIZE = 80;
/** Where the login page draws the logo on a phone 390 px wide. */
const AT = { x: 155, y: 64 };
const svg = readFileSync(new URL('logo.svg', DIR));
const browser = await chromium.launch({ executablePath: findChromium(false) });
try {
  for (const scale of [1, 2, 3]) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: scale, isMobile: true });
    await page.setContent(
      `<meta name="viewport" content="width=device-width, initial-scale=1.0"><style>html,body{margin:0;background:transparent}img{position:absolute;left:${AT.x}px;top:${AT.y}px}</style><img src="data:image/svg+xml;base64,${svg.toString('base64')}" width="${SIZE}" height="${SIZE}">`,
    );
    await page.waitForFunction(() => document.images[0].complete);
    writeFileSync(new URL(`logo-${SIZE}@${scale}x.png`, DIR), await page.screenshot({ omitBackground: true, clip: { ...AT, width: SIZE, height: SIZE } }));
    await page.close();
  }
} finally {
  await browser.close();
}
