// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import * as jepaas from '@/common/login.jepaas';
import { appConfig } from '@/pages.config';
import { $on, $once, setStorageSync, tabBarState } from '@/runtime';
import { configureTabBar } from '@/runtime/pages/tabBar';
import { paintAfter } from '@/runtime/pages/firstPaint';
import type { Seed } from '../../../server/seed';
import { appContext } from './context';
import {
  countTotal,
  filterFunctions,
  getOptionData,
  getUnread,
  setTodoBadge,
  specOptionIds,
  timesetUnread,
  type FunctionGroup,
} from './functionList';
import { useSignedInApp } from './testServer';

/**
 * The first two repeat the ids by which `filterFunctions` knows the duty and dashboard groups, so
 * they must change together with the constants there.
 */
const DUTY_ID = '8a8a8bfa5dcb7f8d015dcba177820019';
const DASHBOARD_ID = '8a8a6c017f5428f7017f67771217062d';
const APPROVE_ID = '8a8a8bfa5dcb7f8d015dcba26b520011';

/**
 * Subscribes at the moment of the call, so a test takes this promise before it starts the load
 * that emits, and awaits it afterwards for the payload.
 */
function nextEvent<T = any>(name: string): Promise<T> {
  return new Promise((resolve) => $once(name, (payload: T) => resolve(payload)));
}

const tab = (index: number) => tabBarState.items[index];

/**
 * An `undefined` icon would fall back to the default one, so the tests of items without an icon
 * pass null, blank text or a number instead.
 */
function item(functionid: string, icon: unknown = 'icon-62-add') {
  return { functionid, functionname: functionid, function_path: '../a/b', function_icon: icon, functionorder: '1' };
}

/**
 * Left to its default, the group holds one item that passes the icon filter, with "-1" added to
 * the group's id: 'f' holds 'f-1'.
 */
function group(functionid: string, functionname: string, items: unknown[] = [item(`${functionid}-1`)]) {
  return { functionid, functionname, function_path: null, function_icon: null, functionorder: '1', jsonstr: items };
}

// The tab bar and the kept list are state shared by the whole module. Hiding tabs 1 and 2 here
// means that a tab found visible later was shown by the load under test, and the empty list makes
// `timesetUnread` load one first.
beforeEach(() => {
  configureTabBar(appConfig.tabBar);
  appContext.options = [];
  for (const index of [1, 2]) tab(index).visible = false;
});

describe('filterFunctions', () => {
  it('drops the dashboard group and shows its tab; finds the duty group by name or id', () => {
    // The duty name matches although it has spaces around it, and it is kept untrimmed. The
    // dashboard group has a foreign name, so only its id can match.
    const { groups, dutyShown, dashShown } = filterFunctions([
      group('other-id', ' 值班 '),
      group(DASHBOARD_ID, '别的名字'),
      group('g', '事件管理'),
    ]);
    expect(groups.map((g) => g.functionname)).toEqual([' 值班 ', '事件管理']);
    expect({ dutyShown, dashShown }).toEqual({ dutyShown: true, dashShown: true });
    // The other way round: the duty group is matched by id under another name, the dashboard by
    // its name with a trailing space.
    expect(filterFunctions([group(DUTY_ID, '排班'), group('g', '仪表盘 ')])).toMatchObject({
      groups: [{ functionid: DUTY_ID }],
      dutyShown: true,
      dashShown: true,
    });
  });

  it('keeps only items with an icon, and groups left without items', () => {
    // Of the five items in 'a' only 'y' has usable icon text: the others have a blank, null or
    // numeric icon, or are no record. Null and 'junk' in place of a group are skipped, whereas a
    // group whose items cannot be used stays with an empty list.
    const { groups } = filterFunctions([
      group('a', 'A', [item('x', '   '), item('y'), item('z', null), 'junk', item('w', 7)]),
      group('b', 'B', [item('v', '')]),
      { ...group('c', 'C'), jsonstr: 'not a list' },
      null,
      'junk',
    ]);
    expect(groups.map((g) => [g.functionid, g.jsonstr.map((i) => i.functionid)])).toEqual([
      ['a', ['y']],
      ['b', []],
      ['c', []],
    ]);
  });

  it('passes paths with odd markers through untouched', () => {
    // Decoding this path would throw on "%zz" and trimming would change its ends, so equality
    // shows that the filter does neither.
    const odd = { ...item('odd'), function_path: ' JEPAAS//?#%zz EM DIRECT ' };
    expect(filterFunctions([group('a', 'A', [odd])]).groups[0].jsonstr[0]).toEqual(odd);
  });
});

describe('countTotal', () => {
  const groups = [{ jsonstr: [{ functionid: 'a' }, { functionid: 'b' }] }] as unknown as FunctionGroup[];

  // The list holds 'a' and 'b'. The first row adds 2 and the text "3" to make 5; in the third,
  // null and -4 add nothing and the 1 belongs to the unlisted 'c'.
  it.each([
    ['listed counts, numbers or number texts', { a: 2, b: '3' }, 5],
    ['a key that is no function of the list', { a: 2, c: 50 }, 2],
    ['counts missing, negative or not numbers', { a: null, b: -4, c: 1 }, 0],
    ['text that is no number', { a: 'abc', b: '' }, 0],
  ])('%s', (_case, counts, total) => {
    expect(countTotal(counts, groups)).toBe(total);
  });
});

describe('function list from the business server', () => {
  useSignedInApp();

  it('emits the list without the dashboard group, keeps it and shows both tabs', async () => {
    const data = nextEvent<{ res: FunctionGroup[]; network: boolean }>('option-get-data');
    const unread = nextEvent('option-get-unread');
    const groups = await getOptionData();
    const { res, network } = await data;
    expect(network).toBe(true);
    expect(res).toEqual(groups);
    expect(res.map((g) => g.functionname)).toContain('值班');
    expect(res.map((g) => g.functionid)).not.toContain(DASHBOARD_ID);
    expect(appContext.options).toEqual(groups);
    expect([tab(1).visible, tab(2).visible]).toEqual([true, true]);
    // The counts are asked only after the list has been painted, later than the load resolves.
    // Waiting for their event keeps that work from running on into the next test.
    await unread;
  });

  it('counts the business and workflow counts of listed functions: 120 + 5 + 3 + 3 + 4 shows "99+"', async () => {
    const unread = nextEvent('option-get-unread');
    await getOptionData();
    const payload = await unread;
    // The two workflow counts appear twice in the payload: merged into `obj` under their function
    // ids, where the total picks them up, and as fields of their own.
    expect(payload).toEqual({
      res: expect.objectContaining({
        success: true,
        obj: expect.objectContaining({ [APPROVE_ID]: 120, [specOptionIds.rectification]: 3, [specOptionIds.patrol]: 4 }),
      }),
      rectification: 3,
      patrol: 4,
    });
    // `getUnread` sets the badge before it emits, so it is already in place once the event has
    // been heard. The total is 135, above the 99 that is still shown as a number.
    expect(tab(3).badge).toBe('99+');
  });

  it('shares a load under way: two callers at once make one request and one "option-get-data"', async () => {
    const request = vi.spyOn(api, 'getFunctions');
    const heard = vi.fn();
    $on('option-get-data', heard);
    // The second call comes before the first load can settle, so it joins that load and receives
    // the very same array, which `toBe` checks by identity.
    const [first, second] = await Promise.all([getOptionData(), getOptionData()]);
    expect(second).toBe(first);
    expect(request).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    // The shared promise is dropped as soon as the load settles, so this later call makes a
    // request of its own.
    await getOptionData();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['signed in', 'true', 1],
    ['signed out', 'false', 0],
  ])('%s, asks for the counts %i time(s), once the frame that draws the list is painted', async (_case, isLogin, asked) => {
    setStorageSync('isLogin', isLogin);
    const counts = vi.spyOn(api, 'getMessageNum');
    await getOptionData();
    // The load resolves without waiting for the counts: it only schedules them for after the next
    // paint.
    expect(counts).not.toHaveBeenCalled();
    // Waits for a frame and then for the task after it. The app asked for its own frame earlier,
    // during the load, so its counts request has been made by the time this resolves.
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
    expect(counts).toHaveBeenCalledTimes(asked);
  });

  it('sets the to-do badge from the workflow server', async () => {
    await setTodoBadge();
    expect(tab(0).badge).toBe('7');
  });
});

describe('function list at a start', () => {
  it('hands on a list answered while the first page is drawn once that page is painted, and then asks for the counts', async () => {
    // Frames are collected instead of run, so the test decides when each one is painted and can
    // look at the state in between.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    setStorageSync('isLogin', 'true');
    vi.spyOn(api, 'getFunctions').mockResolvedValue({ success: true, obj: [group('f', 'F')] });
    const counts = vi.spyOn(api, 'getMessageNum').mockResolvedValue({ success: true, obj: {} });
    // The promise executor runs at once, so `opened` already holds the real resolver when it is
    // called below.
    let opened: () => void = () => {};
    paintAfter(new Promise<void>((done) => (opened = done)));
    const heard = vi.fn();
    $on('option-get-data', heard);
    const loaded = getOptionData();
    const nextTask = () => new Promise((done) => setTimeout(done, 0));
    opened();
    await nextTask();
    // The list has answered and the page has opened, but its frame is not painted yet, so the list
    // must still be held back.
    expect(heard).not.toHaveBeenCalled();
    // This frame belongs to the first page. Painting it releases the list, and the load then asks
    // for a second frame for the counts.
    frames.shift()!(0);
    await loaded;
    expect(heard).toHaveBeenCalledOnce();
    expect(counts).not.toHaveBeenCalled();
    // The second frame is the one that draws the list; the counts may be asked only after it.
    frames.shift()!(0);
    await nextTask();
    expect(counts).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });
});

describe('function list without dashboard, the duty group known by its id', () => {
  useSignedInApp((seed: Seed) => {
    seed.functions = seed.functions.filter((g) => g.functionid !== DASHBOARD_ID);
    // With the dashboard gone the duty group comes first. Its new name matches nothing, so tab 1
    // can be shown only through the id.
    seed.functions[0].functionname = '排班';
    // the inspection group, with the rectification and patrol functions, is not granted
    seed.functions = seed.functions.filter((g) => g.functionname !== '现场巡查督察系统');
    // The 50 is filed under an id that no listed function has, so it must not reach the badge.
    seed.messageCounts = { [APPROVE_ID]: 2, 'not-a-function': 50 };
  });

  it('shows tab 1, hides tab 2, and counts only what the list holds', async () => {
    // Shown beforehand, so that finding it hidden proves the load hid it.
    tab(2).visible = true;
    const unread = nextEvent('option-get-unread');
    await getOptionData();
    await unread;
    expect([tab(1).visible, tab(2).visible]).toEqual([true, false]);
    // the workflow counts 3 and 4 belong to functions not in the list
    expect(tab(3).badge).toBe('2');
  });
});

describe('function list that grants nothing', () => {
  useSignedInApp((seed: Seed) => {
    seed.functions = [];
  });

  it('is not "no network", and leaves the kept list and the tabs', async () => {
    // A successful but empty answer must not replace the kept list or touch the tabs. The list is
    // compared by identity, and tab 1 is set visible first because a toggle from an empty list
    // would hide it.
    const kept = [group('kept', 'K')] as unknown as FunctionGroup[];
    appContext.options = kept;
    tab(1).visible = true;
    const data = nextEvent('option-get-data');
    const unread = nextEvent('option-get-unread');
    expect(await getOptionData()).toEqual([]);
    expect(await data).toEqual({ res: [], network: true });
    await unread;
    expect(appContext.options).toBe(kept);
    expect([tab(1).visible, tab(2).visible]).toEqual([true, false]);
  });
});

describe('function list answered with something else than a list', () => {
  useSignedInApp();

  // None of these values is an array, so each is filtered to an empty list; `network` follows from
  // the success of the answer and not from the shape of `obj`.
  it.each([['none'], [{ a: 1 }], [null], [7]])('takes obj %j as a grant of nothing, not as no network', async (obj) => {
    vi.spyOn(api, 'getFunctions').mockResolvedValue({ success: true, obj });
    const data = nextEvent('option-get-data');
    expect(await getOptionData()).toEqual([]);
    expect(await data).toEqual({ res: [], network: true });
  });
});

describe('function list not available', () => {
  useSignedInApp();

  // The third row carries a readable duty group, to show that `obj` is ignored when the answer is
  // unsuccessful. The rows are functions so that the rejected promise comes into being only when
  // the app asks and can catch it.
  it.each([
    ['a time-out answer', () => Promise.resolve({ timeout: true })],
    ['false', () => Promise.resolve(false)],
    ['an unsuccessful answer', () => Promise.resolve({ success: false, msg: 'x', obj: [group(DUTY_ID, '值班')] })],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('after %s: empty list, network false, cache and tabs kept, counts still asked', async (_case, answer) => {
    vi.spyOn(api, 'getFunctions').mockImplementation(answer);
    const kept = [group(DUTY_ID, '值班')] as unknown as FunctionGroup[];
    appContext.options = kept;
    const data = nextEvent('option-get-data');
    const unread = nextEvent('option-get-unread');
    expect(await getOptionData()).toEqual([]);
    expect(await data).toEqual({ res: [], network: false });
    expect(appContext.options).toBe(kept);
    expect([tab(1).visible, tab(2).visible]).toEqual([false, false]);
    // For a signed-in user the counts are asked whatever became of the list; if they were not,
    // this wait would never end.
    await unread;
  });
});

describe('counts', () => {
  beforeEach(() => {
    // With this login answer both workflow counts come out as 0, so the badges below depend on the
    // business counts alone.
    vi.spyOn(jepaas, 'jepaasInit').mockResolvedValue({ serverFar: '', token: '' });
    appContext.options = [group('f', 'F', [item('a'), item('b')])];
  });

  it.each([
    [99, '99'],
    [100, '99+'],
    [0, ''],
  ])('a total of %i shows "%s" on tab 3', async (count, badge) => {
    // An earlier badge makes the row with 0 meaningful: the badge has to be removed, not merely
    // left unset.
    tab(3).badge = '5';
    vi.spyOn(api, 'getMessageNum').mockResolvedValue({ success: true, obj: { a: count } });
    await getUnread();
    expect(tab(3).badge).toBe(badge);
  });

  // The request rejects before the workflow counts are asked, so `res` stays an empty record,
  // without even `success`, and both workflow counts keep their initial 0.
  it('after a failed counts request removes the badge and still tells the menu', async () => {
    tab(3).badge = '5';
    vi.spyOn(api, 'getMessageNum').mockRejectedValue({ errMsg: 'request:fail' });
    const unread = nextEvent('option-get-unread');
    await getUnread();
    expect(await unread).toEqual({ res: {}, rectification: 0, patrol: 0 });
    expect(tab(3).badge).toBe('');
  });

  it.each([
    ['a time-out answer', { timeout: true }],
    ['false', false],
    ['an envelope without counts', { success: true, msg: '' }],
    ['counts that are no record', { success: true, obj: [1, 2] }],
  ])('after %s gives only the workflow counts', async (_case, answer) => {
    // Here the request resolves, so the workflow counts are still asked. Without a usable `obj`
    // the answer is replaced as a whole, which is why the `msg` of the third row is not expected
    // in `res`.
    vi.spyOn(api, 'getMessageNum').mockResolvedValue(answer);
    const unread = nextEvent('option-get-unread');
    await getUnread();
    expect((await unread).res).toEqual({
      obj: { [specOptionIds.rectification]: 0, [specOptionIds.patrol]: 0 },
      success: true,
    });
  });
});

describe('timesetUnread', () => {
  const frames: FrameRequestCallback[] = [];
  /** Paints the frame the app waits for: what has come by now, the frame's callbacks, then the task after it. */
  async function paint(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    // `splice(0)` empties the list before the callbacks run, so a frame requested by one of them
    // waits for the next `paint`.
    for (const frame of frames.splice(0)) frame(0);
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    // Only the timeouts are faked; frames are stubbed separately below, and promises stay real,
    // which is why the timers are advanced with the async calls that let them settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames.splice(0);
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    setStorageSync('isLogin', 'true');
    vi.spyOn(jepaas, 'jepaasInit').mockResolvedValue({ serverFar: '', token: '' });
  });
  afterEach(() => {
    // Comes before the real timers return, because the refresh timer was made by the fake clock.
    appContext.clearTimer('unread');
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('loads the list first, then refreshes the counts every 10 minutes with one timer', async () => {
    const functions = vi
      .spyOn(api, 'getFunctions')
      .mockResolvedValue({ success: true, obj: [group('f', 'F', [item('a')])] });
    const counts = vi.spyOn(api, 'getMessageNum').mockResolvedValue({ success: true, obj: { a: 4 } });
    // The kept list is empty, so both calls take the branch that loads it, and the second replaces
    // the timer set by the first.
    timesetUnread();
    timesetUnread();
    await paint();
    // the second start shares the first one's list request
    expect(functions).toHaveBeenCalledTimes(1);
    expect(counts).toHaveBeenCalledTimes(1);
    expect(tab(3).badge).toBe('4');

    counts.mockResolvedValue({ success: true, obj: { a: 6 } });
    // `paint` moves the clock by 0 ms, so the full 600,000 ms are still ahead: nothing is asked at
    // 599,999, and the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(599_999);
    expect(counts).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // the list is kept now, so only the counts are asked again
    expect(functions).toHaveBeenCalledTimes(1);
    expect(counts).toHaveBeenCalledTimes(2);
    expect(tab(3).badge).toBe('6');
  });

  it.each([
    ['while the counts are under way', false],
    ['after the counts have answered', true],
  ])('at launch asks for the counts once when the directory answers %s; the refresh asks again', async (_case, answeredFirst) => {
    vi.spyOn(api, 'getFunctions').mockResolvedValue({ success: true, obj: [group('f', 'F', [item('a')])] });
    const answers: ((answer: unknown) => void)[] = [];
    // Each counts request stays open until the test calls its resolver, which lets the directory
    // answer before or after it.
    const counts = vi.spyOn(api, 'getMessageNum').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const heard = vi.fn();
    $on('option-get-unread', heard);
    // the menu's "option-get-num": its list is in and its counts are asked
    void getOptionData();
    await paint();
    if (answeredFirst) answers[0]({ success: true, obj: { a: 2 } });
    await vi.advanceTimersByTimeAsync(0);
    // the directory's callback
    timesetUnread();
    // In the second row this request has already been answered, and resolving a promise again does
    // nothing, so both rows can share the line.
    answers[0]({ success: true, obj: { a: 2 } });
    await vi.advanceTimersByTimeAsync(0);
    // The list came with its own counts request, so the start of the refresh asks for none,
    // whether that request is still open or already answered.
    expect(counts).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(tab(3).badge).toBe('2');
    // That exemption is used up by the first start: the timer's refresh always asks, which makes
    // the second request.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(counts).toHaveBeenCalledTimes(2);
  });
});
