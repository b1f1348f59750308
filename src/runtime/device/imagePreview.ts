/**
 * The full-screen preview of pictures: a list opened at one of them, swiped through, closed with a tap. In the
 * browser it is the UI kit's image preview.
 */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export interface PreviewImageOptions {
  urls: string[];
  /** Index of the picture shown first; outside the list it is the first. */
  current?: number;
}

export type ImagePreviewer = (options: { urls: string[]; current: number }) => void;

const browserPreviewer: ImagePreviewer = ({ urls, current }) => {
  showImagePreview({ images: urls, startPosition: current, closeOnPopstate: true });
};

let double: ImagePreviewer | null = null;

/** Rejects with the platform's failure; an empty list is one. */
export async function previewImage({ urls, current = 0 }: PreviewImageOptions): Promise<void> {
  const list = urls.map(String);
  if (!list.length) throw { errMsg: 'previewImage:fail no picture' };
  (double ?? browserPreviewer)({ urls: list, current: current >= 0 && current < list.length ? current : 0 });
}

/** Test control: previews go to this function; null restores the browser's. */
export function setImagePreviewDouble(previewer: ImagePreviewer | null): void {
  double = previewer;
}
