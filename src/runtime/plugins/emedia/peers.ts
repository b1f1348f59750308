/**
 * One WebRTC connection per subscription: the publisher's end sends its tracks and makes the offer, the
 * subscriber's end answers and receives them. Signals travel through the meeting link. Phones on one network need
 * no relay, so no ICE servers are given. Tests put a peer layer of their own in place of the browser's.
 */
import type { Signal } from './protocol';
import { NetState } from './live';

export interface PeerEvents {
  signal(signal: Signal): void;
  network(code: NetState): void;
  /** Subscriber's end: the remote media has arrived. */
  media?(media: MediaStream): void;
}

export interface Peer {
  /** Publisher's end: sends the stream and makes the offer. */
  offer(media: MediaStream): Promise<void>;
  receive(signal: Signal): Promise<void>;
  replaceTrack(track: MediaStreamTrack): Promise<void>;
  close(): void;
}

export type PeerFactory = (events: PeerEvents) => Peer;

/** What a peer connection's state means to the components. */
export function netStateOf(state: RTCPeerConnectionState): NetState | null {
  if (state === 'connected') return NetState.Connected;
  if (state === 'disconnected') return NetState.Poor;
  if (state === 'failed' || state === 'closed') return NetState.Disconnected;
  return null;
}

export const browserPeer: PeerFactory = (events) => {
  const connection = new RTCPeerConnection({ iceServers: [] });
  // candidates that come before the remote description waits for it
  const early: RTCIceCandidateInit[] = [];
  connection.addEventListener('icecandidate', ({ candidate }) => {
    if (candidate) events.signal({ kind: 'candidate', candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex });
  });
  connection.addEventListener('connectionstatechange', () => {
    const code = netStateOf(connection.connectionState);
    if (code !== null) events.network(code);
  });
  connection.addEventListener('track', ({ streams, track }) => events.media?.(streams[0] ?? new MediaStream([track])));

  async function described(description: RTCSessionDescriptionInit) {
    await connection.setRemoteDescription(description);
    for (const candidate of early.splice(0)) await connection.addIceCandidate(candidate);
  }

  return {
    async offer(media) {
      for (const track of media.getTracks()) connection.addTrack(track, media);
      await connection.setLocalDescription(await connection.createOffer());
      events.signal({ kind: 'offer', sdp: connection.localDescription!.sdp });
    },
    async receive(signal) {
      if (signal.kind === 'offer') {
        await described({ type: 'offer', sdp: signal.sdp });
        await connection.setLocalDescription(await connection.createAnswer());
        events.signal({ kind: 'answer', sdp: connection.localDescription!.sdp });
      } else if (signal.kind === 'answer') {
        await described({ type: 'answer', sdp: signal.sdp });
      } else {
        const candidate = { candidate: signal.candidate, sdpMid: signal.sdpMid, sdpMLineIndex: signal.sdpMLineIndex };
        if (connection.remoteDescription) await connection.addIceCandidate(candidate);
        else early.push(candidate);
      }
    },
    async replaceTrack(track) {
      const sender = connection.getSenders().find((each) => each.track?.kind === track.kind);
      await sender?.replaceTrack(track);
    },
    close() {
      connection.close();
    },
  };
};
