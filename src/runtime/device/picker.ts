/**
 * The picture chooser: takes a photo or picks pictures from the album, optionally cropped to a centred square.
 * In the browser it is a file input (with `capture` when only the camera is allowed); a crop is drawn on a
 * canvas and handed out as an object URL, the local file path of the runtime.
 */
export type ImageSource = 'camera' | 'album';

export interface ChooseImageOptions {
  count?: number;
  sourceType?: ImageSource[];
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

/** Opens the system's file chooser; resolves the chosen files, rejects when the user closes it without one. */
function pickFiles(multiple: boolean, cameraOnly: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (cameraOnly) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      done();
      if (files.length) resolve(files);
      else reject({ errMsg: CANCEL });
    });
    input.addEventListener('cancel', () => {
      done();
      reject({ errMsg: CANCEL });
    });
    document.body.appendChild(input);
    input.click();
  });
}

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

const browserChooser: ImageChooser = async (options) => {
  const sources = options.sourceType ?? ['album', 'camera'];
  const files = await pickFiles((options.count ?? 9) > 1, sources.length === 1 && sources[0] === 'camera');
  const kept = files.slice(0, options.count ?? 9);
  const crop = options.crop;
  const tempFilePaths = crop
    ? await Promise.all(kept.map((file) => cropToSquare(file, crop)))
    : kept.map((file) => URL.createObjectURL(file));
  return { tempFilePaths };
};

let double: ImageChooser | null = null;

/** Chooses pictures; rejects with the platform's failure (a cancelled choice is "chooseImage:fail cancel"). */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  try {
    const result = await (double ?? browserChooser)(options);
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
