/**
 * The wire protocol between the IM SDK and the IM server's gateway ("/msg_gateway"): JSON text frames over one
 * WebSocket. The SDK sends requests `{id, op, data}` and gets one reply `{id, errCode, errMsg, data}` each; the
 * server also sends pushes `{push, data}`. The first request of a link is `login`; the token never goes in the
 * address. Shared by the SDK and the server stand-in, so it imports nothing of either.
 */
import type {
  IMConversation,
  IMMessage,
  IMReceipt,
  IMSelfInfo,
} from '../../../util/imsdk/types';

export const GATEWAY_PATH = '/msg_gateway';
/** The gateway refuses a frame larger than this. */
export const MAX_FRAME_BYTES = 1024 * 1024;
/** The SDK pings this often; a link silent three times as long is dropped by the server. */
export const PING_INTERVAL_MS = 30_000;

export interface RequestFrame {
  id: string;
  op: string;
  data?: unknown;
}

export interface ReplyFrame {
  id: string | null;
  errCode: number;
  errMsg: string;
  data?: unknown;
}

export interface PushFrame {
  push: PushName;
  data: unknown;
}

export type ServerFrame = ReplyFrame | PushFrame;

/** Error codes of replies. The connection codes match the app's IM connection status table. */
export const ErrCode = {
  OK: 0,
  /** The receiver blocks the sender. */
  Blacked: 600,
  /** The receiver takes messages from friends only. */
  NotFriend: 601,
  ArgsError: 1001,
  UnknownOp: 1002,
  NotLoggedIn: 1003,
  RecordNotFound: 1004,
  NoPermission: 1005,
  TextTooLong: 1006,
  /** A content element of a message over its size limit. */
  ElementTooLarge: 1007,
  NotInGroup: 1201,
  GroupMuted: 1202,
  MemberMuted: 1203,
  GroupDismissed: 1204,
  TokenExpired: 1501,
  TokenInvalid: 1503,
  TokenKicked: 1506,
  Disconnect: 10000,
  NetTimeout: 10001,
} as const;

/** Login answers that end the session: the SDK stops reconnecting. */
export const TOKEN_REFUSALS: readonly number[] = [ErrCode.TokenExpired, ErrCode.TokenInvalid, ErrCode.TokenKicked];

export interface LoginRequest {
  userID: string;
  token: string;
  platformID: number;
}

export interface LoginReply {
  selfInfo: IMSelfInfo;
  serverTime: number;
}

/** The SDK's cursors: the highest `seq` it holds per conversation. */
export interface SyncRequest {
  seqs: Record<string, number>;
}

export interface SyncReply {
  conversations: IMConversation[];
  /** Missed messages by conversation, each in `seq` order. */
  missed: { conversationID: string; messages: IMMessage[] }[];
}

export interface PullRequest {
  conversationID: string;
  /** Inclusive range of `seq`. */
  beginSeq: number;
  endSeq: number;
}

export interface PullReply {
  messages: IMMessage[];
  /** The lowest `seq` of the conversation this user may read. */
  minSeq: number;
}

export interface SendRequest {
  message: IMMessage;
  recvID: string;
  groupID: string;
}

/** Pushes and their payloads. */
export interface Pushes {
  message: { conversationID: string; message: IMMessage };
  conversation: { conversation: IMConversation };
  /** Taken off the user's list (hidden or deleted) on some device. */
  conversationHidden: { conversationID: string };
  /** The user's history of the conversation emptied on some device: messages below `minSeq` are gone. */
  conversationCleared: { conversationID: string; minSeq: number };
  /** Read receipts of messages this user sent. */
  receipt: IMReceipt;
  typing: { message: IMMessage };
  revoked: { conversationID: string; message: IMMessage };
  /** The session ended by the server: the token no longer holds. */
  kicked: { reason: string };
  /** An SDK event the server raises as it is (contacts, groups, user states, self info). */
  event: { name: string; data: unknown };
}

export type PushName = keyof Pushes;

export function isPush(frame: ServerFrame): frame is PushFrame {
  return typeof (frame as PushFrame).push === 'string';
}

/** Conversation ids: the same text on both sides of a single chat. */
export function singleConversationID(a: string, b: string): string {
  return `si_${[a, b].sort().join('_')}`;
}

export function groupConversationID(groupID: string): string {
  return `sg_${groupID}`;
}

export function notificationConversationID(senderID: string, userID: string): string {
  return `sn_${senderID}_${userID}`;
}
