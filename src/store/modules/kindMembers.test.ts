/*
 * Checks how one open conversation, with one history and one preview list, is served through
 * separate members for single and group chats. Each test starts from a signed-in store holding one
 * message and one image; the conversation committed then decides which kind's getters show them
 * and which kind's reset may empty them. The last tests turn to the history action and the summary
 * it resolves to when the SDK answers or fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useIMSdkDouble } from '@/runtime/testing';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { createSignedInStore } from '../testing';

let store: Awaited<ReturnType<typeof createSignedInStore>>;
/**
 * The two samples differ in which ID they carry: userID for a single chat, groupID for a group.
 */
const single = { conversationID: 'si_a_b', userID: 'b', unreadCount: 3 };
const group = { conversationID: 'sg_g1', groupID: 'g1', unreadCount: 1 };
const held = [{ clientMsgID: 'm1', contentType: MessageType.TextMessage }];

beforeEach(async () => {
  store = await createSignedInStore();
  store.commit('message/SET_HISTORY_MESSAGE_LIST', held);
  store.commit('message/SET_PREVIEW_IMAGE_LIST', ['https://o/p.png']);
});

describe('per-kind members over the one open conversation', () => {
  it.each([
    ['a single chat', single, 'Single', 'Group'],
    ['a group chat', group, 'Group', 'Single'],
  ])('%s is served under its own kind and empty under the other', (_case, conversation, own, other) => {
    store.commit('conversation/SET_CURRENT_CONVERSATION', conversation);
    const g = store.getters;
    expect(g[`storeCurrent${own}Conversation`]).toEqual(conversation);
    expect(g[`storeHistory${own}MessageList`].map((m: { clientMsgID: string }) => m.clientMsgID)).toEqual(['m1']);
    expect(g[`storePreview${own}ImageList`]).toEqual(['https://o/p.png']);
    expect(g[`storeHasMore${own}Message`]).toBe(true);
    // The same held data must look empty through the other kind: no conversation, no messages, no
    // images and nothing more to load.
    expect(g[`storeCurrent${other}Conversation`]).toEqual({});
    expect(g[`storeHistory${other}MessageList`]).toEqual([]);
    expect(g[`storePreview${other}ImageList`]).toEqual([]);
    expect(g[`storeHasMore${other}Message`]).toBe(false);
    expect(g.storePageSize).toBe(20);
  });

  it('replaces the history through the per-kind mutation', () => {
    store.commit('conversation/SET_CURRENT_CONVERSATION', group);
    store.commit('message/SET_HISTORY_GROUP_MESSAGE_LIST', [{ clientMsgID: 'm2' }]);
    expect(store.getters.storeHistoryGroupMessageList).toEqual([{ clientMsgID: 'm2' }]);
  });

  // A reset works only on its own kind, so resetting Single while a group is open changes nothing.
  // The last row has no conversation open at all, and there the reset still empties the history.
  it.each([
    ['Single', single, true],
    ['Group', group, true],
    ['Single', group, false],
    ['Group', single, false],
    ['Group', {}, true],
  ])('reset of kind %s with the open conversation %o empties it: %s', async (kind, conversation, empties) => {
    store.commit('conversation/SET_CURRENT_CONVERSATION', conversation);
    await store.dispatch(`conversation/reset${kind}ConversationState`);
    await store.dispatch(`message/reset${kind}MessageState`);
    expect(store.state.conversation.currentConversation).toEqual(empties ? {} : conversation);
    // The 1 is the message committed before each test, still there when the reset was for the
    // other kind.
    expect(store.state.message.historyMessageList.length).toBe(empties ? 0 : 1);
  });
});

describe('getHistoryMesageList answers the anchor and the code', () => {
  const request = { conversationID: 'si_a_b', count: 20, startClientMsgID: '', lastMinSeq: 0 };

  // The anchor is the last entry of the page: a page of a and b gives b.
  it('gives the newest message of the page and code 0', async () => {
    useIMSdkDouble().answer('getAdvancedHistoryMessageList', { messageList: [{ clientMsgID: 'a' }, { clientMsgID: 'b' }], isEnd: true, lastMinSeq: 4 });
    expect(await store.dispatch('message/getHistoryMesageList', request)).toEqual({ emptyFlag: false, lastMinSeq: 4, errCode: 0, finalClientMsgID: 'b' });
  });

  // A plain Error carries no errCode, so the result has undefined there, not 0, which would read
  // as success.
  it.each([
    ['an SDK refusal', { errCode: 10005, errMsg: 'x' }, 10005],
    ['a thrown error', new Error('boom'), undefined],
  ])('%s gives its code (or none)', async (_case, failure, code) => {
    useIMSdkDouble().fail('getAdvancedHistoryMessageList', failure as never);
    // The failure is told through the resolved value: the dispatch does not reject, and the anchor
    // is empty.
    expect(await store.dispatch('message/getHistoryMesageList', request)).toEqual({ emptyFlag: true, lastMinSeq: 0, errCode: code, finalClientMsgID: '' });
  });
});
