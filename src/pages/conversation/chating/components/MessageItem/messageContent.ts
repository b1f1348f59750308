/** What the least message item draws: a notice line, a text with emoji pictures, or the summary of other kinds. */
import DOMPurify from 'dompurify';
import { CustomType, noticeMessageTypes } from '@/constants/imMessageConstants';
import { emojiPictures, escapeHtml, parseAt, parseEmoji } from '@/common/im/imMarkup';
import { messageSummary, tipMessaggeFormat } from '@/common/im/imMessageText';
import { MessageStatus, MessageType } from '@/runtime/plugins/derero/enums';

type Message = Record<string, any>;

export type MessageContent = { kind: 'notice'; html: string } | { kind: 'text'; html: string } | { kind: 'summary'; text: string };

/** Markup of outside texts reaches the page only through the sanitizer, even after our own escaping. */
const clean = (html: string): string => DOMPurify.sanitize(html);

export function messageContent(message: Message, selfID: string): MessageContent {
  const type = Number(message.contentType);
  if (noticeMessageTypes.includes(type)) {
    const notice = tipMessaggeFormat(message, selfID);
    if (notice) return { kind: 'notice', html: clean(notice) };
  }
  if (type === MessageType.TextMessage) return { kind: 'text', html: clean(parseEmoji(String(message.textElem?.content ?? '')) ?? '') };
  if (type === MessageType.AtTextMessage) return { kind: 'text', html: clean(emojiPictures(parseAt(message.atTextElem))) };
  if (type === MessageType.QuoteMessage) return { kind: 'text', html: clean(parseEmoji(String(message.quoteElem?.text ?? '')) ?? '') };
  return { kind: 'summary', text: messageSummary(message, selfID) || '[暂未支持的消息类型]' };
}

/** The quoted message under the bubble: its sender and summary. */
export function quoteLine(message: Message, selfID: string): string {
  const quoted = message.quoteElem?.quoteMessage ?? message.atTextElem?.quoteMessage;
  if (!quoted) return '';
  const summary = quoted.contentType === MessageType.RevokeMessage ? '引用内容已被撤回' : messageSummary(quoted, selfID);
  return clean(emojiPictures(escapeHtml(`${quoted.senderNickname ?? ''}：${summary}`)));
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
