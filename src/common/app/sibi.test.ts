import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/runtime';
import { appContext } from './context';
import { sibiHandler } from './sibi';

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  appContext.clearTimer('sibi');
  vi.useRealTimers();
});

describe('four-must reminders', () => {
  it.each([
    ['signed out', 'false', { isDutyAccount: '1' }],
    ['not a duty account', 'true', { isDutyAccount: '0' }],
    ['without a stored user', 'true', undefined],
  ])('%s: no timer, and a running one stops', (_case, isLogin, user) => {
    setStorageSync('isLogin', 'true');
    setStorageSync('userInfo', { isDutyAccount: '1' });
    sibiHandler();
    setStorageSync('isLogin', isLogin);
    setStorageSync('userInfo', user ?? '');
    expect(sibiHandler()).toBe(false);
    expect(appContext.timeset.sibi).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one repeating minute timer for a signed-in duty account', () => {
    setStorageSync('isLogin', 'true');
    setStorageSync('userInfo', { isDutyAccount: 1 });
    expect(sibiHandler()).toBe(true);
    const first = appContext.timeset.sibi;
    expect(sibiHandler()).toBe(true);
    expect(appContext.timeset.sibi).not.toBe(first);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(180_000);
    expect(vi.getTimerCount()).toBe(1);
  });
});
