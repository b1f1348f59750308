/** For the footer's tests: a chat page holding only the footer, over a store and the IM plug-in's double. */
import { defineComponent, h, type Component } from 'vue';
import { appContext } from '@/common/app/context';
import type { createAppStore } from '@/store/createAppStore';
import { createSignedInStore } from '@/store/testing';
import { flush, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { IMSDK } from '@/util/imsdk/IMSDK';
import { MessageStatus, MessageType } from '@/runtime/plugins/derero/enums';
import type { Message } from '@/store/types';
import ChatingFooter from './index.vue';

export const CHAT = 'pages/conversation/chating/index';
export const MEMBERS = 'pages/conversation/groupMemberList/index';
export const M = IMSDK.IMMethods;

export type Footer = InstanceType<typeof ChatingFooter>;

export interface FooterFixture {
  store: ReturnType<typeof createAppStore>;
  sdk: IMSdkDouble;
  footer: () => Footer;
  scrolls: () => number;
}

/**
 * Lives in the module and not in the fixture, so the ids go on rising (c1, c2, ...) from one
 * opened footer to the next. Messages are told apart by clientMsgID, so starting again at 1 could
 * mix up two of them.
 */
let created = 0;

/** New messages as the SDK makes them: sending, with a fresh id. */
export function answerCreates(sdk: IMSdkDouble): void {
  // The given fields are spread last, so a caller could override the id or the status as well as
  // add the content element.
  const make = (contentType: number, fields: Record<string, unknown>): Message => {
    created += 1;
    return { clientMsgID: `c${created}`, contentType, status: MessageStatus.Sending, ...fields };
  };
  // Only the creations are answered here. A test whose message goes on to SendMessage sets that
  // answer itself, because it decides whether the send succeeds, fails or stays open.
  sdk
    .answer(M.CreateTextMessage, (text: string) => make(MessageType.TextMessage, { textElem: { content: text } }))
    .answer(M.CreateQuoteMessage, (params: { text: string; message: Message }) =>
      make(MessageType.QuoteMessage, { quoteElem: { text: params.text, quoteMessage: params.message } }),
    )
    .answer(M.CreateTextAtMessage, (params: Record<string, unknown>) => make(MessageType.AtTextMessage, { atTextElem: params }))
    .answer(M.CreateImageMessageFromFullPath, (path: string) => make(MessageType.PictureMessage, { pictureElem: { sourcePath: path } }))
    .answer(M.CreateVideoMessageFromFullPath, (params: Record<string, unknown>) => make(MessageType.VideoMessage, { videoElem: params }))
    .answer(M.CreateSoundMessageFromFullPath, (params: Record<string, unknown>) => make(MessageType.VoiceMessage, { soundElem: params }))
    .answer(M.CreateFileMessageFromFullPath, (params: Record<string, unknown>) => make(MessageType.FileMessage, { fileElem: params }))
    .answer(M.CreateLocationMessage, (params: Record<string, unknown>) => make(MessageType.LocationMessage, { locationElem: params }));
}

/** Opens a chat page with the footer over the conversation (and group records) given. */
export async function openFooter(records: {
  conversation: Record<string, unknown>;
  group?: Record<string, unknown>;
  member?: Record<string, unknown>;
  blackList?: Record<string, unknown>[];
}, { withChooser = true } = {}): Promise<FooterFixture> {
  // The store is filled before the page opens, so the footer's first drawing already sees the
  // conversation and its records.
  const store = await createSignedInStore();
  appContext.store = store;
  store.commit('user/SET_SELF_INFO', { userID: 'me', nickname: '我' });
  store.commit('conversation/SET_CURRENT_CONVERSATION', records.conversation);
  // A record left out is not committed at all. That is how a test gets the state before the member
  // record has arrived.
  if (records.group) store.commit('conversation/SET_CURRENT_GROUP', records.group);
  if (records.member) store.commit('conversation/SET_CURRENT_MEMBER_IN_GROUP', records.member);
  if (records.blackList) store.commit('contact/SET_BLACK_LIST', records.blackList);
  // The double has to be in place before the page opens, so that calls made while the footer
  // mounts reach it too.
  const sdk = useIMSdkDouble();
  answerCreates(sdk);
  let scrolls = 0;
  const page = defineComponent({
    name: 'ChatPage',
    render: () => h(ChatingFooter, { ref: 'footer', onScrollToBottom: () => (scrolls += 1) }),
  });
  // Without the chooser its route has no page, which lets a test see what the footer does when it
  // cannot go there.
  const pages: Record<string, Component> = withChooser ? { [CHAT]: page, [MEMBERS]: namedPage('members') } : { [CHAT]: page };
  await openPages({ pages, url: `/${CHAT}`, store });
  await flush();
  // Looks the footer up anew at each call, so the result belongs to what is drawn now. Vue's
  // development builds put `__vueParentComponent` on elements; its `proxy` is the component as its
  // own methods see it.
  const footer = () => {
    const host = document.querySelector(`[data-route="${CHAT}"] .chating-footer`) as (HTMLElement & { __vueParentComponent?: { proxy: Footer } }) | null;
    const proxy = host?.__vueParentComponent?.proxy;
    if (!proxy) throw new Error('the footer is not drawn');
    return proxy;
  };
  // `scrolls` is handed out as a function because the plain number would be copied at 0 and never
  // follow the count.
  return { store, sdk, footer, scrolls: () => scrolls };
}

export function editor(): HTMLElement {
  // The `!` only quiets the type checker: while a placeholder replaces the input row this returns
  // null.
  return pageElement(CHAT).querySelector<HTMLElement>('#editor2')!;
}

/** The user's typing: the editor holds this markup now. */
export async function type(html: string): Promise<void> {
  editor().innerHTML = html;
  // Setting innerHTML fires no event, so the input event is sent by hand; without it the footer
  // would not learn of the new text.
  editor().dispatchEvent(new Event('input'));
  await flush();
}

export function footerText(): string {
  // Gives an empty string when no footer is drawn, so an expected empty text alone does not prove
  // that the footer is there.
  return pageElement(CHAT).querySelector('.chating-footer')?.textContent?.trim() ?? '';
}

export function sendButton(): HTMLButtonElement | null {
  // Null is a regular answer here: the button is drawn only while there is something to send.
  return pageElement(CHAT).querySelector<HTMLButtonElement>('.chating-footer__send');
}

/**
 * Reads the getter at each call; call it again after a flush instead of keeping an earlier list.
 */
export const held = (store: FooterFixture['store']): Message[] => store.getters.storeHistoryMessageList;
