/** Blank records of the SDK, filled by the SDK when it creates a message and by the server when it writes one. */
import { MessageStatus } from './enums';
import type { IMMessage } from './types';

export function blankMessage(fields: Partial<IMMessage> & Pick<IMMessage, 'clientMsgID' | 'contentType'>): IMMessage {
  const now = Date.now();
  return {
    serverMsgID: '',
    sendID: '',
    recvID: '',
    groupID: '',
    senderNickname: '',
    senderFaceUrl: '',
    senderPlatformID: 0,
    sessionType: 0,
    msgFrom: 100,
    status: MessageStatus.Sending,
    seq: 0,
    sendTime: now,
    createTime: now,
    isRead: false,
    attachedInfoElem: { isPrivateChat: false, burnDuration: 0 },
    ...fields,
  };
}
