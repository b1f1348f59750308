import { MessageType } from '@/runtime/plugins/derero/enums';

type Message = Record<string, any>;

/** The message as the user's own revoke leaves it in the list; every other field stays. */
export function revokeRecord(message: Message, revokerID: string, revokeTime = Date.now()): Message {
  const detail = {
    clientMsgID: message.clientMsgID,
    revokeTime,
    revokerID,
    revokerNickname: '你',
    revokerRole: 0,
    seq: message.seq,
    sessionType: message.sessionType,
    sourceMessageSendID: message.sendID,
    sourceMessageSendTime: message.sendTime,
    sourceMessageSenderNickname: message.senderNickname,
  };
  return { ...message, contentType: MessageType.RevokeMessage, notificationElem: { ...message.notificationElem, detail: JSON.stringify(detail) } };
}
