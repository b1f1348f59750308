/*
 * Checks the rules behind the menu as plain functions, without opening a chat: which entries a
 * content type gets, who may revoke and for how long, what is copied, and what record a revoke
 * leaves. menuEntries takes revocability as a flag, so it is tested apart from canRevoke. A fixed
 * NOW replaces the clock, which lets an age limit be hit to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { GroupMemberRole, MessageType, SessionType } from '@/runtime/plugins/derero/enums';
import { canRevoke, getCopyText, menuEntries, revokeRecord } from './menuEntries';

const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;
/**
 * The order counts, since the lists are compared element by element.
 */
const ALL_BUT_COPY_AND_REVOKE = ['删除', '转发', '引用', '多选'];

const titles = (message: Record<string, unknown>, revocable: boolean) => menuEntries(message, revocable).map((entry) => entry.title);

describe('the menu entries', () => {
  it.each([
    ['a text', MessageType.TextMessage, ['复制', ...ALL_BUT_COPY_AND_REVOKE]],
    ['a mention', MessageType.AtTextMessage, ['复制', ...ALL_BUT_COPY_AND_REVOKE]],
    ['a quote', MessageType.QuoteMessage, ['复制', ...ALL_BUT_COPY_AND_REVOKE]],
    ['a picture', MessageType.PictureMessage, ALL_BUT_COPY_AND_REVOKE],
    ['a voice', MessageType.VoiceMessage, ALL_BUT_COPY_AND_REVOKE],
    ['a file', MessageType.FileMessage, ALL_BUT_COPY_AND_REVOKE],
  ])('of %s not revocable', (_case, contentType, expected) => {
    expect(titles({ contentType }, false)).toEqual(expected);
  });

  it('put 撤回 between 引用 and 多选 when the message may be revoked', () => {
    expect(titles({ contentType: MessageType.PictureMessage }, true)).toEqual(['删除', '转发', '引用', '撤回', '多选']);
  });
});

describe('canRevoke', () => {
  const single = (hours: number) => ({ sessionType: SessionType.Single, sendTime: NOW - hours * HOUR });
  const group = (hours: number) => ({ sessionType: SessionType.WorkingGroup, sendTime: NOW - hours * HOUR });
  // A day old means sendTime equals NOW minus 86,400,000; the comparison is a strict "less than",
  // so that message is still revocable. The peer's message is refused even with an Owner record
  // because the session is single, and a missing record counts as no right.
  it.each([
    ['one\'s own message of 23 h', single(23), true, undefined, true],
    ['one\'s own message of 25 h', single(25), true, undefined, false],
    ['one\'s own message of exactly a day', single(24), true, undefined, true],
    ['the peer\'s message in a single chat', single(1), false, { roleLevel: GroupMemberRole.Owner }, false],
    ['another member\'s message for a plain member', group(1), false, { roleLevel: GroupMemberRole.Nomal }, false],
    ['another member\'s message for an administrator', group(23), false, { roleLevel: GroupMemberRole.Admin }, true],
    ['another member\'s message for the owner', group(23), false, { roleLevel: GroupMemberRole.Owner }, true],
    ['another member\'s message of 25 h for the owner', group(25), false, { roleLevel: GroupMemberRole.Owner }, false],
    ['another member\'s message while the member record is not loaded', group(1), false, undefined, false],
  ])('%s', (_case, message, isSender, member, expected) => {
    expect(canRevoke(message, isSender, member, NOW)).toBe(expected);
  });
});

describe('getCopyText', () => {
  // The quote carries two texts, its own and the quoted one, so copying the wrong one would show.
  it.each([
    ['a text', { contentType: MessageType.TextMessage, textElem: { content: '你好' } }, '你好'],
    ['a mention, raw', { contentType: MessageType.AtTextMessage, atTextElem: { text: '@im_peer 看这里', atUsersInfo: [{ atUserID: 'im_peer', groupNickname: '李四' }] } }, '@im_peer 看这里'],
    ['a quote, its own text', { contentType: MessageType.QuoteMessage, quoteElem: { text: '收到', quoteMessage: { textElem: { content: '原文' } } } }, '收到'],
  ])('copies %s', (_case, message, expected) => {
    expect(getCopyText(message)).toBe(expected);
  });
});

describe('revokeRecord', () => {
  it('keeps every field and holds the detail the notice line reads', () => {
    const message = {
      clientMsgID: 'c1',
      sendID: 'im_peer',
      senderNickname: '李四',
      sendTime: NOW - HOUR,
      seq: 7,
      sessionType: SessionType.WorkingGroup,
      groupID: 'g1',
      contentType: MessageType.TextMessage,
      textElem: { content: '说错了' },
    };
    // The revoker differs from the sender, so a mix-up of the two in the detail would be caught.
    const record = revokeRecord(message, 'im_me', NOW);
    // The detail is matched only as a string here and compared after parsing below, so the order
    // of its keys does not matter.
    expect(record).toEqual({ ...message, contentType: MessageType.RevokeMessage, notificationElem: { detail: expect.any(String) } });
    expect(JSON.parse(record.notificationElem.detail)).toEqual({
      clientMsgID: 'c1',
      revokeTime: NOW,
      revokerID: 'im_me',
      revokerNickname: '你',
      revokerRole: 0,
      seq: 7,
      sessionType: SessionType.WorkingGroup,
      sourceMessageSendID: 'im_peer',
      sourceMessageSendTime: NOW - HOUR,
      sourceMessageSenderNickname: '李四',
    });
    // The input must stay unchanged. The comparison above could not notice a changed contentType,
    // because it spreads the message after the call and then overrides that field.
    expect(message.contentType).toBe(MessageType.TextMessage);
  });
});
