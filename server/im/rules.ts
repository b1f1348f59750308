import { GroupMemberRole, GroupStatus, GroupType, MessageType, SessionType } from '../../src/util/imsdk/enums';
import type { IMMessage } from '../../src/util/imsdk/types';
import { ErrCode, groupConversationID, singleConversationID } from '../../src/runtime/plugins/derero/protocol';
import { blankMessage } from '../../src/runtime/plugins/derero/records';
import { standInSettings } from '../../src/settings';
import { notFound, refuse } from './errors';
import type { ConversationLog, IMState } from './state';

type ContentElement =
  | 'textElem'
  | 'atTextElem'
  | 'pictureElem'
  | 'soundElem'
  | 'videoElem'
  | 'fileElem'
  | 'mergeElem'
  | 'cardElem'
  | 'locationElem'
  | 'customElem'
  | 'quoteElem'
  | 'faceElem';

/** The kinds a user may send, each with the one content element it carries; notices, revokes and typing are the server's own. */
const CONTENT_ELEMENTS: Readonly<Record<number, ContentElement>> = {
  [MessageType.TextMessage]: 'textElem',
  [MessageType.AtTextMessage]: 'atTextElem',
  [MessageType.PictureMessage]: 'pictureElem',
  [MessageType.VoiceMessage]: 'soundElem',
  [MessageType.VideoMessage]: 'videoElem',
  [MessageType.FileMessage]: 'fileElem',
  [MessageType.MergeMessage]: 'mergeElem',
  [MessageType.CardMessage]: 'cardElem',
  [MessageType.LocationMessage]: 'locationElem',
  [MessageType.CustomMessage]: 'customElem',
  [MessageType.QuoteMessage]: 'quoteElem',
  [MessageType.FaceMessage]: 'faceElem',
};

/** The group's conversation; only a member reaches it. A send opens it without holding it, until a message is written. */
export function groupLog(state: IMState, userID: string, groupID: string, { hold = true } = {}): ConversationLog {
  const group = state.groups.get(groupID) ?? notFound('group');
  if (!state.groupMembers(groupID).has(userID)) refuse(ErrCode.NotInGroup, 'not a member of the group');
  const type = group.groupType === GroupType.WorkingGroup ? SessionType.WorkingGroup : SessionType.Group;
  return state.openLog(groupConversationID(groupID), type, groupID, [], hold);
}

export function singleLog(state: IMState, userID: string, peerID: string, { hold = true } = {}): ConversationLog {
  if (!state.user(peerID)) notFound('user');
  return state.openLog(singleConversationID(userID, peerID), SessionType.Single, '', [userID, peerID].sort(), hold);
}

function takesPart(state: IMState, userID: string, log: ConversationLog): boolean {
  return log.groupID ? state.groupMembers(log.groupID).has(userID) : log.userIDs.includes(userID);
}

/** A conversation the user takes part in. */
export function ownLog(state: IMState, userID: string, conversationID: string): ConversationLog {
  const log = state.log(conversationID);
  if (!log || !takesPart(state, userID, log)) return notFound('conversation');
  return log;
}

function textOf(message: IMMessage): string {
  const text = message.textElem?.content ?? message.atTextElem?.text ?? message.quoteElem?.text ?? '';
  return typeof text === 'string' ? text : refuse(ErrCode.ArgsError, 'the text must be a text');
}

/** Refuses a message the sender may not send into this conversation. */
export function checkSend(state: IMState, senderID: string, log: ConversationLog, message: IMMessage): void {
  if (CONTENT_ELEMENTS[message.contentType] === undefined) refuse(ErrCode.ArgsError, 'message kind cannot be sent');
  const limit = standInSettings.imTextLimit;
  if (textOf(message).length > limit) refuse(ErrCode.TextTooLong, `text longer than ${limit} characters`);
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

/**
 * The quoted message as the server holds it, when the sender can read it: a message of this conversation, or (a
 * forwarded reply) of another conversation the sender takes part in.
 */
function quotedFromLog(state: IMState, senderID: string, quoted: unknown): IMMessage {
  const clientMsgID = (quoted as Partial<IMMessage> | null | undefined)?.clientMsgID;
  const log = typeof clientMsgID === 'string' ? state.logOfMessage(clientMsgID) : undefined;
  const held = log?.byClientMsgID.get(clientMsgID as string);
  const mine = log && state.userConversations.get(senderID)?.get(log.conversationID);
  const readable = held && mine && takesPart(state, senderID, log) && held.seq >= mine.minSeq && !mine.deleted.has(held.clientMsgID);
  return readable ? structuredClone(held) : refuse(ErrCode.RecordNotFound, 'quoted message not found');
}

/**
 * The content element of the message's kind as the server keeps it: within its size limit, and with a quoted
 * message taken from the server's own log in place of the one the client sent.
 */
function contentElement(state: IMState, senderID: string, message: IMMessage): Partial<IMMessage> {
  const name = CONTENT_ELEMENTS[message.contentType];
  const element: unknown = message[name];
  if (!element || typeof element !== 'object' || Array.isArray(element)) return refuse(ErrCode.ArgsError, `${name} is required`);
  const { quoteMessage, ...own } = element as { quoteMessage?: unknown };
  const limit = standInSettings.imElementLimitBytes[name];
  if (Buffer.byteLength(JSON.stringify(own)) > limit) refuse(ErrCode.ElementTooLarge, `${name} larger than ${limit} bytes`);
  if (name === 'quoteElem' || (name === 'atTextElem' && quoteMessage !== undefined)) {
    return { [name]: { ...own, quoteMessage: quotedFromLog(state, senderID, quoteMessage) } };
  }
  return { [name]: own };
}

/** Read-and-burn as the sender has set it on the conversation; the read lists start empty and only the server fills them. */
function attachedInfo(state: IMState, senderID: string, log: ConversationLog): IMMessage['attachedInfoElem'] {
  const mine = state.userConversations.get(senderID)?.get(log.conversationID);
  const [isPrivateChat, burnDuration] = [mine?.isPrivateChat ?? false, mine?.burnDuration ?? 0];
  return log.groupID ? { isPrivateChat, burnDuration, groupHasReadInfo: { hasReadCount: 0, hasReadUserIDList: [] } } : { isPrivateChat, burnDuration };
}

/**
 * The message the server writes for a send: of what the client sent only its id, kind, creation time and the
 * content element of its kind; the sender, the attached info and everything else are the server's.
 */
export function messageToStore(state: IMState, senderID: string, log: ConversationLog, message: IMMessage, platformID: number): IMMessage {
  const content = contentElement(state, senderID, message);
  const sender = state.user(senderID)!;
  return blankMessage({
    clientMsgID: message.clientMsgID,
    contentType: message.contentType,
    ...(Number.isFinite(message.createTime) ? { createTime: message.createTime } : {}),
    ...content,
    sendID: senderID,
    recvID: log.groupID ? '' : (log.userIDs.find((id) => id !== senderID) ?? senderID),
    senderNickname: sender.nickname,
    senderFaceUrl: sender.faceURL,
    senderPlatformID: platformID,
    attachedInfoElem: attachedInfo(state, senderID, log),
  });
}
