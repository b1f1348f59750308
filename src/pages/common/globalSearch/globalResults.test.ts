/*
 * Checks the functions that turn the SDK's search answers into contacts, chat logs, file pages and
 * the other party of a chat. They are called directly on small hand-made records, with no page or
 * store. Malformed input, such as broken JSON, a missing list or text in place of a list, is mixed
 * in to show that it yields an empty result and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import { allFiles, chatLogResults, filePage, matchingContacts, otherPartyOf } from './globalResults';

/**
 * A conversation carries its latest message as JSON text, not as an object.
 */
const textMessage = (content: string) => JSON.stringify({ clientMsgID: 'l', contentType: MessageType.TextMessage, textElem: { content } });
const single = (userID: string, showName: string, latestMsg: string) => ({ conversationID: `si_me_${userID}`, conversationType: SessionType.Single, userID, showName, latestMsg, latestMsgSendTime: 0 });

describe('contacts', () => {
  // For 夜班, u_1 matches by name alone and u_2 by message alone. The group matches on both but is
  // no single chat, and u_4 still matches by name though its message cannot be parsed.
  const conversations = [
    single('u_1', '王夜班', textMessage('收到')),
    single('u_2', '李明', textMessage('夜班交接完成')),
    { ...single('g', '夜班群', textMessage('夜班')), conversationType: SessionType.WorkingGroup },
    single('u_3', '张三', '{not json'),
    single('u_4', '夜班张', '{not json'),
    single('u_5', '赵四', textMessage('Night shift')),
  ];

  it.each([
    ['by name or by latest message, single chats only, in the SDK order', '夜班', ['u_1', 'u_2', 'u_4']],
    ['case-sensitive', 'night', []],
    ['a latest message that is no JSON is an empty summary', 'not', []],
  ])('%s', (_, keyword, userIDs) => {
    expect(matchingContacts(conversations, keyword).map((contact) => contact.userID)).toEqual(userIDs);
  });

  it('carry the summary as latestMsg and their time as text', () => {
    // The line break inside the message turns into a space, keeping the summary on one line.
    const [contact] = matchingContacts([single('u_2', '李明', textMessage('夜班\n交接'))], '夜班');
    expect(contact.latestMsg).toBe('夜班 交接');
    expect(typeof contact.sendTime).toBe('string');
    expect(matchingContacts([single('u_3', '张三', '{not json')], '张')[0].latestMsg).toBe('');
    expect(matchingContacts({ not: 'a list' }, '张')).toEqual([]);
  });
});

describe('chat logs', () => {
  // `groupID` and `sendTime` sit on the message; the result takes them from the first one in the
  // list.
  const message = (clientMsgID: string, fileName?: string) => ({
    clientMsgID,
    groupID: 'g1',
    sendTime: 5,
    ...(fileName ? { contentType: MessageType.FileMessage, fileElem: { fileName } } : { contentType: MessageType.TextMessage, textElem: { content: '交接完成' } }),
  });

  it.each([
    ['three matches are counted', 3, [message('a'), message('b'), message('c')], '3条相关聊天记录'],
    ['one match is summed up', 1, [message('a')], '交接完成'],
  ])('%s', (_, messageCount, messageList, latestMsg) => {
    // A count above 1 gives the counted line; a single match gives the summary of the message
    // itself.
    const [result] = chatLogResults({ searchResultItems: [{ conversationID: 'sg_g1', messageCount, messageList }] });
    expect(result).toMatchObject({ conversationID: 'sg_g1', groupID: 'g1', sendTime: 5, latestMsg, messageList });
  });

  it('reads a missing item list as none', () => {
    expect(chatLogResults({})).toEqual([]);
    expect(chatLogResults(null)).toEqual([]);
  });
});

describe('files', () => {
  const file = (n: number) => ({ clientMsgID: `f${n}`, sendTime: n, fileElem: { fileName: `${n}.pdf` } });

  it('join every conversation\'s files, newest first', () => {
    // The times 1, 5 and 3 come from two conversations, so sorting has to work across them: 5, 3,
    // 1. The list that is text adds no files.
    const data = { searchResultItems: [{ messageList: [file(1), file(5)] }, { messageList: [file(3)] }, { messageList: 'x' }] };
    expect(allFiles(data).map((message) => message.clientMsgID)).toEqual(['f5', 'f3', 'f1']);
  });

  // More files are expected whenever a page came out full. With 31 the pages hold 15, 15 and 1.
  // With 30 the second page is full and still reports more, and the third adds nothing and ends
  // it.
  it.each([
    [31, [15, 30, 31], [true, true, false]],
    [30, [15, 30, 30], [true, true, false]],
    [14, [14], [false]],
    [0, [0], [false]],
  ])('%i files shown in pages of 15', (count, shownCounts, more) => {
    // Built newest first, as `allFiles` returns them, because `filePage` slices without sorting.
    const all = Array.from({ length: count }, (_, n) => file(count - n));
    let shown: ReturnType<typeof filePage>['shown'] = [];
    const seen: [number, boolean][] = [];
    for (let pageIndex = 1; pageIndex <= shownCounts.length; pageIndex += 1) {
      const next = filePage(all, shown, pageIndex);
      shown = next.shown;
      seen.push([shown.length, next.hasMore]);
    }
    expect(seen).toEqual(shownCounts.map((n, i) => [n, more[i]]));
    // The files shown must be the unbroken start of the list, which rules out gaps, repeats and a
    // changed order.
    expect(shown.map((message) => message.clientMsgID)).toEqual(all.slice(0, shown.length).map((message) => message.clientMsgID));
  });

  it('starts over on page 1', () => {
    // File 9 stands for an earlier search's results, which page 1 drops.
    expect(filePage([file(2)], [file(9)], 1).shown.map((message) => message.clientMsgID)).toEqual(['f2']);
  });
});

describe('the other party of a single chat', () => {
  // The signed-in user is im_a_1. When `sendID` is im_b_2 the sender is the other party; when it
  // is im_a_1 the receiver is. A record with neither a `userID` nor messages gives an empty
  // string.
  it.each([
    ['the record\'s own userID', { userID: 'im_b_2', messageList: [] }, 'im_b_2'],
    ['the sender when another sent it', { conversationID: 'si_im_a_1_im_b_2', messageList: [{ sendID: 'im_b_2', recvID: 'im_a_1' }] }, 'im_b_2'],
    ['the receiver when the user sent it', { conversationID: 'si_im_a_1_im_b_2', messageList: [{ sendID: 'im_a_1', recvID: 'im_b_2' }] }, 'im_b_2'],
    ['nobody without messages', { conversationID: 'si_im_a_1_im_b_2' }, ''],
  ])('%s', (_, result, userID) => {
    expect(otherPartyOf(result, 'im_a_1')).toBe(userID);
  });
});
