/** The message module's actions: history pages, and the pushes and updates of the chat and the IM listener. */
import { toRaw } from 'vue';
import { MessageStatus, MessageType } from '@/runtime/plugins/derero/enums';
import { isIMError } from '@/runtime/plugins/derero/errors';
import { IMSDK } from '@/util/imsdk/IMSDK';
import { parseJson } from '@/util/jsonRecord';
import type { ActionBodies } from '../deferredActions';
import type { HistoryParams, Message, MessageState, MessageUpdate, RootState } from '../types';
import type { MESSAGE_ACTIONS } from './actionNames';
import { continueList, heldIndex } from './messagePositions';

/**
 * The has-more check compares with this number and not with `params.count`, so callers need to ask
 * for pages of this size.
 */
const PAGE_SIZE = 20;

/** A loaded page: its newest message (the anchor to scroll to) and the SDK's code: 0 when it loaded, none when the failure had none. */
export interface HistoryPage {
  /**
   * True for an empty page and for a failure alike; `errCode` tells them apart.
   */
  emptyFlag: boolean;
  lastMinSeq: number;
  errCode: number | undefined;
  finalClientMsgID: string;
}

/** Picture addresses of messages, in list order: pictures, and OA notices of text and picture (`mixType` 1). */
function previewAddresses(messages: readonly Message[]): string[] {
  // Each message gives a list of zero or one address, possibly undefined; the filter at the end
  // drops missing and empty ones.
  return messages.flatMap((message) => {
    if (message.contentType === MessageType.PictureMessage) return [message.pictureElem?.sourcePicture?.url];
    if (message.contentType === MessageType.OANotification) {
      const detail = parseJson(message.notificationElem?.detail);
      return detail.mixType === 1 ? [detail.pictureElem?.sourcePicture?.url] : [];
    }
    return [];
  }).filter((url): url is string => typeof url === 'string' && url !== '');
}

export const messageActions = {
  async getHistoryMesageList({ state, commit }, params: HistoryParams): Promise<HistoryPage> {
    // Either cursor makes it an older page; '' with 0 is a first page, which replaces what is
    // held.
    const isFirstPage = !params.startClientMsgID && !params.lastMinSeq;
    try {
      const { data } = await IMSDK.asyncApi(IMSDK.IMMethods.GetAdvancedHistoryMessageList, IMSDK.uuid(), params);
      const page: Message[] = Array.isArray(data?.messageList) ? data.messageList : [];
      // Read after the request has returned, so messages pushed during the wait are kept behind an
      // older page.
      const held = isFirstPage ? [] : state.historyMessageList;
      const heldPreviews = isFirstPage ? [] : state.previewImageList;
      // Records in front shift the held ones, so this list is not declared a continuation and its
      // positions are built anew on the next lookup.
      commit('SET_HISTORY_MESSAGE_LIST', [...page, ...held]);
      commit('SET_PREVIEW_IMAGE_LIST', [...previewAddresses(page), ...heldPreviews]);
      // Needs an explicit false: a reply without `isEnd` counts as the end.
      commit('SET_HAS_MORE_MESSAGE', data?.isEnd === false && page.length === PAGE_SIZE);
      return {
        emptyFlag: page.length === 0,
        lastMinSeq: Number(data?.lastMinSeq) || 0,
        errCode: 0,
        finalClientMsgID: page.at(-1)?.clientMsgID ?? '',
      };
    } catch (error) {
      console.log('getHistoryMesageList', error);
      // an older page that fails keeps what is held; a first page that fails shows none
      if (isFirstPage) commit('SET_HISTORY_MESSAGE_LIST', []);
      // Resolves instead of throwing, so callers have to look at `errCode`.
      return { emptyFlag: true, lastMinSeq: 0, errCode: isIMError(error) ? error.errCode : undefined, finalClientMsgID: '' };
    }
  },
  pushNewMessage({ state, commit }, message: Message): void {
    // Unwrapped before the spread, since spreading a reactive message would copy its nested
    // objects as proxies.
    const messages = [...state.historyMessageList, { ...toRaw(message) }];
    // Must come before the commit: the positions pass from the held list to this one, and the
    // mutation then passes them on to the store's copy.
    continueList(state.historyMessageList, messages);
    commit('SET_HISTORY_MESSAGE_LIST', messages);
    // A picture still being sent gets no preview yet; `updateOneMessage` adds it once called with
    // `isSuccess`.
    if (message.status === MessageStatus.Succeed) {
      const urls = previewAddresses([message]);
      if (urls.length) commit('SET_PREVIEW_IMAGE_LIST', [...state.previewImageList, ...urls]);
    }
  },
  pushNewPreviewImage({ state, commit }, url: string): void {
    commit('SET_PREVIEW_IMAGE_LIST', [...state.previewImageList, url]);
  },
  // Changes the first held message with the same id, either key by key or as a whole, and does
  // nothing when none is held.
  updateOneMessage({ state, commit }, { message, type = 'Overall', keyWords = [], isSuccess = false }: MessageUpdate): void {
    const index = heldIndex(state.historyMessageList, message.clientMsgID);
    if (index < 0) return;
    const messages = [...state.historyMessageList];
    if (type === 'KeyWords') {
      // A copy, so the record in the previous list stays as it was. Pairs apply in order, so the
      // last one wins for a repeated key.
      const updated = { ...messages[index] };
      for (const { key, value } of Array.isArray(keyWords) ? keyWords : [keyWords]) updated[key] = value;
      messages[index] = updated;
    } else {
      if (isSuccess && message.contentType === MessageType.PictureMessage) {
        commit('SET_PREVIEW_IMAGE_LIST', [...state.previewImageList, ...previewAddresses([message])]);
      }
      // Replaces the whole record: fields missing from `message` are gone afterwards.
      messages[index] = { ...toRaw(message) };
    }
    // a key word may not be the id itself
    if (messages[index].clientMsgID === message.clientMsgID) continueList(state.historyMessageList, messages);
    commit('SET_HISTORY_MESSAGE_LIST', messages);
  },
  deleteMessages({ state, commit }, removed: Message[]): void {
    const messages = [...state.historyMessageList];
    for (const message of removed) {
      // Searched in the working copy, because each removal shifts what follows: once index 1 is
      // gone, the message from index 2 stands at 1. Unknown ids are skipped.
      const index = messages.findIndex((held) => held.clientMsgID === message.clientMsgID);
      if (index >= 0) messages.splice(index, 1);
    }
    commit('SET_HISTORY_MESSAGE_LIST', messages);
  },
  // Restores the same values as the module's initial state.
  resetMessageState({ commit }): void {
    commit('SET_HISTORY_MESSAGE_LIST', []);
    commit('SET_PREVIEW_IMAGE_LIST', []);
    commit('SET_HAS_MORE_MESSAGE', true);
    commit('SET_QUOTE_MESSAGE', undefined);
  },
  // Both fields are written as given, so one left out of the argument becomes undefined on each
  // message of that sender.
  updateMessageNicknameAndFaceUrl({ state, commit }, { sendID, senderFaceUrl, senderNickname }: Message): void {
    commit(
      'SET_HISTORY_MESSAGE_LIST',
      state.historyMessageList.map((message) => (message.sendID === sendID ? { ...message, senderFaceUrl, senderNickname } : message)),
    );
  },
  async updateQuoteMessageRevoke({ state, dispatch }, { clientMsgID }: { clientMsgID: string }): Promise<void> {
    // Collected up front, because each update below replaces the held list.
    const quoting = state.historyMessageList.filter(
      (message) => message.contentType === MessageType.QuoteMessage && message.quoteElem?.quoteMessage?.clientMsgID === clientMsgID,
    );
    for (const message of quoting) {
      // Copied level by level down to the quoted message, so that the held record is not edited in
      // place.
      const quoteMessage = { ...message.quoteElem.quoteMessage, contentType: MessageType.RevokeMessage };
      // Sent without a `type`, so the whole record is replaced; each update starts from the list
      // the previous one left.
      await dispatch('updateOneMessage', { message: { ...message, quoteElem: { ...message.quoteElem, quoteMessage } } });
    }
  },
} satisfies ActionBodies<typeof MESSAGE_ACTIONS, MessageState, RootState>;
