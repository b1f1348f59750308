/** The conversation module's actions: conversation pages, the open group and the user's record in it, the unread total. */
import { IMSDK } from '@/util/imsdk/IMSDK';
import type { ActionBodies } from '../deferredActions';
import type { Conversation, ConversationPage, ConversationState, Member, RootState } from '../types';
import type { CONVERSATION_ACTIONS } from './actionNames';

const PAGE_SIZE = 20;
/** Members looked through for the user's own record when the direct query gives none. */
const MEMBER_FALLBACK_COUNT = 500;

/**
 * Turns an answer that is not an array, such as undefined, into an empty list. The elements
 * themselves are not checked; the cast only names their type.
 */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The `satisfies` at the end ties these methods to CONVERSATION_ACTIONS: a name added on one side
 * only fails to compile.
 */
export const conversationActions = {
  /** One page of conversations; returns the records it added. */
  async getConversationList({ state, commit }, page: ConversationPage = true): Promise<Conversation[]> {
    // A bare boolean chooses only the page kind: false becomes a later page of 20. An object may
    // leave out either field, so { count: 50 } asks for a first page of 50.
    const { isFirstPage = true, count = PAGE_SIZE } = typeof page === 'boolean' ? { isFirstPage: page } : page;
    try {
      const offset = isFirstPage ? 0 : state.conversationList.length;
      const { data } = await IMSDK.asyncApi(IMSDK.IMMethods.GetConversationListSplit, IMSDK.uuid(), { offset, count });
      const answer = list<Conversation>(data);
      if (isFirstPage) {
        commit('SET_CONVERSATION_LIST', answer);
        return answer;
      }
      // Read after the await, so records committed while the SDK was answering count as held.
      // Records also repeat when the list shrank: with 20 held and one deleted, the next offset is
      // 19 and may bring back one already here.
      const held = new Set(state.conversationList.map((item) => item.conversationID));
      const added = answer.filter((item) => !held.has(item.conversationID));
      commit('SET_CONVERSATION_LIST', [...state.conversationList, ...added]);
      return added;
    } catch (error) {
      console.log('getConversationList', error);
      // a later page that fails keeps what is held; only a failed first page empties the list
      if (isFirstPage) commit('SET_CONVERSATION_LIST', []);
      return [];
    }
  },
  delConversationByCID({ state, commit }, conversationID: string): void {
    commit('SET_CONVERSATION_LIST', state.conversationList.filter((item) => item.conversationID !== conversationID));
  },
  async getCurrentGroup({ commit }, groupID: string): Promise<void> {
    try {
      const { data } = await IMSDK.asyncApi(IMSDK.IMMethods.GetSpecifiedGroupsInfo, IMSDK.uuid(), [groupID]);
      // An answer without a group clears the current one, while a failed call commits nothing and
      // keeps it.
      commit('SET_CURRENT_GROUP', list<Record<string, unknown>>(data)[0] ?? {});
    } catch (error) {
      console.log('getCurrentGroup', error);
    }
  },
  async getCurrentMemberInGroup({ commit, rootState }, groupID: string): Promise<void> {
    const userID = rootState.user.selfInfo.userID ?? '';
    let members: Member[];
    try {
      const { data } = await IMSDK.asyncApi(IMSDK.IMMethods.GetSpecifiedGroupMembersInfo, IMSDK.uuid(), { groupID, userIDList: [userID] });
      members = list<Member>(data);
    } catch (error) {
      console.log('getCurrentMemberInGroup', error);
      // A failed query ends here and leaves the record as it was; only a successful but empty one
      // goes on to the member list.
      return;
    }
    if (members[0]) {
      commit('SET_CURRENT_MEMBER_IN_GROUP', members[0]);
      return;
    }
    try {
      const { data } = await IMSDK.asyncApi(IMSDK.IMMethods.GetGroupMemberList, IMSDK.uuid(), {
        groupID,
        filter: 0,
        offset: 0,
        count: MEMBER_FALLBACK_COUNT,
      });
      // A user who is not among the members fetched gets an empty record, which replaces the one
      // held before.
      commit('SET_CURRENT_MEMBER_IN_GROUP', list<Member>(data).find((member) => member.userID === userID) ?? {});
    } catch (error) {
      console.log('getCurrentMemberInGroup', error);
    }
  },
  async getUnReadCount({ commit }): Promise<void> {
    try {
      const { data } = await IMSDK.asyncApi(IMSDK.IMMethods.GetTotalUnreadMsgCount, IMSDK.uuid());
      // An answer that is not a number becomes 0: Number(undefined) is NaN, and `|| 0` replaces
      // it. The mutation then removes the badge.
      commit('SET_UNREAD_COUNT', Number(data) || 0);
    } catch (error) {
      console.log('getUnReadCount', error);
    }
  },
  updateCurrentMemberInGroup({ state, commit }, member: Member): void {
    const current = state.currentMemberInGroup;
    // Both IDs must match, as updates for other members or groups may arrive here. The new record
    // replaces the old one whole, so fields it lacks are lost.
    if (member.groupID === current.groupID && member.userID === current.userID) commit('SET_CURRENT_MEMBER_IN_GROUP', member);
  },
  // Empties only the records of the open conversation; the conversation list and the unread total
  // stay.
  resetConversationState({ commit }): void {
    commit('SET_CURRENT_MEMBER_IN_GROUP', {});
    commit('SET_CURRENT_GROUP', {});
    commit('SET_CURRENT_CONVERSATION', {});
  },
} satisfies ActionBodies<typeof CONVERSATION_ACTIONS, ConversationState, RootState>;
