/*
 * Draws a real QR code into an RGBA buffer and reads it back, so encoder and reader check each
 * other without a camera or canvas.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { decodeQr } from './qrDecode';

const SCALE = 4;
const QUIET = 4;

/** The RGBA pixels of a QR code of the text, black on white, as a camera would see it head-on. */
function qrPixels(text: string): { pixels: Uint8ClampedArray; side: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The margin counts on both sides: a code of 21 modules gives (21 + 8) × 4 = 116 pixels.
  const side = (modules.size + QUIET * 2) * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      // Pixels in the margin fall outside the code: y = 0 gives row -4, and y = 16 is the first
      // with row 0.
      const row = Math.floor(y / SCALE) - QUIET;
      const column = Math.floor(x / SCALE) - QUIET;
      const dark = row >= 0 && column >= 0 && row < modules.size && column < modules.size && modules.get(row, column);
      // Only red, green and blue go to 0; the fourth byte keeps 255, so the pixel stays opaque.
      if (dark) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { pixels, side };
}

describe('decodeQr', () => {
  it.each([['io.derero.app/addFriend/im_lm'], ['值班 https://x.test/?a=1&b=2']])('reads %j from a code', async (text) => {
    const { pixels, side } = qrPixels(text);
    expect(await decodeQr(pixels, side, side)).toBe(text);
  });

  it('gives null for a picture without a code', async () => {
    const side = 120;
    expect(await decodeQr(new Uint8ClampedArray(side * side * 4).fill(255), side, side)).toBeNull();
  });
});
