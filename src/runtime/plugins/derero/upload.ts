/**
 * Media of a message to the IM deployment's object storage: the file at its local path goes up with the IM
 * token, and the message's element takes the address, size and picture measures. A file already up is not sent
 * again, so a resend only sends what is missing.
 */
import { MessageType } from './enums';
import type { IMMessage, PictureInfo } from './types';
import { imError } from './errors';
import { ErrCode } from './protocol';
import { fileBlob } from '../../device/files';
import { pictureSize } from '../../device/imageInfo';

const UPLOAD_TIMEOUT_MS = 60_000;

export interface Uploaded {
  url: string;
  size: number;
  type: string;
  width: number;
  height: number;
}

export function nameOf(path: string): string {
  return path.split(/[/\\]/).filter(Boolean).pop()?.split(/[?#]/)[0] || 'file';
}

/** The file at a local path; rejects when there is none. */
export async function readLocalFile(path: string): Promise<Blob> {
  try {
    // a path without a scheme is one of the app's file store
    if (!/^[a-z][a-z\d+.-]*:/i.test(path)) return (await fileBlob(path)).blob;
    const response = await fetch(path);
    if (response.ok) return await response.blob();
  } catch {
    // gone with the page that made it
  }
  throw imError(ErrCode.RecordNotFound, 'local file not found');
}

/** The local paths of a message's media that are not up yet. */
export function pendingPaths(message: IMMessage): string[] {
  const { pictureElem: picture, soundElem: sound, videoElem: video, fileElem: file } = message;
  return [
    picture && !picture.sourcePicture.url ? picture.sourcePath : '',
    sound && !sound.sourceUrl ? sound.soundPath : '',
    video && !video.videoUrl ? video.videoPath : '',
    video && !video.snapshotUrl ? video.snapshotPath : '',
    file && !file.sourceUrl ? file.filePath : '',
  ].filter(Boolean);
}

/** Sends one file; resolves its address at the storage. */
export async function uploadFile(storageUrl: string, token: string, blob: Blob, name: string): Promise<Uploaded> {
  const form = new FormData();
  form.append('file', blob, name);
  let answer: { errCode?: number; errMsg?: string; data?: { url?: string } };
  try {
    const response = await fetch(storageUrl, { method: 'POST', headers: { token }, body: form, signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS) });
    answer = (await response.json()) as typeof answer;
  } catch (error) {
    const timedOut = (error as Error)?.name === 'TimeoutError';
    throw imError(timedOut ? ErrCode.NetTimeout : ErrCode.Disconnect, timedOut ? 'upload unanswered' : 'upload failed');
  }
  if (answer.errCode !== 0 || !answer.data?.url) throw imError(answer.errCode || ErrCode.ArgsError, answer.errMsg || 'upload refused');
  return { url: answer.data.url, size: blob.size, type: blob.type, ...(await pictureSize(blob)) };
}

function withPicture(picture: PictureInfo, file: Uploaded): PictureInfo {
  return { ...picture, url: file.url, size: file.size, type: file.type, width: file.width, height: file.height };
}

/** The message with its media up at the storage; `onProgress` gets whole per cent. */
export async function uploadMedia(
  message: IMMessage,
  send: (path: string, name?: string) => Promise<Uploaded>,
  onProgress: (progress: number) => void,
): Promise<IMMessage> {
  const steps: (() => Promise<Partial<IMMessage>>)[] = [];
  const { pictureElem: picture, soundElem: sound, videoElem: video, fileElem: file } = message;
  if (message.contentType === MessageType.PictureMessage && picture && !picture.sourcePicture.url) {
    steps.push(async () => {
      const up = await send(picture.sourcePath);
      return { pictureElem: { ...picture, sourcePicture: withPicture(picture.sourcePicture, up), bigPicture: withPicture(picture.bigPicture, up), snapshotPicture: withPicture(picture.snapshotPicture, up) } };
    });
  }
  if (message.contentType === MessageType.VoiceMessage && sound && !sound.sourceUrl) {
    steps.push(async () => {
      const up = await send(sound.soundPath);
      return { soundElem: { ...sound, sourceUrl: up.url, dataSize: up.size } };
    });
  }
  if (message.contentType === MessageType.VideoMessage && video) {
    if (!video.videoUrl) {
      steps.push(async () => {
        const up = await send(video.videoPath);
        return { videoElem: { ...(message.videoElem ?? video), videoUrl: up.url, videoSize: up.size } };
      });
    }
    if (!video.snapshotUrl && video.snapshotPath) {
      steps.push(async () => {
        const up = await send(video.snapshotPath);
        return { videoElem: { ...(message.videoElem ?? video), snapshotUrl: up.url, snapshotSize: up.size, snapshotWidth: up.width, snapshotHeight: up.height } };
      });
    }
  }
  if (message.contentType === MessageType.FileMessage && file && !file.sourceUrl) {
    steps.push(async () => {
      const up = await send(file.filePath, file.fileName);
      return { fileElem: { ...file, sourceUrl: up.url, fileSize: up.size } };
    });
  }
  if (!steps.length) return message;
  onProgress(0);
  for (const [index, step] of steps.entries()) {
    message = { ...message, ...(await step()) };
    onProgress(Math.round(((index + 1) / steps.length) * 100));
  }
  return message;
}
