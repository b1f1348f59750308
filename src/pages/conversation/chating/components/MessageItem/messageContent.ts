/** Whether the message item draws a notice line (its HTML) or a bubble by one of the content renderers. */
import DOMPurify from 'dompurify';
import { CustomType, noticeMessageTypes } from '@/constants/imMessageConstants';
import { tipMessaggeFormat } from '@/common/im/imMessageText';
import { MessageStatus, MessageType } from '@/runtime/plugins/derero/enums';

type Message = Record<string, any>;

export type MessageKind = { kind: 'notice'; html: string } | { kind: 'bubble' };

export function messageContent(message: Message, selfID: string): MessageKind {
  if (noticeMessageTypes.includes(Number(message.contentType))) {
    const notice = tipMessaggeFormat(message, selfID);
    // the tip escapes every name and text; the sanitizer stands behind it
    if (notice) return { kind: 'notice', html: DOMPurify.sanitize(notice) };
  }
  return { kind: 'bubble' };
}

/** Kinds a copy can be sent again of, when the server never confirmed the first send. */
const RESENDABLE: readonly number[] = [
  MessageType.TextMessage,
  MessageType.AtTextMessage,
  MessageType.QuoteMessage,
  MessageType.PictureMessage,
  MessageType.VideoMessage,
  MessageType.VoiceMessage,
  MessageType.FileMessage,
  MessageType.CardMessage,
  MessageType.MergeMessage,
];

const UNCONFIRMED_AFTER_MS = 60_000;

/** Sent a minute ago or more and still without a `seq` from the server. */
export function isUnconfirmed(message: Message, now = Date.now()): boolean {
  const quoted = Boolean(message.quoteElem?.quoteMessage ?? message.atTextElem?.quoteMessage);
  return (
    message.seq === 0 &&
    now - (Number(message.sendTime) || 0) >= UNCONFIRMED_AFTER_MS &&
    (RESENDABLE.includes(Number(message.contentType)) || quoted)
  );
}

export const isFailed = (message: Message): boolean => message.status === MessageStatus.Failed;

/** The call data of a call record (a custom message of `customType` 901), or none. */
export function callRecord(message: Message): Record<string, any> | undefined {
  if (Number(message.contentType) !== MessageType.CustomMessage) return undefined;
  try {
    const parsed = JSON.parse(String(message.customElem?.data));
    return parsed && parsed.customType === CustomType.Call ? (parsed.data ?? {}) : undefined;
  } catch {
    return undefined;
  }
}

export const isAnnouncement = (message: Message): boolean => Number(message.contentType) === MessageType.GroupAnnouncementUpdated;
