/*
 * Runs getClientId and handlePush against a fake push service, on a faked clock so that polling
 * and the ten-second bound take no real time. pushService installs a service that answers in a
 * chosen way and hands back the object its id is read from, so a test can make an id appear
 * midway. Where a test sets 'cid', it does so before getClientId, which reads the stored id first
 * and compares it with the new one. The timer counts check that no poll or bound outlives the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/runtime';
import { setPlatform } from '@/runtime/testing';
import { deliverPushMessage, setPushService, type PushClientInfo } from '@/runtime/device/push';
import { setAppBadgeSetter } from '@/runtime/device/badge';
import { setVibrator } from '@/runtime/device/vibrate';
import { clearReportedEvents, reportedEvents } from '@/runtime/device/statistics';
import { CLIENT_ID_WAIT_MS, getClientId, handlePush } from './push';

/**
 * 'id' and 'none' call success with and without an id, 'fail' calls fail, 'throw' throws before
 * either callback, and 'silent' calls neither, which leaves just the time bound to end the wait.
 */
type Answer = 'id' | 'none' | 'fail' | 'throw' | 'silent';

/** A push service whose id is `now.id` and whose query answers as told. */
function pushService(answer: Answer, answerId = 'cid-async') {
  // getClientInfo reads this object at each call, so an id assigned later is seen by the next
  // poll.
  const now = { id: '' };
  setPushService({
    getClientInfo: (): PushClientInfo => ({ clientid: now.id }),
    getClientInfoAsync({ success, fail }) {
      if (answer === 'throw') throw new Error('push service gone');
      if (answer === 'id') success({ clientid: answerId });
      if (answer === 'none') success({ clientid: '' });
      if (answer === 'fail') fail({ errMsg: 'getClientInfoAsync:fail' });
    },
  });
  return now;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  setPushService(null);
  setAppBadgeSetter(null);
  setVibrator(null);
  clearReportedEvents();
});

describe('getClientId', () => {
  it('takes an id the service knows at once: status 1', async () => {
    pushService('silent').id = 'cid-now';
    setStorageSync('cid', 'cid-now');
    await expect(getClientId()).resolves.toEqual({ value: 'cid-now', status: 1, isValid: true });
  });

  it('takes the id the query answers: status 2, stored', async () => {
    pushService('id');
    setStorageSync('cid', 'cid-async');
    await expect(getClientId()).resolves.toEqual({ value: 'cid-async', status: 2, isValid: true });
  });

  it.each([
    ['none', 3],
    ['fail', 4],
  ] as const)('polls every 100 ms after a query that answers %s: status %i', async (answer, status) => {
    const now = pushService(answer);
    const result = getClientId();
    // Ten polls, at 100 to 1000 ms, find an empty id; the eleventh, at 1100 ms, finds 'cid-late'.
    await vi.advanceTimersByTimeAsync(1000);
    now.id = 'cid-late';
    await vi.advanceTimersByTimeAsync(100);
    await expect(result).resolves.toEqual({ value: 'cid-late', status, isValid: false });
    expect(getStorageSync('cid')).toBe('cid-late');
    // Settling has to clear both the interval and the ten-second bound; either one left behind
    // would count here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives -1 and stores nothing when the query throws', async () => {
    pushService('throw');
    setStorageSync('cid', 'old');
    await expect(getClientId()).resolves.toEqual({ value: '-1', status: -1, isValid: false });
    expect(getStorageSync('cid')).toBe('old');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['at once', 0],
    ['while polling', 1],
  ])('gives -1 and stores nothing when reading the client information throws %s', async (_case, goodReads) => {
    // With goodReads 0 the direct read throws before any timer exists. With 1 that read gives an
    // empty id, the query starts polling, and the first poll, at 100 ms, throws.
    let reads = 0;
    setPushService({
      getClientInfo: (): PushClientInfo => {
        if (reads++ >= goodReads) throw new Error('push service gone');
        return { clientid: '' };
      },
      getClientInfoAsync: ({ success }) => success({ clientid: '' }),
    });
    setStorageSync('cid', 'old');
    const result = getClientId();
    await vi.advanceTimersByTimeAsync(100);
    await expect(result).resolves.toEqual({ value: '-1', status: -1, isValid: false });
    expect(getStorageSync('cid')).toBe('old');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['silent', 'none'] as const)('stops waiting after the bound when the service never yields an id (%s)', async (answer) => {
    pushService(answer);
    const result = getClientId();
    let settled = false;
    void result.then(() => (settled = true));
    // One millisecond short of the bound, at 9999 ms, the promise must still be open. For 'none'
    // the interval has been polling all along, and it must not put the bound off.
    await vi.advanceTimersByTimeAsync(CLIENT_ID_WAIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ value: '-1', status: -1, isValid: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  // The stored value is read before the new id overwrites it, so 'cid-before' gives false although
  // storage ends up with 'cid-now'. The text "null" counts as no id.
  it.each([
    ['nothing stored', undefined, false],
    ['the text "null" stored', 'null', false],
    ['another id stored', 'cid-before', false],
    ['the same id stored', 'cid-now', true],
  ])('with %s the id is valid: %s', async (_case, stored, isValid) => {
    pushService('silent').id = 'cid-now';
    if (stored !== undefined) setStorageSync('cid', stored);
    await expect(getClientId()).resolves.toMatchObject({ value: 'cid-now', isValid });
    expect(getStorageSync('cid')).toBe('cid-now');
  });
});

describe('handlePush', () => {
  beforeEach(() => setStorageSync('myUsername', 'zhangsan'));

  it('reports a tapped notification and clears the icon badge', () => {
    const badge = vi.fn();
    setAppBadgeSetter(badge);
    handlePush();
    deliverPushMessage('click', { title: '待办', payload: { id: 3 } });
    expect(badge).toHaveBeenCalledWith(0);
    expect(reportedEvents()).toEqual([
      expect.objectContaining({ name: 'push_zhangsan', value: expect.objectContaining({ from: 'App handlePush', title: '待办' }) }),
    ]);
  });

  // All three messages arrive on the 'receive' channel; the message's own type field and the
  // platform decide together whether the phone vibrates.
  it.each([
    ['ios', 'receive', 1],
    ['ios', 'click', 0],
    ['android', 'receive', 0],
  ] as const)('on %s a received message of type %s vibrates %i times', (os, type, times) => {
    setPlatform(os);
    const vibrator = vi.fn();
    setVibrator(vibrator);
    handlePush();
    deliverPushMessage('receive', { type });
    expect(vibrator).toHaveBeenCalledTimes(times);
  });
});
