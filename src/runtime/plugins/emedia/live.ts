/**
 * The contract between the meeting manager and the live components, which pages hand to it as template refs.
 *
 * `publish(confrId, pusher)` waits for the pusher's `liveStream()` (its camera and microphone), announces it as the
 * member's stream, and sends its tracks to every member that subscribes; when the pusher switches the camera side it
 * tells the manager through the listener it was given by `bindPublication`, and the manager sends the new track on.
 * `subscribe(confrId, stream, player)` asks the stream's publisher for it and hands the remote media to the
 * player with `play(streamId, media)`; `release()` takes it back when the stream or the conference ends.
 * Both components hear the state of the meeting link and of their peer connections through `reportNetwork`, and
 * the player hears what the publisher posted of its stream (`showFeature`).
 */

/** `detail.code` of `statechange`. */
export enum LiveState {
  Playing = 2004,
  NoFrames = 2105,
  CameraRefused = 3000,
  MicrophoneRefused = 3001,
  CameraFailed = -1301,
  MicrophoneFailed = -1302,
}

/** `detail.code` of `netstatus`. */
export enum NetState {
  Connected = 4000,
  Poor = 4001,
  Disconnected = 4002,
}

/** What the components emit: one record with `detail`. */
export interface LiveEvent<D = Record<string, unknown>> {
  detail: D;
}
export type StateEvent = LiveEvent<{ code: number; message?: string }>;
export type NetEvent = LiveEvent<{ code: number }>;
export type DataEvent = LiveEvent<{ type: string; data: Record<string, unknown> }>;

/** The publisher's own switches, posted to the others as the "feature" of its stream. */
export interface StreamFeature {
  muted: boolean;
  enableCamera: boolean;
}

export type TrackReplaced = (track: MediaStreamTrack) => void;

export interface LivePusherPort {
  /** Camera and microphone once open; rejects when neither opened. */
  liveStream(): Promise<MediaStream>;
  /** Where a replaced track goes while the stream is published; null when it no longer is. */
  bindPublication(onTrackReplaced: TrackReplaced | null): void;
  reportNetwork(code: NetState): void;
}

export interface LivePlayerPort {
  /** The stream this player shows, set at `subscribe`; "" before. */
  streamId: string;
  bindStream(streamId: string): void;
  play(streamId: string, media: MediaStream): void;
  release(): void;
  reportNetwork(code: NetState): void;
  showFeature(feature: StreamFeature): void;
}

export const liveEvent = <D>(detail: D): LiveEvent<D> => ({ detail });

/** The components' `objectFit` as the video element's: "fit"/"contain" shows the whole picture, the rest fill the tile. */
export function cssObjectFit(objectFit: string): 'contain' | 'cover' {
  return objectFit === 'fit' || objectFit === 'contain' ? 'contain' : 'cover';
}
