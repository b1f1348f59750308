/** Resend, recall and remove of the older list, each asked first in a dialog. */
import type { Store } from 'vuex';
import { showModal, showToast } from '@/runtime';
import { revokeRecord } from '@/common/im/revokeRecord';
import { MessageStatus, SessionType } from '@/runtime/plugins/derero/enums';
import type { IMBridge } from '@/util/imsdk/bridge';
import { resendMessage } from '@/common/im/legacySend';

export interface ListContext {
  im: IMBridge;
  store: Store<any>;
  conversation: Record<string, any>;
  isGroup: boolean;
  selfID: string;
  /** The app's network flag at the moment of the confirm. */
  online: () => boolean;
}

type Message = Record<string, any>;

const toast = (title: string, duration?: number) => void showToast({ title, icon: 'none', duration });

const asks = async (title: string, content: string) => (await showModal({ title, content })).confirm;

export async function resendMsg(message: Message, context: ListContext): Promise<void> {
  if (!(await asks('重新发送消息', '是否重新发送该条消息?'))) return;
  if (!context.online()) return toast('请检查网络后重试', 1500);
  // the same message again, followed to its outcome: no copy is added
  await resendMessage(context.store.dispatch, message, context.conversation);
}

export async function recallMsgData(message: Message, context: ListContext): Promise<void> {
  if (!(await asks('撤回消息', '是否撤回该条消息?'))) return;
  const { im } = context;
  try {
    if (!context.online()) throw new Error('offline');
    await im.compatibleAPI(im.IMMethods.NewRevokeMessage, im.uuidv4(), message);
    // the list reads the recall's detail as its content, as of a recall the SDK reports
    await context.store.dispatch('message/updateOneMessage', { message: revokeRecord(message, context.selfID) });
  } catch (error) {
    console.log('recallMsgData', error);
    toast('撤回不成功, 请检查网络状况');
  }
}

/** A message the SDK left without a kind of conversation takes the room's. */
function withRoomSession(message: Message, context: ListContext): Message {
  if (message.sessionType !== SessionType.Unknown) return message;
  return context.isGroup
    ? { ...message, sessionType: SessionType.WorkingGroup, groupID: context.conversation.groupID }
    : { ...message, sessionType: SessionType.Single, recvID: context.conversation.userID };
}

/** Only a failed message is removed: flag 1 removed, 0 refused, -1 not a failed message. A cancel leaves it open. */
export function removeMsgData(message: Message, context: ListContext, silent = false): Promise<{ flag: number }> {
  if (message.status !== MessageStatus.Failed) return Promise.resolve({ flag: -1 });
  return new Promise((resolve) => {
    const remove = async () => {
      const { im, store } = context;
      const target = withRoomSession(message, context);
      let outcome: { flag: number; text: string };
      try {
        await im.compatibleAPI(im.IMMethods.DeleteMessageFromLocalStorage, im.uuidv4(), target);
        await store.dispatch('message/deleteMessages', [target]);
        void store.dispatch('conversation/getConversationList');
        outcome = { flag: 1, text: '删除成功' };
      } catch (error) {
        console.log('removeMsgData', error);
        outcome = { flag: 0, text: '删除失败' };
      }
      if (!silent) toast(outcome.text, 1500);
      resolve({ flag: outcome.flag });
    };
    if (silent) void remove();
    else {
      void asks('删除消息', '是否删除该条消息?').then((confirm) => {
        if (confirm) void remove();
      });
    }
  });
}
