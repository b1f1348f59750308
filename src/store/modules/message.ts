/** Message history of the open conversation, its picture previews and the quoted message. */
import { markRaw, toRaw } from 'vue';
import type { Module } from 'vuex';
import type { UpdateMessageTypes } from '@/constants/imUiConstants';
import type { RootState } from '../types';
import { imStoreActions } from './imStoreActions';
import { continueList } from './messagePositions';

export type Message = { clientMsgID?: string; contentType?: number; [field: string]: any };

export interface MessageState {
  /**
   * Held as a plain list of plain records (the actions store plain copies): every change stores a new list and
   * replaces a changed record by a new one, so views follow the list itself, and a chat of thousands of messages
   * is not walked through proxies on every new message.
   */
  historyMessageList: Message[];
  previewImageList: string[];
  hasMoreMessage: boolean;
  /** The message being quoted, or none. */
  quoteMessage: Message | undefined;
}

export interface HistoryParams {
  conversationID: string;
  userID?: string;
  groupID?: string;
  count: number;
  startClientMsgID: string;
  lastMinSeq?: number;
}

export interface MessageUpdate {
  message: Message;
  type?: keyof typeof UpdateMessageTypes;
  keyWords?: { key: string; value: unknown } | { key: string; value: unknown }[];
  isSuccess?: boolean;
}

export const MESSAGE_ACTIONS = [
  'getHistoryMesageList', 'pushNewMessage', 'pushNewPreviewImage', 'updateOneMessage', 'deleteMessages',
  'resetMessageState', 'updateMessageNicknameAndFaceUrl', 'updateQuoteMessageRevoke',
] as const;

export function createMessageModule(): Module<MessageState, RootState> {
  return {
    namespaced: true,
    state: () => ({
      historyMessageList: markRaw([]),
      previewImageList: [],
      hasMoreMessage: true,
      quoteMessage: undefined,
    }),
    mutations: {
      SET_HISTORY_MESSAGE_LIST(state, messages: Message[]) {
        const given = toRaw(messages);
        const next = markRaw([...given]);
        continueList(given, next);
        state.historyMessageList = next;
      },
      SET_PREVIEW_IMAGE_LIST: (state, urls: string[]) => void (state.previewImageList = [...urls]),
      SET_HAS_MORE_MESSAGE: (state, flag: boolean) => void (state.hasMoreMessage = flag),
      SET_QUOTE_MESSAGE: (state, message: Message | undefined) => void (state.quoteMessage = message),
    },
    actions: imStoreActions.of('message', MESSAGE_ACTIONS),
  };
}
