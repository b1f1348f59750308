import { GroupMemberRole, GroupStatus, GroupType, MessageType, SessionType } from '../../src/runtime/plugins/derero/enums';
import type { IMMessage } from '../../src/runtime/plugins/derero/types';
import { ErrCode, groupConversationID, singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import { notFound, refuse } from './errors';
import type { ConversationLog, IMState } from './state';

/** The longest text a message may carry, in characters. */
export const TEXT_LIMIT = 10_000;

/** Kinds a user may send; notices, revokes and typing are the server's own. */
const SENDABLE: ReadonlySet<number> = new Set([
  MessageType.TextMessage,
  MessageType.AtTextMessage,
  MessageType.PictureMessage,
  MessageType.VoiceMessage,
  MessageType.VideoMessage,
  MessageType.FileMessage,
  MessageType.MergeMessage,
  MessageType.CardMessage,
  MessageType.LocationMessage,
  MessageType.CustomMessage,
  MessageType.QuoteMessage,
  MessageType.FaceMessage,
]);

/** The group's conversation; only a member reaches it. */
export function groupLog(state: IMState, userID: string, groupID: string): ConversationLog {
  const group = state.groups.get(groupID) ?? notFound('group');
  if (!state.groupMembers(groupID).has(userID)) refuse(ErrCode.NotInGroup, 'not a member of the group');
  const type = group.groupType === GroupType.WorkingGroup ? SessionType.WorkingGroup : SessionType.Group;
  return state.openLog(groupConversationID(groupID), type, groupID, []);
}

export function singleLog(state: IMState, userID: string, peerID: string): ConversationLog {
  if (!state.user(peerID)) notFound('user');
  return state.openLog(singleConversationID(userID, peerID), SessionType.Single, '', [userID, peerID].sort());
}

/** A conversation the user takes part in. */
export function ownLog(state: IMState, userID: string, conversationID: string): ConversationLog {
  const log = state.log(conversationID);
  const member = log && (log.groupID ? state.groupMembers(log.groupID).has(userID) : log.userIDs.includes(userID));
  if (!log || !member) return notFound('conversation');
  return log;
}

function textOf(message: IMMessage): string {
  return message.textElem?.content ?? message.atTextElem?.text ?? message.quoteElem?.text ?? '';
}

/** Refuses a message the sender may not send into this conversation. */
export function checkSend(state: IMState, senderID: string, log: ConversationLog, message: IMMessage): void {
  if (!SENDABLE.has(message.contentType)) refuse(ErrCode.ArgsError, 'message kind cannot be sent');
  if (textOf(message).length > TEXT_LIMIT) refuse(ErrCode.TextTooLong, `text longer than ${TEXT_LIMIT} characters`);
  if (log.groupID) {
    const group = state.groups.get(log.groupID)!;
    if (group.status === GroupStatus.Dismissed) refuse(ErrCode.GroupDismissed, 'group dismissed');
    const member = state.groupMembers(log.groupID).get(senderID) ?? refuse(ErrCode.NotInGroup, 'not a member of the group');
    if (group.status === GroupStatus.Muted && member.roleLevel < GroupMemberRole.Admin) refuse(ErrCode.GroupMuted, 'group muted');
    if (member.muteEndTime > Date.now()) refuse(ErrCode.MemberMuted, 'member muted');
    return;
  }
  const peerID = log.userIDs.find((id) => id !== senderID) ?? senderID;
  if (state.blocks(peerID, senderID)) refuse(ErrCode.Blacked, 'blocked by the receiver');
  if (state.clientConfig.allowSendMsgNotFriend === 2 && peerID !== senderID && !state.isFriend(peerID, senderID)) {
    refuse(ErrCode.NotFriend, 'the receiver takes messages from friends only');
  }
}
