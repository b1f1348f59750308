/** Which menu entries a pressed message offers, by whose it is, its state, its kind and its age. */
import { getTimeStamp } from '@/util/util';
import { chatMenuTable, type MenuCode, type MenuEntry } from './chatMenuTable';

/** What the message list hands over with a long press. */
export interface MenuRequest {
  item: Record<string, any>;
  isMine: boolean;
  isFailed: boolean;
  isSending: boolean;
  isMsgText: boolean;
  isGroupDismissed: boolean;
  isMsgVoice: boolean;
}

/** A message may be recalled this long after it was sent. */
export const RECALL_WINDOW_MS = 2 * 60 * 1000;

/** Sent less than two minutes ago; a `sendTime` of ten digits counts seconds, as the list reads it. */
export function isRecent(sendTime: unknown, now = Date.now()): boolean {
  if (sendTime === undefined || sendTime === null || sendTime === '') return false;
  const sent = getTimeStamp(sendTime as string | number);
  return Number.isFinite(sent) && now - sent < RECALL_WINDOW_MS;
}

export function menuEntries(request: MenuRequest, now = Date.now()): MenuEntry[] {
  const { item, isMine, isFailed, isSending, isMsgText, isGroupDismissed, isMsgVoice } = request;
  const ownFailed = isMine && isFailed;
  const ownSending = isMine && isSending;
  const dropped: Record<MenuCode, boolean> = {
    COPY: !isMsgText,
    RECALL: !isMine || isGroupDismissed || ownFailed || ownSending || !isRecent(item?.sendTime, now),
    REMOVE: !ownFailed,
    FORWARD: isMsgVoice || ownFailed || ownSending,
    REPORT: isMine,
  };
  return chatMenuTable.menu.filter((entry) => !dropped[entry.code]).map((entry) => ({ ...entry }));
}
