/**
 * The IM SDK's enumerations, one module for the SDK stand-in, the IM server stand-in and the app.
 * Only the revoke kind's value (2101) is fixed by the SDK's peers; the other values are this SDK's own.
 */
export const MessageType = {
  TextMessage: 101,
  AtTextMessage: 102,
  PictureMessage: 103,
  VoiceMessage: 104,
  VideoMessage: 105,
  FileMessage: 106,
  MergeMessage: 107,
  CardMessage: 108,
  LocationMessage: 109,
  CustomMessage: 110,
  QuoteMessage: 111,
  FaceMessage: 112,
  /** Reaches the peer as a new message, never stored or counted. */
  TypingMessage: 113,
  OANotification: 1400,
  FriendAdded: 1501,
  GroupCreated: 1601,
  GroupInfoUpdated: 1602,
  MemberQuit: 1603,
  GroupOwnerTransferred: 1604,
  MemberKicked: 1605,
  MemberInvited: 1606,
  MemberEnter: 1607,
  GroupDismissed: 1608,
  GroupMemberMuted: 1609,
  GroupMuted: 1610,
  GroupCancelMuted: 1611,
  GroupMemberCancelMuted: 1612,
  GroupAnnouncementUpdated: 1613,
  GroupNameUpdated: 1614,
  BurnMessageChange: 1701,
  RevokeMessage: 2101,
  TEXTMESSAGE: 101,
  PICTUREMESSAGE: 103,
  VOICEMESSAGE: 104,
  VIDEOMESSAGE: 105,
  /** The revoke kind of the older chat, before revokes carried their detail. */
  REVOKEMESSAGE: 2100,
  ADVANCEREVOKEMESSAGE: 2101,
} as const;

export const SessionType = { Unknown: 0, Single: 1, Group: 2, WorkingGroup: 3, Notification: 4 } as const;

export const MessageStatus = { Sending: 1, Succeed: 2, Failed: 3 } as const;

export const GroupAtType = { AtNormal: 0, AtMe: 1, AtAll: 2, AtAllAtMe: 3, AtGroupNotice: 4 } as const;

export const GroupMemberRole = { Nomal: 20, Admin: 60, Owner: 100 } as const;

export const AllowType = { Allowed: 0, NotAllowed: 1 } as const;

export const GroupVerificationType = { ApplyNeedInviteNot: 0, AllNeed: 1, AllNot: 2 } as const;

export const MessageReceiveOptType = { Nomal: 0, NotReceive: 1, NotNotify: 2 } as const;

export const GroupType = { NomalGroup: 0, WorkingGroup: 2 } as const;

export const GroupJoinSource = { Invitation: 2, Search: 3, QrCode: 4 } as const;

export const GroupStatus = { Nomal: 0, Baned: 1, Dismissed: 2, Muted: 3 } as const;

/** Kinds of the notices the server writes into a conversation on group and friend changes. */
export const NOTICE_TYPES: readonly number[] = [
  MessageType.FriendAdded,
  MessageType.GroupCreated,
  MessageType.GroupInfoUpdated,
  MessageType.MemberQuit,
  MessageType.GroupOwnerTransferred,
  MessageType.MemberKicked,
  MessageType.MemberInvited,
  MessageType.MemberEnter,
  MessageType.GroupDismissed,
  MessageType.GroupMemberMuted,
  MessageType.GroupMuted,
  MessageType.GroupCancelMuted,
  MessageType.GroupMemberCancelMuted,
  MessageType.GroupAnnouncementUpdated,
  MessageType.GroupNameUpdated,
  MessageType.BurnMessageChange,
];
