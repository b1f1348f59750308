/** Records of the IM SDK, as it hands them to the app and as the IM server keeps them. */

export interface IMConversation {
  /**
   * The local store keys its row by this ID, and putting a conversation again replaces the whole
   * row, so a caller passes every field and not only the changed ones.
   */
  conversationID: string;
  conversationType: number;
  userID: string;
  groupID: string;
  showName: string;
  faceURL: string;
  recvMsgOpt: number;
  unreadCount: number;
  groupAtType: number;
  /** JSON text of the latest message, or "". */
  latestMsg: string;
  latestMsgSendTime: number;
  draftText: string;
  draftTextTime: number;
  isPinned: boolean;
  isPrivateChat: boolean;
  burnDuration: number;
  isNotInGroup: boolean;
}

/**
 * An empty `url` means the picture is not up at the storage yet. The upload fills `url`, `size`,
 * `type` and both measures, and leaves `uuid` as it was.
 */
export interface PictureInfo {
  uuid: string;
  type: string;
  size: number;
  width: number;
  height: number;
  url: string;
}

export interface AtUserInfo {
  atUserID: string;
  groupNickname: string;
}

/**
 * The elements are optional, and `contentType` tells the upload which one to look at. An upload
 * step gives a new message object with the whole element replaced, so it copies the element's
 * other fields along. Messages are kept in IndexedDB, which clones them: a function in a field
 * would make the write fail.
 */
export interface IMMessage {
  /**
   * Key of the message's row in the local store. A message whose key is already held by another
   * conversation is skipped when written.
   */
  clientMsgID: string;
  serverMsgID: string;
  sendID: string;
  recvID: string;
  groupID: string;
  senderNickname: string;
  senderFaceUrl: string;
  senderPlatformID: number;
  sessionType: number;
  msgFrom: number;
  contentType: number;
  /**
   * A message still marked as sending when the store runs `failUnsent` becomes a failed one.
   */
  status: number;
  /**
   * Above 0 it is the message's place in the conversation. Otherwise the store places a new
   * message half a step after the highest `seq` held: with 7 held it sorts at 7.5, before a later
   * 8.
   */
  seq: number;
  sendTime: number;
  /**
   * Decides the order of messages with an equal place, such as two unsent ones both at 7.5.
   */
  createTime: number;
  isRead: boolean;
  attachedInfoElem?: {
    isPrivateChat: boolean;
    burnDuration: number;
    hasReadTime?: number;
    groupHasReadInfo?: { hasReadCount: number; hasReadUserIDList: string[] };
  };
  textElem?: { content: string };
  atTextElem?: { text: string; atUserList: string[]; atUsersInfo: AtUserInfo[]; quoteMessage?: IMMessage; isAtSelf?: boolean };
  /**
   * One file goes up, from `sourcePath`, and all three pictures take its address, size and
   * measures. Only the `url` of `sourcePicture` is asked whether that is still to do.
   */
  pictureElem?: { sourcePath: string; sourcePicture: PictureInfo; bigPicture: PictureInfo; snapshotPicture: PictureInfo };
  soundElem?: { uuid: string; soundPath: string; sourceUrl: string; dataSize: number; duration: number };
  /**
   * The video and its snapshot go up as two steps, each skipped once its own address is set, so a
   * resend after a failed snapshot need not send the video again.
   */
  videoElem?: {
    videoPath: string;
    videoUUID: string;
    videoUrl: string;
    videoType: string;
    videoSize: number;
    duration: number;
    /**
     * When empty, no snapshot is sent and the snapshot fields stay as they are.
     */
    snapshotPath: string;
    snapshotUUID: string;
    snapshotSize: number;
    snapshotUrl: string;
    snapshotWidth: number;
    snapshotHeight: number;
  };
  /**
   * `fileName` is passed along as the name for the upload, and `fileSize` is replaced by the size
   * of the file actually read.
   */
  fileElem?: { filePath: string; uuid: string; sourceUrl: string; fileName: string; fileSize: number };
  mergeElem?: { title: string; abstractList: string[]; multiMessage: IMMessage[] };
  cardElem?: { userID: string; nickname: string; faceURL: string; ex?: string };
  locationElem?: { description: string; longitude: number; latitude: number };
  customElem?: { data: string; extension: string; description: string };
  /**
   * The quoted message is held whole, but the upload looks only at the outer message's own
   * elements, not at media in here.
   */
  quoteElem?: { text: string; quoteMessage: IMMessage };
  faceElem?: { index: number; data: string };
  notificationElem?: { detail: string };
  typingElem?: { msgTips: string };
  offlinePush?: OfflinePushInfo;
  /** Keys only the app sets. */
  checked?: boolean;
  isAppend?: boolean;
  uploadProgress?: number;
  errCode?: number;
}

export interface OfflinePushInfo {
  title: string;
  desc: string;
  ex: string;
  iOSPushSound: string;
  iOSBadgeCount: boolean;
}

export interface IMSelfInfo {
  userID: string;
  nickname: string;
  faceURL: string;
  gender: number;
  birth: number;
  phoneNumber: string;
  areaCode: string;
  email: string;
  globalRecvMsgOpt: number;
  allowBeep: number;
  allowVibration: number;
  createTime: number;
}

export interface IMPublicInfo {
  userID: string;
  nickname: string;
  faceURL: string;
}

export interface IMFriendInfo extends IMPublicInfo {
  remark: string;
  createTime: number;
}

/**
 * Each part may be absent, so a reader checks for it before use.
 */
export interface IMUserInfo {
  publicInfo?: IMPublicInfo;
  friendInfo?: IMFriendInfo;
  blackInfo?: IMBlackInfo;
}

export interface IMBlackInfo extends IMPublicInfo {
  createTime: number;
}

export interface IMGroupInfo {
  groupID: string;
  groupName: string;
  faceURL: string;
  notification: string;
  notificationUserID: string;
  notificationUpdateTime: number;
  introduction: string;
  ownerUserID: string;
  memberCount: number;
  createTime: number;
  status: number;
  needVerification: number;
  lookMemberInfo: number;
  applyMemberFriend: number;
  groupType: number;
  creatorUserID: string;
}

export interface IMGroupMember {
  groupID: string;
  userID: string;
  nickname: string;
  faceURL: string;
  roleLevel: number;
  joinTime: number;
  joinSource: number;
  inviterUserID: string;
  muteEndTime: number;
}

export interface IMFriendApplication {
  fromUserID: string;
  fromNickname: string;
  fromFaceURL: string;
  toUserID: string;
  toNickname: string;
  toFaceURL: string;
  reqMsg: string;
  handleResult: number;
  /**
   * Named `handleMsg` and `handleTime` here, but `handledMsg` and `handledTime` in a group
   * application: code shared by both kinds must map them.
   */
  handleMsg: string;
  createTime: number;
  handleTime: number;
}

export interface IMGroupApplication {
  groupID: string;
  groupName: string;
  groupFaceURL: string;
  userID: string;
  nickname: string;
  faceURL: string;
  reqMsg: string;
  joinSource: number;
  handleResult: number;
  handleUserID: string;
  handledMsg: string;
  createTime: number;
  handledTime: number;
}

/** The online state of one user. */
export interface IMUserStatus {
  userID: string;
  /** 1 online, 0 offline. */
  status: number;
  platformIDs: number[];
}

export interface IMReceipt {
  userID: string;
  groupID: string;
  conversationID: string;
  msgIDList: string[];
  readTime: number;
  sessionType: number;
}
