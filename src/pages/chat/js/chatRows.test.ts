/*
 * Tests the row functions of the older chat list as plain calls, without mounting a page. Small
 * builders make a record, and tables then vary one or two fields to pin which rule wins. Where a
 * result depends on the time of day the clock is fixed at 15:00 on 28 December 2026. The last
 * group passes its rows through filterConvList before searching, as searchRows itself leaves
 * nothing out by type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/runtime';
import { GroupAtType, MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import { badgeText, filterConvList, latestMessage, latestMessageTime, messagePrefix, messageSender, searchRows, type ChatRow } from './chatRows';

/**
 * The default sender is not im_demo, the user of the sender tests. Passing im_demo keeps the
 * nickname 李明, so a result of 我 can only come from comparing ids.
 */
const text = (content: string, sendID = 'im_liming', senderNickname = '李明') =>
  JSON.stringify({ contentType: MessageType.TextMessage, textElem: { content }, sendID, senderNickname });

/**
 * A single chat unless the fields say otherwise; they are spread last and so override the
 * defaults.
 */
const conversation = (fields: Partial<ChatRow> = {}): ChatRow => ({ conversationID: 'c1', conversationType: SessionType.Single, showName: '李明', ...fields });

describe('the prefix before the message line', () => {
  // The table pins an order: a draft beats a mention, and a known mention beats the unread count.
  // The count needs a muted conversation, here recvMsgOpt 1 or 2, and at least one unread. Kind 9
  // matches no mention, so 3 unread give "[3条] ".
  it.each([
    ['a draft, whatever else stands', { draftText: '未发', recvMsgOpt: 2, unreadCount: 5, groupAtType: GroupAtType.AtMe }, '[草稿]'],
    ['muted with 5 unread', { recvMsgOpt: 2, unreadCount: 5 }, '[5条] '],
    ['muted with none unread', { recvMsgOpt: 2, unreadCount: 0 }, ''],
    ['not muted with 5 unread', { recvMsgOpt: 0, unreadCount: 5 }, ''],
    ['muted, mentioned', { recvMsgOpt: 2, unreadCount: 5, groupAtType: GroupAtType.AtMe }, '[有人@你]'],
    ['mentioned with everyone', { groupAtType: GroupAtType.AtAllAtMe }, '[有人@你]'],
    ['everyone mentioned', { groupAtType: GroupAtType.AtAll }, '[所有人]'],
    ['a group notice', { groupAtType: GroupAtType.AtGroupNotice }, '[群公告]'],
    ['an unknown mention kind keeps the count', { recvMsgOpt: 1, unreadCount: 3, groupAtType: 9 }, '[3条] '],
  ])('%s: %j', (_name, fields, prefix) => {
    expect(messagePrefix(conversation(fields))).toBe(prefix);
  });
});

describe('the sender and the summary', () => {
  // The same text message names its sender in a working group only; an older group and a single
  // chat stay blank. In the working group a member-quit notice has no sender either.
  it.each([
    ['a working group, another sender', SessionType.WorkingGroup, text('到岗'), '李明: '],
    ['a working group, the user', SessionType.WorkingGroup, text('到岗', 'im_demo'), '我: '],
    ['a working group notice', SessionType.WorkingGroup, JSON.stringify({ contentType: MessageType.MemberQuit, sendID: 'im_liming' }), ''],
    ['an older group', SessionType.Group, text('到岗'), ''],
    ['a single chat', SessionType.Single, text('到岗', 'im_demo'), ''],
    ['no latest message', SessionType.WorkingGroup, '', ''],
    ['a latest message that is not JSON', SessionType.WorkingGroup, '{oops', ''],
  ])('%s', (_name, conversationType, latestMsg, sender) => {
    expect(messageSender(conversation({ conversationType, latestMsg }), 'im_demo')).toBe(sender);
  });

  // Outer spaces are trimmed and line breaks deleted rather than turned into spaces, so the two
  // halves of the first text join up.
  it.each([
    [text('  交接\r\n完毕  '), '交接完毕'],
    [JSON.stringify({ contentType: MessageType.PictureMessage }), '[图片]'],
    ['', ''],
    ['not json', ''],
  ])('the summary of %j is %j', (latestMsg, summary) => {
    expect(latestMessage(conversation({ latestMsg }))).toBe(summary);
  });

  it('a row whose latest message is no JSON keeps its prefix and time', () => {
    // Months count from 0, so 11 is December. The send time lies on the same day, which is why
    // 09:05 stands without a date.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 15, 0) });
    const row = conversation({ latestMsg: '{oops', draftText: 'x', latestMsgSendTime: new Date(2026, 11, 28, 9, 5).getTime() });
    // Prefix and time come from draftText and latestMsgSendTime and survive the broken message;
    // sender and summary need it parsed and fall back to an empty string.
    expect([messagePrefix(row), messageSender(row, ''), latestMessage(row), latestMessageTime(row)]).toEqual(['[草稿]', '', '', '09:05']);
    // Restored here, since the hooks that do so belong to the next group.
    vi.useRealTimers();
  });
});

describe('time and badge', () => {
  beforeEach(() => void vi.useFakeTimers({ now: new Date(2026, 11, 28, 15, 0, 0) }));
  afterEach(() => void vi.useRealTimers());

  // Zero and undefined never reach the formatter. Exact midnight goes with the day before: 00:00
  // on the 28th reads as yesterday, and 00:00 on the 27th already takes the full date. Times are
  // built from local parts, so the results hold in any time zone.
  it.each([
    ['missing', undefined, ''],
    ['zero', 0, ''],
    ['a minute ago', new Date(2026, 11, 28, 14, 59).getTime(), '刚刚'],
    ['in the future', new Date(2026, 11, 29, 9, 0).getTime(), '刚刚'],
    ['this morning', new Date(2026, 11, 28, 8, 7).getTime(), '08:07'],
    ['today at midnight', new Date(2026, 11, 28, 0, 0).getTime(), '昨天 00:00'],
    ['yesterday evening', new Date(2026, 11, 27, 21, 30).getTime(), '昨天 21:30'],
    ['yesterday at midnight', new Date(2026, 11, 27, 0, 0).getTime(), '2026-12-27 00:00'],
    ['last month', new Date(2026, 10, 3, 6, 4).getTime(), '2026-11-03 06:04'],
  ])('sent %s: %j', (_name, latestMsgSendTime, shown) => {
    expect(latestMessageTime(conversation({ latestMsgSendTime }))).toBe(shown);
  });

  // The cap starts at 99 itself, so 98 is the highest number shown as it is.
  it.each([
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [250, '99+'],
  ])('%i unread read %s', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });
});

describe('the rows and the search', () => {
  const list: ChatRow[] = [
    conversation({ conversationID: 'n', conversationType: SessionType.Notification, showName: '系统通知' }),
    conversation({ conversationID: 'g', conversationType: SessionType.WorkingGroup, showName: '运行指挥中心工作群', groupID: 'wg' }),
    conversation({ conversationID: 's1', userID: 'im_liming', showName: '李明', faceURL: '' }),
    conversation({ conversationID: 's2', userID: 'im_lucas', showName: 'Lucas', faceURL: '/upload/lucas.png' }),
    conversation({ conversationID: 's3', userID: 'im_x', showName: '' }),
  ];
  // Knows one peer only, by IM id; s2 and s3 have to fall back on their own picture and name.
  const directory = { im_liming: { realname: '李明', hashead: true, headurl: 'http://hz/liming.png', headbgclass: 'bg-head-3', headtext: '李明' } };

  it('leaves out notifications, keeps the order and gives single chats their avatar', () => {
    // The base for relative pictures, set before the rows are built: the path of s2 comes out with
    // it in front.
    setStorageSync('my-server-hengzhou', 'http://hz/tvpx');
    const rows = filterConvList(list, directory);
    expect(rows.map((row) => row.conversationID)).toEqual(['g', 's1', 's2', 's3']);
    // A group row passes through untouched, so the field is missing; s3 went through the avatar
    // step and has false.
    expect(rows[0].hashead).toBeUndefined();
    expect(rows[1]).toMatchObject({ hashead: true, headurl: 'http://hz/liming.png', headbgclass: 'bg-head-3', headtext: '李明' });
    // With no directory person the text comes from the name: "Lucas" gives its last two
    // characters, "as".
    expect(rows[2]).toMatchObject({ hashead: true, headurl: 'http://hz/tvpx/upload/lucas.png', headtext: 'as' });
    expect(rows[3]).toMatchObject({ hashead: false, headbgclass: 'bg-head-0', headtext: '' });
    // copies: the store's records stay as they were
    expect(list[2]).not.toHaveProperty('hashead');
  });

  it.each([
    ['李', ['s1']],
    ['  李明  ', ['s1']],
    ['   ', ['g', 's1', 's2', 's3']],
    ['lucas', []],
    ['LUCAS', []],
    ['工作群', ['g']],
    ['系统', []],
  ])('"%s" finds %j', (keyword, ids) => {
    // LUCAS becomes lucas, which "Lucas" with its capital does not hold, so neither spelling finds
    // it. 系统 finds nothing because the notification was dropped before the search. Passing null
    // for the directory changes only avatars, not names.
    expect(searchRows(filterConvList(list, null), keyword).map((row) => row.conversationID)).toEqual(ids);
  });
});
