/**
 * The drawing surface: one line of text drawn on a canvas element, and the canvas exported to a temporary
 * picture (an object URL, the runtime's local file path). Sizes are CSS pixels; the canvas is drawn at the
 * device's pixel ratio so the picture stays sharp.
 */
export interface TextDrawing {
  text: string;
  /** CSS size of the surface. */
  width: number;
  height: number;
  fontSize: number;
  color: string;
  x: number;
  /** The text's baseline. */
  y: number;
}

export interface DrawingSurface {
  drawText(canvas: HTMLCanvasElement, drawing: TextDrawing): void;
  toTempFilePath(canvas: HTMLCanvasElement): Promise<string>;
}

/** A text wider than the surface is cut by characters and ends with "..." (0.2 px per character of spacing). */
export function fitText(text: string, width: number, measure: (text: string) => number): string {
  const fits = (candidate: string) => measure(candidate) + candidate.length * 0.2 <= width;
  if (fits(text)) return text;
  const chars = [...text];
  while (chars.length && !fits(`${chars.join('')}...`)) chars.pop();
  return `${chars.join('')}...`;
}

const browserSurface: DrawingSurface = {
  drawText(canvas, { text, width, height, fontSize, color, x, y }) {
    const ratio = globalThis.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const context = canvas.getContext('2d');
    if (!context) throw { errMsg: 'canvas:fail unavailable' };
    context.scale(ratio, ratio);
    context.font = `${fontSize}px sans-serif`;
    context.fillStyle = color;
    context.fillText(fitText(text, width - x, (part) => context.measureText(part).width), x, y);
  },
  toTempFilePath(canvas) {
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject({ errMsg: 'canvasToTempFilePath:fail' })), 'image/png'),
    );
  },
};

let double: DrawingSurface | null = null;

export function drawText(canvas: HTMLCanvasElement, drawing: TextDrawing): void {
  (double ?? browserSurface).drawText(canvas, drawing);
}

/** The canvas as a temporary picture; rejects when it cannot be exported. */
export async function canvasToTempFilePath(canvas: HTMLCanvasElement): Promise<string> {
  return (double ?? browserSurface).toTempFilePath(canvas);
}

/** Test control: draw and export through the given surface; null restores the browser's. */
export function setDrawingSurfaceDouble(surface: DrawingSurface | null): void {
  double = surface;
}
