/** The SDK's own pickers: a file from the device, and a cover picture of a video. */
import { imError } from './errors';
import { ErrCode } from './protocol';
import type { Handler } from './sdk';

/**
 * Lets the user pick a file; resolves its local path. The path ends with "/" and the file's name, so that the
 * name is the text after its last "/", as on a phone.
 */
export function pickFile(): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(`${URL.createObjectURL(file)}#/${file.name}`);
      else reject(imError(ErrCode.ArgsError, 'pickFile:fail cancel'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(imError(ErrCode.ArgsError, 'pickFile:fail cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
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
