/** The lines the chat list draws around a message: the time between messages that lie apart, and why a send failed. */
import { SendMessageFailedType } from '@/constants/imMessageConstants';
import { MessageStatus } from '@/runtime/plugins/derero/enums';
import { tqFormatConversionTime } from '@/util/tqIMCommon';

type Message = { sendTime?: number; status?: number; errCode?: number; [field: string]: unknown };

/** Messages closer than this share the time line of the one before. */
const TIME_GAP_MS = 120_000;

/** The time label of a message after `previous` (none for the first message, which always has one). */
export function myGetTimeline(message: Message, previous?: Message): string {
  const sendTime = Number(message.sendTime) || 0;
  const previousTime = Number(previous?.sendTime) || 0;
  return sendTime - previousTime > TIME_GAP_MS ? tqFormatConversionTime(sendTime) : '';
}

const FAILURE_TEXTS: Record<number, string> = {
  [SendMessageFailedType.Blacked]: '消息已发出，但被对方拒收了',
  [SendMessageFailedType.NotFriend]: '对方开启了好友验证，你还不是他（她）好友。请先发送好友验证，对方验证通过后，才能聊天。',
};

/** Why a failed message was not delivered, where the server's code says it. */
export function failureText(message: Message): string {
  if (message.status !== MessageStatus.Failed) return '';
  return FAILURE_TEXTS[Number(message.errCode)] ?? '';
}
