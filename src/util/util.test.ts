/*
 * These tests pin the exact results of the shared helpers in ./util, mostly through tables of
 * input and expected output. Two pieces of state live outside a single case: the storage that
 * `getUserInfo` reads and the chat profile source held in the module. The page stack and
 * `navigateBack` are replaced by mocks so that `backToPage` can run without real pages. Debounce
 * and throttle run on a fake clock, which the cases advance by hand to reach the edge of a wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/runtime/storage';
import {
  backToPage,
  compareDate,
  debounce,
  deepClone,
  getHeadClass,
  getTimeStamp,
  getUserInfo,
  isArray,
  replaceDefine,
  setChatProfileSource,
  throttle,
  urlMalformedReplace,
} from './util';

/**
 * `vi.mock` is moved above the imports, so its factory may use only values that exist by then;
 * `vi.hoisted` creates these two mocks early enough.
 */
const runtime = vi.hoisted(() => ({ getCurrentPages: vi.fn(), navigateBack: vi.fn() }));
// The original module is spread first and the mocks last, so just these two functions are
// replaced. The storage functions that `getUserInfo` uses stay as they were.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...runtime }));

describe('replaceDefine', () => {
  // `toBe` compares by identity, so the same array has to be passed in and expected. A fresh `[]`
  // on each side would fail, and a helper that copied its input would fail here too. An empty
  // array also differs from the text "[]", which becomes ''.
  const emptyArray: unknown[] = [];
  it.each([
    [undefined, ''],
    [null, ''],
    ['null', ''],
    ['[]', ''],
    [0, 0],
    ['', ''],
    ['token', 'token'],
    [emptyArray, emptyArray],
  ])('%j gives %j', (value, expected) => {
    expect(replaceDefine(value)).toBe(expected);
  });
});

describe('getHeadClass', () => {
  // Only the last character counts, modulo 8. A digit counts as itself, so 'u1008' gives 8 % 8 =
  // 0. A letter counts by its place in the alphabet, ignoring case: 'xH' is 8 and gives 0, 'xx' is
  // 24 and gives 0, 'xZ' is 26 and gives 2. Anything else, such as '_' or an empty id, stays at 0.
  it.each([
    ['u1009', 'bg-head-1'],
    ['u1008', 'bg-head-0'],
    ['u1007', 'bg-head-7'],
    ['abc', 'bg-head-3'],
    ['ABC', 'bg-head-3'],
    ['xA', 'bg-head-1'],
    ['xG', 'bg-head-7'],
    ['xH', 'bg-head-0'],
    ['xP', 'bg-head-0'],
    ['xx', 'bg-head-0'],
    ['xZ', 'bg-head-2'],
    ['user_', 'bg-head-0'],
    ['', 'bg-head-0'],
  ])('%s gives %s', (id, expected) => {
    expect(getHeadClass(id)).toBe(expected);
  });
});

describe('getUserInfo', () => {
  // The source is a module variable and would outlive the case that set it, so it is cleared after
  // each one.
  afterEach(() => setChatProfileSource(null));

  // The first two ids differ only in case, so a lookup that ignores case matches both and the
  // order of the list decides.
  const directory = [
    { userCode_im: 'Zhang01', realname: '张三' },
    { userCode_im: 'zhang01', realname: '张三（重复）' },
    { userCode_im: 'li02', realname: '李四' },
  ];

  it('finds the first directory person whose IM id matches, ignoring case', () => {
    setStorageSync('allPeopleHeadImg', directory);
    expect(getUserInfo('ZHANG01').realname).toBe('张三');
    expect(getUserInfo('li02').realname).toBe('李四');
  });

  it('reads a directory stored as JSON text', () => {
    setStorageSync('allPeopleHeadImg', JSON.stringify(directory));
    expect(getUserInfo('li02').realname).toBe('李四');
  });

  it('gives the empty record for an unknown person, even when the own chat profile matches', () => {
    // An empty list is still a stored directory: it is not the '' that opens the profile fallback,
    // so the matching profile set below is not consulted.
    setStorageSync('allPeopleHeadImg', []);
    setChatProfileSource(() => ({ userID: 'me01', realname: '我' }));
    expect(getUserInfo('me01')).toEqual({});
  });

  it('falls back to the own chat profile only while no directory is stored, matching the id exactly', () => {
    // This needs `allPeopleHeadImg` to read as ''. A directory left over from an earlier case
    // would send the lookup down the other branch, where 'me01' is not found.
    setChatProfileSource(() => ({ userID: 'me01', realname: '我' }));
    expect(getUserInfo('me01').realname).toBe('我');
    expect(getUserInfo('ME01')).toEqual({});
  });

  it('gives the empty record when nothing is stored and no profile source is wired', () => {
    expect(getUserInfo('me01')).toEqual({});
  });
});

describe('getTimeStamp and compareDate', () => {
  it('adds the milliseconds after the dot of a date text', () => {
    const plain = getTimeStamp('2024-03-05 08:05:03');
    expect(getTimeStamp('2024-03-05 08:05:03.250')).toBe(plain + 250);
    // The digits after the dot are read as a whole number of milliseconds, not as a decimal
    // fraction: '.5' adds 5, not 500.
    expect(getTimeStamp('2024-03-05 08:05:03.5')).toBe(plain + 5);
  });

  it('reads a date text in local time, with "-" or "/"', () => {
    // The month argument counts from zero, so 2 is March.
    const expected = new Date(2024, 2, 5, 8, 5, 3).getTime();
    expect(getTimeStamp('2024-03-05 08:05:03')).toBe(expected);
    expect(getTimeStamp('2024/03/05 08:05:03')).toBe(expected);
  });

  it.each([
    ['1709596800', 1709596800000],
    ['1709596800123', 1709596800123],
    [1709596800, 1709596800000],
  ])('counts ten digits as seconds: %s', (value, expected) => {
    expect(getTimeStamp(value)).toBe(expected);
  });

  it('gives now for an empty value and NaN for a text that is neither date nor number', () => {
    // With the clock frozen, the helper's `Date.now()` and the one in the expectation cannot
    // differ by a millisecond.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 0, 0) });
    expect(getTimeStamp('')).toBe(Date.now());
    expect(getTimeStamp()).toBe(Date.now());
    vi.useRealTimers();
    expect(getTimeStamp('abc')).toBeNaN();
  });

  it('is true only when the first is strictly earlier', () => {
    expect(compareDate('2024-03-05 08:00:00', '2024-03-05 08:00:01')).toBe(true);
    expect(compareDate('2024-03-05 08:00:01', '2024-03-05 08:00:01')).toBe(false);
    // An unreadable date becomes NaN, and every `<` comparison with NaN is false, so the result is
    // false on whichever side it stands.
    expect(compareDate('abc', '2024-03-05 08:00:01')).toBe(false);
    expect(compareDate('2024-03-05 08:00:01', 'abc')).toBe(false);
  });
});

describe('backToPage', () => {
  const stack = (...routes: string[]) => routes.map((route) => ({ route, options: {}, $vm: null }));

  beforeEach(() => {
    // `mockReset` drops recorded calls and set results, so the `not.toHaveBeenCalled` checks see
    // only their own case. `navigateBack` then gets a resolving default, which the rejecting case
    // overrides.
    runtime.getCurrentPages.mockReset();
    runtime.navigateBack.mockReset().mockResolvedValue(undefined);
  });

  it('goes back so that the oldest matching page is on top', async () => {
    runtime.getCurrentPages.mockReturnValue(
      stack('pages/index/index', 'pages/conversation/conversationList/index', 'pages/chat/index', 'pages/group/set'),
    );
    // The match is at index 1 of 4 pages, so the delta is 4 - 1 - 1 = 2.
    await backToPage('pages/conversation/conversationList/index');
    expect(runtime.navigateBack).toHaveBeenCalledWith({ delta: 2 });
  });

  it('rejects when going back fails', async () => {
    runtime.getCurrentPages.mockReturnValue(stack('pages/a/a', 'pages/b/b'));
    runtime.navigateBack.mockRejectedValue({ errMsg: 'navigateBack:fail' });
    // The route is matched as a contained text, so 'pages/a' finds 'pages/a/a' at index 0 and the
    // delta is 1. The rejection of `navigateBack` reaches the caller unchanged.
    await expect(backToPage('pages/a')).rejects.toEqual({ errMsg: 'navigateBack:fail' });
  });

  it('does nothing and stays pending when no page matches', async () => {
    runtime.getCurrentPages.mockReturnValue(stack('pages/a/a', 'pages/b/b'));
    const outcome = await Promise.race([backToPage('pages/none').then(() => 'settled'), Promise.resolve('pending')]);
    expect(outcome).toBe('pending');
    expect(runtime.navigateBack).not.toHaveBeenCalled();
  });

  it('resolves without going back when the matching page is already on top', async () => {
    runtime.getCurrentPages.mockReturnValue(stack('pages/a/a', 'pages/b/b'));
    // The match is the last of two pages, so the delta is 2 - 1 - 1 = 0 and the promise resolves
    // at once.
    await backToPage('pages/b');
    expect(runtime.navigateBack).not.toHaveBeenCalled();
  });
});

describe('urlMalformedReplace', () => {
  // In 'x%3Fy?' the existing "%" is encoded as well, giving '%253F'. Decoding once therefore
  // returns '%3F' as it was written, rather than a question mark.
  it.each([
    ['a?b=1&c#d', 'a%3Fb%3D1%26c%23d'],
    ['50%', '50%25'],
    ['x%3Fy?', 'x%253Fy%3F'],
    ['', ''],
  ])('%s gives %s', (text, expected) => {
    expect(urlMalformedReplace(text)).toBe(expected);
  });

  it('round-trips through decodeURIComponent', () => {
    const text = '{"t":"a=b&c?d#e%f"}';
    expect(decodeURIComponent(urlMalformedReplace(text))).toBe(text);
  });
});

describe('debounce', () => {
  // lodash measures waits with `setTimeout` and `Date.now`, so the fake clock has to be in place
  // before a wrapped function is called.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last call of a burst, once, after the wait', () => {
    const search = vi.fn();
    const debounced = debounce(search, 300);
    // The calls fall at 0, 200 and 400 ms, and each one restarts the 300 ms wait. The run is
    // therefore due at 700 ms: nothing has happened at 699, and one more millisecond triggers it.
    debounced('a');
    vi.advanceTimersByTime(200);
    debounced('ab');
    vi.advanceTimersByTime(200);
    debounced('abc');
    vi.advanceTimersByTime(299);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('abc');
  });

  it('keeps one pending run per call site', () => {
    const first = vi.fn();
    const second = vi.fn();
    // Each wrapper owns its timer and its latest arguments, so calling one neither delays nor
    // replaces the pending run of the other.
    const a = debounce(first, 300);
    const b = debounce(second, 300);
    a(1);
    b(2);
    vi.advanceTimersByTime(300);
    expect(first).toHaveBeenCalledWith(1);
    expect(second).toHaveBeenCalledWith(2);
  });

  it('with immediate runs the first call at once and drops the rest of the burst', () => {
    const tap = vi.fn();
    const debounced = debounce(tap, 700, true);
    debounced('first');
    debounced('second');
    expect(tap).toHaveBeenCalledTimes(1);
    expect(tap).toHaveBeenCalledWith('first');
    // With `immediate` the trailing run is switched off, so the end of the wait does not bring
    // back the dropped 'second'.
    vi.advanceTimersByTime(700);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('accepts something that is not a function and runs nothing', () => {
    const debounced = debounce(undefined, 200);
    expect(() => {
      debounced();
      vi.advanceTimersByTime(200);
    }).not.toThrow();
  });
});

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs at the start of each window and drops the calls within it', () => {
    const tap = vi.fn();
    // The calls fall at 0, 300, 600 and 1100 ms. The window opened by the first lasts until 1000,
    // so 2 and 3 are dropped and 4 opens a new window.
    const throttled = throttle(tap, 1000);
    throttled(1);
    vi.advanceTimersByTime(300);
    throttled(2);
    vi.advanceTimersByTime(300);
    throttled(3);
    vi.advanceTimersByTime(500);
    throttled(4);
    expect(tap.mock.calls).toEqual([[1], [4]]);
    // Waiting longer adds no run, because the trailing run is off when `leading` is on.
    vi.advanceTimersByTime(2000);
    expect(tap).toHaveBeenCalledTimes(2);
  });

  it('without leading runs once at the end of the window with the latest call', () => {
    const tap = vi.fn();
    const throttled = throttle(tap, 1000, false);
    throttled(1);
    throttled(2);
    expect(tap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(tap.mock.calls).toEqual([[2]]);
  });

  it('accepts something that is not a function', () => {
    expect(() => throttle('not a function', 1000)()).not.toThrow();
  });
});

describe('deepClone and isArray', () => {
  it('copies nested records and lists independently and keeps function members usable', () => {
    const source = {
      list: [{ name: 'a' }],
      nested: { count: 1 },
      // The function itself is shared between source and copy, but `this` is the object it is
      // called on. `copy.close()` therefore reads the copy's count, 2, and not the source's 1.
      close(this: { nested: { count: number } }) {
        return this.nested.count;
      },
    };
    const copy = deepClone(source);
    copy.list[0].name = 'b';
    copy.nested.count = 2;
    expect(source.list[0].name).toBe('a');
    expect(source.nested.count).toBe(1);
    expect(copy.close()).toBe(2);
  });

  it.each([
    [[], true],
    [[1], true],
    ['[]', false],
    [{ length: 0 }, false],
    [null, false],
  ])('isArray(%j) is %s', (value, expected) => {
    expect(isArray(value)).toBe(expected);
  });
});
