/**
 * Frames of the older chat's Easemob link, shared by the stand-in server and the app's `WebIM` client.
 * Types and constants only, so the client can import it.
 */

/** The message link's path under the REST address. */
export const LINK_PATH = '/ws';
/** A frame larger than this is answered with an error, not handled. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** Members a group holds at most, and the largest member page. */
export const MAX_GROUP_MEMBERS = 1000;
/** Easemob user names: lower-case letters, digits, "_", "-" and ".", starting with a letter or digit. */
export const USERNAME_PATTERN = /^[a-z0-9][a-z0-9_.-]{0,63}$/;

export type ChatType = 'chat' | 'groupchat';

/** Operations of the link and what each one carries. */
export interface Requests {
  /** `conn.open`: an IM token of the user, or the password of an account registered here. */
  open: { user: string; accessToken?: string; pwd?: string };
  /** `conn.send` of a "txt" message; the sender is always the link's user. */
  send: { to: string; type: ChatType; msg: string; ext?: Record<string, unknown> };
  subscribe: { to: string; message?: string };
  subscribed: { to: string; message?: string };
  unsubscribed: { to: string; message?: string };
  getRoster: Record<string, never>;
  getGroup: Record<string, never>;
  listGroupMember: { groupId: string; pageNum?: number; pageSize?: number };
  /** `createGroupNew`; a missing `owner` is the link's user. */
  createGroupNew: {
    groupname: string;
    desc?: string;
    members?: string[];
    public?: boolean;
    owner?: string;
    inviteNeedConfirm?: boolean;
  };
  /** A member asks others into a group. */
  invite: { groupId: string; members: string[] };
  agreeInviteIntoGroup: { invitee?: string; groupId: string };
  rejectInviteIntoGroup: { invitee?: string; groupId: string };
}

export interface RosterEntry {
  name: string;
  subscription: 'both';
}

export interface GroupEntry {
  groupid: string;
  groupname: string;
}

export type MemberEntry = { owner: string } | { member: string };

export interface Answers {
  open: { userId: string; jid: { appKey: string; name: string; domain: string } };
  send: { serverId: string; time: number };
  subscribe: null;
  subscribed: null;
  unsubscribed: null;
  getRoster: RosterEntry[];
  getGroup: { data: GroupEntry[] };
  listGroupMember: { data: MemberEntry[] };
  createGroupNew: { data: { groupid: string } };
  invite: null;
  agreeInviteIntoGroup: null;
  rejectInviteIntoGroup: null;
}

export type Op = keyof Requests;

export interface RequestFrame<O extends Op = Op> {
  id: string;
  op: O;
  data: Requests[O];
}

/** An answer to one request: `data` on success, Easemob's `error` / `error_description` on failure. */
export type ReplyFrame =
  | { id: string; ok: true; data: unknown }
  | { id: string | null; ok: false; error: string; error_description: string };

/** What the server sends unasked. */
export interface Pushes {
  message: { id: string; type: ChatType; from: string; to: string; msg: string; ext: Record<string, unknown>; time: number };
  presence:
    | { type: 'subscribe' | 'subscribed' | 'unsubscribed'; from: string; to: string; status: string }
    | { type: 'invite'; from: string; to: string; gid: string; groupname: string }
    | { type: 'memberJoinPublicGroupSuccess' | 'invite_decline'; from: string; to: string; gid: string };
}

export type PushName = keyof Pushes;

export interface PushFrame<N extends PushName = PushName> {
  push: N;
  data: Pushes[N];
}

export type ServerFrame = ReplyFrame | PushFrame;

/** The body of a failed registration, as `registerUser`'s `error` reads it from `data`. */
export interface RegisterError {
  error: 'illegal_argument' | 'duplicate_unique_property_exists';
  error_description: string;
}
