/**
 * The photo lists of the inspection and problem forms: picked photos are appended as uploading entries and sent
 * one after another; each result goes to its own entry, wherever that entry stands by then.
 */

/** The states of the UI kit's uploader: uploading, done and failed. */
export const UploadStatus = { UPLOADING: 'uploading', SUCCESS: 'done', FAILED: 'failed' } as const;
export type UploadStatus = (typeof UploadStatus)[keyof typeof UploadStatus];

export interface uploadEntry {
  /** The local path while uploading; the picture's full address once done; empty after a failure. */
  url: string;
  status: UploadStatus;
  /** "上传中", "" or "上传失败". */
  message: string;
  /** The picked file and its local address, kept for the uploader's thumbnail. */
  file?: File;
  objectUrl?: string;
  /** The server-relative path, on pictures that were already stored. */
  path?: string;
  id?: string;
  /** Tells entries apart while their results come in. */
  key: number;
}

/** A photo as the uploader hands it over: its file and the local path it can be read from. */
export interface PickedPhoto {
  file?: File;
  objectUrl?: string;
  content?: string;
}

export const UPLOADING_MESSAGE = '上传中';
export const FAILED_MESSAGE = '上传失败';
export const WAIT_FOR_UPLOADS = '请等待图片上传完成。';

let lastKey = 0;
const nextKey = () => (lastKey += 1);

/** An entry for a picture that is already stored under `path` on `server`. */
export function storedEntry(server: string, path: string, id?: string): uploadEntry {
  return { url: `${server}${path}`, path, id, status: UploadStatus.SUCCESS, message: '', key: nextKey() };
}

/**
 * Appends the picked photos to `list` as uploading entries, then uploads them in the order picked, one at a time.
 * `upload` resolves the full address of a stored photo, or rejects; a failure does not stop the ones after it.
 * An entry removed from the list meanwhile takes no result.
 */
export async function uploadPicked(list: uploadEntry[], picked: PickedPhoto[], upload: (filePath: string) => Promise<string>): Promise<void> {
  const added = picked.map((photo) => ({
    url: photo.objectUrl ?? photo.content ?? '',
    file: photo.file,
    objectUrl: photo.objectUrl,
    status: UploadStatus.UPLOADING,
    message: UPLOADING_MESSAGE,
    key: nextKey(),
  }));
  list.push(...added);
  for (const entry of added) {
    let done: Partial<uploadEntry>;
    try {
      done = { status: UploadStatus.SUCCESS, message: '', url: await upload(entry.url) };
    } catch {
      done = { status: UploadStatus.FAILED, message: FAILED_MESSAGE, url: '' };
    }
    const at = list.findIndex((candidate) => candidate.key === entry.key);
    if (at >= 0) list.splice(at, 1, { ...list[at], ...done });
  }
}

export function isUploading(list: readonly uploadEntry[]): boolean {
  return list.some((entry) => entry.status === UploadStatus.UPLOADING);
}

/** The stored photos as a form sends them: their paths without the server address, in list order, joined by ",". */
export function sentPictures(list: readonly uploadEntry[], server: string): string {
  return list
    .filter((entry) => entry.status === UploadStatus.SUCCESS)
    .map((entry) => (server && entry.url.startsWith(server) ? entry.url.slice(server.length) : entry.url))
    .join(',');
}
