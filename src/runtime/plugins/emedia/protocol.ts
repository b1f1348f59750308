/**
 * Frames of the meeting signalling link: JSON text over one WebSocket per phone. The client sends requests
 * `{ id, op, data }` and gets one reply per request; the server pushes what other members do.
 * Members are named by their IM user id only; the client composes the Easemob member names from its own `jid`.
 */

/** Most members of a conference, whatever the creator asks for. */
export const MAX_CONFERENCE_MEMBERS = 10;
/** Largest frame the server reads; an offer with its candidates stays far below. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** A conference password: six digits. */
export const CONFERENCE_PASSWORD_PATTERN = /^\d{6}$/;

export enum MeetingErr {
  BadFrame = 1001,
  UnknownOp = 1002,
  NotLoggedIn = 1003,
  TokenInvalid = 1004,
  ArgsError = 1005,
  NoConference = 1006,
  WrongPassword = 1007,
  ConferenceFull = 1008,
  NotMember = 1009,
  NoStream = 1010,
  AlreadyMember = 1011,
}

/** A member of a conference: one link of one user. */
export interface Member {
  memberId: string;
  user: string;
}

/** A published stream of a member. */
export interface Stream {
  id: string;
  memberId: string;
  user: string;
}

/** What the two ends of one subscription exchange to set up their WebRTC connection. */
export type Signal =
  | { kind: 'offer'; sdp: string }
  | { kind: 'answer'; sdp: string }
  | { kind: 'candidate'; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null };

export interface Requests {
  /** The IM token names the link's user; every member this link becomes is that user. */
  login: { data: { token: string }; reply: Member };
  createConference: { data: { maxMembers: number; password: string; rec: boolean; recMerge: boolean }; reply: { ticket: string } };
  joinConference: { data: { confrId: string; password: string }; reply: { self: Member; members: Member[]; streams: Stream[] } };
  publish: { data: { confrId: string }; reply: { stream: Stream } };
  unpublish: { data: { confrId: string; streamId: string }; reply: null };
  /** Asks the stream's publisher for an offer; it arrives as a "signal" push. */
  subscribe: { data: { confrId: string; streamId: string }; reply: null };
  /** To the other end of a subscription: the publisher's member for a subscriber, a subscriber's for the publisher. */
  signal: { data: { confrId: string; streamId: string; to: string; signal: Signal }; reply: null };
  postMessage: { data: { confrId: string; message: unknown }; reply: null };
  exitConference: { data: { confrId: string }; reply: null };
  ping: { data: undefined; reply: 'pong' };
}

export type Op = keyof Requests;

export interface Pushes {
  memberJoined: { confrId: string; member: Member };
  memberExited: { confrId: string; member: Member };
  streamAdded: { confrId: string; stream: Stream };
  streamRemoved: { confrId: string; stream: Stream };
  /** To a publisher: a member wants its stream. */
  subscribed: { confrId: string; streamId: string; subscriber: Member };
  signal: { confrId: string; streamId: string; from: Member; signal: Signal };
  message: { confrId: string; from: Member; message: unknown };
}

export type PushName = keyof Pushes;

export type RequestFrame<O extends Op = Op> = { id: string; op: O; data: Requests[O]['data'] };
export type ReplyFrame =
  | { id: string; errCode: 0; errMsg: ''; data: unknown }
  | { id: string | null; errCode: MeetingErr; errMsg: string };
export type PushFrame<N extends PushName = PushName> = { push: N; data: Pushes[N] };
export type ServerFrame = ReplyFrame | PushFrame;

/** The `ticket` of a `createConference` answer: JSON text with the conference id. */
export function conferenceTicket(confrId: string): string {
  return JSON.stringify({ confrId });
}
