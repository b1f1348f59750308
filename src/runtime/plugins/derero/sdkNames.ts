/** The newer SDK surface's names: the older tables and what the newer messenger calls and hears besides. */
import { IMEvents, IMMethods, table } from './names';

/** Methods of the newer SDK surface beyond the older table; "subscribeUsersStatus" and its twin are raw names. */
const SDK_METHOD_KEYS = [
  'DeleteMessage', 'GetAdvancedHistoryMessageListReverse', 'MarkConversationMessageAsRead', 'HideConversation',
  'DeleteConversationAndDeleteAllMsg', 'ClearConversationAndDeleteAllMsg', 'SetConversationPrivateChat',
  'SetConversationBurnDuration', 'GetSpecifiedGroupsInfo', 'GetSpecifiedGroupMembersInfo',
  'GetFriendApplicationListAsRecipient', 'GetFriendApplicationListAsApplicant', 'GetGroupApplicationListAsRecipient',
  'GetGroupApplicationListAsApplicant',
] as const;

export const SDKMethods = {
  ...IMMethods,
  ...table(SDK_METHOD_KEYS),
  subscribeUsersStatus: 'subscribeUsersStatus',
  unsubscribeUsersStatus: 'unsubscribeUsersStatus',
};

export const SDKEvents = { ...IMEvents, OnUserStatusChanged: 'onUserStatusChanged' };

export type SDKEventKey = keyof typeof SDKEvents;
