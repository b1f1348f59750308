/*
 * Exercises two search pages of one conversation, pictures or videos and files, with the local
 * message search answered by an SDK double. The builders date messages in days before a fixed
 * clock, so the period each message falls into is known. open sets the answer, the store and the
 * page stack, then navigates; the tests read the request sent, the rows drawn and the page or
 * preview a tap leads to. The two pages divide time differently: one by calendar, the other by
 * rolling periods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo } from '@/runtime';
import { flush, setImagePreviewDouble, toastTitles, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import SearchMedia from './index.vue';
import SearchFiles from '../searchFileMessage/index.vue';

const MEDIA = 'pages/conversation/searchMediaMessage/index';
const FILES = 'pages/conversation/searchFileMessage/index';
const BELOW = 'pages/conversation/chating/index';
const VIDEO = 'pages/conversation/previewVideo/index';
const FILE = 'pages/conversation/previewFile/index';
const CONVERSATION = { conversationID: 'sg_g1', conversationType: 3, showName: '值班群' };

// Monday 28 December, 09:00
const NOW = new Date(2026, 11, 28, 9).getTime();
/**
 * Milliseconds in a day. Counted back from NOW, 1 day is Sunday 27 December, 21 days is 7 December
 * and 40 days is 18 November.
 */
const DAY = 86_400_000;

const picture = (id: string, url: string, daysAgo: number) => ({ clientMsgID: id, contentType: MessageType.PictureMessage, sendTime: NOW - daysAgo * DAY, pictureElem: { sourcePicture: { url } } });
const video = (id: string, daysAgo: number) => ({ clientMsgID: id, contentType: MessageType.VideoMessage, sendTime: NOW - daysAgo * DAY, videoElem: { snapshotUrl: `/s/${id}.png`, videoUrl: `/v/${id}.webm` } });
const file = (id: string, daysAgo: number) => ({ clientMsgID: id, contentType: MessageType.FileMessage, senderNickname: '李明', senderFaceUrl: '', sendTime: NOW - daysAgo * DAY, fileElem: { fileName: `${id}.pdf`, fileSize: 2048 } });
/**
 * With no messages the result list itself is empty, rather than holding a group without messages.
 */
const answer = (messages: object[]) => ({ searchResultItems: messages.length ? [{ messageList: messages }] : [] });

let sdk: IMSdkDouble;
let previews: { urls: string[]; current: number }[];

beforeEach(() => {
  // Fakes the date alone. Timers stay real, so flush and the page's own waits still complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  previews = [];
  setImagePreviewDouble((options) => previews.push(options));
  sdk = useIMSdkDouble();
});
afterEach(() => {
  // The double and the clock are global to these tests, so both are put back after each one.
  setImagePreviewDouble(null);
  vi.useRealTimers();
});

/**
 * An Error in place of messages makes the search fail. Either outcome is registered before
 * navigation, because the page searches as soon as it opens.
 */
async function open(url: string, messages: unknown) {
  if (messages instanceof Error) sdk.fail('searchLocalMessages');
  else sdk.answer('searchLocalMessages', messages);
  const store = await createSignedInStore();
  store.commit('conversation/SET_CURRENT_CONVERSATION', CONVERSATION);
  await openPages({ pages: { [BELOW]: namedPage('chat'), [MEDIA]: SearchMedia, [FILES]: SearchFiles, [VIDEO]: namedPage('video'), [FILE]: namedPage('file') }, url: `/${BELOW}`, store });
  await navigateTo({ url });
  await flush();
  return store;
}

/**
 * Pairs each row's first child, the period label, with the number of items in that row, so one
 * comparison covers order, labels and grouping.
 */
const rows = (route: string, row: string, item: string) =>
  [...pageElement(route).querySelectorAll(row)].map((node) => [node.firstElementChild!.textContent, node.querySelectorAll(item).length]);

describe('the picture and video search', () => {
  // Only the bare text true selects videos. "1", a quoted "true" and a missing flag all fall back
  // to pictures.
  it.each([
    ['true', MessageType.VideoMessage, '视频'],
    ['false', MessageType.PictureMessage, '图片'],
    ['1', MessageType.PictureMessage, '图片'],
    ['"true"', MessageType.PictureMessage, '图片'],
    [undefined, MessageType.PictureMessage, '图片'],
  ])('isVideo=%s searches kind %i under "%s"', async (flag, messageType, title) => {
    await open(flag === undefined ? `/${MEDIA}` : `/${MEDIA}?isVideo=${encodeURIComponent(flag)}`, answer([]));
    expect(sdk.paramsOf('searchLocalMessages')).toEqual([expect.objectContaining({ conversationID: 'sg_g1', keywordList: [], messageTypeList: [messageType], pageIndex: 1, count: 50 })]);
    expect(pageElement(MEDIA).querySelector('.custom-nav-title')!.textContent).toBe(title);
    expect(pageElement(MEDIA).querySelector('.van-empty')).not.toBeNull();
  });

  it('sorts by calendar period and opens a picture at its first place in its row', async () => {
    // p1 and p3 are from today and share one address. p2 is from Sunday, which belongs to the
    // previous week as weeks here begin on Monday, and p4 is from November.
    const pictures = [picture('p1', '/a.png', 0), picture('p2', '/b.png', 1), picture('p3', '/a.png', 0), picture('p4', '/c.png', 40)];
    await open(`/${MEDIA}?isVideo=false`, answer(pictures));
    // last Sunday lies in the week before: 本月
    expect(rows(MEDIA, '.search-media-row', '.search-media-cell')).toEqual([['本周', 2], ['本月', 1], ['更久', 1]]);
    // The second cell is p3, yet current is 0: the position is looked up by address, and the first
    // match is p1. The list holds the tapped row's pictures only.
    pageElement(MEDIA).querySelectorAll<HTMLElement>('.search-media-cell')[1].click();
    expect(previews).toEqual([{ urls: ['/a.png', '/a.png'], current: 0 }]);
  });

  it('opens a video in the video preview', async () => {
    await open(`/${MEDIA}?isVideo=true`, answer([video('v1', 0)]));
    expect(pageElement(MEDIA).querySelector('.search-media-play')).not.toBeNull();
    pageElement(MEDIA).querySelector<HTMLElement>('.search-media-cell')!.click();
    await flush();
    expect(getCurrentPages().at(-1)!.route).toBe(VIDEO);
    expect(getCurrentPages().at(-1)!.options).toEqual({ previewVideoUrl: '/v/v1.webm' });
  });

  it('shows "搜索失败" and the empty state when the search fails', async () => {
    await open(`/${MEDIA}?isVideo=true`, new Error());
    expect(toastTitles()).toEqual(['搜索失败']);
    expect(pageElement(MEDIA).querySelector('.van-empty')).not.toBeNull();
  });
});

// Runs once for each search page with its root selector, as both take their font size from the
// same store value.
describe.each([
  [MEDIA, '.search-media'],
  [FILES, '.search-file'],
])('%s', (route, root) => {
  it('draws at the font size the user chose, and follows a change of it', async () => {
    const store = await open(`/${route}`, answer([]));
    const page = pageElement(route).querySelector<HTMLElement>(root)!;
    expect(page.style.fontSize).toBe(store.getters.storeRootFontSize);
    // Committed while the page is open, so a size read just once on opening would fail the next
    // check.
    store.commit('user/SET_ROOT_FONT_SIZE', '18px');
    await flush();
    expect(page.style.fontSize).toBe('18px');
  });
});

describe('the file search', () => {
  it('sorts by rolling periods: last Sunday is this week, three weeks ago this month', async () => {
    // f2 is the same Sunday that the picture search puts under 本月; here one day back still counts
    // as 本周. 21 days back falls in 本月 and 40 days back in 更久.
    await open(`/${FILES}`, answer([file('f1', 0), file('f2', 1), file('f3', 21), file('f4', 40)]));
    expect(sdk.paramsOf('searchLocalMessages')).toEqual([expect.objectContaining({ messageTypeList: [MessageType.FileMessage], pageIndex: 1, count: 50 })]);
    expect(rows(FILES, '.search-file-row', '.search-file-item')).toEqual([['本周', 2], ['本月', 1], ['更久', 1]]);
    const item = pageElement(FILES).querySelector<HTMLElement>('.search-file-item')!;
    expect(item.querySelector('.search-file-title')!.textContent).toBe('f1.pdf');
    expect(item.querySelector('.search-file-size')!.textContent).toBe('2.00 KB');
    expect(item.querySelector('.search-file-name')!.textContent).toBe('李明');
    item.click();
    await flush();
    expect(getCurrentPages().at(-1)!.route).toBe(FILE);
    // The preview receives the whole file element as JSON together with the message ID, the key
    // under which a saved copy is remembered.
    expect(getCurrentPages().at(-1)!.options).toEqual({ fileEl: JSON.stringify(file('f1', 0).fileElem), msgID: 'f1' });
  });

  it('loads the next page at the end of a full page and appends it to its periods', async () => {
    // Fifty messages equal the requested count, so the page is full and more may follow.
    const full = Array.from({ length: 50 }, (_, n) => file(`a${n}`, 0));
    await open(`/${FILES}`, answer(full));
    // Replaced after the first page has loaded, so these two messages answer the second request.
    sdk.answer('searchLocalMessages', answer([file('b', 0), file('c', 40)]));
    const list = pageElement(FILES).querySelector<HTMLElement>('.search-file-list')!;
    // Sizes are set by hand so that the scroll position has a known distance to the end: 2350 +
    // 600 = 2950, which is 50 short of 3000 and near enough to load more.
    Object.defineProperties(list, { scrollHeight: { value: 3000, configurable: true }, clientHeight: { value: 600, configurable: true } });
    list.scrollTop = 2350;
    list.dispatchEvent(new Event('scroll'));
    await flush();
    expect(sdk.paramsOf('searchLocalMessages').map((params: any) => params.pageIndex)).toEqual([1, 2]);
    // b joins the 50 files already under 本周, making 51, while c starts a row of its own.
    expect(rows(FILES, '.search-file-row', '.search-file-item')).toEqual([['本周', 51], ['更久', 1]]);
    // The second page brought 2 messages, fewer than 50, so it was the last and another scroll
    // must send no third request.
    list.dispatchEvent(new Event('scroll'));
    await flush();
    expect(sdk.paramsOf('searchLocalMessages')).toHaveLength(2);
  });
});
