/*
 * Runs the picture composer in a mounted room with a double in place of the device's chooser. A
 * chosen picture goes from its temporary address through the type check into the file store, and
 * then out as a message, so the tests look at the emitted events, the shown messages and the
 * recorded sends. Failures of the chooser are checked by the permission request they do or don't
 * dispatch.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { setImageChooserDouble, type ChooseImageOptions } from '@/runtime/device/picker';
import { toastTitles } from '@/runtime/testing';
import { mountComposer, SINGLE } from '../composerTesting';
import ChatSuitImage from './chatSuitImage.vue';

/** One pixel of each kind; only the type matters to the composer. */
const picture = (type: string) => URL.createObjectURL(new Blob([new Uint8Array([1, 2, 3])], { type }));

/**
 * The returned list fills only when the composer opens the chooser. The pictures are made at that
 * moment too, so their addresses belong to the room mounted by then.
 */
function album(types: string[]) {
  const asked: ChooseImageOptions[] = [];
  setImageChooserDouble(async (options) => {
    asked.push(options);
    return { tempFilePaths: types.map(picture) };
  });
  return asked;
}

describe('the picture composer', () => {
  it('sends each of six album pictures, all taken up 100 ms after the choice', async () => {
    // Only the timeouts are faked; faking more could hold up the promises and the storage work
    // that the mount waits for.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { vm, emitted, shown, sends } = await mountComposer(ChatSuitImage);
    const asked = album(['image/png', 'image/jpeg', 'image/gif', 'image/bmp', 'image/png', 'image/jpeg']);
    await vm.sendImage();
    expect(asked).toMatchObject([{ count: 6, sizeType: ['compressed'], sourceType: ['album'] }]);
    // One millisecond short of the delay nothing may have started; the next step of 1 ms must
    // start all six.
    await vi.advanceTimersByTimeAsync(99);
    expect(emitted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(emitted).toEqual(Array(6).fill('onSendStartImg'));
    // the pictures are saved in the file store, which keeps time of its own
    vi.useRealTimers();
    await vi.waitFor(() => expect(shown()).toHaveLength(6));
    expect(shown().every((message) => /^files\//.test(message.pictureElem.sourcePath))).toBe(true);
    expect(sends.map(([, recvID, groupID]) => [recvID, groupID])).toEqual(Array(6).fill([SINGLE.userID, '']));
  });

  it('sends a picture without an extension whose type is allowed, and refuses another type', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { vm, shown } = await mountComposer(ChatSuitImage);
    await vm.upLoadImg(picture('image/gif'));
    await vm.upLoadImg(picture('image/webp'));
    // The single entry proves that the webp picture made no message, and the pattern allows no
    // dot, so the saved gif has no extension.
    expect(shown().map((message) => message.pictureElem.sourcePath)).toEqual([expect.stringMatching(/^files\/[\w-]+$/)]);
    expect(toastTitles()).toEqual(['图片格式不支持']);
  });

  it.each([
    ['android', 'the camera', { errMsg: 'chooseImage:fail NotAllowedError' }, true],
    ['android', 'the camera', { errMsg: 'chooseImage:fail cancel' }, false],
  ])('on %s a failure of %s asks its permission only for a refusal: %j', async (_platform, _source, failure, asks) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { vm, store, shown } = await mountComposer(ChatSuitImage);
    const dispatch = vi.spyOn(store, 'dispatch');
    // The rejection stands for the chooser's own failure; its `errMsg` is what tells a refusal
    // from a user who just left.
    setImageChooserDouble(async () => Promise.reject(failure));
    await vm.openCamera();
    // Other dispatches may pass through the same store, so only the permission requests are picked
    // out before comparing.
    expect(dispatch.mock.calls.filter(([name]) => String(name) === 'permissionToast/requstPermission').map(([, request]) => request)).toEqual(
      asks ? [{ permissionID: 'CAMERA' }] : [],
    );
    expect(shown()).toEqual([]);
  });
});
