/** The pages that open a message's content in full, and what each is handed in its query. */
import { navigateTo, pageUrl, previewImage } from '@/runtime';
import { urlMalformedReplace } from '@/util/util';

type Entry = Record<string, any>;

export const PREVIEW_VIDEO = '/pages/conversation/previewVideo/index';
export const PREVIEW_FILE = '/pages/conversation/previewFile/index';
export const PREVIEW_LOCATION = '/pages/conversation/previewLocation/index';
export const PREVIEW_MERGE = '/pages/conversation/previewMerge/index';
export const USER_CARD = '/pages/common/userCard/index';
export const GROUP_CARD = '/pages/common/groupCard/index';

function open(url: string): void {
  navigateTo({ url }).catch((error: unknown) => console.log('navigateTo', error));
}

export function openVideoPreview(videoUrl: unknown): void {
  open(pageUrl(PREVIEW_VIDEO, { previewVideoUrl: String(videoUrl ?? '') }));
}

export function openFilePreview(fileElem: Entry, clientMsgID: unknown): void {
  open(pageUrl(PREVIEW_FILE, { fileEl: JSON.stringify(fileElem), msgID: String(clientMsgID ?? '') }));
}

export function openLocationPreview(latng: string): void {
  open(pageUrl(PREVIEW_LOCATION, { latng }));
}

export function openUserCard(userID: unknown): void {
  open(pageUrl(USER_CARD, { sourceID: String(userID ?? '') }));
}

export function openGroupCard(groupID: unknown): void {
  open(pageUrl(GROUP_CARD, { sourceID: String(groupID ?? '') }));
}

/**
 * The merge element for the merge preview: the characters a query reserves percent-encoded first, then the whole
 * text encoded as a query value (by `pageUrl`); the page decodes once more and reads back the JSON whole.
 */
export function mergeDataOf(mergeElem: Entry): string {
  return urlMalformedReplace(JSON.stringify(mergeElem));
}

export function openMergePreview(mergeElem: Entry): void {
  open(pageUrl(PREVIEW_MERGE, { mergeData: mergeDataOf(mergeElem) }));
}

/** The conversation's pictures opened at this one when the list holds it, else this picture alone. */
export function previewPicture(url: string, list: unknown): void {
  const urls = Array.isArray(list) ? list.map(String) : [];
  const at = urls.indexOf(url);
  previewImage(at >= 0 ? { urls, current: at } : { urls: [url] }).catch((error: unknown) => console.log('previewImage', error));
}
