/** What an OA notification's detail gives its card: the media picture and a link that may open. */
import { text } from '@/pages/conversation/chating/components/MessageItem/contentParts';

type Detail = Record<string, any>;

export const NotificationMixType = { Text: 0, TextAndImage: 1, TextAndVideo: 2, TextAndFile: 3 } as const;

/** The picture of a picture notice, the snapshot of a video notice, else none. */
export function notificationMedia(detail: Detail): string {
  const mixType = Number(detail.mixType);
  if (mixType === NotificationMixType.TextAndImage) {
    return text(detail.pictureElem?.SourcePicture?.Url) || text(detail.pictureElem?.sourcePicture?.url);
  }
  if (mixType === NotificationMixType.TextAndVideo) return text(detail.videoElem?.SnapshotURL) || text(detail.videoElem?.snapshotURL);
  return '';
}

/** The notice's link when it is a web address; anything else (javascript:, app routes) opens nothing. */
export function webLink(url: unknown): string {
  const link = text(url).trim();
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:' ? link : '';
  } catch {
    return '';
  }
}
