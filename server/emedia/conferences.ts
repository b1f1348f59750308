/*
 * Keeps meeting conferences in memory and passes signalling between their members; no media goes
 * through here. A conference is created empty, then joined with its password, after which members
 * publish streams, subscribe to them and exchange signals. Every call past joining first confirms
 * that the caller is a member, and changes are announced through the push function of each
 * participant concerned. When the last member leaves, the conference is deleted.
 */
import { randomUUID } from 'node:crypto';
import { refuse } from '../im/errors';
import {
  CONFERENCE_PASSWORD_PATTERN,
  MAX_CONFERENCE_MEMBERS,
  MeetingErr,
  type Member,
  type PushName,
  type Pushes,
  type Signal,
  type Stream,
} from '../../src/runtime/plugins/emedia/protocol';


/** One signed-in link: the member it is in every conference it joins. */
export interface Participant {
  member: Member;
  push<N extends PushName>(name: N, data: Pushes[N]): void;
}

/**
 * streams and subscribers hold the same keys: publish adds to both, removeStream deletes from
 * both. A stream's publisher is also still in members, because leaving removes the streams first.
 * The non-null assertions below rest on these two rules.
 */
interface Conference {
  id: string;
  password: string;
  capacity: number;
  members: Map<string, Participant>;
  streams: Map<string, Stream>;
  /** Stream id to the member ids subscribed to it. */
  subscribers: Map<string, Set<string>>;
}

/** The conferences of the meeting stand-in, in memory. */
export class Conferences {
  private readonly conferences = new Map<string, Conference>();

  /**
   * The creator does not become a member; it has to join with the returned id like everyone else.
   */
  create(maxMembers: number, password: string): string {
    if (!Number.isInteger(maxMembers) || maxMembers < 1) refuse(MeetingErr.ArgsError, 'bad member limit');
    if (!CONFERENCE_PASSWORD_PATTERN.test(password)) refuse(MeetingErr.ArgsError, 'password is not six digits');
    const id = randomUUID();
    // A limit above MAX_CONFERENCE_MEMBERS is lowered to it without an error.
    this.conferences.set(id, {
      id,
      password,
      capacity: Math.min(maxMembers, MAX_CONFERENCE_MEMBERS),
      members: new Map(),
      streams: new Map(),
      subscribers: new Map(),
    });
    return id;
  }

  join(confrId: string, password: string, who: Participant): { members: Member[]; streams: Stream[] } {
    const conference = this.conference(confrId);
    // Checked ahead of membership and room, so a caller with the wrong password learns neither.
    if (conference.password !== password) refuse(MeetingErr.WrongPassword, 'wrong password');
    if (conference.members.has(who.member.memberId)) refuse(MeetingErr.AlreadyMember, 'already a member');
    if (conference.members.size >= conference.capacity) refuse(MeetingErr.ConferenceFull, 'conference is full');
    // Taken before the newcomer is added, so its answer lists only those already there.
    const present = { members: [...conference.members.values()].map((p) => p.member), streams: [...conference.streams.values()] };
    conference.members.set(who.member.memberId, who);
    // Goes to the newcomer as well, unlike the other announcements, which use toOthers.
    for (const participant of conference.members.values()) participant.push('memberJoined', { confrId, member: who.member });
    return present;
  }

  publish(confrId: string, who: Participant): Stream {
    const conference = this.membership(confrId, who);
    const stream: Stream = { id: randomUUID(), memberId: who.member.memberId, user: who.member.user };
    conference.streams.set(stream.id, stream);
    // The set must exist from the start, as subscribe and signal read it without a check.
    conference.subscribers.set(stream.id, new Set());
    this.toOthers(conference, who, 'streamAdded', { confrId, stream });
    return stream;
  }

  unpublish(confrId: string, streamId: string, who: Participant): void {
    const conference = this.membership(confrId, who);
    const stream = conference.streams.get(streamId);
    // Someone else's stream gets the same refusal as one that does not exist.
    if (!stream || stream.memberId !== who.member.memberId) refuse(MeetingErr.NoStream, 'no such own stream');
    this.removeStream(conference, stream);
  }

  subscribe(confrId: string, streamId: string, who: Participant): void {
    const conference = this.membership(confrId, who);
    const stream = this.stream(conference, streamId);
    if (stream.memberId === who.member.memberId) refuse(MeetingErr.ArgsError, 'own stream');
    // Subscribing again adds no second entry, but the publisher is notified again.
    conference.subscribers.get(streamId)!.add(who.member.memberId);
    conference.members.get(stream.memberId)!.push('subscribed', { confrId, streamId, subscriber: who.member });
  }

  /** Relays between a stream's publisher and one of its subscribers, and between nobody else. */
  signal(confrId: string, streamId: string, to: string, signal: Signal, who: Participant): void {
    const conference = this.membership(confrId, who);
    const stream = this.stream(conference, streamId);
    const subscribers = conference.subscribers.get(streamId)!;
    const from = who.member.memberId;
    // One end must be the publisher and the other a subscriber. With m1 publishing and only m2
    // subscribed, m1 to m2 and m2 to m1 pass, while m2 to m3 and m3 to m1 are refused.
    const paired = from === stream.memberId ? subscribers.has(to) : to === stream.memberId && subscribers.has(from);
    const peer = conference.members.get(to);
    if (!paired || !peer) refuse(MeetingErr.NotMember, 'not the other end of this stream');
    peer.push('signal', { confrId, streamId, from: who.member, signal });
  }

  postMessage(confrId: string, message: unknown, who: Participant): void {
    const conference = this.membership(confrId, who);
    this.toOthers(conference, who, 'message', { confrId, from: who.member, message });
  }

  exit(confrId: string, who: Participant): void {
    this.leave(this.membership(confrId, who), who);
  }

  /** A closed link leaves every conference it was in. */
  exitAll(who: Participant): void {
    // Loops over a copy, since leave may delete the conference being visited.
    for (const conference of [...this.conferences.values()]) if (conference.members.has(who.member.memberId)) this.leave(conference, who);
  }

  /**
   * The order matters. Streams go while the member is still listed, so removeStream can find the
   * owner and skip it; then its subscriptions to others' streams end, and only then the
   * membership. Those who remain see streamRemoved for each of its streams before memberExited.
   */
  private leave(conference: Conference, who: Participant): void {
    const { memberId } = who.member;
    for (const stream of [...conference.streams.values()]) if (stream.memberId === memberId) this.removeStream(conference, stream);
    for (const subscribers of conference.subscribers.values()) subscribers.delete(memberId);
    conference.members.delete(memberId);
    if (conference.members.size === 0) return void this.conferences.delete(conference.id);
    this.toOthers(conference, who, 'memberExited', { confrId: conference.id, member: who.member });
  }

  private removeStream(conference: Conference, stream: Stream): void {
    conference.streams.delete(stream.id);
    conference.subscribers.delete(stream.id);
    // The owner gets no push: it either asked for the removal itself or is leaving.
    const owner = conference.members.get(stream.memberId);
    for (const participant of conference.members.values()) {
      if (participant !== owner) participant.push('streamRemoved', { confrId: conference.id, stream });
    }
  }

  private toOthers<N extends PushName>(conference: Conference, who: Participant, name: N, data: Pushes[N]): void {
    // Compares objects, not member ids, so callers must pass the same Participant that joined.
    for (const participant of conference.members.values()) if (participant !== who) participant.push(name, data);
  }

  private conference(confrId: string): Conference {
    const conference = this.conferences.get(confrId);
    if (!conference) refuse(MeetingErr.NoConference, 'no such conference');
    return conference;
  }

  /**
   * The gate for every action inside a conference: an unknown id and a conference the caller has
   * not joined are refused with different codes.
   */
  private membership(confrId: string, who: Participant): Conference {
    const conference = this.conference(confrId);
    if (!conference.members.has(who.member.memberId)) refuse(MeetingErr.NotMember, 'not a member');
    return conference;
  }

  private stream(conference: Conference, streamId: string): Stream {
    const stream = conference.streams.get(streamId);
    if (!stream) refuse(MeetingErr.NoStream, 'no such stream');
    return stream;
  }
}
