/*
 * Checks the pure functions that turn the server's day answer into what the day page shows, from
 * the query text to the person record. Inputs mix numbers, numeric texts and missing values, since
 * the functions must yield a usable default instead of throwing. The clock is passed in as a fixed
 * time, and the ring's sweep is checked here too.
 */
import { describe, expect, it } from 'vitest';
import { ringSteps } from '@/components/u-circle-progress/ringSteps';
import {
  dayScoreOf,
  dayTrackQuery,
  dutyFourQueryOf,
  dutyPersonsOf,
  findingsOf,
  mustPlacesOf,
  mustQuestionOf,
  percentOf,
  shiftNameOf,
  staffRecordOf,
  stayChartOf,
} from './fourMustDay';

describe('the day query', () => {
  it.each([
    ['{"dutyFourSummaryDutyDay":"2026-03-05","dutyDeptId":"d1","dutyScore":80,"dutyActiveColor":"#52A6FF"}', ['2026-03-05', 'd1', 80, '#52A6FF']],
    ['{"dutyFourSummaryDutyDay":"2026-03-05","dutyDeptId":"d1"}', ['2026-03-05', 'd1', 0, '#A7E2FE']],
    ['{"dutyScore":"37.5"}', ['', '', 37.5, '#A7E2FE']],
    ['not json', ['', '', 0, '#A7E2FE']],
    ['[1,2]', ['', '', 0, '#A7E2FE']],
  ])('%s', (text, [day, dept, score, color]) => {
    // Text that is no JSON object falls back to empty texts, a score of 0 and the open colour;
    // '37.5' is read as a number.
    expect(dutyFourQueryOf(text)).toEqual({ dutyFourSummaryDutyDay: day, dutyDeptId: dept, dutyScore: score, dutyActiveColor: color });
  });
});

describe('the progress ring', () => {
  it.each([
    [0, 33.33, Array.from({ length: 34 }, (_, i) => i)],
    [80, 37.5, Array.from({ length: 43 }, (_, i) => 80 - i)],
    [0, 0, [0]],
    [0, 100, Array.from({ length: 101 }, (_, i) => i)],
  ])('sweeps from %d to %d', (from, to, steps) => {
    // Steps are whole numbers that stop short of a fractional target: 0 to 33.33 ends at 33, and
    // 80 down to 37.5 ends at 38.
    expect(ringSteps(from, to)).toEqual(steps);
  });

  it.each([
    [0.3333, 33.33],
    [1, 100],
    ['0.856', 85.6],
    [undefined, 0],
  ])('a score of %j is %d percent', (score, percent) => {
    // Rounding happens at two decimals of a percent: 0.3333 becomes 3333 and then 33.33.
    expect(percentOf(score)).toBe(percent);
  });
});

describe('place status', () => {
  const now = new Date(2026, 2, 5, 10, 0, 0);
  it.each([
    ['a place ahead', '10:30:00', { status: 'todo', status_flag: true }],
    ['a place begun', '09:00:00', { status: 'normal', status_flag: false }],
    ['a start of midnight belongs to the next day', '00:00:00', { status: 'todo', status_flag: true }],
    ['a start equal to this second', '10:00:00', {}],
  ])('%s', (_case, start, status) => {
    // Start and clock are compared as texts of the same fixed-width format, so text order is time
    // order. The midnight start is moved to 2026-03-06 and is therefore still ahead at 10:00 on
    // the 5th.
    const [place] = mustPlacesOf([{ task_start_time: start, task_end_time: '11:00:00', task_area: 'A', score: 0.5 }], '2026-03-05', now);
    // The undefined defaults let the last case demand that neither status field is set.
    expect({ status: place.status, status_flag: place.status_flag }).toEqual({ status: undefined, status_flag: undefined, ...status });
    expect([place.task_start_time, place.task_end_time, place.percent]).toEqual([start.slice(0, 5), '11:00', 50]);
  });
});

describe('persons', () => {
  it('orders by shift, names the shifts and reads an unreadable shift as -1', () => {
    const persons = dutyPersonsOf(
      [
        { detailId: '3', realname: '欧阳明月', dutyUserId: 'u3', username: 'c', head_image: '' },
        { detailId: 'x', realname: '', dutyUserId: 'u4', username: 'd' },
        { detailId: 1, realname: '李明', dutyUserId: 'u1', username: 'a', head_image: '/upload/a.png' },
        { detailId: '2', realname: '王芳', dutyUserId: 'u2', username: 'b' },
      ],
      'http://s/tvpx',
    );
    // Sorting is by numeric shift, so the unreadable 'x', read as -1, comes first. The order
    // matters beyond display, because `dayTrackQuery` takes its name from the first person. The
    // head text is the last two characters of the name.
    expect(persons.map((p) => [p.detailId, p.shiftname, p.headtext, p.hashead, p.headurl])).toEqual([
      [-1, '', '', false, ''],
      [1, '正班', '李明', true, 'http://s/tvpx/upload/a.png'],
      [2, '副班', '王芳', false, ''],
      [3, '副班', '明月', false, ''],
    ]);
  });

  it.each([
    [1, '正班'],
    [2, '副班'],
    [3, '副班'],
    [4, ''],
    [-1, ''],
  ])('shift %d is %j', (id, name) => {
    expect(shiftNameOf(id)).toBe(name);
  });

  it.each([
    ['found', 'liming', [{ userCode: 'liming', name: '指挥中心' }], { userCode: 'liming', name: '指挥中心', departname: '指挥中心' }],
    ['no user code', '', [{ userCode: '' }], undefined],
    ['not in the directory', 'nobody', [{ userCode: 'liming' }], undefined],
    ['no stored directory', 'liming', '', undefined],
    ['a code that only begins the same', 'limi', [{ userCode: 'liming' }], undefined],
  ])('the person page record: %s', (_case, username, staff, record) => {
    // The match is exact, and an empty username is turned away before the search, or it would
    // match a record whose code is empty. A hit gains `departname`, copied from its `name`.
    expect(staffRecordOf(username, staff)).toEqual(record);
  });
});

describe('question, chart, score and track', () => {
  it.each([
    ['replied', { id: 'r1', trackPersonType: 1, trackPersonReply: '%u597D' }, [2, 'normal', false, '已提交']],
    ['not replied', { id: 'r1', trackPersonType: 0, trackPersonReply: '' }, [3, 'todo', true, '未提交']],
    ['no record', undefined, [3, 'todo', true, '未提交']],
  ] as [string, Record<string, unknown> | undefined, unknown[]][])('the question %s', (_case, info, [quesStatus, status, flag, text]) => {
    const question = mustQuestionOf({ person: 'P', issue: 'Q' }, info);
    expect([question.quesStatus, question.status, question.status_flag, question.status_text]).toEqual([quesStatus, status, flag, text]);
    // The reply is passed on still escaped; decoding is left to whoever shows it.
    expect(question.mustPersonQuestionData).toBe(info?.trackPersonReply ?? '');
  });

  it.each([
    ['four zones, rounded up', [{ score: 12.1 }, { score: 30 }, { score: 0 }, { score: '45.5' }], [13, 30, 0, 46]],
    ['no zones', [], [0, 0, 0, 0]],
    ['two zones fill the rest with 0', [{ score: 1.2 }, { score: 2 }], [2, 2, 0, 0]],
    ['no list', undefined, [0, 0, 0, 0]],
  ])('the chart: %s', (_case, zones, data) => {
    // Minutes are rounded up per zone, so 12.1 gives 13 and '45.5' gives 46. There are four values
    // whatever the length of the list, matching the four categories.
    expect(stayChartOf(zones)).toEqual({ categories: ['航站区', '飞行区', '公共区', '办公区'], series: [{ name: '停留时间(分钟)', data }] });
  });

  it.each([
    [{ avgScore: 1 }, 100],
    [{ avgScore: '0.5' }, 50],
    [{ avgScore: 'x' }, 0],
    [undefined, 0],
  ])('the score of %j', (result, score) => {
    expect(dayScoreOf(result)).toBe(score);
  });

  it.each([
    ['%u5DF2%u68C0%u67E5 100%25', '已检查 100%'],
    ['50% off', '50% off'],
    ['', undefined],
  ])('findings %j read as %j', (reply, text) => {
    // A percent sign that starts no valid escape stays as it is, so '50% off' survives. An empty
    // reply gives undefined rather than ''.
    expect(findingsOf({ specialCaseFeedbackReply: reply })).toBe(text);
  });

  it('tracks the duty account from the change hour of the duty day', () => {
    const persons = dutyPersonsOf([{ detailId: 1, realname: '李明', username: 'a' }], '');
    // The code comes from the duty account while the name comes from the first person. The start
    // is local midnight of the duty day plus 8 × 3600 seconds, with the hour accepted as text.
    expect(dayTrackQuery({ majorUserUserName: 'duty_zhzx' }, persons, '2026-03-05', '8')).toEqual({
      queryUsercode: 'duty_zhzx',
      queryUserName: '李明',
      queryStartTime: new Date(2026, 2, 5, 8).getTime() / 1000,
    });
    // Without an account record the code is empty, and the query is still built.
    expect(dayTrackQuery(null, persons, '2026-03-05', 8).queryUsercode).toBe('');
  });
});
