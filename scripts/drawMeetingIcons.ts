// Draws the meeting page's switch icons (static/images): camera switch, microphone and video, each white (on) and
// grey (off; the microphone and the video crossed out). Run: npx tsx scripts/drawMeetingIcons.ts
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

/**
 * One unit of the 96-wide viewBox is one pixel at this size, so the coordinates below are pixels
 * of the finished picture.
 */
const SIZE = 96;
const OUT = new URL('../src/static/images/', import.meta.url);
/**
 * The keys go into the file names, and the loop compares against 'gray' to decide on the cross, so
 * renaming a key changes both.
 */
const COLOURS = { white: '#ffffff', gray: '#aaaaaa' };

const CAMERA_SWITCH =
  '<rect x="12" y="28" width="72" height="50" rx="9"/><path d="M34 28l6-10h16l6 10"/>' +
  '<path d="M36 50a12 12 0 0 1 21-7M60 56a12 12 0 0 1-21 7"/><path d="M57 36v8h-8M39 70v-8h8"/>';
const MICROPHONE = '<rect x="36" y="12" width="24" height="44" rx="12"/><path d="M24 46a24 24 0 0 0 48 0M48 70v14M36 84h24"/>';
const VIDEO = '<rect x="10" y="28" width="56" height="42" rx="8"/><path d="M66 42l20-12v38l-20-12z"/>';
const CROSS = '<path d="M16 16l64 64"/>';

/**
 * File name stem, shape, and whether the grey picture gets the cross. The camera switch has false,
 * so its two pictures differ only in colour.
 */
const icons: [string, string, boolean][] = [
  ['switchCamera', CAMERA_SWITCH, false],
  ['micphone', MICROPHONE, true],
  ['video', VIDEO, true],
];

const svg = (body: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96"><g fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

const browser = await chromium.launch({ executablePath: findChromium(true) });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
for (const [name, body, crossedWhenOff] of icons) {
  for (const [state, colour] of Object.entries(COLOURS)) {
    // The cross comes after the body, so it is painted over it: 'video' with 'gray' gives a
    // crossed video_gray2x.png, while video_white2x.png stays plain.
    const picture = svg(state === 'gray' && crossedWhenOff ? body + CROSS : body, colour);
    await page.setContent(`<body style="margin:0;background:transparent">${picture}</body>`);
    writeFileSync(new URL(`${name}_${state}2x.png`, OUT), await page.locator('svg').screenshot({ omitBackground: true }));
  }
}
await browser.close();
// The 2 is the number of entries in COLOURS and has to change with them.
console.log(`${icons.length * 2} icons in ${OUT.pathname}`);
