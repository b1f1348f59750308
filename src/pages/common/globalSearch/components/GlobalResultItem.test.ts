/*
 * Mounts a single search result row in a host page and checks how records of different shapes read
 * and which page a tap opens. The target pages are stubs on the same stack, so a tap shows up as a
 * new top page with its options. `host` builds all of it anew for each case and empties `received`
 * and `opened`, the two lists that record reported taps and data passed to the chat-log page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages } from '@/runtime';
import { flush } from '@/runtime/testing';
import { MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import GlobalResultItem from './GlobalResultItem.vue';

const HOST = 'pages/common/globalSearch/index';
const USER_CARD = 'pages/common/userCard/index';
const GROUP_CARD = 'pages/common/groupCard/index';
const CHAT_LOGS = 'pages/common/globalChatLosPreview/index';
const FILE = 'pages/conversation/previewFile/index';

type Entry = Record<string, any>;

/**
 * The time is a number, so the row has to format it, unlike the ready text 昨天 of a contact.
 */
const fileMessage = { clientMsgID: 'f1', contentType: MessageType.FileMessage, senderNickname: '李明', sendTime: new Date(2026, 0, 5, 8, 30).getTime(), fileElem: { fileName: '交接单.pdf', fileSize: 10 } };
/**
 * Has a `groupID` but neither `userID` nor `groupName`, the two fields that `resultTarget` looks
 * at before `conversationID`, so it opens as a chat log and not as a group card.
 */
const chatLog = { conversationID: 'sg_g1', conversationType: SessionType.WorkingGroup, groupID: 'g1', showName: '值班群', faceURL: '', latestMsg: '3条相关聊天记录', messageList: [{ clientMsgID: 'm1' }] };

let received: Entry[] = [];
let opened: unknown[] = [];

async function host(item: Entry, props: Entry = {}) {
  received = [];
  const store = await createSignedInStore();
  const Host = defineComponent({
    // Extra props such as `isFile` are spread in beside the record, and the listener keeps what
    // the row reports.
    render: () => h(GlobalResultItem, { item, ...props, onClick: (record: Entry) => received.push(record) }),
  });
  const ChatLogs = defineComponent({
    // Subscribes while the page loads and keeps each payload, since data sent over the channel
    // leaves no trace in the page's options.
    onLoad(this: any) {
      this.getOpenerEventChannel().on('acceptDataFromOpenerPage', (payload: unknown) => opened.push(payload));
    },
    render: () => h('div', 'logs'),
  });
  opened = [];
  await openPages({ pages: { [HOST]: Host, [USER_CARD]: namedPage('user'), [GROUP_CARD]: namedPage('group'), [CHAT_LOGS]: ChatLogs, [FILE]: namedPage('file') }, url: `/${HOST}`, store });
}

const el = () => pageElement(HOST);
/**
 * Null means the element is not rendered at all, which differs from an element with empty text.
 */
const textOf = (selector: string) => el().querySelector(selector)?.textContent ?? null;

afterEach(() => vi.restoreAllMocks());

describe('a result row', () => {
  // `resultRow` takes the first filled field: the remark beats the nickname, and the company beats
  // the latest message. The position is appended to the title. The message row has a group id and
  // a working-group type but does not count as a group, because it carries a sender's nickname.
  it.each([
    ['a contact', { userID: 'u1', showName: '李明', latestMsg: '收到', sendTime: '昨天' }, '李明', '收到', '昨天', false],
    ['a remark before the name, the position after it', { userID: 'u1', remark: '老李', nickname: '李明', position: '（值班长）' }, '老李（值班长）', null, null, false],
    ['a company before the latest message', { userID: 'u1', nickname: '李明', company: '机务部', latestMsg: '收到' }, '李明', '机务部', null, false],
    ['a group', { groupID: 'g1', groupName: '夜班群', groupType: SessionType.Group }, '夜班群', null, null, true],
    ['a working-group chat log', chatLog, '值班群', '3条相关聊天记录', null, true],
    ['a message', { clientMsgID: 'm1', groupID: 'g1', conversationType: SessionType.WorkingGroup, senderNickname: '李明', contentType: MessageType.TextMessage, textElem: { content: '交接' } }, '李明', '交接', null, false],
    ['a name that is markup stays text', { userID: 'u1', showName: '<img src=x onerror=alert(1)>', latestMsg: '<b>x</b>' }, '<img src=x onerror=alert(1)>', '<b>x</b>', null, false],
  ])('%s', async (_, item, title, subtitle, time, isGroup) => {
    await host(item);
    expect(textOf('.global-result-title')).toBe(title);
    expect(textOf('.global-result-subtitle')).toBe(subtitle);
    expect(textOf('.global-result-time')).toBe(time);
    expect(el().querySelector('.global-result-title img, .global-result-subtitle b')).toBeNull();
    // A group without a face shows a picture with "group" in its path; for the others the source
    // is empty or there is no image.
    expect(el().querySelector('.u-avatar img')?.getAttribute('src') ?? '').toMatch(isGroup ? /group/ : /^$/);
  });

  it('shows a file with the file picture and its time formatted', async () => {
    await host(fileMessage, { isFile: true });
    expect(el().querySelector('.global-result-file')).not.toBeNull();
    // The record has no company or `latestMsg`, so the subtitle falls back to the message's own
    // summary, the file name.
    expect(textOf('.global-result-subtitle')).toBe('交接单.pdf');
    // Looks just for the 01 of January and leaves the rest of the format open.
    expect(textOf('.global-result-time')).toMatch(/01/);
  });

  it.each([
    ['a contact opens the user card', { userID: 'im_b_2', showName: '李明' }, USER_CARD, { sourceID: 'im_b_2' }],
    ['a group opens the group card', { groupID: 'g1', groupName: '夜班群' }, GROUP_CARD, { sourceID: 'g1' }],
    ['a file opens its preview', fileMessage, FILE, { fileEl: JSON.stringify(fileMessage.fileElem), msgID: 'f1' }],
    ['a chat log opens the chat-log preview', chatLog, CHAT_LOGS, {}],
  ])('%s', async (_, item, route, options) => {
    await host(item);
    el().querySelector<HTMLElement>('.global-result')!.click();
    await flush();
    // Comparing the whole stack also shows that one tap opens one page.
    expect(getCurrentPages().map((page) => page.route)).toEqual([HOST, route]);
    expect(getCurrentPages().at(-1)!.options).toEqual(options);
    // The chat log's options are empty because its record goes over the event channel, wrapped in
    // `data`.
    if (route === CHAT_LOGS) expect(opened).toEqual([{ data: chatLog }]);
  });

  it('in preview mode reports the tap and opens nothing', async () => {
    // The same record would open the chat-log page without `isPreview`.
    await host(chatLog, { isPreview: true });
    el().querySelector<HTMLElement>('.global-result')!.click();
    await flush();
    expect(received).toEqual([chatLog]);
    expect(getCurrentPages()).toHaveLength(1);
  });
});
