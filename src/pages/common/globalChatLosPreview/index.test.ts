import { describe, expect, it } from 'vitest';
import { getCurrentPages, navigateTo } from '@/runtime';
import { flush } from '@/runtime/testing';
import { MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import ChatLogPreview from './index.vue';

const PAGE = 'pages/common/globalChatLosPreview/index';
const SEARCH = 'pages/common/globalSearch/index';
const USER_CARD = 'pages/common/userCard/index';
const GROUP_CARD = 'pages/common/groupCard/index';
const HISTORY = 'pages/common/previewHistoryMessage/index';
const SELF = 'im_demo_1';

const text = (id: string, sendID: string, recvID: string) => ({ clientMsgID: id, sendID, recvID, senderNickname: '李明', contentType: MessageType.TextMessage, sendTime: 1, textElem: { content: `交接${id}` } });
/**
 * There is no `userID`, so the other party has to come from the messages: the first was sent by
 * the user, which leaves its `recvID`, im_li_ming. Splitting the conversation id at "_" would
 * break that id apart.
 */
const single = { conversationID: `si_${SELF}_im_li_ming`, conversationType: SessionType.Single, showName: '李明', faceURL: '', messageCount: 2, latestMsg: '2条相关聊天记录', groupID: '', messageList: [text('m1', SELF, 'im_li_ming'), text('m2', 'im_li_ming', SELF)] };
/**
 * Shares the messages of `single`, so the name is what tells the two apart on the page.
 */
const group = { ...single, conversationID: 'sg_g1', conversationType: SessionType.WorkingGroup, showName: '值班群', groupID: 'g1' };

async function open(data: unknown, twice?: unknown) {
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: SELF });
  await openPages({ pages: { [SEARCH]: namedPage('search'), [PAGE]: ChatLogPreview, [USER_CARD]: namedPage('user'), [GROUP_CARD]: namedPage('group'), [HISTORY]: namedPage('history') }, url: `/${SEARCH}`, store });
  await navigateTo({
    url: `/${PAGE}`,
    success: ({ eventChannel }) => {
      eventChannel.emit('acceptDataFromOpenerPage', { data });
      // A second emit on the same channel, to show that the page listens once.
      if (twice) eventChannel.emit('acceptDataFromOpenerPage', { data: twice });
    },
  });
  await flush();
}
const el = () => pageElement(PAGE);
const top = () => getCurrentPages().at(-1)!;

describe('the chat-log preview', () => {
  it('lists the matches it was sent, taking the data once', async () => {
    // Had the group's data been taken as well, the name would read 值班群.
    await open(single, group);
    expect(el().querySelector('.chat-log-name')!.textContent).toBe('李明');
    expect([...el().querySelectorAll('.chat-log-list .global-result-subtitle')].map((node) => node.textContent)).toEqual(['交接m1', '交接m2']);
  });

  it.each([
    ['a single chat: the other party, though every id holds "_"', single, USER_CARD, { sourceID: 'im_li_ming' }],
    ['a group: its card', group, GROUP_CARD, { sourceID: 'g1' }],
  ])('opens for %s', async (_, data, route, options) => {
    await open(data);
    el().querySelector<HTMLElement>('.chat-log-conversation')!.click();
    await flush();
    expect(top().route).toBe(route);
    expect(top().options).toEqual(options);
  });

  it('opens a match in the history preview with the conversation without its messages', async () => {
    await open(single);
    // The second match, m2, so that opening the first one regardless would fail.
    el().querySelectorAll<HTMLElement>('.chat-log-list .global-result')[1].click();
    await flush();
    expect(top().route).toBe(HISTORY);
    // Drops the message list: the history page gets the conversation and the tapped message as two
    // separate JSON texts.
    const { messageList: _, ...conversation } = single;
    expect(JSON.parse(top().options.conversationData)).toEqual(conversation);
    expect(JSON.parse(top().options.jumpMessage)).toEqual(single.messageList[1]);
  });

  it.each([['nothing', undefined], ['a text', 'x'], ['a record without messages', { conversationID: 'c', conversationType: 1 }]])('shows an empty list for %s', async (_, data) => {
    await open(data);
    expect(el().querySelectorAll('.global-result')).toHaveLength(0);
    // With no usable conversation or message there is nobody to open, so the tap must leave the
    // preview on top.
    el().querySelector<HTMLElement>('.chat-log-conversation')!.click();
    await flush();
    expect(top().route).toBe(PAGE);
  });
});
