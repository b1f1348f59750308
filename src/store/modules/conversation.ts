/** IM conversations, the open one, the total unread count (the duty tab's badge) and the open group. */
import type { Module } from 'vuex';
import { removeTabBarBadge, setTabBarBadge } from '@/runtime';
import type { RootState } from '../types';

export interface ConversationState {
  conversationList: Record<string, unknown>[];
  currentConversation: { groupID?: string; [field: string]: unknown };
  unReadCount: number;
  currentGroup: Record<string, unknown>;
  currentMemberInGroup: Record<string, unknown>;
}

/** The duty tab ("值班") carries the IM unread total. */
const UNREAD_TAB_INDEX = 1;
const BADGE_LIMIT = 99;

export function unreadBadgeText(count: number): string {
  return count >= BADGE_LIMIT ? '99+' : String(count);
}

function ignore(): void {}

export function createConversationModule(): Module<ConversationState, RootState> {
  return {
    namespaced: true,
    state: () => ({
      conversationList: [],
      currentConversation: {},
      unReadCount: 0,
      currentGroup: {},
      currentMemberInGroup: {},
    }),
    mutations: {
      SET_UNREAD_COUNT(state, count: number) {
        state.unReadCount = count;
        // A tab bar not drawn yet refuses badges; the count is what matters and the next change redraws it.
        // a total below 1 (an SDK that counts down past zero) is no unread message
        if (!(count > 0)) removeTabBarBadge({ index: UNREAD_TAB_INDEX }).catch(ignore);
        else setTabBarBadge({ index: UNREAD_TAB_INDEX, text: unreadBadgeText(count) }).catch(ignore);
      },
    },
  };
}
