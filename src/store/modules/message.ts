/** Message history of the open conversation, its picture previews and the quoted message. */
import type { Module } from 'vuex';
import type { RootState } from '../types';

export interface MessageState {
  historyMessageList: Record<string, unknown>[];
  previewImageList: string[];
  hasMoreMessage: boolean;
  /** The message being quoted, or none. */
  quoteMessage: Record<string, unknown> | undefined;
}

export function createMessageModule(): Module<MessageState, RootState> {
  return {
    namespaced: true,
    state: () => ({
      historyMessageList: [],
      previewImageList: [],
      hasMoreMessage: true,
      quoteMessage: undefined,
    }),
  };
}
