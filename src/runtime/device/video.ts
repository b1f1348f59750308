/**
 * The video chooser: one video from the album or recorded by the camera, with its duration in seconds. In the
 * browser it is a file input; the path ends with the file's name, so the type is the text after its last ".".
 */
import { namedPath, pickFiles } from './fileInput';

export type VideoSource = 'album' | 'camera';

export interface ChooseVideoOptions {
  sourceType?: VideoSource[];
  /** The browser hands the file as it is; a phone would re-encode it. */
  compressed?: boolean;
  /** Extensions offered, without the dot ("mp4"). */
  extension?: string[];
  /** A phone's camera stops at this many seconds and starts on this side; a browser's file input takes neither. */
  maxDuration?: number;
  camera?: 'back' | 'front';
}

export interface ChooseVideoResult {
  tempFilePath: string;
  /** Seconds, with fractions. */
  duration: number;
  size: number;
  width: number;
  height: number;
}

export type VideoChooser = (options: ChooseVideoOptions) => Promise<ChooseVideoResult>;

const CANCEL = { errMsg: 'chooseVideo:fail cancel' };
const REFUSED = { errMsg: 'chooseVideo:fail not opened within a tap' };

function metadataOf(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    const done = (duration: number) => resolve({ duration, width: video.videoWidth, height: video.videoHeight });
    video.addEventListener('loadedmetadata', () => done(Number.isFinite(video.duration) ? video.duration : 0));
    video.addEventListener('error', () => done(0));
    video.src = path;
  });
}

const browserChooser: VideoChooser = async ({ sourceType = ['album', 'camera'], extension = [] }) => {
  const accept = ['video/*', ...extension.map((ext) => `.${ext}`)].join(',');
  const cameraOnly = sourceType.length === 1 && sourceType[0] === 'camera';
  const [file] = await pickFiles({ accept, multiple: false, capture: cameraOnly, cancel: CANCEL, refused: REFUSED });
  const tempFilePath = namedPath(file);
  return { tempFilePath, size: file.size, ...(await metadataOf(tempFilePath)) };
};

let double: VideoChooser | null = null;

/** Rejects with the platform's failure; a closed chooser is "chooseVideo:fail cancel". */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  return (double ?? browserChooser)(options);
}

/** Test control: answer choices with the given chooser; null restores the browser's. */
export function setVideoChooserDouble(chooser: VideoChooser | null): void {
  double = chooser;
}
