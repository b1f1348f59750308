import { defaultAvatars, groupAvatar, notifyAvatar } from '@/constants/defaultAvatars';
import { getFaceURL } from '@/util/tqIMCommon';

export interface AvatarInputs {
  src?: string;
  isGroup?: boolean;
  isNotify?: boolean;
}

/**
 * The picture an avatar shows, or "" for the text avatar. A face address carries the time it was asked for, so an
 * avatar fetches it anew whenever it is made or its inputs change.
 */
export function avatarPicture({ src = '', isGroup = false, isNotify = false }: AvatarInputs, now: number): string {
  if (isNotify) return notifyAvatar;
  if (src) {
    const picture = defaultAvatars[src] ?? getFaceURL(src);
    // an address that is no picture (a document, say) would only load as a broken picture
    return picture ? `${picture}?time=${now}` : '';
  }
  return isGroup ? groupAvatar : '';
}

/** The text avatar: the name's first character (a whole character, emoji included), or "未知". */
export function avatarText(desc = ''): string {
  return [...String(desc ?? '')][0] ?? '未知';
}
