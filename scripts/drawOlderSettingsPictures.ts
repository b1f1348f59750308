// Draws the pictures of the older chat's settings and registration pages (static/images): the user's head, the
// row arrow, the three icons of the bottom strip, the two eyes of the password field and the registration
// background. Run: npx tsx scripts/drawOlderSettingsPictures.ts
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

const OUT = new URL('../src/static/images/', import.meta.url);
const BLUE = '#3677f4';
const GREY = '#999';

/**
 * Bodies are drawn in a 52-unit box whatever the size: at 32 px the arrow's stroke of 4 comes out
 * about 2.5 px wide, at 144 px everything grows about 2.8 times. The root sets fill to none, so a
 * shape without its own fill or stroke stays invisible.
 */
const icon = (body: string, size = 52) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 52 52" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const person = (colour: string) =>
  `<circle cx="26" cy="18" r="9" stroke="${colour}" stroke-width="3.5"/><path d="M9 45q2-14 17-14t17 14" stroke="${colour}" stroke-width="3.5"/>`;

/**
 * Only the outline, shared by both password pictures; each adds its own pupil or slash. It is
 * white on a transparent ground, so it needs a darker page behind it.
 */
const eye = '<path d="M5 26q21-22 42 0q-21 22-42 0z" stroke="#fff" stroke-width="3.5"/>';

/**
 * File name and finished SVG. Entries that pass no size to icon come out at 52 px.
 */
const pictures: [string, string][] = [
  [
    'theme2x.png',
    icon(`<circle cx="26" cy="26" r="26" fill="${BLUE}"/><circle cx="26" cy="20" r="9" fill="#fff"/><path d="M10 44q3-13 16-13t16 13z" fill="#fff"/>`, 144),
  ],
  ['next.png', icon(`<path d="M19 11l15 15-15 15" stroke="#c0c4cc" stroke-width="4"/>`, 32)],
  ['session2x.png', icon(`<path d="M7 10h38v26H22l-10 8v-8H7z" stroke="${GREY}" stroke-width="3.5"/><path d="M16 21h20M16 28h12" stroke="${GREY}" stroke-width="3"/>`)],
  ['comtacts2x.png', icon(`${person(GREY)}<path d="M40 14q5 4 0 10M44 10q9 8 0 18" stroke="${GREY}" stroke-width="3"/>`)],
  ['settinghighlight2x.png', icon(person(BLUE))],
  ['eye.png', icon(`${eye}<circle cx="26" cy="26" r="6" fill="#fff"/>`, 44)],
  ['eye-fill.png', icon(`${eye}<path d="M9 9l34 34" stroke="#fff" stroke-width="3.5"/>`, 44)],
];

// a night apron under a dusk sky: runway lights running to the horizon
const background = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0d1f45"/><stop offset="0.6" stop-color="#23508f"/><stop offset="1" stop-color="#3a7bd5"/></linearGradient></defs>
  <rect width="750" height="1334" fill="url(#sky)"/>
  <path d="M0 980L750 900V1334H0z" fill="#0b1830" opacity="0.85"/>
  ${Array.from({ length: 12 }, (_, i) => `<circle cx="${60 + i * 58}" cy="${975 - i * 6.4}" r="${5 - i * 0.25}" fill="#ffd479" opacity="0.9"/>`).join('')}
</svg>`;

const browser = await chromium.launch({ executablePath: findChromium(true) });
/**
 * No viewport is set, because each screenshot is cut to the svg element's box: the picture's size
 * comes from its own width and height, from 32 px square to 750 by 1334.
 */
const page = await browser.newPage();
// The background joins only here, as the one JPEG among PNGs.
for (const [file, svg] of [...pictures, ['loginBg.jpg', background]]) {
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  // JPEG has no transparency, and the background covers its whole area anyway; quality applies to
  // JPEG only. The icons use the default PNG format and keep their clear ground through
  // omitBackground.
  const shot = file.endsWith('.jpg') ? { type: 'jpeg' as const, quality: 80 } : { omitBackground: true };
  writeFileSync(new URL(file, OUT), await page.locator('svg').screenshot(shot));
}
await browser.close();
// The 1 added is the background, which is not in the pictures list.
console.log(`${pictures.length + 1} pictures in ${OUT.pathname}`);
