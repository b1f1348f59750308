/**
 * Fakes for tests of the meeting manager without a browser: a peer layer whose offer names the sent stream, so the
 * subscriber's end "receives" a stream of that id, and components that record what the manager tells them.
 */
import { WebSocket as NodeWebSocket } from 'ws';
import { createManager, type Manager, type MeetingMember, type MeetingStream } from '../mgr';
import { NetState, type LivePlayerPort, type LivePusherPort, type StreamFeature, type TrackReplaced } from '../live';
import type { PeerFactory } from '../peers';
import type { Signal } from '../protocol';

/** Every signal each fake peer sent, in order, by the label of its phone. */
export type SignalLog = { phone: string; kind: Signal['kind'] }[];

/** `received`: the state a subscriber's connection reports once it has answered. */
export function fakePeers(phone: string, log: SignalLog, received = NetState.Connected): PeerFactory {
  return (events) => {
    const send = (signal: Signal) => {
      log.push({ phone, kind: signal.kind });
      events.signal(signal);
    };
    return {
      async offer(media) {
        send({ kind: 'offer', sdp: `stream:${media.id}` });
      },
      async receive(signal) {
        if (signal.kind === 'offer') {
          send({ kind: 'answer', sdp: 'answer' });
          events.network(received);
          events.media?.({ id: signal.sdp.replace('stream:', '') } as MediaStream);
        } else if (signal.kind === 'answer') {
          events.network(NetState.Connected);
        }
      },
      async replaceTrack() {},
      close() {},
    };
  };
}

export interface FakePusher extends LivePusherPort {
  network: NetState[];
  replace(track: MediaStreamTrack): void;
}

export function fakePusher(mediaId: string, refuse?: unknown): FakePusher {
  let onReplaced: TrackReplaced | null = null;
  return {
    network: [],
    liveStream: () => (refuse ? Promise.reject(refuse) : Promise.resolve({ id: mediaId } as MediaStream)),
    bindPublication: (listener) => void (onReplaced = listener),
    reportNetwork(code) {
      this.network.push(code);
    },
    replace: (track) => onReplaced?.(track),
  };
}

export interface FakePlayer extends LivePlayerPort {
  played: string[];
  features: StreamFeature[];
  released: number;
}

export function fakePlayer(): FakePlayer {
  return {
    streamId: '',
    played: [],
    features: [],
    released: 0,
    bindStream(streamId) {
      this.streamId = streamId;
    },
    play(_streamId, media) {
      this.played.push(media.id);
    },
    release() {
      this.released += 1;
    },
    reportNetwork() {},
    showFeature(feature) {
      this.features.push(feature);
    },
  };
}

type Heard = { joined: MeetingMember; exited: MeetingMember; added: MeetingStream; removed: MeetingStream };

/** A phone's manager on a real meeting server, with what its callbacks heard and a wait for the next of a kind. */
export interface TestMeetingPhone {
  mgr: Manager;
  heard: { [K in keyof Heard]: Heard[K][] };
  next<K extends keyof Heard>(kind: K, where?: (value: Heard[K]) => boolean): Promise<Heard[K]>;
  /** Closes the phone's links, as a phone going away would. */
  close(): void;
}

export function meetingPhone(options: { url: string; token: () => string; label: string; signals: SignalLog; received?: NetState }): TestMeetingPhone {
  const sockets: NodeWebSocket[] = [];
  const mgr = createManager({
    serverUrl: () => options.url,
    token: options.token,
    createSocket: (url) => {
      const socket = new NodeWebSocket(url);
      sockets.push(socket);
      return socket as unknown as WebSocket;
    },
    peers: fakePeers(options.label, options.signals, options.received),
  });
  const heard: TestMeetingPhone['heard'] = { joined: [], exited: [], added: [], removed: [] };
  const waiters: { kind: keyof Heard; where: (value: never) => boolean; resolve: (value: never) => void }[] = [];
  const hear = <K extends keyof Heard>(kind: K) => (value: Heard[K]) => {
    (heard[kind] as Heard[K][]).push(value);
    for (const waiter of [...waiters]) {
      if (waiter.kind === kind && waiter.where(value as never)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(value as never);
      }
    }
  };
  mgr.onMemberJoined = hear('joined');
  mgr.onMemberExited = hear('exited');
  mgr.onStreamAdded = hear('added');
  mgr.onStreamRemoved = hear('removed');
  return {
    mgr,
    heard,
    close: () => sockets.forEach((socket) => socket.terminate()),
    next(kind, where = () => true) {
      const already = (heard[kind] as Heard[typeof kind][]).find(where);
      if (already) return Promise.resolve(already);
      return new Promise((resolve) => waiters.push({ kind, where: where as (value: never) => boolean, resolve: resolve as (value: never) => void }));
    },
  };
}
