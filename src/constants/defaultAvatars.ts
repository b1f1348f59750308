/**
 * The built-in avatars the account pages offer. An account keeps the key as its `faceURL`; `MyAvatar` draws the
 * picture of a key.
 */
export const defaultAvatars: Record<string, string> = {
  ic_avatar_01: '/static/images/ic_avatar_01.svg',
  ic_avatar_02: '/static/images/ic_avatar_02.svg',
  ic_avatar_03: '/static/images/ic_avatar_03.svg',
  ic_avatar_04: '/static/images/ic_avatar_04.svg',
  ic_avatar_05: '/static/images/ic_avatar_05.svg',
  ic_avatar_06: '/static/images/ic_avatar_06.svg',
};

export const notifyAvatar = '/static/images/im/avatar_notify.svg';
export const groupAvatar = '/static/images/im/avatar_group.svg';
/** What the avatar control shows when its own picture is missing or broken and its owner gave no other. */
export const neutralAvatar = '/static/images/im/avatar_default.svg';
