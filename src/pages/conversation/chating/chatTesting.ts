/** For the chat page's tests: a signed-in store, the IM SDK double with a history, and the page opened on a stack. */
import { getCurrentPages, navigateTo } from '@/runtime';
import { flush, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import type { createAppStore } from '@/store';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { MessageStatus, MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import ChatingPage from './index.vue';

/**
 * Routes carry no leading slash, the form in which the page stack reports them; `openChat` adds
 * the slash for navigation.
 */
export const LIST = 'pages/conversation/conversationList/index';
export const CHAT = 'pages/conversation/chating/index';
export const CREATE_GROUP = 'pages/common/createGroup/index';
export const ME = 'im_me';
export const PEER = 'im_peer';

export const SINGLE = { conversationID: 'si_im_me_im_peer', conversationType: SessionType.Single, userID: PEER, groupID: '', showName: '李四', unreadCount: 0 };
export const GROUP = { conversationID: 'sg_g1', conversationType: SessionType.WorkingGroup, userID: '', groupID: 'g1', showName: '值班群', unreadCount: 0 };

/**
 * Odd numbers come from the peer, even ones from the user, a minute apart in order of `n`:
 * `message(1)` was sent 99 minutes ago, `message(3)` 97. `fields` is spread last, so it can
 * replace any default.
 */
export function message(n: number, fields: Record<string, unknown> = {}) {
  return {
    clientMsgID: `m${n}`,
    sendID: n % 2 ? PEER : ME,
    senderNickname: n % 2 ? '李四' : '我',
    sessionType: SessionType.Single,
    contentType: MessageType.TextMessage,
    textElem: { content: `第${n}条` },
    status: MessageStatus.Succeed,
    seq: n,
    sendTime: Date.now() - (100 - n) * 60_000,
    ...fields,
  };
}

export interface Opened {
  sdk: IMSdkDouble;
  store: ReturnType<typeof createAppStore>;
  vm: any;
}

/**
 * Signs in, selects the conversation and opens the real chat page on top of the `below` pages. The
 * first of these is the start page, so the list needs at least one route.
 */
export async function openChat({
  conversation = SINGLE as Record<string, unknown>,
  messages = [message(1), message(2), message(3)] as Record<string, unknown>[],
  history = undefined as undefined | ((params: any) => unknown),
  below = [LIST],
  /** Pages a test may open above the chat. */
  above = [] as string[],
  query = '?back2Tab=false',
} = {}): Promise<Opened> {
  const sdk = useIMSdkDouble();
  // The SDK's answers are set before the store and the page exist, so that calls made while they
  // start up find them. A given `history` takes the place of `messages` altogether.
  sdk.answer('getAdvancedHistoryMessageList', history ?? { messageList: messages, isEnd: true, lastMinSeq: 0 });
  sdk.answer('subscribeUsersStatus', [{ userID: PEER, status: 0 }]);
  sdk.answer('unsubscribeUsersStatus', []);
  sdk.answer('markConversationMessageAsRead', null);
  sdk.answer('resetConversationGroupAtType', null);
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: ME, nickname: '王五' });
  store.commit('conversation/SET_CURRENT_CONVERSATION', conversation);
  // The chat comes last so that the real page wins should its route also appear in one of the
  // lists. Routes in `above` are registered here but not opened.
  const pages = Object.fromEntries([...[...below, ...above].map((route) => [route, namedPage(route)]), [CHAT, ChatingPage]]);
  await openPages({ pages, url: `/${below[0]}`, store });
  for (const route of below.slice(1)) await navigateTo({ url: `/${route}` });
  await navigateTo({ url: `/${CHAT}${query}` });
  await flush();
  return { sdk, store, vm: getCurrentPages().at(-1)!.$vm };
}

export const chat = (): HTMLElement => pageElement(CHAT);
