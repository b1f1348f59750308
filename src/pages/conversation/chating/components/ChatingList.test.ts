/*
 * Opens the chat page through `openChat` and checks what its list draws, by reading the DOM and by
 * looking at the store and the recorded SDK calls. Layout and visibility are replaced by doubles
 * where a test depends on them, so scrolling and being seen are driven by hand. Stored values go
 * in before the chat opens, and `flush` lets pending updates land before the next look at the
 * page.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, setStorageSync } from '@/runtime';
import { flush, useRectDouble, useVisibilityDouble } from '@/runtime/testing';
import { copyIntoFolder, writeBinaryFile } from '@/runtime/device/files';
import { MessageStatus } from '@/runtime/plugins/derero/enums';
import { SINGLE, chat, message, openChat } from '../chatTesting';


/**
 * Null means the message is not drawn, which several tests rely on.
 */
const item = (clientMsgID: string) => chat().querySelector<HTMLElement>(`#auchor${clientMsgID}`);
const scrollView = () => chat().querySelector<HTMLElement>('#scroll_view')!;
const pill = () => chat().querySelector('.chating-list-pill');

/** Twenty messages at a time, oldest first, from m1 to m60, as the SDK pages them backwards. */
function pagedHistory(params: { startClientMsgID: string }) {
  // An empty start gives end 60, so m41 to m60 with `lastMinSeq` 41; a start of m41 gives end 40,
  // so m21 to m40 with `lastMinSeq` 21. `isEnd` turns true once the page reaches m1, at end 20.
  const end = params.startClientMsgID ? Number(params.startClientMsgID.slice(1)) - 1 : 60;
  const messageList = Array.from({ length: 20 }, (_, i) => message(end - 19 + i));
  return { messageList, isEnd: end - 19 <= 1, lastMinSeq: end - 19 };
}

/** The list reads as far from the bottom: the content is much higher than the window. */
function farFromBottom() {
  useRectDouble((element) => (element.id === 'scroll_wrap' ? { height: 100_000 } : { height: 600 }));
}

describe('the chat list', () => {
  it('loads an older page once while the top is near, however often the view scrolls, keeping the item at the top', async () => {
    const { sdk, store } = await openChat({ history: pagedHistory });
    // The first page must have settled, or the scrolls below would meet the opening load instead
    // of asking for an older page.
    await vi.waitFor(() => expect(chat().querySelector('.chating-loading')).toBeNull(), { timeout: 900 });
    const shownBefore = item('m41');
    // All five events fire without a pause, so the later ones arrive while the first one's request
    // is still open.
    for (let i = 0; i < 5; i += 1) scrollView().dispatchEvent(new Event('scroll'));
    await flush();
    // The second request continues from the oldest message held, m41, with the `lastMinSeq` the
    // first page returned, 60 - 19 = 41. A third entry would mean a scroll had asked twice.
    expect(sdk.paramsOf('getAdvancedHistoryMessageList').map((p: any) => [p.startClientMsgID, p.lastMinSeq])).toEqual([
      ['', 0],
      ['m41', 41],
    ]);
    expect(store.getters.storeHistoryMessageList).toHaveLength(40);
    // keyed by clientMsgID: the item that was shown is the same element, not a new one
    expect(item('m41')).toBe(shownBefore);
  });

  it('shows "nomore" with no text once the history is complete', async () => {
    const { store } = await openChat();
    await flush();
    expect(store.getters.storeHasMoreMessage).toBe(false);
    expect(chat().querySelector('.chating-list-more')!.getAttribute('data-state')).toBe('nomore');
    expect(chat().querySelector('.chating-list-more')!.textContent!.trim()).toBe('');
  });

  it('writes the refusal under a failed message with code 600 and nothing under one with 302', async () => {
    await openChat({
      messages: [
        message(1, { status: MessageStatus.Failed, errCode: 600, sendID: 'im_me' }),
        message(2, { status: MessageStatus.Failed, errCode: 302, sendID: 'im_me' }),
      ],
    });
    // The refusal is the element right after the item, so m2 passes only if nothing follows it
    // within its parent.
    expect(item('m1')!.nextElementSibling?.textContent).toBe('消息已发出，但被对方拒收了');
    expect(item('m2')!.nextElementSibling).toBeNull();
  });

  it('counts arrived messages in a pill while the view is far up, and drops each from it once seen', async () => {
    // Put in place before the chat opens, so that the test and not the layout decides when an item
    // counts as seen.
    const visibility = useVisibilityDouble();
    const { store } = await openChat();
    farFromBottom();
    scrollView().dispatchEvent(new Event('scroll'));
    await flush();
    await store.dispatch('message/pushNewMessage', message(4, { isAppend: true }));
    await store.dispatch('message/pushNewMessage', message(5, { isAppend: true }));
    await flush();
    expect(pill()?.textContent).toContain('2条新消息');
    // Only m5 is seen, so the count goes from 2 to 1: seeing a later message does not clear m4.
    visibility.show(item('m5')!);
    await flush();
    expect(pill()?.textContent).toContain('1条新消息');
  });

  it('hides the pill near the bottom', async () => {
    const { store } = await openChat();
    await store.dispatch('message/pushNewMessage', message(4, { isAppend: true }));
    await flush();
    expect(pill()).toBeNull();
  });

  it('does not draw messages that arrive while the page is hidden until it is shown again', async () => {
    const SETTINGS = 'pages/conversation/singleSettings/index';
    const { store } = await openChat({ above: [SETTINGS] });
    await navigateTo({ url: `/${SETTINGS}` });
    await store.dispatch('message/pushNewMessage', message(4, { isAppend: true }));
    await flush();
    expect(item('m4')).toBeNull();
    await navigateBack();
    await flush();
    expect(item('m4')).not.toBeNull();
  });
});

describe('the chat background', () => {
  // A picture is drawn only for a record whose entry under this conversation's ID is text; every
  // other shape must leave the chat open without one.
  it.each([
    ['a record with an entry', { [SINGLE.conversationID]: '/static/logo/bg.png' }, '/static/logo/bg.png'],
    ['a record without an entry', { other: '/static/logo/bg.png' }, null],
    ['a text that is no record', 'not a record', null],
    ['a list', ['/static/logo/bg.png'], null],
    ['an entry that is no text', { [SINGLE.conversationID]: 42 }, null],
  ])('from %s', async (_case, stored, src) => {
    setStorageSync('IMBgMap', stored);
    await openChat();
    // `?? null` turns the undefined of an absent element into null, so the table can use one value
    // for no background.
    expect(chat().querySelector('.chating-list-bg')?.getAttribute('src') ?? null).toBe(src);
  });

  it('shows a picture kept in the private files, and frees it when the chat closes', async () => {
    const path = await copyIntoFolder(await writeBinaryFile('sky.png', new Blob(['sky'], { type: 'image/png' })), 'background');
    setStorageSync('IMBgMap', { [SINGLE.conversationID]: path });
    const freed = vi.spyOn(URL, 'revokeObjectURL');
    await openChat();
    await vi.waitFor(() => expect(chat().querySelector('.chating-list-bg')?.getAttribute('src')).toMatch(/^blob:/));
    // Read before going back, since the element is gone once the chat closes and the freed URL
    // must be this very one.
    const src = chat().querySelector('.chating-list-bg')!.getAttribute('src');
    await navigateBack();
    await flush();
    expect(freed).toHaveBeenCalledWith(src);
    freed.mockRestore();
  });

  it('goes when its picture does not load', async () => {
    setStorageSync('IMBgMap', { [SINGLE.conversationID]: '/static/none.png' });
    await openChat();
    // The error event is sent by hand, so the result does not depend on whether the test DOM
    // really loads pictures.
    chat().querySelector('.chating-list-bg')!.dispatchEvent(new Event('error'));
    await flush();
    expect(chat().querySelector('.chating-list-bg')).toBeNull();
  });
});

describe('the watermark', () => {
  it('writes the user\'s name 400 times, 150 px apart', async () => {
    await openChat();
    const cells = [...chat().querySelectorAll<HTMLElement>('.chating-list-watermark span')];
    expect(cells).toHaveLength(400);
    expect(new Set(cells.map((cell) => cell.textContent))).toEqual(new Set(['王五']));
    // The cells run in rows of 20: index 21 is row 1, column 1, at 1 × 150 px, and index 399 is
    // row 19, column 19, at 19 × 150 = 2850 px.
    expect([cells[21].style.top, cells[21].style.left]).toEqual(['150px', '150px']);
    expect([cells[399].style.top, cells[399].style.left]).toEqual(['2850px', '2850px']);
  });
});
