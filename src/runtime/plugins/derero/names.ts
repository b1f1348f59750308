/** The plug-in's method and event names: each key with its first letter in lower case. */
const METHOD_KEYS = [
  'InitSDK', 'Login', 'Logout', 'GetLoginStatus', 'GetLoginUser', 'InviteUserToGroup', 'KickGroupMember',
  'GetGroupMembersInfo', 'GetGroupMemberList', 'GetGroupMemberListByJoinTimeFilter', 'GetJoinedGroupList',
  'CreateGroup', 'SetGroupInfo', 'GetGroupsInfo', 'JoinGroup', 'QuitGroup', 'TransferGroupOwner',
  'SetGroupLookMemberInfo', 'SetGroupApplyMemberFriend', 'GetRecvGroupApplicationList',
  'GetSendGroupApplicationList', 'AcceptGroupApplication', 'RefuseGroupApplication', 'DismissGroup',
  'ChangeGroupMute', 'ChangeGroupMemberMute', 'SetGroupMemberNickname', 'SearchGroups', 'SetGroupMemberRoleLevel',
  'SetGroupVerification', 'AddFriend', 'GetRecvFriendApplicationList', 'GetSendFriendApplicationList',
  'AcceptFriendApplication', 'RefuseFriendApplication', 'GetFriendList', 'GetDesignatedFriendsInfo',
  'SetFriendRemark', 'CheckFriend', 'GetBlackList', 'AddBlack', 'RemoveBlack', 'DeleteFriend', 'SearchFriends',
  'GetUsersInfo', 'GetSelfUserInfo', 'SetSelfInfo', 'UploadFile', 'GetHistoryMessageList',
  'GetAdvancedHistoryMessageList', 'RevokeMessage', 'NewRevokeMessage', 'DeleteMessageFromLocalAndSvr',
  'DeleteMessageFromLocalStorage', 'InsertSingleMessageToLocalStorage', 'InsertGroupMessageToLocalStorage',
  'MarkC2CMessageAsRead', 'MarkGroupMessageAsRead', 'MarkMessageAsReadByConID', 'TypingStatusUpdate',
  'CreateTextMessage', 'CreateTextAtMessage', 'CreateImageMessageByURL', 'CreateImageMessageFromFullPath',
  'CreateSoundMessageByURL', 'CreateSoundMessageFromFullPath', 'CreateVideoMessageByURL',
  'CreateVideoMessageFromFullPath', 'CreateFileMessageByURL', 'CreateFileMessageFromFullPath',
  'CreateMergerMessage', 'CreateForwardMessage', 'CreateLocationMessage', 'CreateCustomMessage',
  'CreateQuoteMessage', 'CreateCardMessage', 'CreateFaceMessage', 'SendMessage', 'SendMessageNotOss',
  'ClearC2CHistoryMessage', 'ClearC2CHistoryMessageFromLocalAndSvr', 'ClearGroupHistoryMessage',
  'ClearGroupHistoryMessageFromLocalAndSvr', 'SearchLocalMessages', 'DeleteAllMsgFromLocal',
  'DeleteAllMsgFromLocalAndSvr', 'GetHistoryMessageListReverse', 'GetAllConversationList',
  'GetConversationListSplit', 'GetOneConversation', 'GetMultipleConversation', 'DeleteConversation',
  'SetConversationDraft', 'PinConversation', 'MarkGroupMessageHasRead', 'MarkNotifyMessageHasRead',
  'GetTotalUnreadMsgCount', 'SetConversationRecvMessageOpt', 'GetConversationRecvMessageOpt',
  'SetOneConversationPrivateChat', 'DeleteConversationFromLocalAndSvr', 'DeleteAllConversationFromLocal',
  'ResetConversationGroupAtType', 'SetGlobalRecvMessageOpt', 'SignalingInvite', 'SignalingInviteInGroup',
  'SignalingAccept', 'SignalingReject', 'SignalingCancel', 'SignalingHungUp', 'SearchGroupMembers',
  'SetAppBackgroundStatus',
] as const;

/**
 * Keys keep the app's spelling. Most begin with `On`, but the send and upload results do not:
 * `SendMessageSuccess` becomes `sendMessageSuccess`, and a listener must use that name without an
 * `on`. `as const` keeps each entry as a literal type; without it the key type below would widen
 * to plain `string` and a misspelt event would compile.
 */
const EVENT_KEYS = [
  'OnConnectFailed', 'OnConnectSuccess', 'OnConnecting', 'OnKickedOffline', 'OnSelfInfoUpdated',
  'OnUserTokenExpired', 'SendMessageFailed', 'SendMessageProgress', 'SendMessageSuccess', 'UploadFileFailed',
  'UploadFileProgress', 'UploadFileSuccess', 'OnRecvNewMessage', 'OnRecvNewMessages', 'OnRecvMessageRevoked',
  'OnRecvC2CReadReceipt', 'OnRecvGroupReadReceipt', 'OnConversationChanged', 'OnNewConversation',
  'OnSyncServerFailed', 'OnSyncServerFinish', 'OnSyncServerStart', 'OnTotalUnreadMessageCountChanged',
  'OnBlackAdded', 'OnBlackDeleted', 'OnFriendApplicationAccepted', 'OnFriendApplicationAdded',
  'OnFriendApplicationDeleted', 'OnFriendApplicationRejected', 'OnFriendInfoChanged', 'OnFriendAdded',
  'OnFriendDeleted', 'OnJoinedGroupAdded', 'OnJoinedGroupDeleted', 'OnGroupMemberAdded', 'OnGroupMemberDeleted',
  'OnGroupApplicationAdded', 'OnGroupApplicationDeleted', 'OnGroupInfoChanged', 'OnGroupMemberInfoChanged',
  'OnGroupApplicationAccepted', 'OnGroupApplicationRejected', 'OnReceiveNewInvitation', 'OnInviteeAccepted',
  'OnInviteeRejected', 'OnInvitationCancelled', 'OnHangUp', 'OnInvitationTimeout',
  'OnInviteeAcceptedByOtherDevice', 'OnInviteeRejectedByOtherDevice', 'OnNewRecvMessageRevoked',
] as const;

/**
 * The union is derived from the array, so a key added to or removed from the list changes the type
 * and the lookup table together, and code that still uses a removed key stops compiling.
 */
export type IMMethodKey = (typeof METHOD_KEYS)[number];
export type IMEventKey = (typeof EVENT_KEYS)[number];

/** The plug-in's name of a method or event key. */
export function nativeName(key: string): string {
  // Only the first character changes, so inner capitals survive: `InitSDK` gives `initSDK` and
  // `OnRecvC2CReadReceipt` gives `onRecvC2CReadReceipt`. An empty key comes back empty, since
  // `charAt(0)` and `slice(1)` both yield an empty string.
  return key.charAt(0).toLowerCase() + key.slice(1);
}

/**
 * Builds the lookup from key to plug-in name. `K` is inferred from the literal list, so the result
 * has exactly the listed keys as properties and a lookup by another key is a type error.
 */
export function table<K extends string>(keys: readonly K[]): Record<K, string> {
  // `Object.fromEntries` knows its keys only as `string`, so the cast restores them. It holds
  // because `map` gives one entry for each key; a key listed twice would merge into one property
  // with the same name.
  return Object.fromEntries(keys.map((key) => [key, nativeName(key)])) as Record<K, string>;
}

/**
 * Built once when the module loads: `IMMethods.SendMessage` is `sendMessage`. The tests also call
 * names that have no key here, such as `hideConversation`, so the table is not a full list of what
 * can be called.
 */
export const IMMethods = table(METHOD_KEYS);
export const IMEvents = table(EVENT_KEYS);
