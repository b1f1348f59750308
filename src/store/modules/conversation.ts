/** IM conversations, the open one, the total unread count (the duty tab's badge) and the open group. */
import type { Module } from 'vuex';
import { removeTabBarBadge, setTabBarBadge } from '@/runtime';
import type { Conversation, ConversationState, Member, RootState } from '../types';
import { CONVERSATION_ACTIONS } from './actionNames';
import { imStoreActions } from './imStoreActions';
import { kindResets } from './kindMembers';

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
      SET_CONVERSATION_LIST: (state, conversations: Conversation[]) => void (state.conversationList = [...conversations]),
      SET_CURRENT_CONVERSATION: (state, conversation: Conversation) => void (state.currentConversation = { ...conversation }),
      SET_CURRENT_GROUP: (state, group: Record<string, unknown>) => void (state.currentGroup = { ...group }),
      SET_CURRENT_MEMBER_IN_GROUP: (state, member: Member) => void (state.currentMemberInGroup = { ...member }),
      SET_UNREAD_COUNT(state, count: number) {
        state.unReadCount = count;
        // A tab bar not drawn yet refuses badges; the count is what matters and the next change redraws it.
        // a total below 1 (an SDK that counts down past zero) is no unread message
        if (!(count > 0)) removeTabBarBadge({ index: UNREAD_TAB_INDEX }).catch(ignore);
        else setTabBarBadge({ index: UNREAD_TAB_INDEX, text: unreadBadgeText(count) }).catch(ignore);
      },
    },
    actions: { ...imStoreActions.of('conversation', CONVERSATION_ACTIONS), ...kindResets('Conversation') },
  };
}
