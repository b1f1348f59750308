/*
 * Runs the reminder timer of sibiHandler on a faked clock and reads the result from the open
 * modals and the mocked api calls. A test writes the sign-in to storage, calls sibiHandler and
 * advances the clock minute by minute; the ticks then work on the places fetched by the start. The
 * modules are imported afresh before each test, because they remember which reminders were shown.
 * Advancing is asynchronous in most tests, as the reminders load through a promise and the api
 * answers through others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The times come with and without seconds, while the expected texts show hours and minutes. The
 * first place lies before every clock time used here, so it must not bring a reminder.
 */
const TASKS = [
  { taskStartTime: '00:00:00', taskEndTime: '00:30:00', taskArea: '值班大厅' },
  { taskStartTime: '09:00:00', taskEndTime: '09:30:00', taskArea: '值机岛' },
  { taskStartTime: '10:30', taskEndTime: '11:00', taskArea: '远机位' },
];
const PLACE_0900 = '您在10分钟后有新的四必巡检工作。必到时间：09:00-09:30，必到地点：值机岛';
const PLACE_1030 = '您在10分钟后有新的四必巡检工作。必到时间：10:30-11:00，必到地点：远机位';
const DAY_START = '您今天的四必巡检已经开始啦，不要忘记按时去执行四必哦！';
/**
 * The mock reads this variable at each call, so a test can change the answer after the setup; obj
 * 1 brings the day-start modal.
 */
let trackResult: unknown = { success: true, obj: 0 };

// what the reminders remember lives as long as the app: each test starts a new one
let api: typeof import('@/api').api;
let runtime: typeof import('@/runtime');
let uiState: typeof import('@/runtime/ui/state').uiState;
let appContext: typeof import('./context').appContext;
let sibiHandler: typeof import('./sibi').sibiHandler;
let reminders: typeof import('./fourMustReminders');

/**
 * Writes storage and nothing more: no timer runs until the test calls sibiHandler.
 */
function signIn(user: Record<string, unknown> = { isDutyAccount: '1', deptID: 'd1', userID: 'u1' }): void {
  runtime.setStorageSync('isLogin', 'true');
  runtime.setStorageSync('userInfo', user);
}

/**
 * The call of sibiHandler makes the sign-out take effect: it clears the timer and, once the
 * reminders were asked for, stops them.
 */
function signOut(): void {
  runtime.setStorageSync('isLogin', 'false');
  sibiHandler();
}

const modals = () => uiState.modals.map((modal) => modal.content);
/**
 * Needs an open modal, as it confirms the first in the list.
 */
const closeModal = () => uiState.modals[0].resolve({ confirm: true, cancel: false });
/**
 * Requests with num 0 fetch the list of places; those with num 1 go with a shown reminder and are
 * the ones counted.
 */
const placeCalls = () => vi.mocked(api.timedTask).mock.calls.filter(([fields]) => fields?.num === 1).map(([fields]) => fields);

beforeEach(async () => {
  // The reset must come before the imports. They then share one new set of modules, so the api
  // spied on and the uiState read here are the ones the reminders use.
  vi.resetModules();
  ({ api } = await import('@/api'));
  runtime = await import('@/runtime');
  ({ uiState } = await import('@/runtime/ui/state'));
  ({ appContext } = await import('./context'));
  ({ sibiHandler } = await import('./sibi'));
  reminders = await import('./fourMustReminders');
  vi.useFakeTimers();
  // Months count from 0, so this is 5 March, 08:45, a quarter of an hour before the second place.
  vi.setSystemTime(new Date(2026, 2, 5, 8, 45, 0));
  trackResult = { success: true, obj: 0 };
  vi.spyOn(api, 'getChangeTime').mockResolvedValue({ success: true, obj: { change_time: '8' } });
  vi.spyOn(api, 'timedTask').mockImplementation(async (fields) => (fields?.num === 0 ? { success: true, obj: TASKS } : { success: true }));
  vi.spyOn(api, 'getTrackResult').mockImplementation(async () => trackResult);
  runtime.setStorageSync('confirNewFourDate', '');
});

afterEach(async () => {
  // the checks load apart: what a test started runs out before its mocks go
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
  // The interval was made by the faked clock, so it is cleared before the real timers return.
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
    runtime.setStorageSync('isLogin', 'true');
    runtime.setStorageSync('userInfo', { isDutyAccount: '1' });
    // Starts a timer first, so that the second call has one to stop. The checks after it need no
    // waiting, since sibiHandler clears the timer before it turns to the loaded reminders.
    sibiHandler();
    runtime.setStorageSync('isLogin', isLogin);
    runtime.setStorageSync('userInfo', user ?? '');
    expect(sibiHandler()).toBe(false);
    expect(appContext.timeset.sibi).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one repeating minute timer for a signed-in duty account', () => {
    runtime.setStorageSync('isLogin', 'true');
    runtime.setStorageSync('userInfo', { isDutyAccount: 1 });
    expect(sibiHandler()).toBe(true);
    const first = appContext.timeset.sibi;
    expect(sibiHandler()).toBe(true);
    expect(appContext.timeset.sibi).not.toBe(first);
    expect(vi.getTimerCount()).toBe(1);
    // Three periods pass: the interval repeats by itself, and no tick may add a timer.
    vi.advanceTimersByTime(180_000);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('arms a place ahead and reminds within its last ten minutes; no other place is reminded while the app runs', async () => {
    signIn();
    sibiHandler();
    await vi.advanceTimersByTimeAsync(60_000 * 6); // 08:51: armed at 08:45, now within ten minutes of 09:00
    expect(modals()).toEqual([PLACE_0900]);
    expect(placeCalls()).toEqual([{ departId: 'd1', userId: 'u1', num: 1, time: '09:00-09:30', area: '值机岛' }]);
    closeModal();
    // 10:30 is armed while more than ten minutes ahead, but a place reminder was shown already
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0));
    // The clock goes from 10:00 to 10:21, nine minutes before 10:30, where a reminder would be due
    // had none been shown.
    await vi.advanceTimersByTimeAsync(60_000 * 21);
    expect(modals()).toEqual([]);
    signOut();
    signIn();
    sibiHandler();
    // A new sign-in does not forget the reminder already shown: at 10:26 the place is still near,
    // yet no modal opens.
    await vi.advanceTimersByTimeAsync(60_000 * 5);
    expect(modals()).toEqual([]);
    expect(placeCalls()).toHaveLength(1);
  });

  it('gives no reminder for a place that was never armed, and reminds the next place once armed', async () => {
    // At 08:55 the 09:00 place is already within ten minutes, so it was never seen further ahead.
    // At 10:00 the 10:30 place is half an hour off and gets armed, then reminded by 10:21.
    vi.setSystemTime(new Date(2026, 2, 5, 8, 55, 0));
    signIn();
    sibiHandler();
    await vi.advanceTimersByTimeAsync(60_000 * 4);
    expect(modals()).toEqual([]);
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0));
    await vi.advanceTimersByTimeAsync(60_000 * 21);
    expect(modals()).toEqual([PLACE_1030]);
  });

  it('checks the places it had when a later start cannot get them', async () => {
    signIn();
    sibiHandler();
    await vi.advanceTimersByTimeAsync(60_000);
    // Every later request is refused, so the reminder at 08:51 can come just from the list fetched
    // by the first start.
    vi.mocked(api.timedTask).mockResolvedValue({ success: false, msg: '服务不可用' });
    sibiHandler();
    await vi.advanceTimersByTimeAsync(60_000 * 5);
    expect(modals()).toEqual([PLACE_0900]);
  });

  it('drops the places of a start whose user signed out before they came', async () => {
    let answer!: (value: unknown) => void;
    // Holds the first list request open until answer is called, which happens after the sign-out.
    vi.mocked(api.timedTask).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    signIn();
    sibiHandler();
    await vi.advanceTimersByTimeAsync(0);
    signOut();
    await vi.advanceTimersByTimeAsync(0);
    answer({ success: true, obj: TASKS });
    await vi.advanceTimersByTimeAsync(0);
    // The second start gets no list of its own, so a reminder from 08:52 on would prove that the
    // late one was kept.
    vi.mocked(api.timedTask).mockResolvedValue({ success: false });
    vi.setSystemTime(new Date(2026, 2, 5, 8, 51, 0));
    signIn();
    sibiHandler();
    await vi.advanceTimersByTimeAsync(60_000 * 3);
    expect(modals()).toEqual([]);
  });

  it('shows the day start once, stores the day when it is confirmed and tells the list', async () => {
    // At 11:00 all places have begun, which leaves the day start as the one modal to expect.
    vi.setSystemTime(new Date(2026, 2, 5, 11, 0, 0));
    trackResult = { success: true, obj: 1 };
    const update = vi.fn();
    runtime.$on('duty-four-list-update', update);
    signIn();
    sibiHandler();
    await vi.advanceTimersByTimeAsync(60_000 * 3);
    expect(modals()).toEqual([DAY_START]);
    // One request a minute goes on while the modal is open, without opening another. After the
    // confirmation the stored day, 5, ends the requests, so the count stays at 3.
    expect(vi.mocked(api.getTrackResult)).toHaveBeenCalledTimes(3);
    closeModal();
    await vi.advanceTimersByTimeAsync(0);
    expect(runtime.getStorageSync('confirNewFourDate')).toBe(5);
    expect(update).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000 * 3);
    expect(vi.mocked(api.getTrackResult)).toHaveBeenCalledTimes(3);
    runtime.$off('duty-four-list-update', update);
  });

  it.each([
    ['on the next day', () => vi.setSystemTime(new Date(2026, 2, 6, 9, 0, 0))],
    ['after a second sign-in', () => (signOut(), signIn(), sibiHandler())],
  ])('shows no second day start %s', async (_case, then) => {
    vi.setSystemTime(new Date(2026, 2, 5, 11, 0, 0));
    trackResult = { success: true, obj: 1 };
    signIn();
    sibiHandler();
    await vi.advanceTimersByTimeAsync(60_000);
    closeModal();
    await vi.advanceTimersByTimeAsync(0);
    // Emptying the stored day makes the checks ask again: one request before and three after give
    // 4. Just the memory of the running app then holds back a second modal.
    runtime.setStorageSync('confirNewFourDate', '');
    then();
    await vi.advanceTimersByTimeAsync(60_000 * 3);
    expect(vi.mocked(api.getTrackResult)).toHaveBeenCalledTimes(4);
    expect(modals()).toEqual([]);
  });

  it('waits for the change hour before it asks whether the day has begun', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 7, 30, 0));
    signIn();
    sibiHandler();
    // This reaches 07:50, before the change hour of 8; the next fifteen minutes reach 08:05.
    await vi.advanceTimersByTimeAsync(60_000 * 20);
    expect(vi.mocked(api.getTrackResult)).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000 * 15);
    expect(vi.mocked(api.getTrackResult)).toHaveBeenCalled();
  });

  // A day is a whole number from 1 to 31, as a number or as text; '5th' is refused rather than
  // read as 5.
  it.each([
    [5, 5],
    ['12', 12],
    ['5th', undefined],
    [0, undefined],
    [32, undefined],
    ['', undefined],
    [{}, undefined],
  ])('a stored day %j counts as %j', (stored, day) => {
    expect(reminders.confirmedDay(stored)).toBe(day);
  });

  // A text of exactly 100 characters stays whole; one more and it is cut to 99, below the limit
  // itself.
  it.each([
    [100, 100],
    [101, 99],
  ])('an area of %i characters: the modal shows %i', (size, length) => {
    expect(reminders.modalArea('a'.repeat(size))).toHaveLength(length);
  });
});
