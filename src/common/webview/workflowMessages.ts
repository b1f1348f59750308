/**
 * The requests that workflow web pages post to the app (to-do tab and portal page): pick and upload pictures,
 * let the page attach files, download and open a file or save a picture. Answers go back as calls of the page's
 * two global functions, and of no other.
 */
import { store } from '@/store';
import { appContext } from '@/common/app/context';
import {
  chooseImage,
  hideLoading,
  openDocument,
  readText,
  saveImageToPhotosAlbum,
  showLoading,
  writeDataUrlFile,
  type WebViewMessageEvent,
} from '@/runtime';
import { downloadFile, uploadFile } from '@/runtime/http/files';
import { toast } from '@/common/app/toast';
import { isRecord } from '@/common/app/answers';
import { choiceWhenPermitted } from '@/common/permission/choiceWhenPermitted';

/** What the handler needs of the web view: the one way into the page. */
export interface ScriptTarget {
  evalJS(text: string): boolean;
}

export interface UploadedFile {
  fileKey: string;
  relName: string;
}

type PageFunction = 'receiveFileKey' | 'receiveAttachCb';

const UPLOAD_PATH = '/je/document/file';
const UPLOAD_METADATA = "{ uploadType: 'OTHER' }";
const TRANSFER_TIMEOUT = 60_000;
const DEFAULT_COUNT = 2;
const SNIFF_LENGTH = 30;

/** The business server's address with its context path taken out; no "/" at the end. */
export function serverRoot(): string {
  const server = readText('my-server-hengzhou');
  const suffix = appContext.common.serverSuffix;
  return (suffix ? server.split(suffix).join('') : server).replace(/\/+$/, '');
}

function answer(view: ScriptTarget | undefined, name: PageFunction, argument: unknown): void {
  view?.evalJS(`${name}(${JSON.stringify(argument)})`);
}

async function storageGranted(): Promise<boolean> {
  try {
    return (await store.dispatch('permissionToast/requstPermission', { permissionID: 'READ_EXTERNAL_STORAGE' })) === true;
  } catch {
    // refused, or the request could not be made: the page gets no answer
    return false;
  }
}

/** A positive whole count; anything else (missing, 0, negative, text) gives the default. */
export function pickCount(count: unknown): number {
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : DEFAULT_COUNT;
}

/** One picture to the document service; the answer's status and text, or nothing when it failed. Never rejects. */
export async function uploadImg({ serverUrl, token, tempFilePath }: { serverUrl: string; token: string; tempFilePath: string }) {
  try {
    return await uploadFile({
      url: serverUrl + UPLOAD_PATH,
      filePath: tempFilePath,
      name: 'files',
      header: { Authorization: token, 'Content-Type': 'multipart/form-data' },
      formData: { metadataStr: UPLOAD_METADATA },
      timeout: TRANSFER_TIMEOUT,
    });
  } catch (error) {
    console.log('上传图片失败', (error as { errMsg?: string })?.errMsg ?? error);
    return undefined;
  }
}

/** `fileKey` and `relName` of the first file record of an upload's answer text; null when there is none. */
export function uploadedFile(text: string | undefined): UploadedFile | null {
  try {
    const first: unknown = (JSON.parse(text ?? '') as { obj?: unknown[] })?.obj?.[0];
    if (!isRecord(first) || typeof first.fileKey !== 'string') return null;
    return { fileKey: first.fileKey, relName: String(first.relName ?? '') };
  } catch {
    return null;
  }
}

async function uploadPictures(view: ScriptTarget | undefined, message: Record<string, unknown>, root: string): Promise<void> {
  const choice = chooseImage({ count: pickCount(message.count) });
  let paths: string[];
  try {
    const chosen = await choiceWhenPermitted(choice, storageGranted);
    if (!chosen) return;
    paths = chosen.tempFilePaths;
  } catch {
    // the picker was closed without a choice
    return;
  }
  const token = typeof message.token === 'string' ? message.token : '';
  const files: UploadedFile[] = [];
  // one after another, in picking order; the first failure ends the request without an answer
  for (const tempFilePath of paths) {
    const file = uploadedFile((await uploadImg({ serverUrl: root, token, tempFilePath }))?.data);
    if (!file) return;
    files.push(file);
  }
  answer(view, 'receiveFileKey', files);
}

async function allowAttach(view: ScriptTarget | undefined, message: Record<string, unknown>): Promise<void> {
  if (!(await storageGranted())) return;
  answer(view, 'receiveAttachCb', 'timestamp' in message ? { timestamp: message.timestamp } : {});
}

/** The file extension of a Base64 picture address; null for anything that is not one. */
export function dataUrlExtension(url: string): string | null {
  const head = url.slice(0, SNIFF_LENGTH);
  if (!url.startsWith('data:image/') || !url.includes(';base64,')) return null;
  const slash = head.indexOf('/');
  const semicolon = head.indexOf(';', slash);
  const extension = semicolon < 0 ? '' : head.slice(slash + 1, semicolon);
  return /^[A-Za-z0-9]{1,5}$/.test(extension) ? extension : null;
}

async function saveToAlbum(filePath: string): Promise<void> {
  try {
    await saveImageToPhotosAlbum({ filePath });
    toast('图片保存成功');
  } catch {
    toast('图片保存失败');
  }
}

async function saveDataUrl(url: string): Promise<void> {
  const extension = dataUrlExtension(url);
  let path: string | null = null;
  try {
    if (extension) path = await writeDataUrlFile(url, `${Date.now()}.${extension}`);
  } catch (error) {
    console.log('图片解码失败', error);
  } finally {
    hideLoading();
  }
  if (path) await saveToAlbum(path);
  else toast('图片保存失败');
}

/**
 * The download address: "/dev" taken out wherever it is a whole path segment; absolute only with an http or https
 * scheme, anything else resolved on the server root.
 */
export function downloadAddress(url: string, root: string): string {
  const path = url.replace(/\/dev(?=[/?#]|$)/g, '');
  if (/^https?:\/\//i.test(path)) return path;
  try {
    return new URL(path, `${root}/`).href;
  } catch {
    return '';
  }
}

async function download(message: Record<string, unknown>, root: string): Promise<void> {
  const url = message.url as string;
  showLoading({ title: '加载中' });
  if (url.slice(0, SNIFF_LENGTH).includes('base64')) return saveDataUrl(url);
  let tempFilePath: string;
  try {
    const address = downloadAddress(url, root);
    const reply = address ? await downloadFile({ url: address, timeout: TRANSFER_TIMEOUT }) : null;
    // an error page is no document: only a good answer counts as downloaded
    if (!reply || reply.statusCode < 200 || reply.statusCode >= 300) throw new Error(`download answered ${reply?.statusCode}`);
    tempFilePath = reply.tempFilePath;
  } catch (error) {
    console.log('下载失败', error);
    toast('加载出错, 请稍后重试');
    return;
  } finally {
    hideLoading();
  }
  if (message.action === 'file' || message.action === 'video') {
    await openDocument(tempFilePath).catch(() => toast('文件异常, 打开失败'));
  } else if (message.action === 'image') {
    await saveToAlbum(tempFilePath);
  }
}

/** The message handler of the workflow web views; acts on the first posted record alone. */
export async function handleWorkflowMessage(event: WebViewMessageEvent | undefined, view: ScriptTarget | undefined): Promise<void> {
  const list: unknown = event?.detail?.data;
  const message = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(message)) return;
  const root = serverRoot();
  if (message.type === 'uploadFile') return uploadPictures(view, message, root);
  if (message.type === 'uploadAttach') return allowAttach(view, message);
  if (typeof message.url === 'string' && message.url !== '') return download(message, root);
}
