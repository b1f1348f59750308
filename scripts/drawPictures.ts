// Draws the app's SVG pictures that a start shows (the login page's logo, the favicon, the tab bar's icons) as PNG
// pictures at the pixel ratios a phone has: a picture is decoded off the page's thread, while an SVG image builds a
// document of its own on it as the page starts. Drawn by the browser itself where the page places it (its raster
// of an SVG varies with the position on the screen), so each picture is the SVG's own look there at that ratio.
// Run: npx tsx scripts/drawPictures.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from './chromium';
import { appConfig } from '../src/pages.config';

const STATIC = new URL('../src/static/', import.meta.url);
const PHONE = { width: 390, height: 844 };

interface Picture {
  /** The SVG drawn, under src/static. */
  svg: string;
  /** Its CSS size, square. */
  size: number;
  /** Where the page draws it on a phone 390 px wide (CSS px, as laid out). */
  at: { x: number; y: number };
  /** The PNG of each pixel ratio, under src/static. */
  files: Record<number, string>;
  /** What the page draws it on, when always the same colour: drawn on it, the picture has its exact pixels there. */
  background?: string;
}

const LOGO = 'logo/logo.svg';
/**
 * The tab bar's icons, each where its tab draws it when all five show (each tab 78 px wide); the three tabs shown
 * before the function list has answered draw theirs within a few pixels' shade of that.
 */
const tabAt = (index: number) => ({ x: 27 + 78 * index, y: 798 });
const TABS = ['todo', 'duty', 'chart-pie', 'function', 'my'];

const PICTURES: Picture[] = [
  { svg: LOGO, size: 80, at: { x: 155, y: 64 }, files: { 1: 'logo/logo-80@1x.png', 2: 'logo/logo-80@2x.png', 3: 'logo/logo-80@3x.png' } },
  // the browser's own picture of the page
  { svg: LOGO, size: 32, at: { x: 0, y: 0 }, files: { 1: 'logo/logo-32.png' } },
  ...TABS.flatMap((tab, index) =>
    [tab, `${tab}-active`].map((name) => ({
      svg: `icon/24_1/${name}.svg`,
      size: 24,
      at: tabAt(index),
      background: appConfig.tabBar.backgroundColor,
      files: { 1: `icon/24_1/${name}.png`, 2: `icon/24_1/${name}@2x.png`, 3: `icon/24_1/${name}@3x.png` },
    })),
  ),
];

async function draw(browser: Browser, { svg, size, at, files, background = 'transparent' }: Picture): Promise<void> {
  const source = readFileSync(new URL(svg, STATIC)).toString('base64');
  for (const [ratio, file] of Object.entries(files)) {
    const scale = Number(ratio);
    const page = await browser.newPage({ viewport: PHONE, deviceScaleFactor: scale, isMobile: true });
    await page.setContent(
      `<meta name="viewport" content="width=device-width, initial-scale=1.0"><style>html,body{margin:0;background:${background}}img{position:absolute;left:${at.x}px;top:${at.y}px}</style><img src="data:image/svg+xml;base64,${source}" width="${size}" height="${size}">`,
    );
    await page.waitForFunction(() => document.images[0].complete);
    const clip = { x: at.x, y: at.y, width: size, height: size };
    writeFileSync(new URL(file, STATIC), await page.screenshot({ omitBackground: background === 'transparent', clip }));
    await page.close();
  }
}

const browser = await chromium.launch({ executablePath: findChromium(false) });
try {
  for (const picture of PICTURES) await draw(browser, picture);
} finally {
  await browser.close();
}
