/*
 * Checks which preview each kind of message leads to when it goes through the mixin's single
 * entry. A bare component carrying the mixin is drawn on a host page, messages are handed to its
 * method, and the outcome is read from recorded picture options, the top page with its query,
 * toasts and audio players. The voice player is one object for the whole module, so its test is a
 * single sequence in which each step depends on the one before.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, reLaunch } from '@/runtime';
import { flush, lastToast, setImagePreviewDouble, toastTitles, useAudioPlayerDouble } from '@/runtime/testing';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { drawRenderer, HOST, topPage } from '@/pages/conversation/chating/components/MessageItem/rendererTesting';
import { MessageItemPreviewMixin } from './MessageItemPreviewMixin';
import { previewPlayer } from './previewPlayer';

const User = defineComponent({ name: 'PreviewUser', mixins: [MessageItemPreviewMixin], render: () => h('div') });

/**
 * The returned `preview` keeps calling the component drawn here, even after a preview page has
 * opened on top of it. `previewImages` supplies the store's picture list, which the mixin consults
 * only under `imageInStore`.
 */
async function previewer(previewImages: string[] = []) {
  const previews: unknown[] = [];
  setImagePreviewDouble((options) => void previews.push(options));
  await drawRenderer(User, {}, { previewImages });
  const user = getCurrentPages().at(-1)!.$vm.$.subTree.component!.proxy as InstanceType<typeof User>;
  return { previews, preview: async (message: Record<string, unknown>, options?: { imageInStore?: boolean }) => {
    user.previewMessageItem(message, options);
    // The method returns nothing to wait for, so its navigation, toast or picture preview has to
    // settle here before a test looks at it.
    await flush();
  } };
}

const PICTURES = ['http://p.test/1.png', 'http://p.test/2.png'];
const picture = (url?: string) => ({ contentType: MessageType.PictureMessage, pictureElem: url ? { sourcePicture: { url } } : {} });

describe('previewMessageItem', () => {
  // `previewPicture` looks the address up in the list: the second picture is found at index 1 and
  // opens with both, while 9.png is not found and opens alone. For a lone picture it passes no
  // `current`, so the 0 expected is filled in on the way to the double.
  it.each([
    ['a picture in the store\'s list at its place', picture(PICTURES[1]), { imageInStore: true }, [{ urls: PICTURES, current: 1 }]],
    ['a picture the list lacks alone', picture('http://p.test/9.png'), { imageInStore: true }, [{ urls: ['http://p.test/9.png'], current: 0 }]],
    ['a picture alone without the store', picture(PICTURES[1]), {}, [{ urls: [PICTURES[1]], current: 0 }]],
  ])('previews %s', async (_case, message, options, shown) => {
    const { previews, preview } = await previewer(PICTURES);
    await preview(message, options);
    expect(previews).toEqual(shown);
  });

  // The query is compared after one decoding: the title `a&b` still reads `a%26b` there because
  // `mergeDataOf` escapes it before `pageUrl` encodes the whole. A location without coordinates
  // and a text stay on the host page, without a toast.
  it.each([
    ['a video', { contentType: MessageType.VideoMessage, videoElem: { videoUrl: 'http://v.test/a.webm' } }, 'pages/conversation/previewVideo/index', { previewVideoUrl: 'http://v.test/a.webm' }],
    ['a card', { contentType: MessageType.CardMessage, cardElem: { userID: 'u9' } }, 'pages/common/userCard/index', { sourceID: 'u9' }],
    ['a location', { contentType: MessageType.LocationMessage, locationElem: { description: '{"latng":"25.1,102.9"}' } }, 'pages/conversation/previewLocation/index', { latng: '25.1,102.9' }],
    ['a location without "latng"', { contentType: MessageType.LocationMessage, locationElem: { description: 'not json' } }, HOST, {}],
    ['a file', { contentType: MessageType.FileMessage, clientMsgID: 'f1', fileElem: { fileName: 'a.pdf' } }, 'pages/conversation/previewFile/index', { fileEl: '{"fileName":"a.pdf"}', msgID: 'f1' }],
    ['a merged record', { contentType: MessageType.MergeMessage, mergeElem: { title: 'a&b' } }, 'pages/conversation/previewMerge/index', { mergeData: '{"title":"a%26b"}' }],
    ['a text', { contentType: MessageType.TextMessage, textElem: { content: 'x' } }, HOST, {}],
  ])('opens %s', async (_case, message, route, query) => {
    const { preview } = await previewer();
    await preview(message);
    expect(await topPage()).toEqual({ route, query });
    expect(toastTitles()).toEqual([]);
  });

  it.each([
    ['a picture without an address', picture(), '资源不存在'],
    ['a voice message without an address', { contentType: MessageType.VoiceMessage, soundElem: {} }, '资源不存在'],
    ['a file without its element', { contentType: MessageType.FileMessage }, '无法打开该文件资源'],
    ['a merged record without its element', { contentType: MessageType.MergeMessage }, '聊天记录失效'],
  ])('says so for %s', async (_case, message, toast) => {
    const { preview } = await previewer();
    await preview(message);
    expect(lastToast()).toBe(toast);
    expect((await topPage()).route).toBe(HOST);
  });

  it('plays a voice on the one shared player: again pauses, again resumes, another voice takes over, leaving stops it', async () => {
    const players = useAudioPlayerDouble();
    const { preview } = await previewer();
    const voice = (sourceUrl: string) => ({ contentType: MessageType.VoiceMessage, soundElem: { sourceUrl } });
    await preview(voice('http://a.test/1.wav'));
    expect(players.map((player) => [player.src, player.paused])).toEqual([['http://a.test/1.wav', false]]);
    await preview(voice('http://a.test/1.wav'));
    expect(players[0].paused).toBe(true);
    await preview(voice('http://a.test/1.wav'));
    expect(players[0].paused).toBe(false);
    await preview(voice('http://a.test/2.wav'));
    expect(players.map((player) => [player.src, player.destroyed, player.paused])).toEqual([
      ['http://a.test/1.wav', true, true],
      ['http://a.test/2.wav', false, false],
    ]);
    // The end clears both flags but leaves the player in place, so the same address still leads to
    // `toggle`, which then neither plays nor pauses; the count stays at 2.
    players[1].fire('ended');
    await preview(voice('http://a.test/2.wav'));
    expect([previewPlayer.isPlaying, previewPlayer.isPaused, players.length]).toEqual([false, false, 2]);
    await reLaunch({ url: '/pages/conversation/previewVideo/index' });
    expect(players[1].destroyed).toBe(true);
    // `srcUrl` keeps the last address after `destroy`; `currentSrc` is empty because it asks for a
    // player first.
    expect(previewPlayer.currentSrc).toBe('');
  });
});
