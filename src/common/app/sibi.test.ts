import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import { $off, $on, setStorageSync } from '@/runtime';
import { uiState } from '@/runtime/ui/state';
import { appContext } from './context';
import { confirmedDay, modalArea } from './fourMustReminders';
import { sibiHandler } from './sibi';

const TASKS = [
  { taskStartTime: '00:00:00', taskEndTime: '00:30:00', taskArea: '值班大厅' },
  { taskStartTime: '09:00:00', taskEndTime: '09:30:00', taskArea: '值机岛' },
  { taskStartTime: '10:30', taskEndTime: '11:00', taskArea: '远机位' },
];
let trackResult: unknown = { success: true, obj: 0 };

function signIn(user: Record<string, unknown> = { isDutyAccount: '1', deptID: 'd1', userID: 'u1' }): void {
  setStorageSync('isLogin', 'true');
  setStorageSync('userInfo', user);
}

const modals = () => uiState.modals.map((modal) => modal.content);
const closeModal = () => uiState.modals[0].resolve({ confirm: true, cancel: false });
const placeCalls = () => vi.mocked(api.timedTask).mock.calls.filter(([fields]) => fields?.num === 1).map(([fields]) => fields);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 8, 45, 0));
  trackResult = { success: true, obj: 0 };
  vi.spyOn(api, 'getChangeTime').mockResolvedValue({ success: true, obj: { change_time: '8' } });
  vi.spyOn(api, 'timedTask').mockImplementation(async (fields) => (fields?.num === 0 ? { success: true, obj: TASKS } : { success: true }));
  vi.spyOn(api, 'getTrackResult').mockImplementation(async () => trackResult);
  setStorageSync('confirNewFourDate', '');
});

afterEach(async () => {
  // the checks load apart: what a test started runs out before its mocks go
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
  appContext.clearTimer('sibi');
  uiState.modals.splice(0);
  vi.restoreAllMocks();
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

  it('arms a place ahead, reminds within its last ten minutes once, then goes on to the next place', async () => {
    signIn();
    sibiHandler();
    await vi.advanceTimersByTimeAsync(60_000 * 6); // 08:51: armed at 08:45, now within ten minutes of 09:00
    expect(modals()).toEqual(['您在10分钟后有新的四必巡检工作。必到时间：09:00-09:30，必到地点：值机岛']);
    expect(placeCalls()).toEqual([{ departId: 'd1', userId: 'u1', num: 1, time: '09:00-09:30', area: '值机岛' }]);
    closeModal();
    await vi.advanceTimersByTimeAsync(60_000 * 5);
    expect(modals()).toEqual([]);
    // 10:30 is armed while more than ten minutes ahead, and reminded at 10:21
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0));
    await vi.advanceTimersByTimeAsync(60_000 * 21);
    expect(modals()).toEqual(['您在10分钟后有新的四必巡检工作。必到时间：10:30-11:00，必到地点：远机位']);
  });

  it('gives no reminder for a place that was never armed, and reminds again on the next day', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 8, 55, 0));
    signIn();
    sibiHandler();
    await vi.advanceTimersByTimeAsync(60_000 * 4);
    expect(modals()).toEqual([]);
    vi.setSystemTime(new Date(2026, 2, 6, 8, 40, 0));
    await vi.advanceTimersByTimeAsync(60_000 * 12);
    expect(modals()).toHaveLength(1);
    expect(vi.mocked(api.timedTask).mock.calls.filter(([fields]) => fields?.num === 0)).toHaveLength(2);
  });

  it('shows the day start once a day, stores the day when it is confirmed and tells the list', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 11, 0, 0));
    trackResult = { success: true, obj: 1 };
    const update = vi.fn();
    $on('duty-four-list-update', update);
    signIn();
    sibiHandler();
    await vi.advanceTimersByTimeAsync(60_000 * 3);
    expect(modals()).toEqual(['您今天的四必巡检已经开始啦，不要忘记按时去执行四必哦！']);
    expect(vi.mocked(api.getTrackResult)).toHaveBeenCalledTimes(3);
    closeModal();
    await vi.advanceTimersByTimeAsync(0);
    expect(update).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000 * 3);
    expect(vi.mocked(api.getTrackResult)).toHaveBeenCalledTimes(3);
    // the next month's 5th is another day
    vi.setSystemTime(new Date(2026, 3, 5, 9, 0, 0));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(modals()).toHaveLength(0);
    $off('duty-four-list-update', update);
  });

  it('waits for the change hour before it asks whether the day has begun', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 7, 30, 0));
    signIn();
    sibiHandler();
    await vi.advanceTimersByTimeAsync(60_000 * 20);
    expect(vi.mocked(api.getTrackResult)).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000 * 15);
    expect(vi.mocked(api.getTrackResult)).toHaveBeenCalled();
  });

  it.each([
    [5, 5],
    ['12', 12],
    ['5th', undefined],
    [0, undefined],
    [32, undefined],
    ['', undefined],
    [{}, undefined],
  ])('a stored day %j counts as %j', (stored, day) => {
    expect(confirmedDay(stored)).toBe(day);
  });

  it.each([
    ['a'.repeat(100), 100],
    ['a'.repeat(101), 99],
  ])('an area of %#: the modal shows %i characters', (area, length) => {
    expect(modalArea(area)).toHaveLength(length);
  });
});
