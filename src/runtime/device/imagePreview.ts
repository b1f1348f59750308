/**
 * The full-screen preview of pictures: a list opened at one of them, swiped through, closed with a tap. In the
 * browser it is the UI kit's image preview.
 */
import { nextTick } from 'vue';
import { loadOnce } from '../loadOnce';
import { relayAsTouches } from '../pointer';

// no start draws it: it comes with its first opening
const loadPreview = loadOnce(() => import('../ui/kit/imagePreview'));

export interface PreviewImageOptions {
  urls: string[];
  /** Index of the picture shown first; outside the list it is the first. */
  current?: number;
}

export type ImagePreviewer = (options: { urls: string[]; current: number }) => unknown;

/** The kit draws one preview for the app's life: its swipes are handed a mouse's and a pen's drags once. */
const PREVIEW_CLASS = 'rt-image-preview';
let relayed = false;

const browserPreviewer: ImagePreviewer = async ({ urls, current }) => {
  const { showImagePreview } = await loadPreview();
  showImagePreview({ images: urls, startPosition: current, closeOnPopstate: true, className: PREVIEW_CLASS });
  await nextTick();
  const preview = document.querySelector<HTMLElement>(`.${PREVIEW_CLASS}`);
  if (!preview || relayed) return;
  relayAsTouches(preview);
  relayed = true;
};

let double: ImagePreviewer | null = null;

/** Rejects with the platform's failure; an empty list is one. */
export async function previewImage({ urls, current = 0 }: PreviewImageOptions): Promise<void> {
  const list = urls.map(String);
  if (!list.length) throw { errMsg: 'previewImage:fail no picture' };
  await (double ?? browserPreviewer)({ urls: list, current: current >= 0 && current < list.length ? current : 0 });
}

/** Test control: previews go to this function; null restores the browser's. */
export function setImagePreviewDouble(previewer: ImagePreviewer | null): void {
  double = previewer;
}
