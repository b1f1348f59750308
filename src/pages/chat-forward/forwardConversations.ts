/** The conversations one may forward to, and the forward page's search among them. */
import { SessionType } from '@/runtime/plugins/derero/enums';

export interface ForwardConversation {
  conversationID: string;
  conversationType?: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceURL?: string;
  isNotInGroup?: boolean;
}

/** Copies of the store's conversations in its order, without notifications and groups the user is no longer in. */
export function forwardableConversations(list: readonly ForwardConversation[] | undefined): ForwardConversation[] {
  return (list ?? []).filter((c) => c.conversationType !== SessionType.Notification && !c.isNotInGroup).map((c) => ({ ...c }));
}

/** The keyword as the search takes it: lower-cased and trimmed. */
export function searchKeyword(input: unknown): string {
  return String(input ?? '').toLowerCase().trim();
}

/** Names are matched as written: a keyword lower-cased from capitals finds only names holding its lower-case form. */
export function searchConversations(list: readonly ForwardConversation[] | undefined, keyword: string): ForwardConversation[] {
  const all = forwardableConversations(list);
  return keyword ? all.filter((c) => typeof c.showName === 'string' && c.showName !== '' && c.showName.includes(keyword)) : all;
}

export const isGroupConversation = (c: ForwardConversation): boolean =>
  c.conversationType === SessionType.Group || c.conversationType === SessionType.WorkingGroup;
