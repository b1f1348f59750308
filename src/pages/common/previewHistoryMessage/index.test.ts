/*
 * Opens the history preview on a chosen message and pages through a made-up chat in both
 * directions. The double computes each page from the message ID it is given, so a wrong cursor
 * shows up as wrong rows. Tests scroll a container with fixed sizes, then compare the sequence
 * numbers on screen with the requests sent. Failures and unusable queries are covered too, where
 * the page must stay empty or keep what it had.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { navigateTo, pageUrl } from '@/runtime';
import { flush, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import PreviewHistory from './index.vue';

const PAGE = 'pages/common/previewHistoryMessage/index';
const BELOW = 'pages/conversation/searchMessage/index';
const CONVERSATION = { conversationID: 'si_im_a_im_b', showName: '李明' };
const OLDER = 'getAdvancedHistoryMessageList';
const NEWER = 'getAdvancedHistoryMessageListReverse';

/**
 * Odd numbers come from im_a, the signed-in user, and even ones from im_b, so own and foreign
 * messages alternate. Send times lie one second apart.
 */
const message = (seq: number) => ({ clientMsgID: `m${seq}`, seq, sendID: seq % 2 ? 'im_a' : 'im_b', senderNickname: '李明', contentType: MessageType.TextMessage, sendTime: 1_767_000_000_000 + seq * 1000, textElem: { content: `第${seq}条` } });
/**
 * Both ends are included, and an end before the start gives an empty list: range(51, 50) has
 * length 0.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => message(from + i));

/** A chat of messages 1 … `last`: each side answers from the store as the SDK does. */
function chatOf(last: number) {
  return (sdk: IMSdkDouble) =>
    sdk
      .answer(OLDER, ({ startClientMsgID, count }: { startClientMsgID: string; count: number }) => {
        // The ID carries the position: 'm50' gives 50, so a count of 20 returns 30 to 49. The
        // start message itself is left out, and near the beginning the page gets shorter.
        const at = Number(startClientMsgID.slice(1));
        const list = range(Math.max(1, at - count), at - 1);
        // lastMinSeq is the cursor for the next older page, the lowest number returned, or 0 for
        // an empty page.
        return { messageList: list, lastMinSeq: list[0]?.seq ?? 0 };
      })
      .answer(NEWER, ({ startClientMsgID, count }: { startClientMsgID: string; count: number }) => {
        const at = Number(startClientMsgID.slice(1));
        // The mirror image: from 'm50' this returns 51 to 70, cut at the last message, and the
        // cursor below is the highest number.
        const list = range(at + 1, Math.min(last, at + count));
        return { messageList: list, lastMinSeq: list.at(-1)?.seq ?? 0 };
      });
}

let sdk: IMSdkDouble;
beforeEach(() => {
  // Sanitizing is replaced by a function that returns its input, so message text reaches the DOM
  // as it was given.
  vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((html: string) => html) as never);
  sdk = useIMSdkDouble();
});

async function open(query: Record<string, string>, chat?: (sdk: IMSdkDouble) => unknown) {
  // The chat is set up before the page opens, as the page asks for both sides while loading.
  chat?.(sdk);
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: 'im_a' });
  await openPages({ pages: { [BELOW]: namedPage('search'), [PAGE]: PreviewHistory }, url: `/${BELOW}`, store });
  await navigateTo({ url: pageUrl(`/${PAGE}`, query) });
  await flush();
  await flush();
}
const jumpTo = (seq: number) => ({ conversationData: JSON.stringify(CONVERSATION), jumpMessage: JSON.stringify(message(seq)) });

const el = () => pageElement(PAGE);
/**
 * Row IDs are the prefix plus the sequence number, so the rows can be read back as numbers in
 * display order.
 */
const seqs = () => [...el().querySelectorAll('.message-item')].map((item) => Number(item.id.replace('auchorm', '')));
const active = () => [...el().querySelectorAll('.message-item--active')].map((item) => item.id);
const loading = () => el().querySelector('.preview-history-loading') !== null;
const topState = () => el().querySelector('.preview-history-more')!.getAttribute('data-state');

async function scroll(to: 'top' | 'end') {
  const scroller = el().querySelector<HTMLElement>('.preview-history-scroll')!;
  Object.defineProperties(scroller, { scrollHeight: { value: 5000, configurable: true }, clientHeight: { value: 600, configurable: true } });
  // 4400 plus the visible 600 is the full height of 5000, the very end. For the top, 100 is near
  // the edge but not on it, so the page has to react before 0 is reached.
  scroller.scrollTop = to === 'top' ? 100 : 4400;
  scroller.dispatchEvent(new Event('scroll'));
  await flush();
  await flush();
}

describe('the history preview', () => {
  it('shows 20 before and 20 after the chosen message, active, and pages either side on its own', async () => {
    await open(jumpTo(50), chatOf(100));
    expect(el().querySelector('.custom-nav-title')!.textContent).toBe('李明');
    // 20 older, the chosen one and 20 newer make 41 rows.
    expect(seqs()).toEqual(range(30, 70).map((m) => m.seq));
    expect(active()).toEqual(['auchorm50']);
    expect(loading()).toBe(false);
    expect(sdk.paramsOf(OLDER)[0]).toEqual({ conversationID: CONVERSATION.conversationID, userID: '', groupID: '', count: 20, startClientMsgID: 'm50', lastMinSeq: 50 });
    expect(sdk.paramsOf(NEWER)[0]).toEqual({ conversationID: CONVERSATION.conversationID, userID: '', groupID: '', count: 20, startClientMsgID: 'm50', lastMinSeq: 50 });

    await scroll('top');
    expect(seqs()).toEqual(range(10, 70).map((m) => m.seq));
    // The next older page starts from the first row shown, and the next newer one from the last,
    // so the two cursors move independently.
    expect(sdk.paramsOf(OLDER)[1]).toMatchObject({ startClientMsgID: 'm30', lastMinSeq: 30 });
    await scroll('end');
    expect(seqs()).toEqual(range(10, 90).map((m) => m.seq));
    expect(sdk.paramsOf(NEWER)[1]).toMatchObject({ startClientMsgID: 'm70', lastMinSeq: 70 });
    expect(active()).toEqual(['auchorm50']);

    // the top ends with a short page; then scrolling up asks nothing
    await scroll('top');
    // From m10 only 1 to 9 remain; nine messages instead of 20 tell the page that this side is
    // finished.
    expect(seqs()[0]).toBe(1);
    expect(topState()).toBe('nomore');
    await scroll('top');
    // One request on loading and two from scrolling; the third scroll to the top adds none.
    expect(sdk.paramsOf(OLDER)).toHaveLength(3);
  });

  it.each([
    ['fewer than 20 older messages: the top has no more from the start', 7, 100, 'nomore', [1, 2]],
    ['the newest message: the list ends with it and the bottom has no more', 50, 50, 'loadmore', [2, 1]],
  ])('%s', async (_, jump, last, state, calls) => {
    await open(jumpTo(jump), chatOf(last));
    expect(topState()).toBe(state);
    await scroll('top');
    await scroll('end');
    // Jumping to 7 gets only six older messages, so the top is closed at once and just the bottom
    // asks again: 1 and 2. Jumping to 50 of 50 gets a full older page and no newer one: 2 and 1.
    expect([sdk.paramsOf(OLDER).length, sdk.paramsOf(NEWER).length]).toEqual(calls);
    if (jump === last) expect(seqs().at(-1)).toBe(jump);
  });

  it('draws no time line above the first message', async () => {
    // The three messages are one second apart: the first row has a line with text, and the two
    // that follow so closely have none.
    await open(jumpTo(1), chatOf(3));
    const rows = [...el().querySelectorAll('.preview-history-row')];
    expect(rows[0].querySelector('.preview-history-line')?.textContent).toBeTruthy();
    expect(rows.slice(1).map((row) => row.querySelector('.preview-history-line'))).toEqual([null, null]);
  });

  it('keeps the list as it was when a page fails, and tries again on the next scroll', async () => {
    await open(jumpTo(50), chatOf(100));
    sdk.fail(OLDER);
    await scroll('top');
    expect(seqs()[0]).toBe(30);
    expect(topState()).toBe('loadmore');
    // Setting up the chat again replaces the failing answer, and the same page from m30 is then
    // fetched.
    chatOf(100)(sdk);
    await scroll('top');
    expect(seqs()[0]).toBe(10);
  });

  it('shows an empty page without the loading indicator when the first load fails', async () => {
    // The chat answers both sides first and then the newer side is made to fail, so the older half
    // alone succeeds. Even so no row is shown.
    await open(jumpTo(50), (double) => chatOf(100)(double).fail(NEWER));
    expect(seqs()).toEqual([]);
    expect(loading()).toBe(false);
    await scroll('top');
    // The single call is the one made on loading; scrolling an empty page does not ask again.
    expect(sdk.paramsOf(OLDER)).toHaveLength(1);
  });

  it.each([
    ['conversation JSON that does not parse', { conversationData: '{bad', jumpMessage: JSON.stringify(message(5)) }],
    ['a message that does not parse', { conversationData: JSON.stringify(CONVERSATION), jumpMessage: '%E0%A4%A' }],
    ['a message without its id', { conversationData: JSON.stringify(CONVERSATION), jumpMessage: JSON.stringify({ seq: 5 }) }],
    ['a conversation without its id', { conversationData: JSON.stringify({ showName: 5 }), jumpMessage: JSON.stringify(message(5)) }],
    ['no query at all', {}],
  ])('shows an empty page for %s', async (_, query) => {
    await open(query, chatOf(10));
    expect(seqs()).toEqual([]);
    expect(loading()).toBe(false);
    // The double could have answered, so the empty call list proves that the page gave up before
    // asking.
    expect(sdk.calls).toEqual([]);
  });
});
