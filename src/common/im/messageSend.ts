/** What the chat's send roads share: the parameters of `SendMessage` and how a send that failed is listed. */
import type { Dispatch } from 'vuex';
import { MessageStatus } from '@/runtime/plugins/derero/enums';
import type { Message } from '@/store/types';
import { offlinePushInfo } from './imHelpers';

type Conversation = Record<string, any>;

/** A message into the open conversation: to its peer or its group, with the push record of that conversation. */
export function sendParams(conversation: Conversation, message: Message) {
  return {
    recvID: String(conversation.userID ?? ''),
    groupID: String(conversation.groupID ?? ''),
    message,
    offlinePushInfo: offlinePushInfo({ conv: conversation }),
  };
}

/** The message stays in the list as failed, with the code the list explains it by. */
export function markSendFailed(dispatch: Dispatch, message: Message, errCode: number | undefined): Promise<unknown> {
  return dispatch('message/updateOneMessage', {
    message,
    type: 'KeyWords',
    keyWords: [
      { key: 'status', value: MessageStatus.Failed },
      { key: 'errCode', value: errCode },
    ],
  });
}
