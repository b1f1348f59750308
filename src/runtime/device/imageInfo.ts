/**
 * Image information of a local picture (a file of the store or a temporary file): its path, its type as the
 * picture's own format says ("png", "jpeg", "gif" …, whatever its name) and its size in pixels.
 */
import { fileBlob } from './files';

export interface ImageInfo {
  path: string;
  /** The subtype of the picture's media type, or "" when it is no picture. */
  type: string;
  width: number;
  height: number;
}

/** A picture's size in pixels; 0 × 0 for what is no picture or cannot be decoded. */
export async function pictureSize(blob: Blob): Promise<{ width: number; height: number }> {
  if (!blob.type.startsWith('image/') || typeof createImageBitmap !== 'function') return { width: 0, height: 0 };
  try {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

/** Rejects when there is no file at the path. */
export async function getImageInfo(path: string): Promise<ImageInfo> {
  const { blob } = await fileBlob(path);
  const [kind, subtype = ''] = blob.type.split(';')[0].split('/');
  const type = kind === 'image' ? subtype.replace(/^x-ms-/, '').replace(/\+xml$/, '') : '';
  return { path, type, ...(await pictureSize(blob)) };
}

/** A picture of a data address as a temporary file (an object URL ending with a name of its type). */
export async function base64ToPath(dataUrl: string): Promise<string> {
  if (!/^data:image\/[\w.+-]+;base64,/.test(dataUrl)) throw new Error('not a Base64 picture');
  const blob = await (await fetch(dataUrl)).blob();
  return `${URL.createObjectURL(blob)}#/snapshot.${blob.type.split('/')[1] ?? 'png'}`;
}
