/** Root getters: how pages read the modules. Each returns its field as it stands, without copying. */
import type { GetterTree } from 'vuex';
import { IMKeySessionType } from '@/util/imTables';
import { kindGetters } from './modules/kindMembers';
import type { RootState } from './types';

/**
 * The satisfies clause checks each function against the root state yet keeps the exact getter
 * names in the type. kindGetters is spread last, so a name it shared with an entry above would
 * replace that entry.
 */
export const getters = {
  storeConversationList: (state) => state.conversation.conversationList,
  storeCurrentConversation: (state) => state.conversation.currentConversation,
  storeUnReadCount: (state) => state.conversation.unReadCount,
  // The contact module writes this field too: updateGroupInfo commits the new record when it
  // concerns the open group.
  storeCurrentGroup: (state) => state.conversation.currentGroup,
  storeCurrentMemberInGroup: (state) => state.conversation.currentMemberInGroup,
  // Contact mutations replace the array instead of changing it in place, so a caller that keeps an
  // earlier result does not see later pushes; read the getter again.
  storeFriendList: (state) => state.contact.friendList,
  storeBlackList: (state) => state.contact.blackList,
  storeGroupList: (state) => state.contact.groupList,
  storeRecvFriendApplications: (state) => state.contact.recvFriendApplications,
  storeSentFriendApplications: (state) => state.contact.sentFriendApplications,
  storeRecvGroupApplications: (state) => state.contact.recvGroupApplications,
  storeSentGroupApplications: (state) => state.contact.sentGroupApplications,
  // The number is worked out when the received list is committed, not here. Marking applications
  // as seen in storage therefore leaves it unchanged until a mutation writes it again.
  storeUnHandleFriendApplicationNum: (state) => state.contact.unHandleFriendApplicationNum,
  storeUnHandleGroupApplicationNum: (state) => state.contact.unHandleGroupApplicationNum,
  storeHistoryMessageList: (state) => state.message.historyMessageList,
  storePreviewImageList: (state) => state.message.previewImageList,
  storeHasMoreMessage: (state) => state.message.hasMoreMessage,
  storeQuoteMessage: (state) => state.message.quoteMessage,
  storeSelfInfo: (state) => state.user.selfInfo,
  // Undefined until the self info carries a userID, so callers must allow for having no user yet.
  storeCurrentUserID: (state) => state.user.selfInfo.userID,
  storeAppConfig: (state) => state.user.appConfig,
  storeIsSyncing: (state) => state.user.isSyncing,
  storeAuthData: (state) => state.user.authData,
  storeRootFontSize: (state) => state.user.rootFontSize,
  storeAppShow: (state) => state.variable.appShow,
  storeNetwork: (state) => state.variable.network,
  storeIMConnect: (state) => state.variable.IMConnect,
  storeIMisErr: (state) => state.variable.IMisErr,
  storeIMErrCode: (state) => state.variable.IMErrCode,
  storeCodeTryConnect: (state) => state.variable.codeTryConnect,
  storeLocInterval: (state) => state.track.locInterval,
  storeDefaultPackInterval: (state) => state.track.defaultPackInterval,
  storeLocationMode: (state) => state.track.locationMode,
  storeIsShowTrackLine: (state) => state.track.isShowTrackLine,
  storeHasTraceData: (state) => state.track.hasTraceData,
  storePointUploadType: (state) => state.track.pointUploadType,
  /** The open conversation is a group chat when it names a group. */
  compIsGroup: (state) => Boolean(state.conversation.currentConversation.groupID),
  // Builds on compIsGroup so that the flag and the key cannot disagree: a groupID of g1 gives true
  // and the GROUP key, while a missing groupID gives false and the SINGLE key.
  compKeyIsGroup: (_state, rootGetters) => (rootGetters.compIsGroup ? IMKeySessionType.GROUP : IMKeySessionType.SINGLE),
  ...kindGetters,
} satisfies GetterTree<RootState, RootState>;
