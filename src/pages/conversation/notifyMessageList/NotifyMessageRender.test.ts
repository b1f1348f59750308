/*
 * Checks that the notification card draws what a notice's JSON detail gives it and reacts to taps
 * as its kind allows. The first group calls notificationMedia directly with parsed details. The
 * second mounts NotifyMessageRender through drawRenderer, with a message built by notice, and
 * reads the drawn elements. Taps are judged by their outcome: the page on top of the stack, or the
 * options that reach the image preview double.
 */
import { describe, expect, it } from 'vitest';
import { flush, setImagePreviewDouble } from '@/runtime/testing';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { drawRenderer, HOST, topPage } from '@/pages/conversation/chating/components/MessageItem/rendererTesting';
import NotifyMessageRender from './NotifyMessageRender.vue';
import { notificationMedia } from './notificationDetail';

/**
 * A string detail goes in as it stands, so a test can hand over malformed JSON; an object is
 * stringified first. JSON.stringify drops undefined values, so a notice built with url undefined
 * has no url key at all.
 */
const notice = (detail: Record<string, unknown> | string) => ({
  clientMsgID: 'n1',
  contentType: MessageType.OANotification,
  notificationElem: { detail: typeof detail === 'string' ? detail : JSON.stringify(detail) },
});

describe('notificationMedia', () => {
  // The mix type decides before the media elements are looked at: the text notice carries a
  // picture and still yields "". Where both spellings are present, the capitalised key wins, so
  // the first picture case gives "P" rather than "p".
  it.each([
    ['a text notice', { mixType: 0, pictureElem: { sourcePicture: { url: 'p' } } }, ''],
    ['a picture by its "Url"', { mixType: 1, pictureElem: { SourcePicture: { Url: 'P' }, sourcePicture: { url: 'p' } } }, 'P'],
    ['a picture by its "url"', { mixType: 1, pictureElem: { sourcePicture: { url: 'p' } } }, 'p'],
    ['a video by its "SnapshotURL"', { mixType: 2, videoElem: { SnapshotURL: 'S', snapshotURL: 's' } }, 'S'],
    ['a video by its "snapshotURL"', { mixType: 2, videoElem: { snapshotURL: 's' } }, 's'],
    ['a file notice', { mixType: 3, fileElem: { sourceUrl: 'f' } }, ''],
    ['a picture notice without its element', { mixType: 1 }, ''],
  ])('%s', (_case, detail, picture) => {
    expect(notificationMedia(detail)).toBe(picture);
  });
});

describe('the notification card', () => {
  it('draws name and text as text, with the picture of a picture notice', async () => {
    const { element } = await drawRenderer(NotifyMessageRender, {
      source: notice({ notificationName: '<b>系统</b>', text: '<img src=x onerror=alert(1)>', mixType: 1, pictureElem: { sourcePicture: { url: 'http://p.test/a.png' } } }),
    });
    expect(element().querySelector('#auchorn1')).not.toBeNull();
    expect(element().querySelector('.notify-card-title')!.textContent).toBe('<b>系统</b>');
    expect(element().querySelector('.notify-card-text')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // Had either string been parsed as HTML, a b element or an element with an onerror attribute
    // would now be in the card.
    expect(element().querySelector('b, [onerror]')).toBeNull();
    expect(element().querySelector<HTMLImageElement>('.notify-card-picture')!.getAttribute('src')).toBe('http://p.test/a.png');
  });

  it('shows an empty card for a detail that is not JSON', async () => {
    const { element } = await drawRenderer(NotifyMessageRender, { source: notice('{oops') });
    expect(element().querySelector('.notify-card-text')!.textContent).toBe('');
    expect(element().querySelector('.notify-card-picture')).toBeNull();
  });

  // A refused link leaves HOST on top with an empty query. The script address parses as a URL but
  // fails the protocol check, while the app route has no scheme and makes the URL constructor
  // throw. The web address arrives percent-encoded, so its own "&" cannot split the page's query,
  // and its "%20" travels as "%2520".
  it.each([
    ['a web address in the web view', 'https://oa.test/a?b=1&c=%20', 'pages/common/webviewWrapper/index', { url: encodeURIComponent('https://oa.test/a?b=1&c=%20') }],
    ['nothing for a script address', 'javascript:alert(1)', HOST, {}],
    ['nothing for an app route', '/pages/my/index', HOST, {}],
    ['nothing without a link', undefined, HOST, {}],
  ])('opens %s', async (_case, url, route, query) => {
    const { element } = await drawRenderer(NotifyMessageRender, { source: notice({ notificationName: '通知', text: '点此查看', url, mixType: 0 }) });
    element().querySelector<HTMLElement>('.notify-card-text')!.click();
    expect(await topPage()).toEqual({ route, query });
  });

  // Both kinds draw a picture at the same address, as the snapshot equals the source picture. The
  // differing result therefore comes from the mix type alone: 1 previews, 2 does nothing.
  it.each([
    [1, [{ urls: ['http://p.test/a.png'], current: 0 }]],
    [2, []],
  ])('previews the picture of mix type %s only when it is a picture', async (mixType, shown) => {
    const previews: unknown[] = [];
    setImagePreviewDouble((options) => void previews.push(options));
    const detail = { mixType, pictureElem: { sourcePicture: { url: 'http://p.test/a.png' } }, videoElem: { snapshotURL: 'http://p.test/a.png' } };
    const { element } = await drawRenderer(NotifyMessageRender, { source: notice(detail) });
    element().querySelector<HTMLElement>('.notify-card-picture')!.click();
    await flush();
    expect(previews).toEqual(shown);
  });
});
