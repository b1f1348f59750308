/*
 * Checks how menu counts are written onto items, how a function path decides what opens, and how
 * the four-must duty day and its query are worked out. The count cases build a fresh menu, let
 * applyCounts change it in place and read the items back. The path cases are plain tables from a
 * path to a result. The duty day cases depend on the clock, so they either freeze it or pass a
 * moment in, and real timers come back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyCounts, dutyFourQuery, functionTarget, isFourMustPath, isTrackPath, trackQuery, type MenuGroup } from './functionMenu';

const ids = { rectification: 'rect', patrol: 'patrol' };

/**
 * Id "a" stands in both groups so that a duplicate can be tested, and "b" starts at 4 so that a
 * kept value can be told from a missing one.
 */
function groups(): MenuGroup[] {
  const item = (functionid: string, extra = {}) => ({ functionid, functionname: functionid, function_path: 'x', function_icon: 'icon-62-add', functionorder: '1', ...extra });
  const group = (functionid: string, items: ReturnType<typeof item>[]) => ({ functionid, functionname: functionid, function_path: null, function_icon: null, functionorder: '1', jsonstr: items });
  return [
    group('g1', [item('a'), item('b', { functionNum: 4, functionNumShow: 4 }), item('rect'), item('patrol')]),
    group('g2', [item('a'), item('c')]),
  ] as MenuGroup[];
}

describe('applyCounts', () => {
  // Above 99 only the badge changes: 100 stays 100 in functionNum and shows as "99+". Text "5"
  // becomes the number 5, while "many", blank text and null leave the earlier 4 standing instead
  // of becoming 0.
  it.each([
    ['a', 100, 100, '99+'],
    ['a', 99, 99, 99],
    ['a', '5', 5, 5],
    ['a', 0, 0, 0],
    ['b', 'many', 4, 4],
    ['b', '', 4, 4],
    ['b', null, 4, 4],
  ])('%s with the count %o: functionNum %o, badge %o', (id, value, functionNum, functionNumShow) => {
    const list = groups();
    applyCounts(list, { [id]: value }, { ids, rectification: 0, patrol: 0 });
    expect(list[0].jsonstr.find((i) => i.functionid === id)).toMatchObject({ functionNum, functionNumShow });
  });

  it('updates only the first item with an id, and leaves items without a count as they were', () => {
    const list = groups();
    applyCounts(list, { a: 3, unknown: 9 }, { ids, rectification: 0, patrol: 0 });
    expect(list[0].jsonstr[0].functionNum).toBe(3);
    expect(list[1].jsonstr[0].functionNum).toBeUndefined();
    expect(list[0].jsonstr[1].functionNum).toBe(4);
    expect(list[1].jsonstr[1].functionNum).toBeUndefined();
  });

  it('takes the rectification and patrol counts from the workflow server', () => {
    const list = groups();
    // The count map says 1 for both ids, so 120 and 7 can only come from the third argument.
    applyCounts(list, { rect: 1, patrol: 1 }, { ids, rectification: 120, patrol: 7 });
    expect(list[0].jsonstr.slice(2).map((i) => i.functionNumShow)).toEqual(['99+', 7]);
  });
});

describe('functionTarget', () => {
  // The markers are case-sensitive, and rows with two of them fix the precedence: EM beats
  // CREATION, and CREATION beats FIP.
  it.each([
    ['JEPAAS/2019/func/X/', 'portal'],
    ['EM/tqhtml/team.html', 'portal'],
    ['../a/SYSTEM', 'portal'],
    ['DIRECT/dcap/m.html', 'portal'],
    ['CREATION/creation/a.html', 'creation'],
    ['CREATION/x/EM', 'portal'],
    ['FIP/fip/flight.html', 'followIP'],
    ['CREATION/FIP', 'creation'],
    ['../duty/duty-approve', 'page'],
    ['jepaas/em/direct', 'page'],
  ])('%s opens as %s', (path, target) => {
    expect(functionTarget(path)).toBe(target);
  });

  it.each([
    ['../duty-four-3/duty-four-3', true, false],
    ['../duty-four-3/duty-problem', false, false],
    ['../duty/duty-four-track', false, true],
    ['../duty-four-3/duty-four-3/duty-four-track', true, true],
    ['../duty-four-3/duty-four-3/duty-four-3', false, false],
  ])('%s: four-must %s, track %s', (path, fourMust, track) => {
    expect([isFourMustPath(path), isTrackPath(path)]).toEqual([fourMust, track]);
  });
});

describe('the four-must duty day', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The duty day changes at 08:00 local time, so 07:59 still belongs to the day before, and half
  // past midnight on 1 March falls back to 28 February.
  it.each([
    ['2026-03-10T07:59:00', '2026-03-09'],
    ['2026-03-10T08:00:00', '2026-03-10'],
    ['2026-03-01T00:30:00', '2026-02-28'],
  ])('at %s without a track start is %s', (now, day) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    const query = dutyFourQuery({ queryUsercode: 'demo', queryUserName: '演示', queryStartTime: 0 }, 'd1');
    expect(query).toEqual({ dutyFourSummaryDutyDay: day, dutyDeptId: 'd1' });
  });

  it('takes the track start when there is one, ten digits as seconds', () => {
    const start = Math.floor(new Date('2026-03-05T08:00:00').getTime() / 1000);
    // The moment passed in, 07:00 on 10 March, would give 9 March by itself, so a result of 5
    // March shows that the track start wins.
    const query = dutyFourQuery({ queryUsercode: 'demo', queryUserName: '演示', queryStartTime: start }, 'd1', new Date('2026-03-10T07:00:00').getTime());
    expect(query.dutyFourSummaryDutyDay).toBe('2026-03-05');
  });

  it('reads the track parameters with the start as a number', () => {
    expect(trackQuery({ username: 'demo', realname: '演示用户', startTime: '1773100800' })).toEqual({
      queryUsercode: 'demo',
      queryUserName: '演示用户',
      queryStartTime: 1773100800,
    });
  });
});
