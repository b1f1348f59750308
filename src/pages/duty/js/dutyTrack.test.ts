/*
 * Checks the duty track rules against one fixed clock: the age of a day start decides both which
 * service the track is read from and whether the manual button shows. Further cases cover the
 * window's end and which queries count as usable.
 */
import { describe, expect, it } from 'vitest';
import { diffLen, isUsableQuery, readsFromTrackService, showsManualPoint, trackEnd } from './dutyTrack';

const NOW = new Date(2026, 2, 11, 10, 0).getTime();
/**
 * Whole unix seconds, so the value has 10 digits and `dayStartMs` multiplies it by 1000.
 */
const hoursAgo = (hours: number) => Math.floor((NOW - hours * 3600_000) / 1000);
const site = { serverPath: 'https://a/tvpx', kmtr_server: 'https://second/tvpx' };
const query = (queryUsercode: string, queryStartTime: number | string) => ({ queryUsercode, queryUserName: '张三', queryStartTime });

describe('source and manual button', () => {
  // Part days are cut off: 47 hours give 1 day and 48 give 2, which ends the button; 71 still give
  // 2 and 72 give 3, which switches the source.
  it.each([
    ['a day that began 2 hours ago', hoursAgo(2), false, true],
    ['47 hours ago', hoursAgo(47), false, true],
    ['48 hours ago', hoursAgo(48), false, false],
    ['71 hours ago', hoursAgo(71), false, false],
    ['72 hours ago', hoursAgo(72), true, false],
    ['a start in milliseconds, 72 hours ago', hoursAgo(72) * 1000, true, false],
  ])('%s: track service %s, manual button %s', (_name, start, fromService, manual) => {
    const days = diffLen(start, NOW);
    expect(readsFromTrackService(days, site)).toBe(fromService);
    expect(showsManualPoint(days, 'me', query('me', start))).toBe(manual);
  });

  it('reads every day from the track service against the second site', () => {
    expect(readsFromTrackService(0, { serverPath: site.kmtr_server, kmtr_server: site.kmtr_server })).toBe(true);
  });

  // Two empty codes are equal, so equality alone would show the button to someone without a code.
  it.each([
    ['another person', 'me', 'other'],
    ['no signed-in user code', '', ''],
  ])('has no manual button on the track of %s', (_name, mine, theirs) => {
    expect(showsManualPoint(0, mine, query(theirs, hoursAgo(1)))).toBe(false);
  });
});

describe('window', () => {
  it('ends now, or a day after the start when that is earlier', () => {
    expect(trackEnd(hoursAgo(2), NOW)).toBe(NOW / 1000);
    // Thirty hours back plus 24 is six hours before `NOW`, so the start plus a day wins.
    expect(trackEnd(hoursAgo(30), NOW)).toBe(hoursAgo(30) + 86_400);
  });

  it.each([
    [query('', hoursAgo(1)), false],
    [query('me', 0), false],
    [query('me', 'soon'), false],
    [query('me', hoursAgo(1)), true],
  ])('a query %j is usable: %s', (value, usable) => {
    expect(isUsableQuery(value)).toBe(usable);
  });
});
