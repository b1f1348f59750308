/*
 * Draws MessageContent with one message at a time through `drawRenderer`, then checks the visible
 * text, the page a tap leads to, the toasts and the events sent up to the host. The small builders
 * below make messages in the shape the server's records have, with nested JSON strings where the
 * renderers parse them. `draw` mounts, `tap` clicks and waits, and `topPage` reads the resulting
 * route. Voice messages come last, because they need an audio player double that is installed
 * before the drawing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { $on, reLaunch } from '@/runtime';
import { flush, lastToast, setImagePreviewDouble, setPlatform, toastTitles, useAudioPlayerDouble } from '@/runtime/testing';
import { PageEvents } from '@/constants/pageEvents';
import { CustomType } from '@/constants/imMessageConstants';
import { MessageType } from '@/runtime/plugins/derero/enums';
import MessageContent from './MessageContent.vue';
import { HOST, drawRenderer, topPage } from './rendererTesting';
import { heldPlayers } from '@/common/im/audioContexts';

// This DOM cannot run DOMPurify itself (it drops text and links that a browser keeps); the browser test reads
// what the sanitizer does, these tests what reaches it.
beforeEach(() => {
  // The spy sits on the shared DOMPurify object, so it also answers the calls made inside
  // `sanitized` and `clean`, which import the same default export.
  vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((html: string) => html) as never);
});

/**
 * `callRecord` parses `customElem.data`, so the call has to be a JSON string: the outer
 * `customType` marks it as a call, the inner `type` says voice or video.
 */
const call = (status: string, type: string = CustomType.VoiceCall) => ({
  contentType: MessageType.CustomMessage,
  customElem: { data: JSON.stringify({ customType: CustomType.Call, data: { type, status, duration: '00:42' } }) },
});
/**
 * Lines are numbered from 1: `merge(2)` holds '第1行' and '第2行'.
 */
const merge = (lines: number) => ({
  contentType: MessageType.MergeMessage,
  mergeElem: { title: '值班记录', abstractList: Array.from({ length: lines }, (_, i) => `第${i + 1}行`), multiMessage: [] },
});
/**
 * `fileSize` is typed unknown so that a case can pass text where a number belongs.
 */
const file = (fileSize: unknown) => ({ contentType: MessageType.FileMessage, fileElem: { fileName: '交接单.pdf', fileSize } });
const video = (duration: unknown) => ({ contentType: MessageType.VideoMessage, videoElem: { videoUrl: 'http://v.test/a.mp4', snapshotUrl: 'http://v.test/a.jpg', duration } });
const location = (description: string) => ({ contentType: MessageType.LocationMessage, locationElem: { description } });
/**
 * A location's place travels as JSON inside its `description`, hence the string within the
 * message; name, address, coordinates and picture all come from it.
 */
const PLACE = JSON.stringify({ name: 'T2航站楼', addr: '机场路1号', latng: '25.1,102.9', url: 'http://map.test/m.png' });

/**
 * The message is spread after the default ids, so a case may bring its own, as the voice messages
 * do with 'v1'.
 */
async function draw(message: Record<string, unknown>, props: Record<string, unknown> = {}, options = {}) {
  return drawRenderer(MessageContent, { message: { clientMsgID: 'c1', sendID: 'im_peer', ...message }, ...props }, options);
}

/**
 * The cast lets a missing element through, and `click()` on null then throws: a selector that
 * matches nothing fails the test instead of passing as a tap without effect.
 */
const tap = async (element: Element | null | undefined) => {
  (element as HTMLElement).click();
  await flush();
};

describe('the content renderers draw', () => {
  // Some rows pin a border of the formatting. 75 s is 1 × 60 + 15, so '01:15'; 3600 s stays in
  // minutes as '60:00', with no hours; 1536 bytes are 1536 / 1024 = '1.50 KB'. Negative durations
  // and sizes that are no number fall back to zero. The emoji of the first row is missing from the
  // expected text because a picture adds nothing to `textContent`.
  it.each([
    ['a text with a link and an emoji', { contentType: MessageType.TextMessage, textElem: { content: '见 https://a.test/x[微笑]' } }, '见 https://a.test/x'],
    ['markup of a text as text', { contentType: MessageType.TextMessage, textElem: { content: '<img src=x onerror=alert(1)>' } }, '<img src=x onerror=alert(1)>'],
    ['a mention by its group nickname', { contentType: MessageType.AtTextMessage, atTextElem: { text: '@u1 到岗', atUsersInfo: [{ atUserID: 'u1', groupNickname: '李四' }] } }, '@李四 到岗'],
    ['a reply by its text, the quote under it', { contentType: MessageType.QuoteMessage, quoteElem: { text: '好的', quoteMessage: { senderNickname: '乙', contentType: MessageType.TextMessage, textElem: { content: '开会' } } } }, '好的乙 : 开会'],
    ['the quote of a revoked message', { contentType: MessageType.QuoteMessage, quoteElem: { text: '嗯', quoteMessage: { senderNickname: '乙', contentType: MessageType.RevokeMessage } } }, '嗯乙 : 引用内容已被撤回'],
    ['the quote of a picture without a line text', { contentType: MessageType.QuoteMessage, quoteElem: { text: '嗯', quoteMessage: { senderNickname: '乙', contentType: MessageType.PictureMessage } } }, '嗯乙 :'],
    ['a video of 75 s', video(75), '01:15'],
    ['a video of 3600 s', video(3600), '60:00'],
    ['a video of a negative duration', video(-5), '00:00'],
    ['a voice message with its duration', { contentType: MessageType.VoiceMessage, soundElem: { sourceUrl: 'http://a.test/v.mp3', duration: 7 } }, "7''"],
    ['a voice message without a duration', { contentType: MessageType.VoiceMessage, soundElem: {} }, "0''"],
    ['a file of 0 bytes', file(0), '交接单.pdf0 B'],
    ['a file of 1536 bytes', file(1536), '交接单.pdf1.50 KB'],
    ['a file of a size in text', file('many'), '交接单.pdf0 B'],
    ['a card', { contentType: MessageType.CardMessage, cardElem: { userID: 'u9', nickname: '赵六' } }, '赵赵六名片'],
    ['a merged record of 6 lines as 4 and "..."', merge(6), '值班记录第1行第2行第3行第4行...'],
    ['a merged record of 4 lines', merge(4), '值班记录第1行第2行第3行第4行'],
    ['a location', location(PLACE), 'T2航站楼机场路1号'],
    ['a location that is not JSON as empty texts', location('not json'), ''],
    ['a call record that timed out', call('timeout'), '超时未接听'],
    ['a successful call with its duration', call('success'), '通话时长 00:42'],
    ['a call of an unknown status', call('ringing'), ''],
    ['a custom message that is not JSON', { contentType: MessageType.CustomMessage, customElem: { data: '{' } }, '[暂未支持的消息类型]'],
    ['a face', { contentType: MessageType.FaceMessage }, '[暂未支持的消息类型]'],
  ])('%s', async (_case, message, text) => {
    const { element } = await draw(message);
    // `textContent` joins neighbouring elements without a space, which is why a reply and its
    // quote run together as '好的乙 : 开会'. Runs of white space from the templates shrink to one
    // before comparing.
    expect(element().textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
  });

  // The same message is drawn twice; the `announcements` prop alone decides between the card and
  // the unsupported text, as in `rendererOf`.
  it.each([
    [true, '群公告今晚八点停机检修'],
    [false, '[暂未支持的消息类型]'],
  ])('a group announcement (own card %s) as text', async (announcements, text) => {
    // The announcement's text lies two levels down, in `group.notification` of a JSON string.
    const detail = JSON.stringify({ group: { notification: '今晚八点停机检修' } });
    const { element } = await draw({ contentType: MessageType.GroupAnnouncementUpdated, notificationElem: { detail } }, { announcements });
    expect(element().textContent?.replace(/\s+/g, '')).toBe(text);
  });

  // The height is capped at 240 px: 1000 is cut to it, 100 stays as it is, and a height that is no
  // number sets no style at all.
  it.each([
    [1000, '240px'],
    [100, '100px'],
    ['tall', ''],
  ])('a picture %s px high %s high', async (height, drawn) => {
    const { element } = await draw({ contentType: MessageType.PictureMessage, pictureElem: { sourcePicture: { url: 'http://p.test/a.png', height } } });
    expect(element().querySelector<HTMLImageElement>('.media-picture')!.style.height).toBe(drawn);
  });

  // Without a parsed place there is no picture address, and an `img` without one would show as a
  // broken picture, so the element itself must be absent.
  it('a location without a picture when its description is not JSON', async () => {
    const { element } = await draw(location('{'));
    expect(element().querySelector('img')).toBeNull();
  });
});

describe('a tap on a renderer', () => {
  // One row for each kind of bubble that reacts to a tap. Their root classes differ, so the
  // selector also proves that the expected renderer was drawn.
  it.each([
    ['text', { contentType: MessageType.TextMessage, textElem: { content: 'x' } }, '.text-render'],
    ['video', video(3), '.media-render'],
    ['voice', { contentType: MessageType.VoiceMessage, soundElem: { sourceUrl: 'x' } }, '.audio-render'],
    ['file', file(1), '.file-render'],
    ['card', { contentType: MessageType.CardMessage, cardElem: { userID: 'u9' } }, '.card-render'],
    ['merge', merge(1), '.merge-render'],
    ['location', location(PLACE), '.location-render'],
    ['call', call('cancel'), '.rtc-render'],
  ])('while the guard holds (%s) only reports "messageResetClick"', async (_case, message, selector) => {
    // A call record acts through a page event and not through navigation or a toast, so it needs a
    // listener of its own to show that nothing was asked for.
    const calls = vi.fn();
    $on(PageEvents.RtcCall, calls);
    const { element, events } = await draw(message, { canClick: false });
    await tap(element().querySelector(selector));
    // The count matters: a renderer that reported from two nested handlers would reset the item's
    // guard twice for one tap.
    expect(events.messageResetClick).toHaveBeenCalledTimes(1);
    expect((await topPage()).route).toBe(HOST);
    expect(toastTitles()).toEqual([]);
    expect(calls).not.toHaveBeenCalled();
  });

  // Route and query are compared together, so an extra or lost parameter fails too. The file page
  // gets the whole file element as JSON plus the message id, while a location without coordinates
  // leaves the host on top with an empty query.
  it.each([
    ['a video opens its preview', video(3), '.media-render', 'pages/conversation/previewVideo/index', { previewVideoUrl: 'http://v.test/a.mp4' }],
    ['a file opens its preview', file(2048), '.file-render', 'pages/conversation/previewFile/index', { fileEl: JSON.stringify({ fileName: '交接单.pdf', fileSize: 2048 }), msgID: 'c1' }],
    ['a card opens the user card', { contentType: MessageType.CardMessage, cardElem: { userID: 'u9' } }, '.card-render', 'pages/common/userCard/index', { sourceID: 'u9' }],
    ['a location opens the map', location(PLACE), '.location-render', 'pages/conversation/previewLocation/index', { latng: '25.1,102.9' }],
    ['a location without "latng" opens nothing', location('{"name":"x"}'), '.location-render', HOST, {}],
  ])('%s', async (_case, message, selector, route, query) => {
    const { element } = await draw(message);
    await tap(element().querySelector(selector));
    expect(await topPage()).toEqual({ route, query });
  });

  it('on a merged record hands the record over whole, reserved characters and all', async () => {
    // The characters are those that break a raw query string: '&' and '=' would split the value,
    // '#' would cut it off, and a '%' not followed by two hex digits makes `decodeURIComponent`
    // throw.
    const mergeElem = { title: '100% & a=b?#', abstractList: ['%E4 ?x=1&y#'], multiMessage: [{ clientMsgID: 'i1', textElem: { content: '100% & a=b?#' } }] };
    const { element } = await draw({ contentType: MessageType.MergeMessage, mergeElem });
    await tap(element().querySelector('.merge-render'));
    const { route, query } = await topPage();
    expect(route).toBe('pages/conversation/previewMerge/index');
    // One decoding and one parse must give back the element exactly, its nested messages included.
    expect(JSON.parse(decodeURIComponent(query.mergeData))).toEqual(mergeElem);
  });

  // Each of these bubbles is still drawn and tappable; the missing data shows at the tap, as a
  // toast, and the host stays on top.
  it.each([
    ['a merged record without its element', { contentType: MessageType.MergeMessage }, '.merge-render', '聊天记录失效'],
    ['a file without its element', { contentType: MessageType.FileMessage }, '.file-render', '无法打开该文件资源'],
    ['a picture without an address', { contentType: MessageType.PictureMessage, pictureElem: {} }, '.media-render', '资源不存在'],
  ])('on %s says so', async (_case, message, selector, toast) => {
    const { element } = await draw(message);
    await tap(element().querySelector(selector));
    expect(lastToast()).toBe(toast);
    expect((await topPage()).route).toBe(HOST);
  });

  // `current` is an index into `urls`: '2.png' is second of three, so 1. When the store's list
  // lacks the picture, the list shown is the picture alone, at index 0.
  it.each([
    ['in the list at its place', ['http://p.test/1.png', 'http://p.test/2.png', 'http://p.test/3.png'], { urls: ['http://p.test/1.png', 'http://p.test/2.png', 'http://p.test/3.png'], current: 1 }],
    ['alone when the list lacks it', ['http://p.test/1.png'], { urls: ['http://p.test/2.png'], current: 0 }],
  ])('on a picture previews it %s', async (_case, previewImages, shown) => {
    const previews: unknown[] = [];
    // `void` drops the new length that `push` returns, so the callback gives back undefined.
    setImagePreviewDouble((options) => void previews.push(options));
    const { element } = await draw({ contentType: MessageType.PictureMessage, pictureElem: { sourcePicture: { url: 'http://p.test/2.png' } } }, {}, { previewImages });
    await tap(element().querySelector('.media-render'));
    expect(previews).toEqual([shown]);
  });

  it('on a mention reports the member; on an address, nothing, and the app stays', async () => {
    const { element, events } = await draw({
      contentType: MessageType.TextMessage,
      textElem: { content: '见 https://a.test/x' },
    });
    const link = element().querySelector('a')!;
    // `cancelable` is needed for `defaultPrevented` to turn true, and `bubbles` lets a listener on
    // an element around the link see the click.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(events.showInfo).not.toHaveBeenCalled();

    // A second drawing brings its own recorders, so the mention's report cannot be mixed up with
    // the address's silence.
    const mention = await draw({ contentType: MessageType.AtTextMessage, atTextElem: { text: '@u1 到岗', atUsersInfo: [{ atUserID: 'u1', groupNickname: '李四' }] } });
    await tap(mention.element().querySelector('a'));
    expect(mention.events.showInfo).toHaveBeenCalledWith('u1');
  });

  // Both rows start from a call that timed out: a tap on the record calls back in the same kind,
  // voice or video.
  it.each([
    [CustomType.VoiceCall, 'audio'],
    [CustomType.VideoCall, 'video'],
  ])('on a call record of type %s asks for an %s call', async (type, kind) => {
    const calls = vi.fn();
    $on(PageEvents.RtcCall, calls);
    const { element } = await draw(call('timeout', type));
    await tap(element().querySelector('.rtc-render'));
    expect(calls).toHaveBeenCalledWith(kind);
  });
});

describe('a voice message', () => {
  const voice = (sourceUrl: string) => ({ contentType: MessageType.VoiceMessage, clientMsgID: 'v1', soundElem: { sourceUrl, duration: 3 } });

  it('plays, pauses and resumes on its own player, pulsing while it plays, and lets it go when it goes', async () => {
    // The double goes in before the drawing, so that the player the bubble creates is a recorded
    // one.
    const players = useAudioPlayerDouble();
    const { element } = await draw(voice('http://a.test/v.mp3'));
    const bubble = () => element().querySelector('.audio-render')!;
    await tap(bubble());
    expect(players).toHaveLength(1);
    expect(players[0]).toMatchObject({ src: 'http://a.test/v.mp3', paused: false });
    expect(bubble().classList.contains('audio-render--playing')).toBe(true);
    await tap(bubble());
    expect(players[0].paused).toBe(true);
    expect(bubble().classList.contains('audio-render--playing')).toBe(false);
    // The third tap is checked on `players[0]` again: resuming goes on with the player of the
    // first tap.
    await tap(bubble());
    expect(players[0].paused).toBe(false);
    // A playing error shows a toast but does not give the player up, so one is still held and the
    // next tap can use it.
    players[0].fire('error');
    await flush();
    expect(lastToast()).toBe('播放失败, 请稍后重试');
    expect(heldPlayers()).toBe(1);
    // The tap sets the sound going once more, so that leaving the page has something to stop;
    // `reLaunch` then removes the bubble, and its player must be both paused and destroyed.
    await tap(bubble());
    await reLaunch({ url: '/pages/conversation/previewVideo/index' });
    await flush();
    expect(players[0]).toMatchObject({ paused: true, destroyed: true });
    expect(heldPlayers()).toBe(0);
  });

  // 'ftp:' is an address but no web address. Two taps must give two toasts, and the player's `src`
  // stays empty, so the refused address never reached it.
  it('without a web address says "音频url有误" at every tap', async () => {
    const players = useAudioPlayerDouble();
    const { element } = await draw(voice('ftp://a.test/v.mp3'));
    await tap(element().querySelector('.audio-render'));
    await tap(element().querySelector('.audio-render'));
    expect(toastTitles()).toEqual(['音频url有误', '音频url有误']);
    expect(players[0].src).toBe('');
  });

  it('on iOS plays the downloaded file, and tries the download again after a failure', async () => {
    setPlatform('ios');
    const players = useAudioPlayerDouble();
    // The two answers are used up in order: the first download fails as if offline, the second
    // delivers the sound.
    const fetches = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(new Response('sound'));
    const { element } = await draw(voice('http://a.test/v.mp3'));
    await tap(element().querySelector('.audio-render'));
    // The download ends some asynchronous steps after the tap, so the checks poll until the toast
    // or the 'blob:' address is there.
    await vi.waitFor(() => expect(lastToast()).toBe('音频url有误'));
    await tap(element().querySelector('.audio-render'));
    await vi.waitFor(() => expect(players[0].src).toMatch(/^blob:/));
    // Two fetches for two taps show that the failed download was not kept as the result.
    expect(fetches).toHaveBeenCalledTimes(2);
  });
});
