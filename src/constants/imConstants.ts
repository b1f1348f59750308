/** Kinds and states of conversations, groups and messages, and the codes of the IM link. */
import { AllowType, GroupAtType, GroupStatus, GroupVerificationType, MessageStatus, MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import { IMConnectStatus, IMKeySessionType } from '@/util/imTables';
import { noticeMessageTypes } from './imMessageConstants';

export { GroupAtType, GroupStatus, IMConnectStatus, IMKeySessionType, MessageStatus, SessionType };

/** Kinds of groups in the older group pages. */
export const GroupType = { NomalGroup: 0, SuperGroup: 1, WorkingGroup: 2 } as const;

export const GroupVerificationTypes = GroupVerificationType;

export const GroupAllowTypes = AllowType;

/** Member roles of the older group pages (the SDK's own roles are 20, 60 and 100). */
export const GroupMemberRole = { Nomal: 1, Owner: 2, Admin: 3 } as const;

export const OptType = { Nomal: 0, Mute: 1, WithoutNotify: 2 } as const;

export const GetHistoryMessageStatus = { SUCCESS: 0, ERROR: 100 } as const;

export const GroupSessionTypes: readonly number[] = [SessionType.Group, SessionType.WorkingGroup];

export const IMOverallShowStatus: readonly number[] = [IMConnectStatus.TOKENKICKED, IMConnectStatus.DIFFERENTPLATFORM];

export const RevokeMessageTypes: readonly number[] = [MessageType.REVOKEMESSAGE, MessageType.ADVANCEREVOKEMESSAGE];

export const AvailableMessageTypes: readonly number[] = [
  MessageType.TEXTMESSAGE,
  MessageType.PICTUREMESSAGE,
  MessageType.VOICEMESSAGE,
  MessageType.VIDEOMESSAGE,
  ...noticeMessageTypes,
];
