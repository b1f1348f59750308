/** Values inside messages: custom kinds, send failures and the kinds drawn as centred notices. */
import { MessageType, NOTICE_TYPES } from '@/runtime/plugins/derero/enums';

export const CustomType = {
  Call: 901,
  MassMsg: 903,
  MeetingInvitation: 905,
  VideoCall: 'c100',
  VoiceCall: 'c101',
} as const;

/** `errCode` of a failed send. */
export const SendMessageFailedType = { Unknown: 302, Blacked: 600, NotFriend: 601 } as const;

/** Drawn as a centred notice: revokes and the server's notices, all but the announcement. */
export const noticeMessageTypes: readonly number[] = [
  MessageType.RevokeMessage,
  ...NOTICE_TYPES.filter((type) => type !== MessageType.GroupAnnouncementUpdated),
];
