/** Which content renderer draws a message's bubble: the rows after the notice line, first match wins. */
import { MessageType } from '@/runtime/plugins/derero/enums';
import { callRecord } from './messageContent';

type Message = Record<string, any>;

export type RendererName =
  | 'TextMessageRender'
  | 'MediaMessageRender'
  | 'AudioMessageRender'
  | 'FileMessageRender'
  | 'CardMessageRender'
  | 'MergeMessageRender'
  | 'LocationMessageRender'
  | 'GroupAnnounceRender'
  | 'RtcMessageRender'
  | 'ErrorMessageRender';

const BY_TYPE: Record<number, RendererName> = {
  [MessageType.TextMessage]: 'TextMessageRender',
  [MessageType.AtTextMessage]: 'TextMessageRender',
  [MessageType.QuoteMessage]: 'TextMessageRender',
  [MessageType.VideoMessage]: 'MediaMessageRender',
  [MessageType.PictureMessage]: 'MediaMessageRender',
  [MessageType.VoiceMessage]: 'AudioMessageRender',
  [MessageType.FileMessage]: 'FileMessageRender',
  [MessageType.CardMessage]: 'CardMessageRender',
  [MessageType.MergeMessage]: 'MergeMessageRender',
  [MessageType.LocationMessage]: 'LocationMessageRender',
};

/**
 * The message item draws a group announcement as its own card; the rows of the merge preview and of the search
 * (`announcements` false) take it for an unsupported kind.
 */
export function rendererOf(message: Message, { announcements }: { announcements: boolean }): RendererName {
  const type = Number(message.contentType);
  if (Object.hasOwn(BY_TYPE, type)) return BY_TYPE[type];
  if (type === MessageType.GroupAnnouncementUpdated && announcements) return 'GroupAnnounceRender';
  if (type === MessageType.CustomMessage && callRecord(message)) return 'RtcMessageRender';
  return 'ErrorMessageRender';
}

/** A quote is drawn under the bubble of a reply, and of an at-text that quotes. */
export function hasQuote(message: Message): boolean {
  return Number(message.contentType) === MessageType.QuoteMessage || Boolean(message.atTextElem?.quoteMessage);
}
