/**
 * A video meeting's way in: the request of the meeting page (create or join), creating and joining the conference
 * on the meeting SDK, and the invitations by single-chat text messages on the Easemob link. Shared by the meeting
 * page and the chat room's meeting view.
 */
import { getStorageSync, recordOfJson } from '@/runtime';
import type { Manager } from '@/runtime/plugins/emedia';
import { memberNameOf, type Jid } from '@/runtime/plugins/emedia';
import { isCredentialField } from '@/runtime/credentialField';
import { settings } from '@/settings';
import { getUserInfo } from '@/util/util';

/** What the meeting code needs of `WebIM`. */
export interface MeetingIM {
  time(value?: unknown): string;
  message(type: 'txt', id: string): { body: unknown; set(record: Record<string, unknown>): void };
  conn: {
    getUniqueId(): string;
    send(body: never): void;
    context: { userId: string; jid: Jid };
  };
}

export type MeetingRequest =
  | { action: 'create'; members: string[]; groupId: string }
  | { action: 'join'; conferenceId: string; password: string; groupId: string };

/** The `ext` of an invitation message. */
export interface InviteMsgExt {
  msg_extension: string;
  password: string;
  conferenceId: string;
  yourname_info: unknown;
  time: string;
  localId: string;
}

export const MAX_CONFERENCE_SIZE = 10;
export const INVITATION_TEXT = ' 邀请您视频聊天';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The IM user name inside an Easemob member name: all after the first "_", up to the "@". */
export function imNameOf(memName: unknown): string {
  if (typeof memName !== 'string') return '';
  const underscore = memName.indexOf('_');
  if (underscore < 0) return '';
  const rest = memName.slice(underscore + 1);
  const at = rest.indexOf('@');
  return at < 0 ? rest : rest.slice(0, at);
}

/** The own Easemob member name, from the link's `jid`. */
export function ownMemberName(im: MeetingIM): string {
  return memberNameOf(im.conn.context.jid);
}

/** The `group_id` of an invitation's `msg_extension`; "" when that is no JSON record. */
export function groupIdOf(msgExtension: unknown): string {
  return text(recordOfJson(msgExtension)?.group_id);
}

/** The page's `srcData`; null when it is no JSON record, or a join without a conference id. */
export function parseMeetingRequest(srcData: unknown): MeetingRequest | null {
  const request = recordOfJson(srcData);
  if (!request) return null;
  if (request.action === 'join') {
    const conferenceId = text(request.conferenceId);
    if (!conferenceId) return null;
    return { action: 'join', conferenceId, password: String(request.password ?? ''), groupId: groupIdOf(request.msg_extension) };
  }
  const members = Array.isArray(request.confrMember) ? request.confrMember.filter((member): member is string => typeof member === 'string' && member !== '') : [];
  return { action: 'create', members, groupId: text(request.groupId) };
}

/** `rec` and `recMerge` of local storage: a value that counts as false, or none, is taken as true. */
export function storedFlag(key: 'rec' | 'recMerge'): boolean {
  return Boolean(getStorageSync(key) || true);
}

/** Creates a conference with the app's password and joins it; its id. */
export async function createAndJoin(mgr: Manager, onCreated?: (confrId: string) => void): Promise<string> {
  const password = settings.conferencePassword;
  const answer = await mgr.createConference(MAX_CONFERENCE_SIZE, password, storedFlag('rec'), storedFlag('recMerge'));
  const confrId = text(recordOfJson(answer?.data?.ticket)?.confrId);
  if (!confrId) throw { errCode: -1, errMsg: 'conference ticket without an id' };
  onCreated?.(confrId);
  await mgr.joinConference(confrId, password);
  return confrId;
}

/** The fields of an invitation that a receiver needs to join: the inviter and group, the password, the conference. */
export function joinFields(inviter: string, groupId: string, conferenceId: string): Pick<InviteMsgExt, 'msg_extension' | 'password' | 'conferenceId'> {
  return { msg_extension: JSON.stringify({ inviter, group_id: groupId }), password: settings.conferencePassword, conferenceId };
}

/** The chat profile as invitees get it: every field but the credentials the stored user record holds (its tokens). */
function sharedProfile(profile: unknown): unknown {
  if (typeof profile !== 'object' || profile === null) return profile;
  return Object.fromEntries(Object.entries(profile).filter(([key]) => !isCredentialField(key)));
}

export function inviteMsgExt(im: MeetingIM, meeting: { groupId: string; confrId: string; localId: string; myInfo: unknown }): InviteMsgExt {
  return {
    ...joinFields(im.conn.context.userId, meeting.groupId, meeting.confrId),
    yourname_info: sharedProfile(meeting.myInfo),
    time: im.time(),
    localId: meeting.localId,
  };
}

/** One single-chat text per invitee, in list order, its text and `ext` made for its local id; outcomes are only logged. */
export function sendInvitationTexts(im: MeetingIM, members: readonly string[], content: (localId: string) => { msg: string; ext: Record<string, unknown> }): void {
  const own = im.conn.context.userId;
  for (const member of members) {
    const localId = im.conn.getUniqueId();
    const message = im.message('txt', localId);
    message.set({
      ...content(localId),
      from: own,
      to: member,
      roomType: false,
      chatType: 'singleChat',
      success: () => console.log('invitation sent', member),
      fail: (error: unknown) => console.log('invitation failed', member, error),
    });
    im.conn.send(message.body as never);
  }
}

/** The meeting page's invitations: the sender's directory name, and the whole `inviteMsgExt`. */
export function sendInvitations(im: MeetingIM, meeting: { members: string[]; groupId: string; confrId: string; myInfo: unknown }): void {
  const realname = text(getUserInfo(im.conn.context.userId).realname);
  sendInvitationTexts(im, meeting.members, (localId) => ({
    msg: realname + INVITATION_TEXT,
    ext: { ...inviteMsgExt(im, { groupId: meeting.groupId, confrId: meeting.confrId, localId, myInfo: meeting.myInfo }) },
  }));
}
