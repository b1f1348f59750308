/**
 * The picture chooser: takes a photo or picks pictures from the album, optionally cropped to a centred square.
 * In the browser it is a file input (with `capture` when only the camera is allowed); a crop is drawn on a
 * canvas and handed out as an object URL, the local file path of the runtime.
 */
import { pickFiles } from './fileInput';

export type ImageSource = 'camera' | 'album';

/** A choice never holds more pictures than this. */
export const MAX_IMAGE_COUNT = 9;

export interface ChooseImageOptions {
  count?: number;
  sourceType?: ImageSource[];
  /** "compressed" alone makes the pictures smaller for sending. */
  sizeType?: ('original' | 'compressed')[];
  /** Crop to the centred square of the picture and scale it to this size. */
  crop?: { width: number; height: number };
  success?: (result: ChooseImageResult) => void;
  fail?: (error: { errMsg: string }) => void;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
}

/** What the platform does for one choice; tests put their own in place. */
export type ImageChooser = (options: ChooseImageOptions) => Promise<ChooseImageResult>;

const CANCEL = 'chooseImage:fail cancel';
const REFUSED = 'chooseImage:fail not opened within a tap';

/** The largest centred square of a picture of this size. */
export function centredSquare(width: number, height: number): { sx: number; sy: number; side: number } {
  const side = Math.min(width, height);
  return { sx: Math.floor((width - side) / 2), sy: Math.floor((height - side) / 2), side };
}

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw { errMsg: 'chooseImage:fail canvas unavailable' };
  return { canvas, context };
}

async function cropToSquare(file: Blob, size: { width: number; height: number }): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const { sx, sy, side } = centredSquare(bitmap.width, bitmap.height);
  // Cut the square out first: scaling straight from the whole picture would smooth the cut-off sides into its edges.
  const square = canvasOf(side, side);
  square.context.drawImage(bitmap, sx, sy, side, side, 0, 0, side, side);
  bitmap.close();
  const scaled = canvasOf(size.width, size.height);
  scaled.context.drawImage(square.canvas, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => scaled.canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw { errMsg: 'chooseImage:fail crop' };
  return URL.createObjectURL(blob);
}

const countOf = (options: ChooseImageOptions) => Math.min(options.count ?? MAX_IMAGE_COUNT, MAX_IMAGE_COUNT);

async function compressed(files: File[]): Promise<string[]> {
  const { compressImage } = await import('./imageCompress');
  return Promise.all(files.map(compressImage));
}

const browserChooser: ImageChooser = async (options) => {
  const sources = options.sourceType ?? ['album', 'camera'];
  const cameraOnly = sources.length === 1 && sources[0] === 'camera';
  const files = await pickFiles({ accept: 'image/*', multiple: countOf(options) > 1, capture: cameraOnly, cancel: { errMsg: CANCEL }, refused: { errMsg: REFUSED } });
  const kept = files.slice(0, countOf(options));
  const crop = options.crop;
  if (crop) return { tempFilePaths: await Promise.all(kept.map((file) => cropToSquare(file, crop))) };
  const compress = options.sizeType?.length === 1 && options.sizeType[0] === 'compressed';
  return { tempFilePaths: compress ? await compressed(kept) : kept.map((file) => URL.createObjectURL(file)) };
};

let double: ImageChooser | null = null;

/** Chooses pictures; rejects with the platform's failure (a cancelled choice is "chooseImage:fail cancel"). */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  try {
    const chosen = await (double ?? browserChooser)(options);
    // the system's album may let more be ticked; the choice stops at the count
    const result = { ...chosen, tempFilePaths: chosen.tempFilePaths.slice(0, countOf(options)) };
    options.success?.(result);
    return result;
  } catch (error) {
    const failure = { errMsg: (error as { errMsg?: string })?.errMsg ?? `chooseImage:fail ${String(error)}` };
    options.fail?.(failure);
    throw failure;
  }
}

/** Test control: answer choices with the given chooser; null restores the browser's. */
export function setImageChooserDouble(chooser: ImageChooser | null): void {
  double = chooser;
}
