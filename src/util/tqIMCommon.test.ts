/*
 * Checks the messenger's helpers for picture addresses, time labels, push records and directory
 * fields. Address cases first store the server's base address, time cases fix the clock, and push
 * cases put a new store into `appContext`, as each helper's result depends on that state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/runtime';
import { appContext } from '@/common/app/context';
import { createAppStore } from '@/store/createAppStore';
import { getFaceURL, getUserMap, offlinePushFunc, tqFormatConversionTime } from './tqIMCommon';

describe('getFaceURL', () => {
  // An upload path gets the stored base address in front, and its ending may be in upper case.
  // Static paths and full addresses stay as they are, but `.webp` gives an empty text.
  it.each([
    ['/upload/a.PNG', 'http://biz.test/tvpx/upload/a.PNG'],
    ['/static/x.png', '/static/x.png'],
    ['https://cdn.test/y.jpeg', 'https://cdn.test/y.jpeg'],
    ['https://cdn.test/y.webp', ''],
    ['', ''],
  ])('%j gives %j', (address, url) => {
    setStorageSync('my-server-hengzhou', 'http://biz.test/tvpx');
    expect(getFaceURL(address)).toBe(url);
  });
});

describe('tqFormatConversionTime', () => {
  // Months count from 0, so 2 is March; the time is local, as are the expected labels.
  const now = new Date(2026, 2, 5, 10, 30, 0).getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // A time slightly ahead of the clock also reads as just now. The flag decides whether the time
  // of day follows an older date, and a text comes back unchanged.
  it.each([
    ['90 seconds ago', now - 90_000, true, '刚刚'],
    ['a minute ahead', now + 60_000, true, '刚刚'],
    ['this morning', new Date(2026, 2, 5, 8, 5).getTime(), true, '08:05'],
    ['08:05 yesterday', new Date(2026, 2, 4, 8, 5).getTime(), true, '昨天 08:05'],
    ['three days ago, with date', new Date(2026, 2, 2, 8, 5).getTime(), true, '2026-03-02 08:05'],
    ['three days ago, without date', new Date(2026, 2, 2, 8, 5).getTime(), false, '2026-03-02'],
    ['a text', '昨天', true, '昨天'],
    ['nothing', undefined, true, ''],
  ])('%s', (_case, time, withDate, text) => {
    expect(tqFormatConversionTime(time, withDate)).toBe(text);
  });
});

describe('push and directory records', () => {
  // Type 3 passes the conversation's name on as `groupName`; type 1 leaves it empty.
  it.each([
    ['a working group', { conversationType: 3, showName: '值班群' }, { sendName: '小王', groupName: '值班群' }],
    ['a single chat', { conversationType: 1, showName: '老李' }, { sendName: '小王', groupName: '' }],
  ])('offlinePushFunc for %s', (_case, conv, ex) => {
    appContext.store = createAppStore();
    appContext.store.commit('user/SET_SELF_INFO', { userID: 'me', nickname: '小王' });
    const record = offlinePushFunc({ conv });
    // `ex` is a JSON text, so it is parsed before comparing and the order of its keys doesn't
    // matter.
    expect(JSON.parse(record.ex)).toEqual(ex);
    expect(record.title).toBe('you have a new message');
  });

  it('gives an empty sender name while nobody is signed in', () => {
    // Nothing is committed to this store, so there is no nickname, and the call passes no
    // conversation either.
    appContext.store = createAppStore();
    expect(JSON.parse(offlinePushFunc().ex)).toEqual({ sendName: '', groupName: '' });
  });

  it('derives the directory fields of an IM user outside the directory', () => {
    // The head text is the last two characters of the nickname. `toMatchObject` leaves further
    // fields of the record unchecked.
    expect(getUserMap({ t: { userID: 'im_x7', nickname: '欧阳娜娜', faceURL: '' }, mapHeadImgs: null, myInfo: null })).toMatchObject({
      hashead: false,
      headurl: '',
      headbgclass: 'bg-head-7',
      headtext: '娜娜',
      realname: '欧阳娜娜',
      userCode_im: 'im_x7',
    });
  });
});
