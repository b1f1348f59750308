/*
 * Runs the pusher on fake devices: `devices` replaces the camera access and keeps every track it
 * opens, so that a test can see which were disabled or stopped. The tests then change props or
 * call the component's methods, and read the emitted events and the state of those tracks. The
 * double must be set before mounting, since the component opens its devices on its own when
 * mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { setCameraDouble } from '../../device/camera';
import EmlivePusher from './EmlivePusher.vue';
import { STALL_MS } from './frameWatch';
import { LiveState, NetState } from './live';

interface FakeTrack {
  kind: 'video' | 'audio';
  enabled: boolean;
  stopped: boolean;
  facing?: string;
  stop(): void;
}

function fakeTrack(kind: 'video' | 'audio', facing?: string): FakeTrack {
  // `stop` marks the track through `this`, so it has to be called on the track itself.
  return { kind, facing, enabled: true, stopped: false, stop() { this.stopped = true; } };
}

/** A stream the video element takes (happy-dom's class) whose tracks are the fakes. */
function fakeStream(tracks: FakeTrack[]) {
  // Built on the prototype without running the constructor, so `instanceof MediaStream` holds
  // while the methods are the fakes.
  return Object.assign(Object.create(MediaStream.prototype) as object, {
    id: 'own',
    // A copy, so that a caller may remove tracks while walking the list without skipping any.
    getTracks: () => [...tracks],
    getVideoTracks: () => tracks.filter(({ kind }) => kind === 'video'),
    getAudioTracks: () => tracks.filter(({ kind }) => kind === 'audio'),
    addTrack: (track: FakeTrack) => void tracks.push(track),
    removeTrack: (track: FakeTrack) => void tracks.splice(tracks.indexOf(track), 1),
  }) as unknown as MediaStream;
}

/** Devices that open (or refuse by kind); every track opened is kept. */
function devices(refuse: { video?: boolean; audio?: boolean } = {}) {
  const opened: FakeTrack[] = [];
  setCameraDouble({
    async getUserMedia(constraints) {
      // Each call gives a single track, and a request that asks for video counts as video even if
      // it asks for audio too.
      const kind = constraints.video ? 'video' : 'audio';
      // A browser rejects with an error of this name when the user refuses the device.
      if (refuse[kind]) throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
      // Keeps the camera side that was asked for, so that a test can tell the front track from the
      // back one.
      const track = fakeTrack(kind, (constraints.video as MediaTrackConstraints | undefined)?.facingMode as string | undefined);
      opened.push(track);
      return fakeStream([track]);
    },
    newStream: (tracks) => fakeStream(tracks as unknown as FakeTrack[]),
  });
  return opened;
}

afterEach(() => {
  setCameraDouble(null);
  vi.useRealTimers();
});

/**
 * An event never raised gives an empty list, so a test can compare the codes directly.
 */
const codes = (wrapper: ReturnType<typeof mount>, name: string) =>
  (wrapper.emitted(name) ?? []).map(([event]) => (event as { detail: { code: number } }).detail.code);

describe('emlive-pusher', () => {
  it.each([
    ['the camera', { video: true }, [LiveState.CameraRefused]],
    ['the microphone', { audio: true }, [LiveState.MicrophoneRefused]],
    ['both', { video: true, audio: true }, [LiveState.CameraRefused, LiveState.MicrophoneRefused]],
  ])('tells a refusal of %s as its state code', async (_case, refuse, expected) => {
    devices(refuse);
    const wrapper = mount(EmlivePusher);
    await flushPromises();
    expect(codes(wrapper, 'statechange')).toEqual(expected);
  });

  it('sends the switches to its tracks and posts them as the stream\'s feature', async () => {
    const opened = devices();
    const wrapper = mount(EmlivePusher);
    // Waits until both tracks are open; the switches below then act on tracks that exist.
    await (wrapper.vm as unknown as { liveStream(): Promise<MediaStream> }).liveStream();
    await wrapper.setProps({ muted: true, enableCamera: false });
    // The switches only disable the tracks: `muted: true` turns the audio off and `enableCamera:
    // false` the video.
    expect(opened.map(({ kind, enabled }) => [kind, enabled])).toEqual([['video', false], ['audio', false]]);
    const posted = (wrapper.emitted('callbackData') ?? []).map(([event]) => event);
    expect(posted.at(-1)).toEqual({ detail: { type: 'feature', data: { muted: true, enableCamera: false } } });
  });

  it('switches the camera side by a new track handed to the publication, and stop lets every device go', async () => {
    const opened = devices();
    const wrapper = mount(EmlivePusher, { props: { devicePosition: 'front' } });
    const vm = wrapper.vm as unknown as { liveStream(): Promise<MediaStream>; bindPublication(fn: (track: MediaStreamTrack) => void): void; stop(): void };
    const media = await vm.liveStream();
    const replaced: MediaStreamTrack[] = [];
    vm.bindPublication((track) => replaced.push(track));
    await wrapper.setProps({ devicePosition: 'back' });
    await flushPromises();
    // The `back` position is asked of the device as the facing mode `environment`.
    expect(replaced.map((track) => (track as unknown as FakeTrack).facing)).toEqual(['environment']);
    expect(opened[0].stopped).toBe(true);
    // The stream object stays the same, and its front track has been exchanged for the new one.
    expect(media.getVideoTracks()).toEqual(replaced);
    vm.stop();
    // Three tracks were opened by now: the front camera, the microphone and the back camera.
    expect(opened.every(({ stopped }) => stopped)).toBe(true);
  });

  it('tells "no frames" once the picture stands still, and each network state once', async () => {
    vi.useFakeTimers();
    devices();
    const wrapper = mount(EmlivePusher);
    await vi.runOnlyPendingTimersAsync();
    await flushPromises();
    vi.advanceTimersByTime(STALL_MS + 500);
    expect(codes(wrapper, 'statechange')).toEqual([LiveState.NoFrames]);
    const vm = wrapper.vm as unknown as { reportNetwork(code: NetState): void };
    for (const code of [NetState.Connected, NetState.Connected, NetState.Poor]) vm.reportNetwork(code);
    // Three reports give two events, since the repeated `Connected` is not told again.
    expect(codes(wrapper, 'netstatus')).toEqual([NetState.Connected, NetState.Poor]);
  });
});
