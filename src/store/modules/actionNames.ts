/**
 * The deferred actions of the four IM modules by name: each module registers stand-ins under these names, and its
 * bodies (loaded apart, see imStoreActions) answer every one of them.
 */
export const USER_ACTIONS = ['getSelfInfo', 'updateBusinessInfo', 'getAppConfig'] as const;

export const CONTACT_ACTIONS = [
  'getFriendList', 'getGrouplist', 'getBlacklist', 'getRecvFriendApplications', 'getSentFriendApplications',
  'getRecvGroupApplications', 'getSentGroupApplications', 'pushNewFriend', 'updateFriendInfo', 'pushNewBlack',
  'updateBlackInfo', 'pushNewGroup', 'updateGroupInfo', 'pushNewRecvFriendApplition', 'updateRecvFriendApplition',
  'pushNewSentFriendApplition', 'updateSentFriendApplition', 'pushNewRecvGroupApplition', 'updateRecvGroupApplition',
  'pushNewSentGroupApplition', 'updateSentGroupApplition',
] as const;

export const CONVERSATION_ACTIONS = [
  'getConversationList', 'delConversationByCID', 'getCurrentGroup', 'getCurrentMemberInGroup', 'getUnReadCount',
  'updateCurrentMemberInGroup', 'resetConversationState',
] as const;

export const MESSAGE_ACTIONS = [
  'getHistoryMesageList', 'pushNewMessage', 'pushNewPreviewImage', 'updateOneMessage', 'deleteMessages',
  'resetMessageState', 'updateMessageNicknameAndFaceUrl', 'updateQuoteMessageRevoke',
] as const;
