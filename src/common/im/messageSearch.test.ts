/*
 * Checks how found messages are sorted into 本周, 本月 and 更久, and how a search answer is read. The
 * two period functions get their send time and "now" as fixed values, so no result depends on the
 * day the tests run. The later groups pass those same functions to `addToBuckets` and read the
 * buckets back through `periodRows`, the path a loaded page of results takes.
 */
import { describe, expect, it } from 'vitest';
import { addToBuckets, calendarPeriod, emptyBuckets, firstItemMessages, periodRows, rollingPeriod } from './messageSearch';

/**
 * Months are given as 1 to 12, while `Date` counts them from 0. The time is local, as dayjs reads
 * it too, so the day borders hold in whatever time zone runs the tests.
 */
const at = (year: number, month: number, day: number, hour = 9, minute = 0) => new Date(year, month - 1, day, hour, minute).getTime();
const MONDAY = at(2026, 12, 28);
const HOUR = 3_600_000;

describe('calendar periods (weeks begin on Monday)', () => {
  it.each([
    ['last Sunday evening, seen on Monday', at(2026, 12, 27, 23, 59), MONDAY, 'month'],
    ['Monday midnight', at(2026, 12, 28, 0, 0), MONDAY, 'week'],
    ['the first of the month', at(2026, 12, 1), MONDAY, 'month'],
    ['the last day of the month before', at(2026, 11, 30, 23, 59), MONDAY, 'before'],
    ['the same month a year ago', at(2025, 12, 28), MONDAY, 'before'],
    ['last month, but this week', at(2026, 9, 29), at(2026, 10, 1), 'week'],
    ['last month, the Sunday before this week', at(2026, 9, 27), at(2026, 10, 1), 'before'],
    ['Sunday seen on Sunday, same week', at(2026, 12, 21), at(2026, 12, 27, 22), 'week'],
  ])('%s', (_, sendTime, now, period) => {
    // The week is tested before the month, so it wins across a month's end: seen on Thursday 1
    // October, 29 September is 本周, while Sunday the 27th misses both week and month.
    expect(calendarPeriod(sendTime, now)).toBe(period);
  });
});

describe('rolling periods', () => {
  it.each([
    ['last Sunday, seen on Monday', at(2026, 12, 27, 23), MONDAY, 'week'],
    ['a week ago to the millisecond', MONDAY - 7 * 24 * HOUR, MONDAY, 'month'],
    ['just inside the week', MONDAY - 7 * 24 * HOUR + 1, MONDAY, 'week'],
    ['a calendar month ago to the millisecond', at(2026, 11, 28), MONDAY, 'before'],
    ['just inside the month', at(2026, 11, 28) + 1, MONDAY, 'month'],
    ['the 31st, a month back ends on the last day of February', at(2026, 2, 28) + 1, at(2026, 3, 31), 'month'],
    ['the 31st, the last day of February itself', at(2026, 2, 28), at(2026, 3, 31), 'before'],
  ])('%s', (_, sendTime, now, period) => {
    // Both limits are exclusive: a message exactly 7 × 24 hours old has left the week and counts
    // as month. From 31 March the month back is clamped to 28 February, 09:00, so one millisecond
    // after that is still inside.
    expect(rollingPeriod(sendTime, now)).toBe(period);
  });
});

describe('a picture and a file sent last Sunday, seen on Monday', () => {
  it.each([
    ['in this month', at(2026, 12, 27, 15), MONDAY, '本月'],
    ['when that Sunday lay in the month before', at(2026, 5, 31, 15), at(2026, 6, 1), '更久'],
  ])('%s: the picture search has it under %s, the file search under 本周', (_, sendTime, now, pictureTitle) => {
    const message = [{ clientMsgID: 'm', sendTime }];
    // Sunday 15:00 is 18 hours before Monday 09:00, well inside a rolling week, but already in the
    // previous calendar week. Only the period function differs between these two checks.
    expect(periodRows(addToBuckets(emptyBuckets(), message, calendarPeriod, now)).map((row) => row.title)).toEqual([pictureTitle]);
    expect(periodRows(addToBuckets(emptyBuckets(), message, rollingPeriod, now)).map((row) => row.title)).toEqual(['本周']);
  });
});

describe('buckets', () => {
  it('append each page in the answer order and show the non-empty ones as 本周, 本月, 更久', () => {
    const page1 = [
      { clientMsgID: 'old', sendTime: at(2025, 1, 1) },
      { clientMsgID: 'w1', sendTime: MONDAY - HOUR },
    ];
    const page2 = [
      { clientMsgID: 'w2', sendTime: MONDAY - 2 * HOUR },
      { clientMsgID: 'm1', sendTime: at(2026, 12, 10) },
    ];
    const first = addToBuckets(emptyBuckets(), page1, calendarPeriod, MONDAY);
    expect(periodRows(first).map((row) => row.title)).toEqual(['本周', '更久']);
    const both = addToBuckets(first, page2, calendarPeriod, MONDAY);
    expect(periodRows(both).map((row) => [row.title, row.messages.map((m) => m.clientMsgID)])).toEqual([
      ['本周', ['w1', 'w2']],
      ['本月', ['m1']],
      ['更久', ['old']],
    ]);
    // `addToBuckets` copies the arrays before it pushes. If it pushed into the ones it was given,
    // `w2` would show up here in the earlier result as well.
    expect(first.week.map((m) => m.clientMsgID)).toEqual(['w1']);
  });
});

describe('a one-conversation answer', () => {
  it.each([
    ['the first item', { searchResultItems: [{ messageList: [{ clientMsgID: 'a' }] }, { messageList: [{ clientMsgID: 'b' }] }] }, ['a']],
    ['no items', { searchResultItems: [] }, []],
    ['no item list', {}, []],
    ['no data', null, []],
    ['a list that is no list', { searchResultItems: [{ messageList: 'x' }] }, []],
  ])('%s', (_, data, ids) => {
    expect(firstItemMessages(data).map((message) => message.clientMsgID)).toEqual(ids);
  });
});
