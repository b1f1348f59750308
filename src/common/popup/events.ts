/** Names shared by the dialog service and its popup page. */
export const POPUP_ROUTE = '/pages/common-popup/common-popup';

export type PopupEventKind = 'confirm' | 'cancel' | 'update' | 'close' | 'onUnload';

/** "-" and the queue id; an empty id gives no suffix. */
export function eventSuffix(id: string | undefined): string {
  return id ? `-${id}` : '';
}

/** "common-popup-close-def" and the like; "common-popup-close" alone reaches every popup page. */
export function popupEvent(kind: PopupEventKind, suffix = ''): string {
  return `common-popup-${kind}${suffix}`;
}
