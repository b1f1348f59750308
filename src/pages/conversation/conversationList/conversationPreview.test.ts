/*
 * Table tests of the functions that write a conversation row's prefix, sender and preview.
 * Conversations are partial records, and a latest message goes in as a JSON string, so
 * latestMessage parses it first and its result feeds both messageSenderOf and messagePreview.
 */
import { describe, expect, it } from 'vitest';
import { GroupAtType, MessageReceiveOptType, MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import { conversationPrefix, isAtHighlighted, latestMessage, messagePreview, messageSenderOf, type ConversationRecord } from './conversationPreview';

const conversation = (fields: Partial<ConversationRecord>): ConversationRecord => ({ conversationID: 'c1', ...fields });
const muted = MessageReceiveOptType.NotNotify;

describe('conversationPrefix', () => {
  // The order of precedence is draft, then mention, then muted count. The highlight looks at
  // groupAtType alone: the draft case is highlighted because it also holds AtMe, and a draft
  // without a mention would not be.
  it.each([
    ['nothing for a plain conversation', {}, '', false],
    ['the muted count, with a space', { recvMsgOpt: muted, unreadCount: 3 }, '[3条] ', false],
    ['no count for a muted conversation without unread', { recvMsgOpt: muted, unreadCount: 0 }, '', false],
    ['no count for a conversation that is not muted', { unreadCount: 3 }, '', false],
    ['the mention over the muted count', { recvMsgOpt: muted, unreadCount: 3, groupAtType: GroupAtType.AtMe }, '[有人@你]', true],
    ['"[所有人]" for all', { groupAtType: GroupAtType.AtAll }, '[所有人]', true],
    ['"[有人@你]" for all and me', { groupAtType: GroupAtType.AtAllAtMe }, '[有人@你]', true],
    ['"[群公告]" for a notice', { groupAtType: GroupAtType.AtGroupNotice }, '[群公告]', true],
    ['the draft whatever else', { draftText: '未发', recvMsgOpt: muted, unreadCount: 9, groupAtType: GroupAtType.AtMe }, '[草稿]', true],
  ])('%s', (_case, fields, prefix, highlighted) => {
    expect(conversationPrefix(conversation(fields))).toBe(prefix);
    expect(isAtHighlighted(conversation(fields))).toBe(highlighted);
  });
});

describe('messageSenderOf and messagePreview', () => {
  const group = conversation({ conversationType: SessionType.WorkingGroup });
  const single = conversation({ conversationType: SessionType.Single });
  // Puts the content type in its result, so a case shows that it fell through to the summary, as
  // the picture does with "summary 103".
  const summary = (message: Record<string, any>) => `summary ${message.contentType}`;

  it.each([
    ['my own text in a group', group, { contentType: MessageType.TextMessage, sendID: 'me', textElem: { content: '一\n二&lt;' } }, '我: ', '一 二<'],
    ['another\'s text in a group', group, { contentType: MessageType.TextMessage, sendID: 'u2', senderNickname: '李四', textElem: { content: 'hi' } }, '李四: ', 'hi'],
    ['a notice in a group', group, { contentType: MessageType.MemberEnter, sendID: 'u2', senderNickname: '李四' }, '', 'summary 1607'],
    ['a text in a single chat', single, { contentType: MessageType.TextMessage, sendID: 'u2', senderNickname: '李四', textElem: { content: 'hi' } }, '', 'hi'],
    ['a mention, in plain text', single, { contentType: MessageType.AtTextMessage, atTextElem: { text: '@u3 看 ', atUsersInfo: [{ atUserID: 'u3', groupNickname: '<b>王</b>' }] } }, '', '@<b>王</b> 看 '],
    ['a quote', single, { contentType: MessageType.QuoteMessage, quoteElem: { text: 'a&amp;b' } }, '', '[引用消息] a&b'],
    ['any other kind by its summary', single, { contentType: MessageType.PictureMessage }, '', 'summary 103'],
  ])('%s', (_case, record, message, sender, preview) => {
    const source = { ...record, latestMsg: JSON.stringify(message) };
    expect(messageSenderOf(source, latestMessage(source), 'me')).toBe(sender);
    expect(messagePreview(latestMessage(source), summary)).toBe(preview);
  });

  // The empty string is not parsed at all, the broken one makes JSON.parse throw, and the last two
  // parse to values that are not objects. A group is used so that the missing sender is due to the
  // message and not to the chat type.
  it.each([[''], ['{broken'], ['null'], ['"text"']])('a latest message %j gives no sender and no preview', (latestMsg) => {
    const source = { ...group, latestMsg };
    expect(messageSenderOf(source, latestMessage(source), 'me')).toBe('');
    expect(messagePreview(latestMessage(source), summary)).toBe('');
  });
});
