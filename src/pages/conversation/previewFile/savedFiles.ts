/**
 * The saved-file map of the signed-in IM user: message ID → local path of the file saved from it. Each user of the
 * device has a map of their own; it is rewritten whole on each change.
 */
import { fileExists, getStorageSync, setStorageSync } from '@/runtime';

export type SavedFiles = Record<string, string>;

export const savedFilesKey = (imUserID: string): string => `${imUserID}_downloaded`;

export function readSavedFiles(imUserID: string): SavedFiles {
  const stored = getStorageSync<unknown>(savedFilesKey(imUserID));
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {};
  return Object.fromEntries(Object.entries(stored).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

export function storeSavedFiles(imUserID: string, files: SavedFiles): void {
  setStorageSync(savedFilesKey(imUserID), { ...files });
}

/**
 * The path saved for the message while the file is still there; a file deleted outside the app drops its entry.
 * Resolves the map as it now stands with the path ("" for none).
 */
export async function savedPathOf(imUserID: string, files: SavedFiles, msgID: string): Promise<{ files: SavedFiles; path: string }> {
  const path = files[msgID];
  if (!path) return { files, path: '' };
  if (await fileExists(path)) return { files, path };
  const rest = { ...files };
  delete rest[msgID];
  storeSavedFiles(imUserID, rest);
  return { files: rest, path: '' };
}
