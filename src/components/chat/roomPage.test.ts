/*
 * Opens the two room pages on a doubled IM SDK and checks what they show, what they tell the rest
 * of the app and what they leave in the store. `openRoom` brings a page up with a conversation,
 * the page's DOM is then read through `pageElement`, and the SDK double gives back the parameters
 * it was called with. The query parsing of `readUsername` is tested on its own first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $emit, $on, navigateTo, reLaunch, setStorageSync } from '@/runtime';
import { flush, lastToast, stackRoutes, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { pageElement } from '@/pages/my/js/openPages';
import { readUsername } from './roomPage';
import { ABOVE, GROUP, SETTING, SINGLE, openRoom } from '@/pages/chatroom/roomTesting';

const single = { conversationID: 'si_a_b', userID: 'im_b', showName: '李明', unreadCount: 2 };
const group = { conversationID: 'sg_g1', groupID: 'g1', showName: '机坪协调群', unreadCount: 0 };
/**
 * Message `i` has the id `m{i}`, its number in the text and a `sendTime` of `i` ms after the
 * first, so the expected order on the page is unambiguous.
 */
const texts = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ clientMsgID: `m${i}`, sendID: 'im_b', contentType: MessageType.TextMessage, textElem: { content: `第${i}条` }, sendTime: 1_700_000_000_000 + i }));

let sdk: IMSdkDouble;

beforeEach(() => {
  // Only the timer functions are faked; `Date` and promises stay real, so awaited work still
  // finishes without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  sdk = useIMSdkDouble().answer('getAdvancedHistoryMessageList', { messageList: texts(3), isEnd: true, lastMinSeq: 0 }).answer('markConversationMessageAsRead', null);
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => vi.useRealTimers();
});

describe('readUsername', () => {
  // Fields fall back one by one, and only text is accepted: the number 7 is not turned into "7"
  // but gives the default. `myName` is the one default taken from storage, here `own`.
  it.each([
    ['a record', JSON.stringify({ myName: 'me', your: 'im_b', groupName: '群', groupId: 'g' }), { myName: 'me', your: 'im_b', groupName: '群', groupId: 'g' }],
    ['no JSON', '{your:', { myName: 'own', your: '', groupName: '', groupId: '' }],
    ['a list', '["im_b"]', { myName: 'own', your: '', groupName: '', groupId: '' }],
    ['fields that are no text', JSON.stringify({ your: 7, groupId: null }), { myName: 'own', your: '', groupName: '', groupId: '' }],
  ])('%s', (_case, text, record) => {
    setStorageSync('myUsername_im', 'own');
    expect(readUsername(text)).toEqual(record);
  });
});

describe('the room pages', () => {
  it.each([
    [SINGLE, single, '李明'],
    [GROUP, group, '机坪协调群'],
  ])('%s shows the history of its conversation and its name as the title', async (route, conversation, title) => {
    await openRoom(route, conversation);
    const page = pageElement(route);
    expect([...page.querySelectorAll('.chat-msg__text')].map((text) => text.textContent)).toEqual(['第0条', '第1条', '第2条']);
    expect(page.querySelector('.rt-title-text')?.textContent).toBe(title);
    expect(sdk.paramsOf('getAdvancedHistoryMessageList')[0]).toMatchObject({ conversationID: conversation.conversationID, count: 20, startClientMsgID: '', lastMinSeq: 0 });
  });

  it('a room of the other kind shows no history and no title', async () => {
    // The page reads its conversation from the store getter of its own kind, so a group
    // conversation leaves the single room without a name or messages.
    await openRoom(SINGLE, group);
    expect(pageElement(SINGLE).querySelectorAll('.chat-msg').length).toBe(0);
    expect(pageElement(SINGLE).querySelector('.rt-title-text')?.textContent?.trim()).toBe('');
  });

  it('opens empty with the defaults when the query is no JSON', async () => {
    await openRoom(SINGLE, {}, { username: 'not json' });
    expect(pageElement(SINGLE).querySelector('.chat-msglist__empty')?.textContent).toBe('无历史聊天消息');
  });

  it('says chat-onhide when hidden, and on unload marks the chat read and empties the store of its kind', async () => {
    const { store } = await openRoom(SINGLE, single);
    const hidden = vi.fn();
    $on('chat-onhide', hidden);
    // Opening a page above hides the room without unloading it, so the event is counted before
    // `reLaunch` unloads the room.
    await navigateTo({ url: `/${ABOVE}` });
    await flush();
    expect(hidden).toHaveBeenCalledTimes(1);
    await reLaunch({ url: '/pages/index/index' });
    await flush();
    // The id still arrives although the same unload empties the store, because `onUnload` copies
    // the conversation before it dispatches the reset.
    expect(sdk.paramsOf('markConversationMessageAsRead')).toEqual(['si_a_b']);
    expect(store.state.conversation.currentConversation).toEqual({});
    expect(store.state.message.historyMessageList).toEqual([]);
  });

  it.each([
    ['a member', { groupID: 'g1', userID: 'im_me' }, [GROUP, SETTING], undefined],
    ['no longer a member', {}, [GROUP], '您已不在该群组, 无法查看最新群信息'],
  ])('the group title button, as %s', async (_case, member, stack, toast) => {
    await openRoom(GROUP, group, { member });
    pageElement(GROUP).querySelector<HTMLElement>('.rt-title-button')!.click();
    await flush();
    // Only the top of the stack is compared, as many routes as expected. For someone who has left
    // the group, the room itself must still be on top, with a toast instead of the settings page.
    expect(stackRoutes().slice(-stack.length)).toEqual(stack);
    expect(lastToast()).toBe(toast);
  });

  it('takes a new group name from "group-chat-room", and keeps it on an empty one', async () => {
    await openRoom(GROUP, group, { username: JSON.stringify({ your: '旧名', groupId: 'g1' }) });
    // The prop is read through Vue's internal instance on the element. `room` is a function so
    // that each check sees the props after the latest event.
    const room = () => (pageElement(GROUP).querySelector('.chat-room') as HTMLElement & { __vueParentComponent: any }).__vueParentComponent.props.username;
    $emit('group-chat-room', { title: '新名' });
    await flush();
    expect(room()).toMatchObject({ your: '新名', groupId: 'g1' });
    // An empty title keeps the last name received, 新名, and does not go back to 旧名 from the query.
    $emit('group-chat-room', { title: '' });
    await flush();
    expect(room()).toMatchObject({ your: '新名' });
  });
});
