/*
 * Checks which entries a pressed message offers and how its age decides on recall. Both functions
 * take the current time as an argument, so a fixed NOW is passed and no clock is faked. The
 * request helper fills in a message from someone else with no flag set, ten seconds old, and each
 * case changes just what it is about.
 */
import { describe, expect, it } from 'vitest';
import { isRecent, menuEntries, type MenuRequest } from './menuEntries';

const NOW = Date.UTC(2026, 11, 28, 8, 0, 0);
const SECOND = 1000;

function request(flags: Partial<MenuRequest> & { sentAgo?: number; sendTime?: number }): MenuRequest {
  // An explicit sendTime wins over sentAgo; without one, the default of ten seconds gives NOW -
  // 10000, which counts as recent.
  const { sentAgo = 10 * SECOND, sendTime = NOW - sentAgo, ...rest } = flags;
  return {
    item: { clientMsgID: 'm1', sendTime },
    isMine: false,
    isFailed: false,
    isSending: false,
    isMsgText: false,
    isGroupDismissed: false,
    isMsgVoice: false,
    ...rest,
  };
}

const texts = (flags: Parameters<typeof request>[0]) => menuEntries(request(flags), NOW).map((entry) => entry.text);

describe('menu entries of a pressed message', () => {
  // The first two rows fix the edge of the recall window: an age of 119000 ms is below 120000 and
  // keeps recall, while exactly 120000 is not below it and loses it.
  it.each([
    ['own text sent 1:59 ago', { isMine: true, isMsgText: true, sentAgo: 119 * SECOND }, ['复制', '撤回消息', '转发消息']],
    ['own text sent 2:00 ago', { isMine: true, isMsgText: true, sentAgo: 120 * SECOND }, ['复制', '转发消息']],
    ['own failed voice', { isMine: true, isFailed: true, isMsgVoice: true }, ['删除消息']],
    ['own failed text', { isMine: true, isFailed: true, isMsgText: true }, ['复制', '删除消息']],
    ['own sending picture', { isMine: true, isSending: true }, []],
    ['own sending text', { isMine: true, isSending: true, isMsgText: true }, ['复制']],
    ["another member's picture", {}, ['转发消息', '举报']],
    ["another member's voice", { isMsgVoice: true }, ['举报']],
    ["another member's text", { isMsgText: true }, ['复制', '转发消息', '举报']],
    ['own recent text in a dismissed group', { isMine: true, isMsgText: true, isGroupDismissed: true }, ['复制', '转发消息']],
    ['own recent voice', { isMine: true, isMsgVoice: true }, ['撤回消息']],
  ])('%s', (_name, flags, expected) => {
    expect(texts(flags)).toEqual(expected);
  });

  // NOW is a whole number of seconds, so rounding down loses nothing and the rows in seconds meet
  // the same edge as those in milliseconds. An undefined time is turned away at once, whereas 0
  // passes that first check and must still come out as not recent.
  it.each([
    ['milliseconds, 1:59 ago', NOW - 119 * SECOND, true],
    ['milliseconds, 2:00 ago', NOW - 120 * SECOND, false],
    ['ten-digit seconds, 1:59 ago', Math.floor((NOW - 119 * SECOND) / SECOND), true],
    ['ten-digit seconds, 2:00 ago', Math.floor((NOW - 120 * SECOND) / SECOND), false],
    ['no time', 0, false],
    ['missing', undefined, false],
  ])('recall age: %s', (_name, sendTime, recent) => {
    expect(isRecent(sendTime, NOW)).toBe(recent);
  });

  it('builds every message from the whole table, so an entry dropped once comes back', () => {
    // The voice message drops copy and forward; the text asked for next must get both back, which
    // would fail if filtering changed the shared table.
    expect(texts({ isMsgVoice: true })).toEqual(['举报']);
    expect(texts({ isMsgText: true })).toEqual(['复制', '转发消息', '举报']);
  });
});
