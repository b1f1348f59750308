/**
 * The app's private file store: text files by name, kept in IndexedDB, out of reach of other apps and sites.
 * An append reads and rewrites the file inside one transaction, so two appends at once never lose a line.
 * A file is held to `MAX_FILE_CHARS`: the oldest lines go first, since a log written every minute would
 * otherwise grow without end.
 */
import { recordCall } from '../calls';

const DB_NAME = 'hz-files';
const STORE = 'files';
export const MAX_FILE_CHARS = 1_000_000;
const PATH_PREFIX = 'files/';

export interface WriteResult {
  type: 'writeend';
  fileName: string;
  /** Characters in the file after the write. */
  length: number;
}

/** The step of a write that failed: reaching the file store, getting the file, or writing to it. */
export type FileStep = 'open' | 'get' | 'write';

export class FileError extends Error {
  constructor(
    readonly step: FileStep,
    message: string,
  ) {
    super(message);
    this.name = 'FileError';
  }
}

function failed(step: FileStep, error: unknown): FileError {
  return new FileError(step, error instanceof Error ? error.message : String(error));
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (!globalThis.indexedDB) {
      reject(new Error('no file store on this device'));
      return;
    }
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  dbPromise.catch(() => {
    dbPromise = null;
  });
  return dbPromise;
}

function checkName(fileName: string): void {
  if (!fileName || /[/\\]/.test(fileName)) throw new FileError('get', `not a file name: ${fileName}`);
}

/** Drops whole lines from the start until the text fits. */
function bounded(text: string): string {
  if (text.length <= MAX_FILE_CHARS) return text;
  const cut = text.length - MAX_FILE_CHARS;
  const nextLine = text.indexOf('\n', cut);
  return nextLine < 0 ? text.slice(cut) : text.slice(nextLine + 1);
}

/** Appends the text to the file (made when missing), or with `overwrite` replaces what it held. */
export async function writeTextFile(
  fileName: string,
  text: string,
  { overwrite = false }: { overwrite?: boolean } = {},
): Promise<WriteResult> {
  checkName(fileName);
  const db = await openDb().catch((error: unknown) => {
    throw failed('open', error);
  });
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    let length = 0;
    const read = store.get(fileName);
    read.onsuccess = () => {
      const before = overwrite || typeof read.result !== 'string' ? '' : read.result;
      const content = bounded(before + text);
      length = content.length;
      store.put(content, fileName);
    };
    transaction.oncomplete = () => resolve({ type: 'writeend', fileName, length });
    transaction.onerror = () => reject(failed('write', transaction.error));
    transaction.onabort = () => reject(failed('write', transaction.error ?? 'file write aborted'));
  });
}

/** The file's text; rejects when there is no such file. */
export async function readTextFile(fileName: string): Promise<string> {
  checkName(fileName);
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const read = db.transaction(STORE, 'readonly').objectStore(STORE).get(fileName);
    read.onsuccess = () =>
      typeof read.result === 'string' ? resolve(read.result) : reject(new Error(`no such file: ${fileName}`));
    read.onerror = () => reject(read.error);
  });
}

/** The full path under which the app shows a file to the user. */
export function filePath(fileName: string): string {
  return PATH_PREFIX + fileName;
}

function nameOf(path: string): string {
  return path.startsWith(PATH_PREFIX) ? path.slice(PATH_PREFIX.length) : path;
}

/** A saved document: its bytes and their type (text files are kept as plain strings). */
interface StoredDocument {
  type: string;
  data: ArrayBuffer;
}

function isStoredDocument(value: unknown): value is StoredDocument {
  return !!value && typeof value === 'object' && (value as StoredDocument).data instanceof ArrayBuffer;
}

const EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'text/plain': '.txt',
};

/** Writes bytes into the file store under the name, replacing a file of that name; resolves its path. */
export async function writeBinaryFile(fileName: string, blob: Blob): Promise<string> {
  checkName(fileName);
  await putEntry(fileName, { type: blob.type, data: await blob.arrayBuffer() });
  return filePath(fileName);
}

/** A folder is kept as an entry of its own, so that one made and still empty exists. */
const FOLDER_MARK = { folder: true } as const;

async function putEntry(key: string, entry: StoredDocument | typeof FOLDER_MARK): Promise<void> {
  const db = await openDb();
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).put(entry, key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('file save aborted'));
  });
}

function checkFolder(folder: string): void {
  if (!folder || /[/\\]/.test(folder) || folder === '.' || folder === '..') throw new FileError('get', `not a folder name: ${folder}`);
}

/** Makes the folder of the store when missing; resolves its full path. */
export async function makeFolder(folder: string): Promise<string> {
  checkFolder(folder);
  await putEntry(`${folder}/`, FOLDER_MARK);
  return filePath(folder);
}

/**
 * Copies a file of the store or a temporary file (an object URL) into the folder, made when missing, under the
 * file's own name, replacing a copy of that name; resolves the copy's full path.
 */
export async function copyIntoFolder(path: string, folder: string): Promise<string> {
  const folderPath = await makeFolder(folder);
  const { blob, name } = await fileBlob(path);
  await putEntry(`${folder}/${name}`, { type: blob.type, data: await blob.arrayBuffer() });
  return `${folderPath}/${name}`;
}

/**
 * Saves a downloaded temporary file (an object URL) into the file store for good; resolves the path of the
 * saved file. Each save is a new file.
 */
export async function saveFile(tempFilePath: string): Promise<string> {
  const blob = await (await fetch(tempFilePath)).blob();
  return writeBinaryFile(`${crypto.randomUUID()}${extensionOf(blob.type)}`, blob);
}

/**
 * Saves a downloaded temporary file into a folder of the store under the base name it was offered with; a name
 * taken already gets " (2)", " (3)" … before its extension, so no save replaces another file. Resolves the path.
 */
export async function saveFileAs(tempFilePath: string, folder: string, fileName: string): Promise<string> {
  const folderPath = await makeFolder(folder);
  const blob = await (await fetch(tempFilePath)).blob();
  const name = await freeName(folder, baseName(fileName) || `${crypto.randomUUID()}${extensionOf(blob.type)}`);
  await putEntry(`${folder}/${name}`, { type: blob.type, data: await blob.arrayBuffer() });
  return `${folderPath}/${name}`;
}

/** The last part of a name that may carry a path of either kind; "." and ".." are no names. */
export function baseName(name: string): string {
  const last = String(name ?? '').split(/[/\\]/).pop()!.trim();
  return last === '.' || last === '..' ? '' : last;
}

async function freeName(folder: string, name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  let candidate = name;
  for (let n = 2; await hasEntry(`${folder}/${candidate}`); n += 1) candidate = `${stem} (${n})${ext}`;
  return candidate;
}

async function hasEntry(key: string): Promise<boolean> {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const count = db.transaction(STORE, 'readonly').objectStore(STORE).count(key);
    count.onsuccess = () => resolve(count.result > 0);
    count.onerror = () => reject(count.error);
  });
}

/** Whether a file of the store is there at this path; a temporary file or an unreadable store answers false. */
export async function fileExists(path: string): Promise<boolean> {
  const key = nameOf(String(path ?? '').replace(/^file:\/\//, ''));
  try {
    checkKey(key);
    return await hasEntry(key);
  } catch {
    return false;
  }
}

function extensionOf(type: string): string {
  return EXTENSIONS[type.split(';')[0]] ?? '';
}

const DATA_IMAGE = /^data:image\/[\w.+-]+;base64,/;

/** Decodes a Base64 data address of a picture into the file store under the name; rejects anything else. */
export async function writeDataUrlFile(dataUrl: string, fileName: string): Promise<string> {
  const head = DATA_IMAGE.exec(dataUrl);
  if (!head) throw new Error('not a Base64 picture');
  const type = head[0].slice('data:'.length, head[0].indexOf(';'));
  const bytes = Uint8Array.from(atob(dataUrl.slice(head[0].length)), (char) => char.charCodeAt(0));
  return writeBinaryFile(fileName, new Blob([bytes], { type }));
}

/** A file at the top of the store, or in one of its folders ("folder/name"). */
function checkKey(key: string): void {
  const slash = key.indexOf('/');
  if (slash > 0) checkFolder(key.slice(0, slash));
  checkName(slash > 0 ? key.slice(slash + 1) : key);
}

async function readDocument(key: string): Promise<Blob> {
  checkKey(key);
  const db = await openDb();
  const value = await new Promise<unknown>((resolve, reject) => {
    const read = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
    read.onsuccess = () => resolve(read.result);
    read.onerror = () => reject(read.error);
  });
  if (typeof value === 'string') return new Blob([value], { type: 'text/plain;charset=utf-8' });
  if (isStoredDocument(value)) return new Blob([value.data], { type: value.type });
  throw new Error(`no such file: ${key}`);
}

/** The bytes of a file of the store or of a temporary file (an object URL), with the name to offer it under. */
export async function fileBlob(path: string): Promise<{ blob: Blob; name: string }> {
  if (path.startsWith('blob:')) {
    const blob = await (await fetch(path)).blob();
    return { blob, name: `${path.split('/').pop() ?? 'file'}${extensionOf(blob.type)}` };
  }
  const key = nameOf(path);
  return { blob: await readDocument(key), name: key.slice(key.lastIndexOf('/') + 1) };
}

/** Hands a file to the browser as a download under its name, the one way a browser lets a file out. */
export function offerDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Opens a saved or downloaded document in the system's viewer. A browser has no viewer of the app's files, so the
 * file is handed to the browser as a download under its own name; a file that is not there rejects.
 */
export async function openDocument(path: string): Promise<void> {
  const { blob, name } = await fileBlob(path);
  recordCall('openDocument', blob.type);
  offerDownload(blob, name);
}

/** Test control: remove every file. */
export async function clearFiles(): Promise<void> {
  const db = await openDb();
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).clear();
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

/**
 * An address an image element can show for a path: a file of the store becomes an object URL of its bytes (free it
 * with `releasePictureUrl`); any other address is given back as it is. A file that is not there rejects.
 */
export async function pictureUrlOf(path: string): Promise<string> {
  if (!path.startsWith(PATH_PREFIX)) return path;
  return URL.createObjectURL(await readDocument(nameOf(path)));
}

/** Frees an address made by `pictureUrlOf`; other addresses are left alone. */
export function releasePictureUrl(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}
