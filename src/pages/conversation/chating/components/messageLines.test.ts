/*
 * Checks the two line texts, with a fixed clock for the time labels and plain status and code
 * pairs for the failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageStatus } from '@/runtime/plugins/derero/enums';
import { failureText, myGetTimeline } from './messageLines';

/**
 * Date counts months from 0, so 11 is December; `at` takes 12 for it and subtracts one.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime();
const at = (month: number, day: number, hour: number, minute: number) => new Date(2026, month - 1, day, hour, minute).getTime();

afterEach(() => vi.useRealTimers());

describe('myGetTimeline', () => {
  // The gap must exceed 120,000 ms: exactly that much gives no label, one more gives '09:02'. A
  // time ahead of the clock reads '刚刚'.
  it.each([
    ['the first message', at(12, 28, 9, 0), undefined, '09:00'],
    ['120,000 ms after the one before', at(12, 28, 9, 2), at(12, 28, 9, 0), ''],
    ['120,001 ms after the one before', at(12, 28, 9, 2) + 1, at(12, 28, 9, 0), '09:02'],
    ['yesterday at 23:59', at(12, 27, 23, 59), undefined, '昨天 23:59'],
    ['two days ago', at(12, 26, 8, 5), undefined, '2026-12-26 08:05'],
    ['a minute ago', NOW - 60_000, undefined, '刚刚'],
    ['ahead of the device clock', NOW + 3_600_000, undefined, '刚刚'],
  ])('labels %s', (_case, sendTime, previous, label) => {
    // Words such as '昨天' depend on today, so the clock stands at NOW.
    vi.useFakeTimers({ now: NOW });
    expect(myGetTimeline({ sendTime }, previous === undefined ? undefined : { sendTime: previous })).toBe(label);
  });
});

describe('failureText', () => {
  // The code counts only together with the failed status.
  it.each([
    [MessageStatus.Failed, 600, '消息已发出，但被对方拒收了'],
    [MessageStatus.Failed, 601, '对方开启了好友验证，你还不是他（她）好友。请先发送好友验证，对方验证通过后，才能聊天。'],
    [MessageStatus.Failed, 302, ''],
    [MessageStatus.Succeed, 600, ''],
    [MessageStatus.Sending, 601, ''],
  ])('status %i with code %i: "%s"', (status, errCode, text) => {
    expect(failureText({ status, errCode })).toBe(text);
  });
});
