/**
 * The older chat room reads and resets the store by kind of conversation ("Single", "Group"), while the store
 * keeps one open conversation and one history. Each per-kind member serves that one record when the open
 * conversation is of its kind, and an empty one otherwise, so a room never shows a chat of the other kind.
 */
import type { ActionContext, GetterTree } from 'vuex';
import { IMKeySessionType, type IMSessionKey } from '@/util/imTables';
import type { Conversation, RootState } from '../types';

/** Messages per history page of the older room. */
export const STORE_PAGE_SIZE = 20;

const KINDS = [IMKeySessionType.SINGLE, IMKeySessionType.GROUP] as const;
const EMPTY_LIST: readonly never[] = Object.freeze([]);

/** The kind of a conversation: a group when it names one, single when it names a peer, none when empty. */
export function kindOf(conversation: Conversation | undefined): IMSessionKey | undefined {
  if (conversation?.groupID) return IMKeySessionType.GROUP;
  if (conversation?.userID) return IMKeySessionType.SINGLE;
  return undefined;
}

const isKind = (state: RootState, kind: IMSessionKey) => kindOf(state.conversation.currentConversation) === kind;

export const kindGetters: GetterTree<RootState, RootState> = {
  storePageSize: () => STORE_PAGE_SIZE,
  ...Object.fromEntries(
    KINDS.flatMap((kind) => [
      [`storeCurrent${kind}Conversation`, (state: RootState) => (isKind(state, kind) ? state.conversation.currentConversation : {})],
      [`storeHistory${kind}MessageList`, (state: RootState) => (isKind(state, kind) ? state.message.historyMessageList : EMPTY_LIST)],
      [`storeHasMore${kind}Message`, (state: RootState) => isKind(state, kind) && state.message.hasMoreMessage],
      [`storePreview${kind}ImageList`, (state: RootState) => (isKind(state, kind) ? state.message.previewImageList : EMPTY_LIST)],
    ]),
  ),
};

/**
 * `reset<Kind><What>State` for each kind, running the module's one reset unless the open conversation is of the
 * other kind: a room leaving never empties a chat of the other kind opened meanwhile.
 */
export function kindResets(what: 'Conversation' | 'Message') {
  return Object.fromEntries(
    KINDS.map((kind) => [
      `reset${kind}${what}State`,
      ({ dispatch, rootState }: ActionContext<unknown, RootState>) => {
        const open = kindOf(rootState.conversation.currentConversation);
        return open && open !== kind ? undefined : dispatch(`reset${what}State`);
      },
    ]),
  );
}

/** `SET_HISTORY_<KIND>_MESSAGE_LIST`: the one history's mutation under each kind's name. */
export function kindHistoryMutations<S>(replace: (state: S, messages: never[]) => void) {
  return Object.fromEntries(KINDS.map((kind) => [`SET_HISTORY_${kind.toUpperCase()}_MESSAGE_LIST`, replace]));
}
