/*
 * Takes the video composer through its two halves apart. The first test hands it a finished
 * snapshot and follows the sending to the message and its receiver; the others start at the
 * chooser and stop at `snapFlag`, where the chosen video waits for its snapshot. On Android the
 * permission questions come between the choice and `snapFlag`, so doubles record which were asked
 * and in what order.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { setPermissionDouble } from '@/runtime/device/permissions';
import { setPlatform, useVideoChooserDouble } from '@/runtime/testing';
import { mountComposer, SINGLE } from '../composerTesting';
import ChatSuitVideo from './chatSuitVideo.vue';

/**
 * Stands in for a drawn frame; the room's `fetch` turns it back into a blob of type image/png.
 */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';

describe('the video composer', () => {
  it('sends the video with its snapshot file, its type and its duration to the nearest second', async () => {
    const { vm, shown, sends } = await mountComposer(ChatSuitVideo);
    // Called directly with what the snapshot step would deliver, so the sending is tested without
    // a frame being drawn.
    await vm.receiveSnapBase64({ path: 'blob:test/9#/clip.mp4', videoType: 'mp4', duration: 7.6, base64: PIXEL });
    // The snapshot has to be saved as a file before the message can name it, so the message
    // appears some time after the call.
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    expect(shown()[0].videoElem).toMatchObject({ videoPath: 'blob:test/9#/clip.mp4', videoType: 'mp4', duration: 8, snapshotPath: expect.stringMatching(/^files\/.+\.png$/) });
    expect(sends.map(([, recvID, groupID]) => [recvID, groupID])).toEqual([[SINGLE.userID, '']]);
  });

  it('chooses a video of at most 10 s from the album or the camera and keeps its path, type and duration', async () => {
    // The permission questions tested below belong to Android; here only the chooser's options and
    // its result matter.
    setPlatform('ios');
    // the test DOM draws no frame: the snapshot of this choice fails quietly
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { vm, emitted } = await mountComposer(ChatSuitVideo);
    const asked = useVideoChooserDouble({ tempFilePath: 'blob:test/5#/runway.mp4', duration: 7.6, size: 10, width: 720, height: 1280 });
    await vm.sendVideo();
    expect(asked).toMatchObject([{ sourceType: ['album', 'camera'], maxDuration: 10, camera: 'back', compressed: false }]);
    expect(emitted).toEqual(['onSendStartVid']);
    // The duration is still 7.6 here; rounding to 8 happens only when the message is made.
    expect(vm.snapFlag).toEqual({ path: 'blob:test/5#/runway.mp4', videoType: 'mp4', duration: 7.6 });
  });

  // Each row gives the permissions held, the ones asked and whether the video is taken. Asking
  // stops at the first one refused: with only the camera and the microphone held, the third
  // question fails and WRITE_EXTERNAL_STORAGE is never reached.
  it.each([
    [[], ['CAMERA'], false],
    [['CAMERA', 'RECORD_AUDIO'], ['CAMERA', 'RECORD_AUDIO', 'READ_EXTERNAL_STORAGE'], false],
    [['CAMERA', 'RECORD_AUDIO', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'], ['CAMERA', 'RECORD_AUDIO', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'], true],
  ])('on Android with %j held it asks %j in order once a video is chosen, and takes it: %s', async (held, expected, takes) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const asked: string[] = [];
    setPermissionDouble({
      // The comma expression first records the name and then answers with the part after it; the
      // prefix is cut so that the table can use short names.
      isPermissionGranted: async (name) => (asked.push(name.replace('android.permission.', '')), held.includes(name.replace('android.permission.', ''))),
      // Every request is denied, so a permission that isn't held can't be gained on the way and
      // ends the chain.
      requestPermissions: async (names) => ({ granted: [], deniedPresent: names, deniedAlways: [] }),
      openAppSettings: () => {},
    });
    const { vm, emitted } = await mountComposer(ChatSuitVideo);
    useVideoChooserDouble({ tempFilePath: 'blob:test/6#/stand.mp4', duration: 3, size: 10, width: 720, height: 1280 });
    await vm.sendVideo();
    expect(asked).toEqual(expected);
    // The start event comes in every row, even where a refusal keeps the video from being taken.
    expect([emitted, vm.snapFlag]).toEqual([['onSendStartVid'], takes ? { path: 'blob:test/6#/stand.mp4', videoType: 'mp4', duration: 3 } : '']);
  });

  it('on Android asks nothing when the chooser is left', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const asked: string[] = [];
    setPermissionDouble({
      // Would grant anything asked, so an empty list can only mean that no question was put.
      isPermissionGranted: async (name) => (asked.push(name), true),
      requestPermissions: async (names) => ({ granted: names, deniedPresent: [], deniedAlways: [] }),
      openAppSettings: () => {},
    });
    const { vm, emitted } = await mountComposer(ChatSuitVideo);
    useVideoChooserDouble({ errMsg: 'chooseVideo:fail cancel' });
    await vm.sendVideo();
    // Leaving the chooser still emits the start event, so its listener can't take it as proof that
    // a video was chosen.
    expect([asked, emitted, vm.snapFlag]).toEqual([[], ['onSendStartVid'], '']);
  });
});
