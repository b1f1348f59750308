/*
 * Handlers for the operations of an open link, looked up by operation name. Each one checks the
 * fields it uses, since a frame's declared type proves nothing at run time, then reads or changes
 * the shared state, and sends pushes to the open links of the users concerned. The acting user
 * comes from the context, not from the frame. State calls that can refuse run before the pushes,
 * so an EasemobError leaves nobody notified of something that did not happen.
 */
import { randomUUID } from 'node:crypto';
import { MAX_FRAME_BYTES, MAX_GROUP_MEMBERS, type Answers, type Op, type PushFrame, type PushName, type Pushes, type Requests } from './protocol';
import { EasemobError, type EasemobState } from './state';

/** Open links by user. */
export type Links = Map<string, Set<(frame: PushFrame) => void>>;

export interface OpContext {
  state: EasemobState;
  links: Links;
  /** The link's user: the sender of everything it does. */
  user: string;
}

/**
 * Mapped over the protocol's operations, so one added there without a handler here fails to
 * compile.
 */
type OpTable = { [O in Exclude<Op, 'open'>]: (ctx: OpContext, data: Requests[O]) => Answers[O] };

function text(data: unknown, key: string, optional = false): string {
  const value = (data as Record<string, unknown> | null)?.[key];
  // Only a missing field counts as left out: null or a number still throws, even when the field is
  // optional.
  if (value === undefined && optional) return '';
  if (typeof value !== 'string' || (!optional && value === '')) throw new EasemobError('illegal_argument', `${key} must be text`);
  return value;
}

function names(data: unknown, key: string): string[] {
  // A missing or null list is read as empty; a single string is refused.
  const value = (data as Record<string, unknown> | null)?.[key] ?? [];
  if (!Array.isArray(value) || !value.every((name) => typeof name === 'string')) {
    throw new EasemobError('illegal_argument', `${key} must be a list of user names`);
  }
  return value as string[];
}

function page(data: unknown, key: string, fallback: number, max: number): number {
  // Missing or null takes the fallback; 0, 2.5 or a value above max is refused, not clamped.
  const value = (data as Record<string, unknown> | null)?.[key] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max) {
    throw new EasemobError('illegal_argument', `${key} must be a whole number from 1 to ${max}`);
  }
  return value;
}

function push<N extends PushName>({ links }: OpContext, to: string, name: N, data: Pushes[N]): void {
  // A user may have several links and each gets the frame; with none open, the push is dropped.
  for (const send of links.get(to) ?? []) send({ push: name, data });
}

function presence(type: 'subscribe' | 'subscribed' | 'unsubscribed') {
  return (ctx: OpContext, data: { to: string; message?: string }): null => {
    const to = text(data, 'to');
    const status = text(data, 'message', true);
    const { state, user } = ctx;
    // A repeated request, or one to a friend, is answered like a new one but not pushed again.
    if (type === 'subscribe' && !state.request(user, to)) return null;
    // Here `to` is the user who asked earlier; accept and refuse throw when that request is not
    // open.
    if (type === 'subscribed') state.accept(user, to);
    if (type === 'unsubscribed') state.refuse(user, to);
    push(ctx, to, 'presence', { type, from: user, to, status });
    return null;
  };
}

/**
 * Returns nothing but pushes only to names that were not members yet. Without confirmation
 * state.invite has already made them members, so no invitation goes out.
 */
function askIn(ctx: OpContext, groupId: string, invited: string[], needConfirm: boolean): void {
  const { state, user } = ctx;
  const fresh = state.invite(user, groupId, invited, needConfirm);
  const { groupname } = state.groupOf(user, groupId);
  if (needConfirm) for (const to of fresh) push(ctx, to, 'presence', { type: 'invite', from: user, to, gid: groupId, groupname });
}

function answer(agree: boolean) {
  return (ctx: OpContext, data: { invitee?: string; groupId: string }): null => {
    const invitee = text(data, 'invitee', true) || ctx.user;
    if (invitee !== ctx.user) throw new EasemobError('forbidden_op', 'only the invitee answers an invitation');
    const groupId = text(data, 'groupId');
    // Answering removes the invitation, so a second answer throws here and the inviter hears only
    // one.
    const { inviter } = ctx.state.answerInvitation(ctx.user, groupId, agree);
    const type = agree ? 'memberJoinPublicGroupSuccess' : 'invite_decline';
    push(ctx, inviter, 'presence', { type, from: ctx.user, to: inviter, gid: groupId });
    return null;
  };
}

export const ops: OpTable = {
  send(ctx, data) {
    const to = text(data, 'to');
    const msg = text(data, 'msg', true);
    const type = data?.type ?? 'chat';
    const ext = data?.ext ?? {};
    // Arrays need their own test because typeof calls them objects too.
    if (typeof ext !== 'object' || Array.isArray(ext)) throw new EasemobError('illegal_argument', 'ext must be a record');
    const { state, user } = ctx;
    let receivers: string[];
    if (type === 'chat') {
      if (!state.exists(to)) throw new EasemobError('service_resource_not_found', `user ${to} not found`);
      receivers = [to];
    } else if (type === 'groupchat') {
      // Called only for its throw: a sender outside the group is refused.
      state.groupOf(user, to);
      receivers = state.membersOf(to).filter((name) => name !== user);
    } else throw new EasemobError('illegal_argument', 'type must be "chat" or "groupchat"');
    const message: Pushes['message'] = { id: randomUUID(), type, from: user, to, msg, ext, time: Date.now() };
    // Measured on the finished message, id and ext included, and before the loop, so an oversized
    // one reaches no receiver.
    if (JSON.stringify(message).length > MAX_FRAME_BYTES) throw new EasemobError('illegal_argument', 'message too large');
    for (const receiver of receivers) push(ctx, receiver, 'message', message);
    return { serverId: message.id, time: message.time };
  },
  subscribe: presence('subscribe'),
  subscribed: presence('subscribed'),
  unsubscribed: presence('unsubscribed'),
  getRoster({ state, user }) {
    // Accepting a request records the friendship on both sides, hence the constant.
    return state.roster(user).map((name) => ({ name, subscription: 'both' as const }));
  },
  getGroup({ state, user }) {
    return { data: state.joinedGroups(user) };
  },
  listGroupMember({ state, user }, data) {
    const groupId = text(data, 'groupId');
    const pageNum = page(data, 'pageNum', 1, Number.MAX_SAFE_INTEGER);
    // The default page is as large as a full group, so a call without paging gets everyone. Page 3
    // of size 20 covers entries 40 to 59 counted from 0; a page past the end is empty.
    const pageSize = page(data, 'pageSize', MAX_GROUP_MEMBERS, MAX_GROUP_MEMBERS);
    return { data: state.memberPage(user, groupId, pageNum, pageSize) };
  },
  createGroupNew(ctx, data) {
    const owner = text(data, 'owner', true) || ctx.user;
    if (owner !== ctx.user) throw new EasemobError('forbidden_op', 'a group is owned by the one who creates it');
    const members = names(data, 'members');
    // The set counts the owner and repeated names once: owner a with members a, b, b makes 2. This
    // and the name check come before createGroup, as a refusal from state.invite would leave the
    // new group behind.
    if (new Set([owner, ...members]).size > MAX_GROUP_MEMBERS) {
      throw new EasemobError('exceed_limit', `a group holds at most ${MAX_GROUP_MEMBERS} members`);
    }
    for (const name of members) if (!ctx.state.exists(name)) throw new EasemobError('service_resource_not_found', `user ${name} not found`);
    const created = ctx.state.createGroup(owner, text(data, 'groupname'), text(data, 'desc', true), data?.public === true);
    // Only an explicit false adds the members at once; a missing value means they are asked.
    askIn(ctx, created.groupid, members, data?.inviteNeedConfirm !== false);
    return { data: { groupid: created.groupid } };
  },
  invite(ctx, data) {
    askIn(ctx, text(data, 'groupId'), names(data, 'members'), true);
    return null;
  },
  agreeInviteIntoGroup: answer(true),
  rejectInviteIntoGroup: answer(false),
};
