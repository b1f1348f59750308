/**
 * What a conversation row writes: the prefix before the latest message (draft, muted count, mention), the sender in
 * a group and the preview of the latest message.
 */
import { noticeMessageTypes } from '@/constants/imMessageConstants';
import { parseAt, strcharacterDiscode } from '@/common/im/imMarkup';
import { GroupAtType, MessageReceiveOptType, MessageType, SessionType } from '@/runtime/plugins/derero/enums';

export interface ConversationRecord {
  conversationID: string;
  conversationType?: number;
  showName?: string;
  faceURL?: string;
  isPinned?: boolean;
  draftText?: string;
  recvMsgOpt?: number;
  unreadCount?: number;
  groupAtType?: number;
  latestMsg?: string;
  latestMsgSendTime?: number;
  [field: string]: unknown;
}

type Message = Record<string, any>;

const AT_TEXTS: Record<number, string> = {
  [GroupAtType.AtAll]: '[所有人]',
  [GroupAtType.AtMe]: '[有人@你]',
  [GroupAtType.AtAllAtMe]: '[有人@你]',
  [GroupAtType.AtGroupNotice]: '[群公告]',
};

export const isMuted = (conversation: ConversationRecord): boolean =>
  (conversation.recvMsgOpt ?? MessageReceiveOptType.Nomal) !== MessageReceiveOptType.Nomal;

/** Whether the prefix is drawn highlighted: whenever the conversation holds a mention state. */
export const isAtHighlighted = (conversation: ConversationRecord): boolean =>
  (conversation.groupAtType ?? GroupAtType.AtNormal) !== GroupAtType.AtNormal;

export function conversationPrefix(conversation: ConversationRecord): string {
  if (conversation.draftText) return '[草稿]';
  const unread = conversation.unreadCount ?? 0;
  const muted = isMuted(conversation) && unread > 0 ? `[${unread}条] ` : '';
  return isAtHighlighted(conversation) ? (AT_TEXTS[conversation.groupAtType!] ?? muted) : muted;
}

/** The latest message, or null when there is none or it is not a record. */
export function latestMessage(conversation: ConversationRecord): Message | null {
  if (!conversation.latestMsg) return null;
  try {
    const message: unknown = JSON.parse(conversation.latestMsg);
    return message !== null && typeof message === 'object' ? (message as Message) : null;
  } catch {
    return null;
  }
}

/** "我: " or the sender's name and ": " before a group's latest message; nothing for notices and other chats. */
export function messageSenderOf(conversation: ConversationRecord, message: Message | null, currentUserID: string): string {
  if (!message || conversation.conversationType !== SessionType.WorkingGroup) return '';
  if (noticeMessageTypes.includes(message.contentType)) return '';
  const name = message.sendID === currentUserID ? '我' : String(message.senderNickname ?? '');
  return `${name}: `;
}

/** The plain-text preview of text, mention and quote messages; `summary` gives every other kind's. */
export function messagePreview(message: Message | null, summary: (message: Message) => string): string {
  if (!message) return '';
  switch (message.contentType) {
    case MessageType.TextMessage:
      return strcharacterDiscode(String(message.textElem?.content ?? '').replace(/\r?\n/g, ' '));
    case MessageType.AtTextMessage:
      return strcharacterDiscode(parseAt(message.atTextElem, true));
    case MessageType.QuoteMessage:
      return `[引用消息] ${strcharacterDiscode(message.quoteElem?.text)}`;
    default:
      return summary(message);
  }
}
