/**
 * `mgr` of the meeting SDK: conferences on the meeting server, the own stream published from a pusher and remote
 * streams played by players (the contract with the components is in `live.ts`). Create and join answer with
 * promises that reject with an error record; the other calls log a failure and resolve false, as their callers
 * go on either way. The callbacks get plain records: members {name}, streams {id, memName}.
 */
import { toRaw } from 'vue';
import { isMeetingError, LinkErr, meetingError, openMeetingLink, type MeetingError, type MeetingLink, type SocketFactory } from './link';
import { LiveState, NetState, type DataEvent, type LivePlayerPort, type LivePusherPort, type StateEvent, type StreamFeature } from './live';
import { jidOf, memberNameOf } from './memberName';
import type { Peer, PeerFactory } from './peers';
import { MeetingErr, type Member, type PushFrame, type Pushes, type Requests, type Signal, type Stream } from './protocol';

/**
 * A member as the callbacks get it; `name` is the full Easemob name, not the bare IM user name the
 * server sends.
 */
export interface MeetingMember {
  name: string;
}

export interface MeetingStream {
  id: string;
  memName: string;
}

/**
 * The url and the token are functions because they are read anew each time a link is opened, so a
 * change of user takes effect with the next link.
 */
export interface ManagerOptions {
  serverUrl(): string;
  /** The IM token the meeting server knows the user by. */
  token(): string;
  createSocket: SocketFactory;
  peers: PeerFactory;
}

interface Publication {
  streamId: string;
  media: MediaStream;
  pusher: LivePusherPort;
  /** By subscriber member id, with the last state of each connection. */
  peers: Map<string, { peer: Peer; state: NetState | null }>;
}

/**
 * `peer` stays null until the publisher's first offer arrives and is null again once the
 * subscription has ended. `state` is null until the current connection has reported one.
 */
interface Subscription {
  stream: Stream;
  player: LivePlayerPort;
  peer: Peer | null;
  state: NetState | null;
}

/**
 * An entry exists from the moment a join is started, not from its success. Calls that need
 * membership therefore wait for `joined`, which rejects when the server refuses the join.
 */
interface Conference {
  id: string;
  joined: Promise<void>;
  streams: Map<string, Stream>;
  publication: Publication | null;
  subscriptions: Map<string, Subscription>;
}

/**
 * Each callback holds a single listener, and null means that nobody listens. Assigning a new one
 * replaces the old.
 */
export interface Manager {
  createConference(maxMembers: number, password: string, rec: boolean, recMerge: boolean): Promise<{ data: { ticket: string } }>;
  joinConference(confrId: string, password: string): Promise<{ data: { confrId: string; memName: string } }>;
  publish(confrId: string, pusher: LivePusherPort): Promise<boolean>;
  subscribe(confrId: string, stream: { id: string }, player: LivePlayerPort): Promise<boolean>;
  postMessage(confrId: string, event: DataEvent, component: LivePusherPort | LivePlayerPort): Promise<boolean>;
  onStateChange(event: StateEvent): void;
  exitConference(confrId: string): Promise<boolean>;
  onMemberJoined: ((member: MeetingMember) => void) | null;
  onMemberExited: ((member: MeetingMember) => void) | null;
  onStreamAdded: ((stream: MeetingStream) => void) | null;
  onStreamRemoved: ((stream: MeetingStream) => void) | null;
}

const memberOf = (member: Member): MeetingMember => ({ name: memberNameOf(jidOf(member.user)) });
const streamOf = (stream: Stream): MeetingStream => ({ id: stream.id, memName: memberNameOf(jidOf(stream.user)) });

/** The worst state of a publication's connections speaks for the pusher. */
function worstOf(states: (NetState | null)[]): NetState {
  // A broken connection counts only while no other is connected: [Disconnected, Connected] gives
  // Connected, [Disconnected, Poor] gives Disconnected, and [Connected, Poor] gives Poor. States
  // still null are passed over, and with no subscribers at all the result is Connected.
  if (states.includes(NetState.Disconnected) && !states.includes(NetState.Connected)) return NetState.Disconnected;
  if (states.includes(NetState.Poor)) return NetState.Poor;
  return NetState.Connected;
}

/**
 * Returns the literal false so that a catch block can log and answer in one step. Where it is used
 * on calls nobody waits for, the value is dropped.
 */
function failed(call: string, error: unknown): false {
  console.warn(`[emedia] ${call} failed`, isMeetingError(error) ? `${error.errCode} ${error.errMsg}` : error);
  return false;
}

export function createManager(options: ManagerOptions): Manager {
  const conferences = new Map<string, Conference>();
  // Holds the promise and not the link, so that calls made while the link is still opening share
  // one socket and one login.
  let linking: Promise<MeetingLink> | null = null;

  // The link runs this once when it ends, whichever side closed it. Components hear of the
  // disconnection before `drop`, which unbinds the pusher and empties the subscriptions. Deleting
  // the current entry does not disturb the iteration of a Map.
  function linkClosed() {
    linking = null;
    for (const conference of conferences.values()) {
      conference.publication?.pusher.reportNetwork(NetState.Disconnected);
      for (const { player } of conference.subscriptions.values()) player.reportNetwork(NetState.Disconnected);
      drop(conference);
    }
  }

  /** The signed-in link, opened at the first call that needs it. */
  function link(): Promise<MeetingLink> {
    linking ??= (async () => {
      const token = options.token();
      if (!token) throw meetingError(LinkErr.NoToken, 'not signed in to the IM server');
      const opened = await openMeetingLink(options.serverUrl(), options.createSocket, { push: onPush, closed: linkClosed });
      try {
        // The login is part of the opening: no caller gets the link before the server has accepted
        // the token.
        await opened.request('login', { token });
      } catch (error) {
        opened.close();
        throw error;
      }
      return opened;
    })();
    const current = linking;
    // A failed opening is forgotten so that the next call tries again. The comparison keeps a late
    // failure from wiping out a newer attempt that has taken its place.
    current.catch(() => {
      if (linking === current) linking = null;
    });
    return current;
  }

  async function request<O extends keyof Requests>(op: O, data: Requests[O]['data']): Promise<Requests[O]['reply']> {
    return (await link()).request(op, data);
  }

  // Throws instead of returning undefined; the callers run it inside their try block, which turns
  // the error into a logged false.
  function known(confrId: string): Conference {
    const conference = conferences.get(confrId);
    if (!conference) throw meetingError(MeetingErr.NotMember, 'not in this conference');
    return conference;
  }

  // Ends a conference on this side only; telling the server is left to `exitConference`. The entry
  // goes first, so pushes that still arrive for this conference find nothing, and a join still
  // running can see that it was left.
  function drop(conference: Conference) {
    conferences.delete(conference.id);
    const { publication } = conference;
    if (publication) {
      publication.pusher.bindPublication(null);
      for (const { peer } of publication.peers.values()) peer.close();
    }
    for (const subscription of conference.subscriptions.values()) endSubscription(subscription);
    conference.subscriptions.clear();
  }

  function endSubscription(subscription: Subscription) {
    subscription.peer?.close();
    // Cleared before the player is released: the callbacks of a connection compare themselves with
    // this field, so late media or states of the closed one no longer reach the player. Taking the
    // entry out of the map is left to the caller.
    subscription.peer = null;
    subscription.player.release();
  }

  function signal(conference: Conference, streamId: string, to: string, payload: Signal) {
    request('signal', { confrId: conference.id, streamId, to, signal: payload }).catch((error) => failed('signal', error));
  }

  function reportPublication(publication: Publication) {
    publication.pusher.reportNetwork(worstOf([...publication.peers.values()].map(({ state }) => state)));
  }

  /** A member asked for the own stream: a fresh connection to it, which makes the offer. */
  function offerTo(conference: Conference, publication: Publication, subscriber: Member) {
    // A member that asks again gets a new connection in place of its old one, so there is at most
    // one for each subscriber.
    publication.peers.get(subscriber.memberId)?.peer.close();
    // the connection's state events come later, once the entry is in place
    let entry: { peer: Peer; state: NetState | null };
    const peer = options.peers({
      signal: (payload) => signal(conference, publication.streamId, subscriber.memberId, payload),
      network: (code) => {
        entry.state = code;
        // A replaced connection may still report. It then writes only to its own discarded entry,
        // and the pusher hears nothing of it.
        if (publication.peers.get(subscriber.memberId) === entry) reportPublication(publication);
      },
    });
    entry = { peer, state: null };
    publication.peers.set(subscriber.memberId, entry);
    peer.offer(publication.media).catch((error) => failed('offer', error));
  }

  // Each offer starts a new connection, as the publisher also makes a new one each time it is
  // asked. The caller must still pass the offer to the returned peer.
  function answerOffer(conference: Conference, subscription: Subscription) {
    subscription.peer?.close();
    const { stream, player } = subscription;
    const peer = options.peers({
      signal: (payload) => signal(conference, stream.id, stream.memberId, payload),
      network: (code) => {
        if (subscription.peer !== peer) return;
        subscription.state = code;
        player.reportNetwork(code);
      },
      media: (media) => {
        if (subscription.peer === peer) player.play(stream.id, media);
      },
    });
    // Must be set before the peer receives the offer, since the callbacks above ignore any
    // connection that is not the current one.
    subscription.peer = peer;
    subscription.state = null;
    return peer;
  }

  const handlers: { [N in keyof Pushes]: (conference: Conference, data: Pushes[N]) => void } = {
    memberJoined: (_conference, { member }) => mgr.onMemberJoined?.(memberOf(member)),
    // Closes the connection that carried the own stream to the member. Streams the member
    // published are not touched here; they end through `streamRemoved`.
    memberExited: (conference, { member }) => {
      const taking = conference.publication?.peers.get(member.memberId);
      taking?.peer.close();
      conference.publication?.peers.delete(member.memberId);
      mgr.onMemberExited?.(memberOf(member));
    },
    streamAdded: (conference, { stream }) => {
      conference.streams.set(stream.id, stream);
      mgr.onStreamAdded?.(streamOf(stream));
    },
    streamRemoved: (conference, { stream }) => {
      conference.streams.delete(stream.id);
      const subscription = conference.subscriptions.get(stream.id);
      if (subscription) endSubscription(subscription);
      conference.subscriptions.delete(stream.id);
      mgr.onStreamRemoved?.(streamOf(stream));
    },
    // The server passes on that a member wants a stream. An id other than that of the own
    // publication is ignored.
    subscribed: (conference, { streamId, subscriber }) => {
      const { publication } = conference;
      if (publication?.streamId === streamId) offerTo(conference, publication, subscriber);
    },
    // The stream id decides the direction. For the own stream the sender is a subscriber, looked
    // up by member id; for any other it must be the member that publishes the stream, or the
    // signal is dropped.
    signal: (conference, { streamId, from, signal: payload }) => {
      const { publication } = conference;
      if (publication?.streamId === streamId) {
        publication.peers.get(from.memberId)?.peer.receive(payload).catch((error) => failed('signal', error));
        return;
      }
      const subscription = conference.subscriptions.get(streamId);
      if (!subscription || subscription.stream.memberId !== from.memberId) return;
      // Only an offer creates a connection. Any other signal goes to the current one, and is
      // dropped when there is none.
      const peer = payload.kind === 'offer' ? answerOffer(conference, subscription) : subscription.peer;
      peer?.receive(payload).catch((error) => failed('signal', error));
    },
    message: (conference, { from, message }) => {
      const { streamId, type, data } = (message ?? {}) as { streamId?: unknown; type?: unknown; data?: Partial<StreamFeature> };
      const subscription = typeof streamId === 'string' ? conference.subscriptions.get(streamId) : undefined;
      if (!subscription || subscription.stream.memberId !== from.memberId || type !== 'feature') return;
      // Missing or odd values count as the normal state: an empty record gives muted false and
      // enableCamera true.
      subscription.player.showFeature({ muted: data?.muted === true, enableCamera: data?.enableCamera !== false });
    },
  };

  function onPush(frame: PushFrame) {
    const conference = conferences.get((frame.data as { confrId?: string }).confrId ?? '');
    // The cast is needed because the type checker cannot tie the name of a push to the type of its
    // data when both come from one variable.
    if (conference) (handlers[frame.push] as (conference: Conference, data: unknown) => void)(conference, frame.data);
  }

  const mgr: Manager = {
    onMemberJoined: null,
    onMemberExited: null,
    onStreamAdded: null,
    onStreamRemoved: null,

    async createConference(maxMembers, password, rec, recMerge) {
      const { ticket } = await request('createConference', { maxMembers, password: String(password), rec: Boolean(rec), recMerge: Boolean(recMerge) });
      return { data: { ticket } };
    },

    async joinConference(confrId, password) {
      // Also refuses a second join while the first is still waiting for its answer, because the
      // entry is already in the map by then.
      if (conferences.has(confrId)) throw meetingError(MeetingErr.AlreadyMember, 'already in this conference');
      // Takes the two functions out of the promise so that the request below can settle it. A
      // promise runs its executor at once, so this is set before the next statement.
      let settle!: { resolve: () => void; reject: (error: MeetingError) => void };
      const conference: Conference = {
        id: confrId,
        joined: new Promise((resolve, reject) => (settle = { resolve, reject })),
        streams: new Map(),
        publication: null,
        subscriptions: new Map(),
      };
      // Without a handler here, a refused join that no other call waits for would surface as an
      // unhandled rejection. Those who do wait still get the error.
      conference.joined.catch(() => undefined);
      // in place before the request: the server tells the members of the join before it answers
      conferences.set(confrId, conference);
      try {
        const answer = await request('joinConference', { confrId, password: String(password) });
        // Filled in before `joined` resolves, so that a `subscribe` waiting for the join finds the
        // streams that were already there.
        for (const stream of answer.streams) conference.streams.set(stream.id, stream);
        settle.resolve();
        // left while the join ran: nobody is told of members
        if (conferences.get(confrId) === conference) {
          for (const member of answer.members) mgr.onMemberJoined?.(memberOf(member));
          for (const stream of answer.streams) mgr.onStreamAdded?.(streamOf(stream));
        }
        return { data: { confrId, memName: memberOf(answer.self).name } };
      } catch (error) {
        // The entry may by now belong to a later join of the same conference, made after this one
        // was left; that one has to stay.
        if (conferences.get(confrId) === conference) conferences.delete(confrId);
        settle.reject(error as MeetingError);
        throw error;
      }
    },

    async publish(confrId, pusher) {
      try {
        const conference = known(confrId);
        await conference.joined;
        // The first pusher stays: a further call answers true without touching the pusher it was
        // given.
        if (conference.publication) return true;
        // The devices are opened before the server is asked, so a refused camera and microphone
        // announce no stream to the others.
        const media = await pusher.liveStream();
        const { stream } = await request('publish', { confrId });
        // The conference can be left while the request runs. Binding the pusher then would tie it
        // to a publication that nothing ends any more.
        if (conferences.get(confrId) !== conference) return false;
        const publication: Publication = { streamId: stream.id, media, pusher, peers: new Map() };
        conference.publication = publication;
        // The connections are read at the moment a track is replaced, so subscribers that came
        // after the publishing get the new track too.
        pusher.bindPublication((track) => {
          for (const { peer } of publication.peers.values()) peer.replaceTrack(track).catch((error) => failed('replaceTrack', error));
        });
        pusher.reportNetwork(NetState.Connected);
        return true;
      } catch (error) {
        return failed('publish', error);
      }
    },

    async subscribe(confrId, stream, player) {
      try {
        const streamId = toRaw(stream).id;
        const conference = known(confrId);
        await conference.joined;
        // Uses the record the server announced, not the one passed in, because signals are checked
        // against its `memberId`.
        const announced = conference.streams.get(streamId);
        if (!announced) throw meetingError(MeetingErr.NoStream, 'no such stream');
        const previous = conference.subscriptions.get(streamId);
        // Another player takes the stream over: the old connection is closed and the old player
        // released. The same player keeps its running connection until the next offer replaces it.
        if (previous && previous.player !== player) endSubscription(previous);
        player.bindStream(streamId);
        // In place before the request, as the publisher's offer may arrive ahead of the reply and
        // would be dropped without a subscription.
        conference.subscriptions.set(streamId, { stream: announced, player, peer: previous?.peer ?? null, state: previous?.state ?? null });
        await request('subscribe', { confrId, streamId });
        return true;
      } catch (error) {
        return failed('subscribe', error);
      }
    },

    async postMessage(confrId, event, component) {
      try {
        const conference = known(confrId);
        // The pusher is recognised by identity and stands for the own stream. Anything else is
        // taken for a player, which carries the id of the stream it shows.
        const streamId = component === conference.publication?.pusher ? conference.publication.streamId : (component as LivePlayerPort).streamId;
        if (!streamId) return false;
        const { type, data } = toRaw(event).detail;
        // `structuredClone` throws on a reactive proxy, so the data is unwrapped first. Only its
        // top level is; a proxy nested deeper makes the call fail and resolve false.
        await request('postMessage', { confrId, message: structuredClone({ streamId, type, data: toRaw(data) }) });
        return true;
      } catch (error) {
        return failed('postMessage', error);
      }
    },

    onStateChange(event) {
      const { code, streamId } = (toRaw(event)?.detail ?? {}) as { code?: number; streamId?: string };
      if (code !== LiveState.NoFrames || !streamId) return;
      // a player without frames whose connection broke asks its publisher again
      for (const conference of conferences.values()) {
        const subscription = conference.subscriptions.get(streamId);
        // A state of null or Connected asks for nothing, so a player that merely has no frames yet
        // does not restart its connection.
        if (subscription && (subscription.state === NetState.Poor || subscription.state === NetState.Disconnected)) {
          request('subscribe', { confrId: conference.id, streamId }).catch((error) => failed('subscribe', error));
        }
      }
    },

    async exitConference(confrId) {
      const conference = conferences.get(confrId);
      if (!conference) return false;
      // Dropped before anything is awaited, so components are released at once and the same
      // conference can be joined again without waiting for the server.
      drop(conference);
      try {
        // The exit must not overtake a join still running. When that join fails there is nothing
        // to leave, and the result is false.
        await conference.joined;
        await request('exitConference', { confrId });
        return true;
      } catch (error) {
        return failed('exitConference', error);
      } finally {
        // out of every conference: the next one signs in afresh, as whoever is signed in then
        if (conferences.size === 0) void linking?.then((opened) => opened.close(), () => undefined);
      }
    },
  };
  return mgr;
}

