/**
 * The photo album. A browser has no album of its own, so a picture or video saved to it is handed to the browser
 * as a download; each call takes only its own kind of file.
 */
import { fileBlob, offerDownload } from './files';

export interface SaveToAlbumOptions {
  /** A file of the store ("files/…") or a temporary file (an object URL). */
  filePath: string;
}

async function saveToAlbum(call: string, kind: 'image' | 'video', filePath: string): Promise<void> {
  const { blob, name } = await fileBlob(filePath);
  if (!blob.type.startsWith(`${kind}/`)) throw { errMsg: `${call}:fail invalid file type` };
  offerDownload(blob, name);
}

export function saveImageToPhotosAlbum({ filePath }: SaveToAlbumOptions): Promise<void> {
  return saveToAlbum('saveImageToPhotosAlbum', 'image', filePath);
}

export function saveVideoToPhotosAlbum({ filePath }: SaveToAlbumOptions): Promise<void> {
  return saveToAlbum('saveVideoToPhotosAlbum', 'video', filePath);
}
