/**
 * The code scanner: a full-window camera view that reads QR codes from its frames, or from a picture of the
 * album. A refused or missing camera leaves the view open for the album; an album picture without a code says
 * "未识别到有效内容" and the view stays. Cancelling rejects with "scanCode:fail cancel".
 */
import { chooseImage } from './picker';
import { showToast } from '../ui/toast';
import { decodeQr, decodeQrPicture, pixelsOf } from './qrDecode';

export interface ScanCodeOptions {
  /** Only the camera, no album. */
  onlyFromCamera?: boolean;
  /** The kinds of code to read; only "qrCode" is read here. */
  scanType?: string[];
  success?: (result: ScanCodeResult) => void;
  fail?: (error: { errMsg: string }) => void;
}

export interface ScanCodeResult {
  result: string;
  scanType: 'QR_CODE';
}

/** What the platform does for one scan; tests put their own in place. */
export type CodeScanner = (options: ScanCodeOptions) => Promise<ScanCodeResult>;

const CANCEL = 'scanCode:fail cancel';
const FRAME_MS = 250;

function button(text: string, action: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.dataset.action = action;
  element.style.cssText = 'padding:10px 20px;border:0;border-radius:20px;background:rgba(255,255,255,.2);color:#fff;font-size:15px';
  return element;
}

function scannerView(withAlbum: boolean): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLElement; album: HTMLElement | null } {
  const root = document.createElement('div');
  root.className = 'rt-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '扫一扫');
  // under the toasts, over the pages and their dialogs
  root.style.cssText = 'position:fixed;inset:0;z-index:2900;background:#000;display:flex;flex-direction:column';
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:cover';
  const bar = document.createElement('div');
  bar.style.cssText = 'display:flex;justify-content:space-around;padding:24px 16px 40px';
  const cancel = button('取消', 'cancel');
  const album = withAlbum ? button('相册', 'album') : null;
  bar.append(cancel, ...(album ? [album] : []));
  root.append(video, bar);
  document.body.appendChild(root);
  return { root, video, cancel, album };
}

const browserScanner: CodeScanner = (options) =>
  new Promise((resolve, reject) => {
    const view = scannerView(!options.onlyFromCamera);
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    let done = false;
    let reading = false;

    const finish = (text: string | null) => {
      if (done) return;
      done = true;
      clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
      view.root.remove();
      if (text === null) reject({ errMsg: CANCEL });
      else resolve({ result: text, scanType: 'QR_CODE' });
    };

    const readFrame = async () => {
      const { video } = view;
      if (reading || done || !video.videoWidth) return;
      reading = true;
      const pixels = pixelsOf(video, video.videoWidth, video.videoHeight);
      const text = pixels ? await decodeQr(pixels.data, pixels.width, pixels.height) : null;
      reading = false;
      if (text !== null) finish(text);
    };

    view.cancel.addEventListener('click', () => finish(null));
    view.album?.addEventListener('click', async () => {
      const picked = await chooseImage({ count: 1, sourceType: ['album'] }).catch(() => null);
      const address = picked?.tempFilePaths[0];
      if (!address || done) return;
      const text = await decodeQrPicture(address);
      if (text !== null) finish(text);
      else void showToast({ title: '未识别到有效内容', icon: 'none' });
    });

    // a refused or missing camera leaves the view as it is: the album still reads codes
    globalThis.navigator?.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((media) => {
        if (done) return media.getTracks().forEach((track) => track.stop());
        stream = media;
        view.video.srcObject = media;
        void view.video.play().catch(() => {});
        timer = setInterval(() => void readFrame(), FRAME_MS);
      })
      .catch(() => {});
  });

let double: CodeScanner | null = null;

/** Scans a code; rejects with the platform's failure (a cancelled scan is "scanCode:fail cancel"). */
export async function scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  try {
    const result = await (double ?? browserScanner)(options);
    options.success?.(result);
    return result;
  } catch (error) {
    const failure = { errMsg: (error as { errMsg?: string })?.errMsg ?? `scanCode:fail ${String(error)}` };
    options.fail?.(failure);
    throw failure;
  }
}

/** Test control: answer scans with the given scanner; null restores the browser's. */
export function setScanCodeDouble(scanner: CodeScanner | null): void {
  double = scanner;
}
