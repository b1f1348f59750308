/*
 * Runs the conversation filter and the keyword search over one shared list and compares the ids
 * that come out, so both content and order count. Each keyword of the table goes through
 * searchKeyword and then searchConversations, which covers the normalising and the matching
 * together. searchConversations filters the full list itself, so the names of excluded
 * conversations can be typed and must find nothing.
 */
import { describe, expect, it } from 'vitest';
import { SessionType } from '@/runtime/plugins/derero/enums';
import { forwardableConversations, searchConversations, searchKeyword } from './forwardConversations';

/**
 * Five of these seven may be forwarded to. The two demo names differ only in the case of the first
 * letter, which lets the table show on which side lower-casing happens.
 */
const list = [
  { conversationID: 'si_liming', conversationType: SessionType.Single, userID: 'im_liming', showName: '李明' },
  { conversationID: 'sg_duty', conversationType: SessionType.WorkingGroup, groupID: 'wg', showName: '运行指挥中心工作群' },
  { conversationID: 'sn_notice', conversationType: SessionType.Notification, showName: '系统通知' },
  { conversationID: 'sg_left', conversationType: SessionType.Group, groupID: 'g_left', showName: '旧群', isNotInGroup: true },
  { conversationID: 'si_demo_upper', conversationType: SessionType.Single, userID: 'im_a', showName: 'Demo用户' },
  { conversationID: 'si_demo_lower', conversationType: SessionType.Single, userID: 'im_b', showName: 'demo组' },
  { conversationID: 'si_nameless', conversationType: SessionType.Single, userID: 'im_c', showName: '' },
];
const ids = (rows: { conversationID: string }[]) => rows.map((row) => row.conversationID);

describe('the conversations one may forward to', () => {
  it('are copies in the store\'s order, without notifications and groups the user has left', () => {
    const rows = forwardableConversations(list);
    expect(ids(rows)).toEqual(['si_liming', 'sg_duty', 'si_demo_upper', 'si_demo_lower', 'si_nameless']);
    // Identity and not equality: a spread copy equals its source but is another object, so setting
    // a field on a row leaves the store's record alone.
    expect(rows[0]).not.toBe(list[0]);
    expect(forwardableConversations(undefined)).toEqual([]);
  });

  it.each([
    ['', ['si_liming', 'sg_duty', 'si_demo_upper', 'si_demo_lower', 'si_nameless']],
    ['   ', ['si_liming', 'sg_duty', 'si_demo_upper', 'si_demo_lower', 'si_nameless']],
    [' 李明 ', ['si_liming']],
    ['工作群', ['sg_duty']],
    // lower-cased first: only names holding the lower-case form match
    ['Demo', ['si_demo_lower']],
    ['demo', ['si_demo_lower']],
    ['系统通知', []],
    ['旧群', []],
    ['zzz', []],
  ])('the keyword %j finds %j', (input, expected) => {
    expect(ids(searchConversations(list, searchKeyword(input)))).toEqual(expected);
  });

  it('takes a name that is not text as no name', () => {
    // The cast gets a number past the type. As text, "42" would hold "4"; the typeof check drops
    // the row before includes is called on a number.
    const odd = [{ conversationID: 'x', conversationType: SessionType.Single, showName: 42 as unknown as string }];
    expect(searchConversations(odd, '4')).toEqual([]);
  });
});
