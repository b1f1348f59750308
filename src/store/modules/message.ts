/** Message history of the open conversation, its picture previews and the quoted message. */
import { markRaw, toRaw } from 'vue';
import type { Module } from 'vuex';
import type { Message, MessageState, RootState } from '../types';
import { MESSAGE_ACTIONS } from './actionNames';
import { imStoreActions } from './imStoreActions';
import { kindHistoryMutations, kindResets } from './kindMembers';
import { continueList } from './messagePositions';

/**
 * Copies the list so that the state always gets a new array, which is what views react to, and
 * marks it raw so that records are not wrapped in proxies.
 */
function setHistory(state: MessageState, messages: Message[]): void {
  // Positions are keyed by the array object, and a proxy would be a different key.
  const given = toRaw(messages);
  const next = markRaw([...given]);
  continueList(given, next);
  state.historyMessageList = next;
}

export function createMessageModule(): Module<MessageState, RootState> {
  return {
    namespaced: true,
    // A function, so each store gets its own arrays.
    state: () => ({
      historyMessageList: markRaw([]),
      previewImageList: [],
      hasMoreMessage: true,
      quoteMessage: undefined,
    }),
    mutations: {
      SET_HISTORY_MESSAGE_LIST: setHistory,
      ...kindHistoryMutations(setHistory),
      // Copied, so later edits to the caller's array don't reach the state.
      SET_PREVIEW_IMAGE_LIST: (state, urls: string[]) => void (state.previewImageList = [...urls]),
      SET_HAS_MORE_MESSAGE: (state, flag: boolean) => void (state.hasMoreMessage = flag),
      SET_QUOTE_MESSAGE: (state, message: Message | undefined) => void (state.quoteMessage = message),
    },
    actions: { ...imStoreActions.of('message', MESSAGE_ACTIONS), ...kindResets('Message') },
  };
}
