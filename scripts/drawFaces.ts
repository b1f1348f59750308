// Draws the older chat's face pictures (static/images/faces) from the emoji table: faces of expressions as round
// yellow faces, each with its own eyes, mouth and marks; the other faces (objects, signs) as coloured tiles with
// the first character of their name; the delete keys as a backspace sign. Run: npx tsx scripts/drawFaces.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { DELETE_KEY, MyEmoji } from '../src/common/im/emoji';
import { findChromium } from './chromium';

const SIZE = 64;
const OUT = new URL('../src/static/images/faces/', import.meta.url);
/** Faces 1 to 55 are expressions; from 56 on they are things and signs. */
const EXPRESSIONS = 55;

const EYES = [
  '<circle cx="22" cy="26" r="4"/><circle cx="42" cy="26" r="4"/>',
  '<path d="M16 28q6-8 12 0M36 28q6-8 12 0" fill="none" stroke-width="3.5"/>',
  '<path d="M16 26h12M36 26h12" stroke-width="3.5"/>',
  '<circle cx="22" cy="26" r="6" fill="#fff" stroke-width="2.5"/><circle cx="42" cy="26" r="6" fill="#fff" stroke-width="2.5"/><circle cx="22" cy="27" r="2.5"/><circle cx="42" cy="27" r="2.5"/>',
  '<path d="M18 22l8 8M26 22l-8 8M38 22l8 8M46 22l-8 8" stroke-width="3"/>',
  '<path d="M16 24q6 6 12 0M36 24q6 6 12 0" fill="none" stroke-width="3.5"/>',
];
const MOUTHS = [
  '<path d="M20 40q12 12 24 0" fill="none" stroke-width="3.5"/>',
  '<path d="M20 48q12-10 24 0" fill="none" stroke-width="3.5"/>',
  '<path d="M22 44h20" stroke-width="3.5"/>',
  '<ellipse cx="32" cy="45" rx="6" ry="7" fill="#7a3b0c" stroke-width="2"/>',
  '<path d="M18 40h28q-2 12-14 12t-14-12z" fill="#fff" stroke-width="2.5"/>',
  '<path d="M19 45q4-5 8 0t8 0t8 0" fill="none" stroke-width="3"/>',
  '<path d="M20 40q12 12 24 0" fill="none" stroke-width="3.5"/><path d="M30 46h8v5q-4 4-8 0z" fill="#ff6b81" stroke-width="1.5"/>',
];
const MARKS = [
  '',
  '<ellipse cx="14" cy="38" rx="5" ry="3" fill="#ff9aa2" stroke="none"/><ellipse cx="50" cy="38" rx="5" ry="3" fill="#ff9aa2" stroke="none"/>',
  '<path d="M50 10q5 8 0 11q-5-3 0-11z" fill="#5ab4ff" stroke="none"/>',
];

function expression(n: number): string {
  const eyes = EYES[n % EYES.length];
  const mouth = MOUTHS[Math.floor(n / EYES.length) % MOUTHS.length];
  // every 42 faces the eyes and mouths come round again; the marks then differ
  const marks = MARKS[Math.floor(n / 3) % MARKS.length];
  return `<circle cx="32" cy="32" r="28" fill="#ffcc4d" stroke="#d99a1e" stroke-width="2.5"/><g stroke="#6b3a08" fill="#6b3a08" stroke-linecap="round">${eyes}${mouth}</g>${marks}`;
}

function tile(n: number, name: string): string {
  const hue = (n * 47) % 360;
  const glyph = /^[A-Z]+$/.test(name) ? name : [...name][0];
  const size = glyph.length > 1 ? 24 : 32;
  return `<rect x="4" y="4" width="56" height="56" rx="14" fill="hsl(${hue} 62% 52%)"/><text x="32" y="33" fill="#fff" font-size="${size}" font-weight="700" text-anchor="middle" dominant-baseline="central" font-family="sans-serif">${glyph}</text>`;
}

const BACKSPACE = '<path d="M22 14h32a6 6 0 0 1 6 6v24a6 6 0 0 1-6 6H22L4 32z" fill="#8c939d"/><path d="M30 24l16 16M46 24l-16 16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>';

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 64 64">${body}</svg>`;

const pictures = new Map<string, string>([['del.png', svg(BACKSPACE)]]);
let n = 0;
for (const [key, file] of Object.entries(MyEmoji.map)) {
  if (key === DELETE_KEY) {
    pictures.set(file, svg(BACKSPACE));
    continue;
  }
  n += 1;
  pictures.set(file, svg(n <= EXPRESSIONS ? expression(n) : tile(n, key.slice(1, -1))));
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(true) });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
for (const [file, picture] of pictures) {
  await page.setContent(`<body style="margin:0;background:transparent">${picture}</body>`);
  writeFileSync(new URL(file, OUT), await page.locator('svg').screenshot({ omitBackground: true }));
}
await browser.close();
console.log(`${pictures.size} pictures in ${OUT.pathname}`);
