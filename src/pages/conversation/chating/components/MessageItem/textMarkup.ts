/**
 * The rich text of a text bubble and of the quote's first line. Every outside text is escaped by the helpers
 * before markup is added, and the result still passes the sanitizer before it reaches `v-html`.
 */
import DOMPurify from 'dompurify';
import { emojiPictures, escapeHtml, parseAt, parseEmoji, parseLink } from '@/common/im/imMarkup';
import { messageSummary } from '@/common/im/imMessageText';
import { MessageType } from '@/runtime/plugins/derero/enums';

type Message = Record<string, any>;

export const sanitized = (html: string): string => DOMPurify.sanitize(html);

const asText = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** Quote: its text with emoji; at-text: mentions as links to the members, then emoji; else links and emoji. */
export function textMessageHtml(message: Message): string {
  const type = Number(message.contentType);
  if (type === MessageType.QuoteMessage) return sanitized(parseEmoji(asText(message.quoteElem?.text)) ?? '');
  if (type === MessageType.AtTextMessage) return sanitized(emojiPictures(parseAt(message.atTextElem)));
  return sanitized(parseLink(asText(message.textElem?.content), (plain) => emojiPictures(escapeHtml(plain))));
}

/** The message a reply quotes: an at-text carries it in its own element. */
export function quotedMessage(message: Message): Message | undefined {
  const quoted = Number(message.contentType) === MessageType.AtTextMessage ? message.atTextElem?.quoteMessage : message.quoteElem?.quoteMessage;
  return quoted && typeof quoted === 'object' ? quoted : undefined;
}

/** Kinds whose content the quote's line leaves out: the picture, snapshot or "[语音]" beside it says it. */
const SHOWN_BESIDE: readonly number[] = [MessageType.PictureMessage, MessageType.VideoMessage, MessageType.VoiceMessage];

/** "sender : content" of the quoted message, as rich text. */
export function quoteLineHtml(quoted: Message, selfID: string): string {
  const type = Number(quoted.contentType);
  let content = '';
  if (type === MessageType.RevokeMessage) content = '引用内容已被撤回';
  else if (!SHOWN_BESIDE.includes(type)) content = messageSummary(quoted, selfID);
  return sanitized(`${escapeHtml(quoted.senderNickname)} : ${emojiPictures(escapeHtml(content))}`);
}
