import { randomUUID } from 'node:crypto';
import type { IMState } from '../im/state';
import type { StoredPassword } from '../im/passwords';
import { MAX_GROUP_MEMBERS, type GroupEntry, type MemberEntry } from './protocol';

/** A refusal the link answers with Easemob's error name and text. */
export class EasemobError extends Error {
  constructor(
    readonly error: string,
    description: string,
  ) {
    super(description);
  }
}

interface Group {
  groupid: string;
  groupname: string;
  desc: string;
  public: boolean;
  owner: string;
  members: Set<string>;
  /** Invitee to inviter, waiting for the invitee's answer. */
  invited: Map<string, string>;
}

const pairKey = (from: string, to: string) => `${from}\n${to}`;

/**
 * Accounts, friendships and groups of the Easemob stand-in. Its users are the IM server's users (signed in with
 * their IM token) and the accounts registered here.
 */
export class EasemobState {
  private readonly registered = new Map<string, { password: StoredPassword; nickname: string }>();
  private readonly friends = new Map<string, Set<string>>();
  /** Open friend requests, as "from\nto". */
  private readonly requests = new Set<string>();
  private readonly groups = new Map<string, Group>();

  constructor(readonly im: IMState) {}

  exists(name: string): boolean {
    return this.registered.has(name) || this.im.user(name) !== undefined;
  }

  addAccount(name: string, password: StoredPassword, nickname: string): void {
    this.registered.set(name, { password, nickname });
  }

  passwordOf(name: string): StoredPassword | undefined {
    return this.registered.get(name)?.password;
  }

  private known(name: string): void {
    if (!this.exists(name)) throw new EasemobError('service_resource_not_found', `user ${name} not found`);
  }

  /** A friend request; true when it is new. */
  request(from: string, to: string): boolean {
    this.known(to);
    if (from === to) throw new EasemobError('illegal_argument', 'cannot befriend oneself');
    if (this.areFriends(from, to)) return false;
    const key = pairKey(from, to);
    const fresh = !this.requests.has(key);
    this.requests.add(key);
    return fresh;
  }

  /** Accepts the open request of `from`; both become friends. */
  accept(self: string, from: string): void {
    if (!this.requests.delete(pairKey(from, self))) throw new EasemobError('illegal_argument', `no request from ${from}`);
    this.requests.delete(pairKey(self, from));
    for (const [a, b] of [[self, from], [from, self]]) {
      const set = this.friends.get(a) ?? new Set<string>();
      set.add(b);
      this.friends.set(a, set);
    }
  }

  /** Refuses the open request of `from`. */
  refuse(self: string, from: string): void {
    if (!this.requests.delete(pairKey(from, self))) throw new EasemobError('illegal_argument', `no request from ${from}`);
  }

  areFriends(a: string, b: string): boolean {
    return this.friends.get(a)?.has(b) ?? false;
  }

  roster(self: string): string[] {
    return [...(this.friends.get(self) ?? [])];
  }

  createGroup(owner: string, groupname: string, desc: string, isPublic: boolean, groupid = randomUUID().replace(/-/g, '').slice(0, 15)): Group {
    if (groupname.trim() === '') throw new EasemobError('illegal_argument', 'groupname is empty');
    const group: Group = {
      groupid,
      groupname,
      desc,
      public: isPublic,
      owner,
      members: new Set([owner]),
      invited: new Map(),
    };
    this.groups.set(group.groupid, group);
    return group;
  }

  /** The group, for one of its members. */
  groupOf(self: string, groupId: string): Group {
    const group = this.groups.get(groupId);
    if (!group || !group.members.has(self)) throw new EasemobError('forbidden_op', `not a member of group ${groupId}`);
    return group;
  }

  /** The owner asks others in; every name is checked before any is asked, so a bad list changes nothing. */
  invite(self: string, groupId: string, names: string[], needConfirm: boolean): string[] {
    const group = this.groupOf(self, groupId);
    // no group here lets its members invite: that is the owner's
    if (group.owner !== self) throw new EasemobError('forbidden_op', 'only the owner asks others into the group');
    const fresh = [...new Set(names)].filter((name) => !group.members.has(name));
    for (const name of fresh) this.known(name);
    if (group.members.size + group.invited.size + fresh.length > MAX_GROUP_MEMBERS) {
      throw new EasemobError('exceed_limit', `a group holds at most ${MAX_GROUP_MEMBERS} members`);
    }
    for (const name of fresh) {
      if (needConfirm) group.invited.set(name, self);
      else group.members.add(name);
    }
    return fresh;
  }

  /** Ends the invitation of `self`; gives the inviter. */
  answerInvitation(self: string, groupId: string, agree: boolean): { group: Group; inviter: string } {
    const group = this.groups.get(groupId);
    const inviter = group?.invited.get(self);
    if (!group || inviter === undefined) throw new EasemobError('illegal_argument', `no invitation to group ${groupId}`);
    group.invited.delete(self);
    if (agree) group.members.add(self);
    return { group, inviter };
  }

  joinedGroups(self: string): GroupEntry[] {
    return [...this.groups.values()]
      .filter((group) => group.members.has(self))
      .map(({ groupid, groupname }) => ({ groupid, groupname }));
  }

  /** One page of members, the owner first. */
  memberPage(self: string, groupId: string, pageNum: number, pageSize: number): MemberEntry[] {
    const group = this.groupOf(self, groupId);
    const entries: MemberEntry[] = [...group.members].map((name) => (name === group.owner ? { owner: name } : { member: name }));
    const start = (pageNum - 1) * pageSize;
    return entries.slice(start, start + pageSize);
  }

  membersOf(groupId: string): string[] {
    return [...(this.groups.get(groupId)?.members ?? [])];
  }
}
