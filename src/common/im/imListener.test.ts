/*
 * Drives the global IM listener from the SDK side: a test posts an event on the SDK double,
 * flushes pending work and reads the resulting store state or page event. Each test starts with a
 * new store signed in as "me" and a new double, and waits for the subscription before posting.
 * Cases on messages first set the current conversation, because it decides which messages are let
 * in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $on } from '@/runtime';
import { flush, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { createAppStore } from '@/store/createAppStore';
import { PageEvents } from '@/constants';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { subscribeGlobalIMListener } from './imListener';

let store: ReturnType<typeof createAppStore>;
let sdk: IMSdkDouble;

/**
 * The empty groupID marks this as a chat with one user, so messages are matched by their peer.
 */
const single = { conversationID: 'si_me_peer', conversationType: 1, userID: 'peer', groupID: '' };
/**
 * By default the message comes from peer to me and so belongs to the chat in single; the fields
 * argument overrides single values to move it elsewhere.
 */
const text = (id: string, fields: Record<string, unknown> = {}) => ({
  clientMsgID: id,
  sendID: 'peer',
  recvID: 'me',
  groupID: '',
  sessionType: 1,
  contentType: MessageType.TextMessage,
  textElem: { content: id },
  ...fields,
});
const ids = () => store.state.message.historyMessageList.map((message) => message.clientMsgID);

beforeEach(async () => {
  store = createAppStore();
  store.commit('user/SET_SELF_INFO', { userID: 'me', nickname: '我' });
  // The double has to be in place before subscribing, and the subscription is awaited because
  // handlers are registered only once the store's IM actions are ready.
  sdk = useIMSdkDouble();
  await subscribeGlobalIMListener(store);
});

describe('the global IM listener', () => {
  it('follows the sync and the unread total', async () => {
    sdk.post('onSyncServerStart');
    await flush();
    expect(store.state.user.isSyncing).toBe(true);
    // A failed sync must end the syncing state just as a finished one does. The unread total
    // arrives as a bare number, not as a record.
    sdk.post('onSyncServerFailed');
    sdk.post('onTotalUnreadMessageCountChanged', 5);
    await flush();
    expect([store.state.user.isSyncing, store.state.conversation.unReadCount]).toEqual([false, 5]);
  });

  it('merges changed and new conversations, pinned first then newest, and refreshes the open one', async () => {
    store.commit('conversation/SET_CONVERSATION_LIST', [
      { conversationID: 'a', latestMsgSendTime: 3 },
      { conversationID: 'b', latestMsgSendTime: 2 },
    ]);
    store.commit('conversation/SET_CURRENT_CONVERSATION', { conversationID: 'b', isPinned: false });
    // b has the oldest time but is pinned now, so it goes first; c with 9 then precedes a with 3.
    // As b is also the open conversation, its new record replaces the current one too.
    sdk.post('onConversationChanged', [{ conversationID: 'b', latestMsgSendTime: 2, isPinned: true }]);
    sdk.post('onNewConversation', [{ conversationID: 'c', latestMsgSendTime: 9 }]);
    await flush();
    expect(store.state.conversation.conversationList.map((c) => c.conversationID)).toEqual(['b', 'c', 'a']);
    expect(store.state.conversation.currentConversation.isPinned).toBe(true);
  });

  it('appends a new message of the open chat and asks its list to scroll; other chats are left out', async () => {
    const scrolls: unknown[] = [];
    $on(PageEvents.ScrollToBottom, (flag: unknown) => scrolls.push(flag));
    store.commit('conversation/SET_CURRENT_CONVERSATION', single);
    sdk.post('onRecvNewMessage', text('m1'));
    // The stranger's message fails on the peer, and the next one fails on its groupID although
    // peer sent it. A single scroll event shows that rejected messages do not move the open list.
    sdk.post('onRecvNewMessage', text('other', { sendID: 'stranger' }));
    sdk.post('onRecvNewMessage', text('grp', { groupID: 'g1', sessionType: 3 }));
    await flush();
    expect(ids()).toEqual(['m1']);
    expect(store.state.message.historyMessageList[0].isAppend).toBe(true);
    expect(scrolls).toEqual([true]);
  });

  it('replaces a message already held (one\'s own from another device) instead of adding a copy', async () => {
    store.commit('conversation/SET_CURRENT_CONVERSATION', single);
    store.commit('message/SET_HISTORY_MESSAGE_LIST', [text('own', { sendID: 'me', recvID: 'peer', status: 1 })]);
    // The sender is me, so the peer is found in recvID. The clientMsgID equals the held one, which
    // turns the event into an update of status from 1 to 2.
    sdk.post('onRecvNewMessage', text('own', { sendID: 'me', recvID: 'peer', status: 2 }));
    await flush();
    expect(store.state.message.historyMessageList).toHaveLength(1);
    expect(store.state.message.historyMessageList[0].status).toBe(2);
  });

  it('tells the open single chat that its peer types, without adding the typing message', async () => {
    const typing = vi.fn();
    $on(PageEvents.TypingUpdate, typing);
    store.commit('conversation/SET_CURRENT_CONVERSATION', single);
    // The typing notice passes the same conversation check as a normal message, then ends as a
    // page event and leaves the history untouched.
    sdk.post('onRecvNewMessage', text('t', { contentType: MessageType.TypingMessage }));
    await flush();
    expect(typing).toHaveBeenCalledOnce();
    expect(ids()).toEqual([]);
  });

  it('shows revokes, read receipts and new sender names in the held messages', async () => {
    // The open conversation must carry groupID g1, otherwise the member's new name would not be
    // applied to the held messages.
    store.commit('conversation/SET_CURRENT_CONVERSATION', { conversationID: 'sg_g1', conversationType: 3, groupID: 'g1' });
    store.commit('message/SET_HISTORY_MESSAGE_LIST', [
      text('a', { groupID: 'g1' }),
      text('b', { groupID: 'g1' }),
      { clientMsgID: 'q', contentType: MessageType.QuoteMessage, quoteElem: { quoteMessage: { clientMsgID: 'a', contentType: 101 } } },
    ]);
    sdk.post('onNewRecvMessageRevoked', { clientMsgID: 'a', revokerID: 'peer', sourceMessageSendID: 'peer' });
    sdk.post('onRecvGroupReadReceipt', [{ groupID: 'g1', userID: 'u9', msgIDList: ['b'] }]);
    sdk.post('onGroupMemberInfoChanged', { groupID: 'g1', userID: 'peer', nickname: '新名', faceURL: 'f.png' });
    await flush();
    const [a, b, q] = store.state.message.historyMessageList;
    expect(a.contentType).toBe(2101);
    expect(JSON.parse(a.notificationElem.detail).revokerID).toBe('peer');
    expect(q.quoteElem.quoteMessage.contentType).toBe(2101);
    expect(b.attachedInfoElem.groupHasReadInfo).toEqual({ hasReadCount: 1, hasReadUserIDList: ['u9'] });
    expect(b.senderNickname).toBe('新名');
  });

  it('keeps the contact lists, the counts and the open group current', async () => {
    store.commit('conversation/SET_CURRENT_GROUP', { groupID: 'g1', groupName: '旧' });
    sdk.post('onFriendAdded', { userID: 'f1', nickname: '甲' });
    sdk.post('onGroupInfoChanged', { groupID: 'g1', groupName: '新' });
    sdk.post('onFriendApplicationAdded', { fromUserID: 'x', toUserID: 'me', handleResult: 0, createTime: 1 });
    sdk.post('onFriendApplicationAdded', { fromUserID: 'me', toUserID: 'y', handleResult: 0, createTime: 2 });
    sdk.post('onGroupApplicationAdded', { userID: 'z', groupID: 'g1', handleResult: 0, createTime: 3 });
    sdk.post('onSelfInfoUpdated', { userID: 'me', nickname: '我2' });
    await flush();
    const { contact } = store.state;
    expect(contact.friendList).toEqual([{ userID: 'f1', nickname: '甲' }]);
    expect(store.state.conversation.currentGroup.groupName).toBe('新');
    expect([contact.recvFriendApplications.length, contact.sentFriendApplications.length]).toEqual([1, 1]);
    expect([contact.unHandleFriendApplicationNum, contact.unHandleGroupApplicationNum]).toEqual([1, 1]);
    expect(store.state.user.selfInfo.nickname).toBe('我2');
  });

  it('survives records missing their fields', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store.commit('conversation/SET_CURRENT_CONVERSATION', single);
    // Neither null nor a bare text is a record, so for these events both are dropped before a
    // handler runs and the history stays empty.
    for (const event of ['onRecvNewMessage', 'onConversationChanged', 'onNewRecvMessageRevoked', 'onRecvC2CReadReceipt', 'onFriendInfoChanged']) {
      sdk.post(event, null);
      sdk.post(event, 'text');
    }
    await flush();
    expect(ids()).toEqual([]);
  });
});
