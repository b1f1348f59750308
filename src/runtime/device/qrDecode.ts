/** Reads a QR code from pixels or from a picture; the reader loads with the first scan. */

/** The text of the QR code in these RGBA pixels, or null when they hold none. */
export async function decodeQr(pixels: Uint8ClampedArray, width: number, height: number): Promise<string | null> {
  const { default: jsQR } = await import('jsqr');
  return jsQR(pixels, width, height)?.data ?? null;
}

/** The largest side a picture is read at: a phone photo at full size only slows the reader down. */
const MAX_SIDE = 1024;

/** The pixels of a drawable source, scaled down to at most `MAX_SIDE`. */
export function pixelsOf(source: CanvasImageSource, width: number, height: number): ImageData | null {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height, 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** The text of the QR code in the picture at this address, or null when it holds none or cannot be read. */
export async function decodeQrPicture(address: string): Promise<string | null> {
  const image = new Image();
  image.src = address;
  try {
    await image.decode();
  } catch {
    return null;
  }
  const pixels = pixelsOf(image, image.naturalWidth, image.naturalHeight);
  return pixels ? decodeQr(pixels.data, pixels.width, pixels.height) : null;
}
