/**
 * The camera with the microphone, as a live stream for a video call. Camera and microphone are opened one after
 * the other, so that a refusal names the device it refused by its permission prompt kind ("camera", "record"); a
 * stream is given when at least one of them opened.
 */
import type { PermitKind } from './permissions';
import { isRefusal } from './refusal';

export type CameraSide = 'front' | 'back';
export type LiveDeviceKind = Extract<PermitKind, 'camera' | 'record'>;

export interface CameraOptions {
  devicePosition: CameraSide;
  width: number;
  height: number;
}

/** A device that did not open: refused by the user or the system, or failing for another reason. */
export interface DeviceFailure {
  kind: LiveDeviceKind;
  refused: boolean;
  errMsg: string;
}

export interface OpenedCamera {
  stream: MediaStream;
  failures: DeviceFailure[];
}

/** The browser's media devices, or a test's. */
export interface CameraPlatform {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  newStream(tracks: MediaStreamTrack[]): MediaStream;
}

const browserPlatform: CameraPlatform = {
  getUserMedia(constraints) {
    const media = globalThis.navigator?.mediaDevices;
    if (!media) return Promise.reject(new Error('no media devices'));
    return media.getUserMedia(constraints);
  },
  newStream: (tracks) => new MediaStream(tracks),
};

let platform: CameraPlatform | null = null;
const current = () => platform ?? browserPlatform;

function failureOf(kind: LiveDeviceKind, error: unknown): DeviceFailure {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return { kind, refused: isRefusal(error), errMsg: [name, message].filter((part) => typeof part === 'string' && part).join(': ') || String(error) };
}

function videoConstraints({ devicePosition, width, height }: CameraOptions): MediaTrackConstraints {
  return { facingMode: devicePosition === 'back' ? 'environment' : 'user', width: { ideal: width }, height: { ideal: height } };
}

async function openTrack(kind: LiveDeviceKind, constraints: MediaStreamConstraints): Promise<MediaStreamTrack> {
  const stream = await current().getUserMedia(constraints);
  const [track] = kind === 'camera' ? stream.getVideoTracks() : stream.getAudioTracks();
  if (!track) throw new Error(`no ${kind} track`);
  return track;
}

/** The camera's video track for a side, as when the side is switched during a call. */
export async function openCameraTrack(options: CameraOptions): Promise<MediaStreamTrack> {
  try {
    return await openTrack('camera', { video: videoConstraints(options), audio: false });
  } catch (error) {
    throw failureOf('camera', error);
  }
}

/** Opens camera and microphone; rejects with the failures when neither opened. */
export async function openCamera(options: CameraOptions): Promise<OpenedCamera> {
  const failures: DeviceFailure[] = [];
  const tracks: MediaStreamTrack[] = [];
  const opened = (track: MediaStreamTrack) => void tracks.push(track);
  await openCameraTrack(options).then(opened, (failure: DeviceFailure) => void failures.push(failure));
  await openTrack('record', { audio: true, video: false }).then(opened, (error: unknown) => void failures.push(failureOf('record', error)));
  if (tracks.length === 0) throw failures;
  return { stream: current().newStream(tracks), failures };
}

/** Test control: open devices through the given platform; null restores the browser's. */
export function setCameraDouble(double: CameraPlatform | null): void {
  platform = double;
}
