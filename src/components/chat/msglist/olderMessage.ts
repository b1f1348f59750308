/**
 * The older list reads a message's `content`; the SDK's records carry it in their elements (a text in
 * `textElem`, a notice's detail in `notificationElem`). One reader gives the older list its record.
 */
import { noticeMessageTypes } from '@/constants/imMessageConstants';
import { MessageType } from '@/runtime/plugins/derero/enums';

export type OlderMessage = Record<string, any> & { clientMsgID: string; content: string };

const asText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The message as the older list reads it: the SDK's record with `content` filled from its element. */
export function olderMessage(message: Record<string, any>): OlderMessage {
  const type = Number(message.contentType);
  let content = asText(message.content);
  if (type === MessageType.TextMessage) content = asText(message.textElem?.content) ?? content;
  else if (noticeMessageTypes.includes(type)) content = asText(message.notificationElem?.detail) ?? content;
  return { ...message, clientMsgID: String(message.clientMsgID ?? ''), content: content ?? '' };
}
