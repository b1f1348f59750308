/*
 * Checks the month chips, the day cells and the name text against fixed dates in 2024. Stamps are
 * built in local time, as the code under test builds them, so the expectations hold in whatever
 * time zone the tests run. Shift types pass through shiftTypesOf first, because rosterDays lines
 * people up by those columns.
 */
import { describe, expect, it } from 'vitest';
import { shiftTypesOf } from './alignment';
import { breakName, dutyPeopleText, getMonthList, monthStartAfter, rosterDays, tabIndexOf } from './monthRoster';

/**
 * Listed out of id order on purpose of the column check: the people expected below stand in the
 * order 1, 2, 3.
 */
const types = shiftTypesOf([
  { id: '2', shiftname: '副班' },
  { id: '1', shiftname: '正班' },
  { id: '3', shiftname: '副班二' },
]);
/**
 * The month counts from 0 as in Date, so seconds(2024, 3) is 1 April, while the chips' own month
 * counts from 1.
 */
const seconds = (y: number, m: number, d = 1) => new Date(y, m, d).getTime() / 1000;
const record = (duty_time: string, people: { detail_id: string; realname: string }[]) => ({ duty_time, dutyPeoples: people });

describe('the month chips', () => {
  it('holds 21 months around the month of the moment, with its 1st\'s weekday and stamp', () => {
    const { m1, m2, m3 } = getMonthList(seconds(2024, 3, 20));
    expect(m2.map((chip) => chip.formatMonth)).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月']);
    expect([m1[0].year, m1[0].month, m3[6].year, m3[6].month]).toEqual([2023, 6, 2025, 2]);
    expect(m2[3]).toMatchObject({ year: 2024, month: 4, dayoffirst: 1, monthstamp: seconds(2024, 3) });
  });

  it.each([
    ['April at position 3', 3, [2024, 11]],
    ['June at position 5', 5, [2025, 1]],
  ])('a swipe forward from January to July with %s loads that position of August to February', (_name, position, [year, month]) => {
    const row = getMonthList(seconds(2024, 3));
    // The middle page starts three months before its base, so April plus 7 gives November, and the
    // page runs from August to February.
    const next = getMonthList(monthStartAfter(row.m2[3].monthstamp, 7)).m2;
    expect(next.map((chip) => chip.month)).toEqual([8, 9, 10, 11, 12, 1, 2]);
    expect([next[position].year, next[position].month]).toEqual([year, month]);
  });

  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [0, 0],
    [7, 0],
  ])('shift %i has tab %i', (id, tab) => {
    expect(tabIndexOf(id)).toBe(tab);
  });
});

describe('rosterDays', () => {
  it('gives every day of the month a cell, records on their day with people in the shift columns', () => {
    const days = rosterDays(
      [record('2024-02-03 00:00:00', [{ detail_id: '3', realname: '丙' }, { detail_id: '1', realname: '甲' }])],
      types,
      seconds(2024, 1, 10),
    );
    // February 2024 is a leap month, so the cells must number 29 although only one record came in.
    expect(days).toHaveLength(29);
    expect(days[0]).toEqual({ duty_da: 1, dutyPeoples: [] });
    expect(days[2]).toMatchObject({ duty_da: 3, duty_date: '2024-02-03', duty_timestamp: seconds(2024, 1, 3) });
    // fillers stay at every position, the last one too
    expect(days[2].dutyPeoples.map((person) => person.realname || person.id)).toEqual(['甲', '-1', '丙']);
  });

  it.each([
    ['an unreadable date', 'yesterday'],
    ['a day past the month', '2024-02-30 00:00:00'],
    ['another month', '2024-03-03 00:00:00'],
  ])('puts a record with %s on no day', (_name, time) => {
    // The first text fails the date pattern, 30 February exceeds the month length, and 3 March
    // parses but is not in the shown month.
    const days = rosterDays([record(time, [{ detail_id: '1', realname: '甲' }])], types, seconds(2024, 1, 10));
    expect(days.every((day) => day.dutyPeoples.length === 0)).toBe(true);
  });
});

describe('the name text', () => {
  it.each([
    ['张伟', '张伟'],
    ['欧阳明', '欧阳明'],
    ['欧阳明月', '欧阳\n明月'],
    ['司马相如子', '司马\n相如\n子'],
    ['欧阳 明月', '欧阳 明月'],
    ['<b>王</b>', '<b\n>王\n</\nb>'],
  ])('%j shows as %j', (name, text) => {
    // In a four-character name the break follows the second character; none follows the fourth, as
    // nothing comes after it. A blank resets the run, so a name already parted by one gets no
    // break.
    expect(breakName(name)).toBe(text);
  });

  it.each([
    ['a day without people', [], 0, 1, '--'],
    ['a filler of the chosen shift', [{ detail_id: '', realname: '', id: '-1' }], 0, 1, '--'],
    ['another shift in the column', [{ detail_id: 2, realname: '乙' }], 0, 1, '--'],
    ['the chosen shift', [{ detail_id: 1, realname: '欧阳明月' }], 0, 1, '欧阳\n明月'],
  ])('%s shows %j', (_name, dutyPeoples, index, id, text) => {
    expect(dutyPeopleText({ duty_da: 1, dutyPeoples } as never, index, id)).toBe(text);
  });
});
