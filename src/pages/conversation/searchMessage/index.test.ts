/*
 * Tests the keyword search of a chat page by page, with the IM SDK's search call replaced by a
 * double that leaves each request open until the test settles it. Typing goes through a debounce
 * on fake timers, a request lands in `pending`, and the test then chooses which request to answer,
 * in what order and with how many messages. That control over order is what lets the tests cover
 * late answers, failed pages and scrolling during a load. The remaining cases follow the ways out
 * of the page, checked by the route and options on top of the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo } from '@/runtime';
import { flush, toastTitles, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import SearchMessage, { KEYWORD_DEBOUNCE_MS } from './index.vue';

const PAGE = 'pages/conversation/searchMessage/index';
const BELOW = 'pages/conversation/chating/index';
const HISTORY = 'pages/common/previewHistoryMessage/index';
const MEDIA = 'pages/conversation/searchMediaMessage/index';
const FILES = 'pages/conversation/searchFileMessage/index';
const CONVERSATION = { conversationID: 'si_im_a_im_b', conversationType: 1, showName: '李明' };

/**
 * The content defaults to the id, so the text drawn for a row can be compared directly with the
 * ids handed to `page`.
 */
const text = (id: string, content = id) => ({ clientMsgID: id, contentType: MessageType.TextMessage, sendID: 'im_b', senderNickname: '李明', sendTime: 1, textElem: { content } });
/**
 * With no ids the answer holds no result item at all, rather than an item with an empty message
 * list.
 */
const page = (ids: string[]) => ({ searchResultItems: ids.length ? [{ conversationID: CONVERSATION.conversationID, messageList: ids.map((id) => text(id)) }] : [] });
/**
 * The prefix keeps ids distinct between pages: `ids('p0-', 20)` runs from `p0-0` to `p0-19`, and
 * the next page starts at `p1-0`.
 */
const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

interface Pending {
  params: { keywordList: string[]; pageIndex: number; count: number; conversationID: string };
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

let sdk: IMSdkDouble;
/**
 * Requests in the order they were made, so an index here is the number of the call and not a page
 * number.
 */
let pending: Pending[];

beforeEach(() => {
  // Only these three are faked. Promises keep running on their own, so `flush` can be awaited
  // while the debounce clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  pending = [];
});
afterEach(() => vi.useRealTimers());

async function open() {
  // The promise is stored unsettled. A search stays loading until a test resolves or rejects its
  // entry in `pending`.
  sdk = useIMSdkDouble().answer('searchLocalMessages', (params: Pending['params']) => new Promise((resolve, reject) => pending.push({ params, resolve, reject })));
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: 'im_a' });
  // The current conversation has to be in the store before the search runs, because the request
  // takes its `conversationID` from there.
  store.commit('conversation/SET_CURRENT_CONVERSATION', CONVERSATION);
  await openPages({ pages: { [BELOW]: namedPage('chat'), [PAGE]: SearchMessage, [HISTORY]: namedPage('history'), [MEDIA]: namedPage('media'), [FILES]: namedPage('files') }, url: `/${BELOW}`, store });
  await navigateTo({ url: `/${PAGE}` });
  await flush();
}

const el = () => pageElement(PAGE);
async function type(keyword: string) {
  const input = el().querySelector<HTMLInputElement>('.search-nav-field input')!;
  input.value = keyword;
  input.dispatchEvent(new Event('input'));
  // The input event has to be handled before the clock moves; otherwise the debounce timer might
  // not exist yet when the time is advanced.
  await flush();
  vi.advanceTimersByTime(KEYWORD_DEBOUNCE_MS);
  await flush();
}
async function answer(index: number, value: unknown) {
  // Throws when request `index` was never made, so a missing page request fails the test here.
  pending[index].resolve(value);
  await flush();
}
const shownIDs = () => [...el().querySelectorAll('.nomal-message-item .message-text')].map((row) => row.textContent!.trim());
const emptyText = () => el().querySelector('.search-message-empty-text')?.textContent;
async function scrollToEnd() {
  const list = el().querySelector<HTMLElement>('.search-message-list')!;
  // The layout sizes are set by hand. With `scrollTop` 320 the distance left is 1000 - 320 - 600 =
  // 80 px, inside the 100 px of `END_DISTANCE_PX`, so the scroll event counts as reaching the end.
  Object.defineProperties(list, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true } });
  list.scrollTop = 320;
  list.dispatchEvent(new Event('scroll'));
  await flush();
}

describe('the keyword search', () => {
  it('sends the keyword as typed, after the pause, for the current chat', async () => {
    await open();
    await type('100% "值班"');
    expect(sdk.paramsOf('searchLocalMessages')).toEqual([
      { conversationID: CONVERSATION.conversationID, keywordList: ['100% "值班"'], keywordListMatchType: 0, senderUserIDList: [], messageTypeList: [], searchTimePosition: 0, searchTimePeriod: 0, pageIndex: 1, count: 20 },
    ]);
  });

  // A page is full at 20 messages. For sizes 20, 20, 7 the first two pages each allow another
  // request, the 7 ends the paging, and 47 rows remain. For 20, 0 the empty second page ends it
  // and the 20 rows stay.
  it.each([
    ['a short page ends the paging', [5], [1], 5],
    ['a full page and a short one', [20, 3], [1, 2], 23],
    ['a full page, then an empty one ends it without a change', [20, 0], [1, 2], 20],
    ['three pages', [20, 20, 7], [1, 2, 3], 47],
  ])('%s', async (_, sizes, pageIndexes, shown) => {
    await open();
    await type('交接');
    for (const [n, size] of sizes.entries()) {
      // Request `n` exists only because the scroll of the previous round asked for it, so
      // answering and scrolling must alternate.
      await answer(n, page(ids(`p${n}-`, size)));
      await scrollToEnd();
    }
    expect(pending.map((call) => call.params.pageIndex)).toEqual(pageIndexes);
    expect(shownIDs()).toHaveLength(shown);
    // no more pages, or the list is gone: the end asks for nothing
    await scrollToEnd().catch(() => undefined);
    // Still one request per expected page after the extra scroll. If the list is not drawn, the
    // helper throws and the rejection is swallowed, which leaves this count as the real check.
    expect(pending).toHaveLength(pageIndexes.length);
  });

  it('asks for no next page while one is loading, and tries a failed page again', async () => {
    await open();
    await type('交接');
    await answer(0, page(ids('a', 20)));
    await scrollToEnd();
    await scrollToEnd();
    // Two scrolls but one new request: the second came while page 2 was still open.
    expect(pending).toHaveLength(2);
    pending[1].reject({ errCode: 10005, errMsg: 'failed' });
    await flush();
    expect(toastTitles()).toEqual(['搜索失败']);
    expect(shownIDs()).toHaveLength(20);
    await scrollToEnd();
    // The failure did not advance the page number, so the retry asks for page 2 again instead of
    // skipping to page 3.
    expect(pending.map((call) => call.params.pageIndex)).toEqual([1, 2, 2]);
  });

  it.each([
    ['the later keyword answers first', [1, 0]],
    ['the earlier keyword answers first', [0, 1]],
  ])('shows only the current keyword\'s results when %s', async (_, order) => {
    await open();
    await type('早');
    await type('早班');
    const answers = [page(['早到的旧词']), page(['早班'])];
    // `answers[0]` belongs to the dropped word and `answers[1]` to the current one. Whichever
    // comes first, the old answer must neither replace nor join the current rows.
    for (const index of order) await answer(index, answers[index]);
    expect(shownIDs()).toEqual(['早班']);
    // a page of the dropped word leaves the paging of the current one as it was
    await scrollToEnd();
    // The current word's single message is a short page, so its paging has ended and the scroll
    // adds no third request.
    expect(pending).toHaveLength(2);
  });

  it('shows the new keyword in the no-result line while its page 1 loads, and the hint once cleared', async () => {
    await open();
    expect(el().querySelector('.search-description-title')!.textContent).toBe('快速查找聊天记录');
    await type('跑道');
    await answer(0, page(['跑道']));
    await type('<b>机坪</b>');
    // Request 1 is still open here, so the line already names the new word and the rows of the old
    // one are gone.
    expect(emptyText()).toBe('没有找到“<b>机坪</b>”相关结果');
    // The keyword is drawn as text; markup typed by the user must not become an element.
    expect(el().querySelector('.search-message-empty-text b')).toBeNull();
    await type('');
    await answer(1, page(['迟到的机坪']));
    expect(el().querySelector('.search-description')).not.toBeNull();
    expect(shownIDs()).toEqual([]);
    // Clearing the field sends no search of its own, and the late answer to request 1 brings back
    // neither rows nor the no-result line.
    expect(pending).toHaveLength(2);
  });

  it.each([
    ['文件', FILES, {}],
    ['图片', MEDIA, { isVideo: 'false' }],
    ['视频', MEDIA, { isVideo: 'true' }],
  ])('the hint "%s" opens its search', async (title, route, query) => {
    await open();
    const entry = [...el().querySelectorAll<HTMLElement>('.search-description-entry')].find((node) => node.textContent === title)!;
    entry.click();
    await flush();
    expect(getCurrentPages().at(-1)!.route).toBe(route);
    // Page options come out of a URL query, so `isVideo` is the string 'false' or 'true' and not a
    // boolean.
    expect(getCurrentPages().at(-1)!.options).toEqual(query);
  });

  it('opens a tapped result in the history preview with the conversation and the message', async () => {
    await open();
    await type('交接');
    await answer(0, page(['交接完成']));
    el().querySelector<HTMLElement>('.nomal-message-item')!.click();
    await flush();
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe(HISTORY);
    // Both objects travel as JSON in the query. The whole message is passed, not just its id.
    expect(JSON.parse(top.options.conversationData)).toEqual(CONVERSATION);
    expect(JSON.parse(top.options.jumpMessage)).toEqual(text('交接完成'));
  });
});
