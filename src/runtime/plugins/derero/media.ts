/** The SDK's own pickers: a file from the device, and a cover picture of a video. */
import { namedPath, pickFiles } from '../../device/fileInput';
import { imError } from './errors';
import { ErrCode } from './protocol';
import type { Handler } from './sdk';

/**
 * Lets the user pick a file; resolves its local path. The path ends with "/" and the file's name, so that the
 * name is the text after its last "/", as on a phone.
 */
export async function pickFile(): Promise<string> {
  const [file] = await pickFiles({
    accept: '',
    multiple: false,
    capture: false,
    cancel: imError(ErrCode.ArgsError, 'pickFile:fail cancel'),
    refused: imError(ErrCode.ArgsError, 'pickFile:fail not opened within a tap'),
  });
  return namedPath(file);
}

/** A picture of the video's first moment; resolves `{path}` of the picture. */
export function getVideoCover(path: string): Promise<{ path: string }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    const fail = () => reject(imError(ErrCode.RecordNotFound, 'getVideoCover:fail'));
    video.addEventListener('error', fail);
    video.addEventListener('loadeddata', () => {
      video.currentTime = Math.min(0.1, video.duration || 0);
    });
    video.addEventListener('seeked', () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0);
      canvas.toBlob((blob) => (blob ? resolve({ path: URL.createObjectURL(blob) }) : fail()), 'image/jpeg', 0.8);
    });
    video.src = path;
  });
}

export const mediaHandlers: Record<string, Handler> = {
  pickFile: () => pickFile(),
  getVideoCover: (_sdk, path) => getVideoCover(String(path)),
};
