/**
 * The render layer of the video composer: beside the view, it loads a chosen video into a hidden video element
 * and, once the video can play, hands back its current frame drawn on a 300 × 450 canvas as a PNG data URL.
 */
export const SNAP_WIDTH = 300;
export const SNAP_HEIGHT = 450;
/** A video that cannot play by then gives no snapshot, and so no message. */
export const PLAYABLE_WAIT_MS = 10_000;

export interface SnapFlag {
  path: string;
  videoType: string;
  duration: number;
}

export interface SnapOwner {
  callMethod(name: 'receiveSnapBase64', args: SnapFlag & { base64: string }): void;
}

export function getVideoSnshot(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.crossOrigin = 'anonymous';
    video.style.display = 'none';
    const end = () => {
      clearTimeout(timer);
      video.pause();
      video.removeAttribute('src');
      video.remove();
    };
    const timer = setTimeout(() => {
      end();
      reject(new Error('the video never became playable'));
    }, PLAYABLE_WAIT_MS);
    video.addEventListener(
      'canplay',
      () => {
        try {
          const canvas = document.createElement('canvas');
          canvas.width = SNAP_WIDTH;
          canvas.height = SNAP_HEIGHT;
          canvas.getContext('2d')!.drawImage(video, 0, 0, SNAP_WIDTH, SNAP_HEIGHT);
          const base64 = canvas.toDataURL('image/png');
          end();
          resolve(base64);
        } catch (error) {
          end();
          reject(error);
        }
      },
      { once: true },
    );
    document.body.appendChild(video);
    video.src = path;
  });
}

/** Runs on every change of the chosen video; an empty value takes no snapshot. */
export function getSnapFlagUpdate(value: SnapFlag | '' | null | undefined, _oldValue: unknown, owner: SnapOwner): void {
  if (!value || !value.path) return;
  getVideoSnshot(value.path).then(
    (base64) => owner.callMethod('receiveSnapBase64', { ...value, base64 }),
    (error: unknown) => console.log('video snapshot', error),
  );
}
