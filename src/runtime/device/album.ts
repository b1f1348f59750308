/**
 * The photo album. A browser has no album of its own, so a picture saved to it is handed to the browser as a
 * download; only pictures are taken.
 */
import { fileBlob, offerDownload } from './files';

export interface SaveToAlbumOptions {
  /** A file of the store ("files/…") or a temporary file (an object URL). */
  filePath: string;
}

export async function saveImageToPhotosAlbum({ filePath }: SaveToAlbumOptions): Promise<void> {
  const { blob, name } = await fileBlob(filePath);
  if (!blob.type.startsWith('image/')) throw { errMsg: 'saveImageToPhotosAlbum:fail invalid file type' };
  offerDownload(blob, name);
}
