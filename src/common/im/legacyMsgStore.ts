/**
 * The older message store: a message the room's composers hand over by its kind (`msgKinds`) is shown in the
 * open chat, once, however often it is handed over.
 */
import { appContext } from '@/common/app/context';

type Message = Record<string, any>;

function saveMsg(message: Message | undefined, _kind?: string): boolean {
  const { store } = appContext;
  if (!message?.clientMsgID) return false;
  const loaded: Message[] = store.state.message.historyMessageList;
  if (loaded.some((held) => held.clientMsgID === message.clientMsgID)) return false;
  void store.dispatch('message/pushNewMessage', message);
  return true;
}

export const legacyMsgStore = { saveMsg };
