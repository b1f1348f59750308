/*
 * Mounts the input bar in a single chat and works it through its icons and panel entries. Results
 * are read from three places: the panels on screen, the events the bar emits to its room, and the
 * options that reach the doubled picture and video choosers. Only the timeout clock is faked,
 * since one panel closes the other after a delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPermissionDouble } from '@/runtime/device/permissions';
import { setImageChooserDouble, type ChooseImageOptions } from '@/runtime/device/picker';
import { setVideoChooserDouble } from '@/runtime/device/video';
import { flush, setPlatform, useVideoChooserDouble } from '@/runtime/testing';
import { mountComposer } from './suit/composerTesting';
import ChatInputbar from './chatInputbar.vue';

/**
 * The helpers look the elements up at each call rather than keeping them, because panels come and
 * go with each tap. `funPanel` gives null while the function panel is closed; the emoji panel is
 * judged by its own `show` value.
 */
async function bar() {
  const mounted = await mountComposer(ChatInputbar, { conType: 'Single' });
  const root = () => mounted.vm.$el as HTMLElement;
  const funPanel = () => root().querySelector('.chat-inputbar__fun');
  const emojiShown = () => (mounted.vm.$refs.emoji as { show: boolean }).show;
  // Without a text the first element matching the selector is taken; with one, the whole trimmed
  // text must match.
  const find = (selector: string, text?: string) =>
    [...root().querySelectorAll<HTMLElement>(selector)].find((element) => !text || element.textContent?.trim() === text)!;
  const tap = async (selector: string, text?: string) => {
    find(selector, text).click();
    await flush();
  };
  return { ...mounted, funPanel, emojiShown, find, tap };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.useRealTimers();
});

describe('the input bar', () => {
  it('opens the function panel, then the emoji panel, which closes the function panel 100 ms later', async () => {
    const { vm, funPanel, emojiShown, emitted, tap } = await bar();
    await tap('.chat-suit-main__icon[alt="更多"]');
    // `emitted` holds the events as text in the order sent, so opening the function panel has told
    // the room once to close the record window.
    expect([funPanel() !== null, emojiShown(), emitted]).toEqual([true, false, ['onCloseSendAudio']]);
    await tap('.chat-suit-main__icon[alt="表情"]');
    // Both panels are open here: the function panel goes only when the 100 ms are up.
    expect([funPanel() !== null, emojiShown()]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(100);
    expect(funPanel()).toBeNull();
    // The function panel is already closed by now, so this call shows that `closeFunModal` closes
    // the emoji panel too.
    vm.closeFunModal();
    await flush();
    expect([funPanel(), emojiShown()]).toEqual([null, false]);
  });

  it('asks the room for the record window from the voice icon, closing its panels', async () => {
    const { funPanel, emojiShown, emitted, tap } = await bar();
    await tap('.chat-suit-main__icon[alt="更多"]');
    await tap('.chat-suit-main__icon[alt="语音"]');
    expect([funPanel(), emojiShown(), emitted.at(-1)]).toEqual([null, false, 'onTapSendAudio']);
  });

  it.each([
    ['相机', { count: 1, sourceType: ['camera'] }],
    ['相册', { count: 6, sourceType: ['album'] }],
  ])('"%s" opens the picture chooser so', async (label, expected) => {
    const { tap } = await bar();
    const asked: ChooseImageOptions[] = [];
    // The comma expression notes the options first and then rejects as a cancelled chooser does,
    // so no picture follows to be sent.
    setImageChooserDouble(async (options) => (asked.push(options), Promise.reject({ errMsg: 'chooseImage:fail cancel' })));
    await tap('.chat-suit-main__icon[alt="更多"]');
    await tap('.chat-inputbar__entry', label);
    // Only `count` and `sourceType` are compared; other options may be present.
    expect(asked).toMatchObject([expected]);
  });

  it('"视频" opens the video chooser and closes the panels', async () => {
    setPlatform('ios');
    const { funPanel, tap } = await bar();
    const asked = useVideoChooserDouble({ errMsg: 'chooseVideo:fail cancel' });
    await tap('.chat-suit-main__icon[alt="更多"]');
    await tap('.chat-inputbar__entry', '视频');
    expect([asked.length, funPanel()]).toEqual([1, null]);
  });

  it.each(['相机', '相册', '视频'])('on Android "%s" opens its chooser within the tap, before any permission is answered', async (label) => {
    setPlatform('android');
    // A promise that never settles: code that awaited a permission before opening the chooser
    // would hang there and leave `opened` empty.
    const unanswered = () => new Promise<never>(() => {});
    setPermissionDouble({ isPermissionGranted: unanswered, requestPermissions: unanswered, openAppSettings: () => {} });
    const { find, tap } = await bar();
    const opened: string[] = [];
    setImageChooserDouble(async () => (opened.push('picture'), unanswered()));
    setVideoChooserDouble(async () => (opened.push('video'), unanswered()));
    await tap('.chat-suit-main__icon[alt="更多"]');
    // a browser opens a file chooser only while the tap's handler still runs
    find('.chat-inputbar__entry', label).click();
    // Nothing is awaited between the click and this check, so a chooser opened even one promise
    // step later would fail it.
    expect(opened).toEqual([label === '视频' ? 'video' : 'picture']);
  });

  it('asks the room for a video call from the call entry', async () => {
    const { emitted, tap } = await bar();
    await tap('.chat-suit-main__icon[alt="更多"]');
    await tap('.chat-suit-ptopcall__call');
    // An event with arguments is recorded as its name followed by the arguments as a JSON array.
    expect(emitted.at(-1)).toBe('onMakeVideoCall ["","single"]');
  });

  it('hands a tapped face to the text composer, and a sender to mention', async () => {
    const { vm } = await bar();
    vm.$refs.emoji.$emit('newEmojiStr', { msg: '[微笑]' });
    vm.atThisPeople({ item: { senderNickname: '李明' } });
    await flush();
    expect((vm.$el as HTMLElement).querySelector('textarea')!.value).toBe('[微笑]@李明');
  });
});
