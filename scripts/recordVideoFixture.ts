// Records the browser tests' video clip (tests/e2e/fixtures/apron-clip.webm): two seconds of a plane taxiing past a
// stand, drawn on a canvas in Chromium and recorded by its MediaRecorder. The clip is kept only when a plain load
// reads its length, as the video chooser does (a recorder that leaves the length out of the file fails here).
// Run: npx tsx scripts/recordVideoFixture.ts
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

const OUT = new URL('../tests/e2e/fixtures/apron-clip.webm', import.meta.url);
const CLIP_MS = 2000;

/** Draws the clip and records it; gives the file's bytes and its length in milliseconds as the browser plays it. */
function recordInPage(clipMs: number): Promise<{ bytes: number[]; ms: number }> {
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 360;
  const context = canvas.getContext('2d')!;
  const draw = (t: number) => {
    const sky = context.createLinearGradient(0, 0, 0, 150);
    sky.addColorStop(0, '#6fa8dc');
    sky.addColorStop(1, '#cfe2f3');
    context.fillStyle = sky;
    context.fillRect(0, 0, 240, 150);
    context.fillStyle = '#7f7f7f';
    context.fillRect(0, 150, 240, 210);
    context.fillStyle = '#ffd966';
    for (let x = -40 + ((t / 10) % 40); x < 240; x += 40) context.fillRect(x, 252, 24, 6);
    // the plane taxis from the left edge to the right one
    const x = -60 + (300 * t) / clipMs;
    context.fillStyle = '#ffffff';
    context.fillRect(x, 225, 80, 16);
    context.beginPath();
    context.moveTo(x + 80, 225);
    context.lineTo(x + 96, 233);
    context.lineTo(x + 80, 241);
    context.fill();
    context.fillRect(x + 30, 205, 14, 56);
    context.fillRect(x + 2, 214, 8, 12);
    context.fillStyle = '#1f1f1f';
    context.font = 'bold 22px sans-serif';
    context.fillText('A07', 12, 196);
  };
  const stream = canvas.captureStream(15);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150_000 });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  return new Promise((resolve) => {
    recorder.onstop = async () => {
      const blob = new Blob(chunks, { type: 'video/webm' });
      // a seek beyond the end finds the length from the frames themselves, whatever the file's header says
      const video = document.createElement('video');
      video.src = URL.createObjectURL(blob);
      await new Promise((loaded) => (video.onloadedmetadata = loaded));
      video.currentTime = 1e7;
      await new Promise((found) => (video.onseeked = found));
      resolve({ bytes: [...new Uint8Array(await blob.arrayBuffer())], ms: Math.round(video.duration * 1000) });
    };
    const started = performance.now();
    const frame = () => {
      const t = performance.now() - started;
      draw(Math.min(t, clipMs));
      if (t < clipMs) requestAnimationFrame(frame);
      else recorder.stop();
    };
    recorder.start();
    frame();
  });
}

/** What a plain load of the file reports, as the chooser reads it. */
function loadedDuration(bytes: number[]): Promise<number> {
  const video = document.createElement('video');
  video.src = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'video/webm' }));
  return new Promise((resolve) => (video.onloadedmetadata = () => resolve(video.duration)));
}

const browser = await chromium.launch({ executablePath: findChromium(false), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // tsx names the functions it compiles with a helper of its own, which the page does not have
  await page.evaluate('globalThis.__name = (target) => target');
  const { bytes, ms } = await page.evaluate(recordInPage, CLIP_MS);
  const file = Uint8Array.from(bytes);
  const seconds = await page.evaluate(loadedDuration, bytes);
  if (!Number.isFinite(seconds) || Math.abs(seconds * 1000 - ms) > 50) throw new Error(`the clip reads ${seconds} s, not ${ms} ms`);
  writeFileSync(OUT, file);
  console.log(`${OUT.pathname}: ${file.length} bytes, ${seconds} s`);
} finally {
  await browser.close();
}
