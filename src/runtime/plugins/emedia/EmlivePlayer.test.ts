/*
 * Mounts the player and drives it through its port as a meeting page would: bind a stream ID, play
 * media, release. What comes out is read from the video element and from the emitted events. The
 * stall test runs on a fake clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import EmlivePlayer from './EmlivePlayer.vue';
import { STALL_MS } from './frameWatch';
import { LiveState, type LivePlayerPort } from './live';

afterEach(() => vi.useRealTimers());

function player() {
  const wrapper = mount(EmlivePlayer);
  return { wrapper, vm: wrapper.vm as unknown as LivePlayerPort, video: wrapper.get('video').element as HTMLVideoElement };
}

describe('emlive-player', () => {
  it('shows only the stream it was bound to, and lets it go on release', () => {
    const { vm, video } = player();
    vm.bindStream('s1');
    // The player is bound to `s1`, so media offered for `s2` must leave the element empty.
    vm.play('s2', new MediaStream());
    expect(video.srcObject).toBeNull();
    const media = new MediaStream();
    vm.play('s1', media);
    expect(video.srcObject).toBe(media);
    vm.release();
    expect(video.srcObject).toBeNull();
  });

  it('tells "no frames" with its stream when the picture stands still', () => {
    // Set before the player is mounted, so that the interval watching the frames runs on the fake
    // clock.
    vi.useFakeTimers();
    const { wrapper, vm } = player();
    vm.bindStream('s1');
    vm.play('s1', new MediaStream());
    // The watch looks every 500 ms, so the sixth still look reaches 3000 ms; the extra 500 ms
    // leaves room for one look more.
    vi.advanceTimersByTime(STALL_MS + 500);
    expect(wrapper.emitted('statechange')?.at(-1)).toEqual([{ detail: { code: LiveState.NoFrames, streamId: 's1' } }]);
  });

  it('raises the publisher\'s feature as data of its stream', () => {
    const { wrapper, vm } = player();
    vm.bindStream('s1');
    vm.showFeature({ muted: true, enableCamera: true });
    // The whole list is compared, so a second event would fail the test too. The bound stream's ID
    // is added as `subSId`.
    expect(wrapper.emitted('callbackData')).toEqual([[{ detail: { type: 'feature', data: { subSId: 's1', muted: true, enableCamera: true } } }]]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with the speaker %s plays muted %s', (openSpeaker, muted) => {
    const wrapper = mount(EmlivePlayer, { props: { openSpeaker } });
    expect((wrapper.get('video').element as HTMLVideoElement).muted).toBe(muted);
  });
});
