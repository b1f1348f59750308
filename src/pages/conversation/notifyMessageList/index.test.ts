/*
 * Runs the notification conversation page against an SDK double that pages 25 notices backwards.
 * The conversation is put in the store before the page opens, the first page loads on opening, and
 * a scroll event asks for the older one. The cases follow the order and text of the cards, the
 * cursor sent with each request, and what is left on screen and in the store after a failure or on
 * leaving.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime';
import { flush, useIMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import NotifyMessageList from './index.vue';

const LIST = 'pages/conversation/conversationList/index';
const PAGE = 'pages/conversation/notifyMessageList/index';
const CONVERSATION = { conversationID: 'sn_notice_me', conversationType: SessionType.Notification, showName: '系统通知' };

/**
 * The detail is JSON inside a string, as the page has to parse it. The text carries markup so that
 * a card drawing it as HTML would show a `b` element.
 */
const notice = (n: number) => ({
  clientMsgID: `n${n}`,
  contentType: MessageType.OANotification,
  sendTime: n * 1000,
  notificationElem: { detail: JSON.stringify({ notificationName: '系统通知', text: `<b>第${n}条</b>` }) },
});

/** Twenty notices at a time, oldest first, from n1 to n25, paged backwards as the SDK does. */
function history(params: { startClientMsgID: string }) {
  // The cursor is the oldest notice already held and is itself left out. With none, the page is n6
  // to n25; with "n6", `end` is 5 and `from` is held at 1, giving n1 to n5 and `isEnd`.
  const end = params.startClientMsgID ? Number(params.startClientMsgID.slice(1)) - 1 : 25;
  const from = Math.max(1, end - 19);
  return { messageList: Array.from({ length: end - from + 1 }, (_, i) => notice(from + i)), isEnd: from === 1, lastMinSeq: 0 };
}

async function open(answer: (params: any) => unknown = history) {
  const sdk = useIMSdkDouble().answer('getAdvancedHistoryMessageList', answer);
  const store = await createSignedInStore();
  // Set before the page opens, because its requests and title are taken from the current
  // conversation.
  store.commit('conversation/SET_CURRENT_CONVERSATION', CONVERSATION);
  await openPages({ pages: { [LIST]: namedPage('list'), [PAGE]: NotifyMessageList }, url: `/${LIST}`, store });
  await navigateTo({ url: `/${PAGE}` });
  await flush();
  return { sdk, store };
}

const cards = () => [...pageElement(PAGE).querySelectorAll('.notify-card-text')].map((card) => card.textContent);


describe('the notification conversation', () => {
  it('shows the notices newest first, their texts as text, and the older page after them without repeats', async () => {
    const { sdk } = await open();
    expect(pageElement(PAGE).querySelector('.custom-nav-title')!.textContent).toBe('系统通知');
    expect(cards().slice(0, 2)).toEqual(['<b>第25条</b>', '<b>第24条</b>']);
    expect(pageElement(PAGE).querySelector('.notify-card-text b')).toBeNull();
    pageElement(PAGE).querySelector('.notify-list-scroll')!.dispatchEvent(new Event('scroll'));
    await flush();
    // The SDK answers oldest first while the cards run newest first, so the next cursor is the
    // first message of the answer, n6, not the last.
    expect(sdk.paramsOf('getAdvancedHistoryMessageList')).toEqual([
      { conversationID: CONVERSATION.conversationID, userID: '', groupID: '', count: 20, startClientMsgID: '', lastMinSeq: 0 },
      { conversationID: CONVERSATION.conversationID, userID: '', groupID: '', count: 20, startClientMsgID: 'n6', lastMinSeq: 0 },
    ]);
    expect(cards()).toEqual(Array.from({ length: 25 }, (_, i) => `<b>第${25 - i}条</b>`));
  });

  it('keeps what it has when a later page fails, and empties the stores when left', async () => {
    const { sdk, store } = await open();
    // The failure is set only now, after the first page has loaded, so that there are 20 cards to
    // keep.
    sdk.fail('getAdvancedHistoryMessageList');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    pageElement(PAGE).querySelector('.notify-list-scroll')!.dispatchEvent(new Event('scroll'));
    await flush();
    expect(cards()).toHaveLength(20);
    expect(log).toHaveBeenCalled();
    await navigateBack();
    await flush();
    expect(getCurrentPages().map((page) => page.route)).toEqual([LIST]);
    // Leaving the page must clear both the conversation and its messages, or the next conversation
    // page would start with these.
    expect(store.getters.storeCurrentConversation).toEqual({});
    expect(store.getters.storeHistoryMessageList).toEqual([]);
  });
});
