// @vitest-environment node
import { siteDate } from '../../common/siteTime';
import { describe, expect, it } from 'vitest';
import { dutyDayStart, isNewerVersion } from './device';

describe('dutyDayStart', () => {
  // One second before 08:00 still belongs to the day before, while 08:00:00 itself already opens
  // the new day.
  it.each([
    ['2026-03-10 07:59:59', '2026-03-09 08:00:00'],
    ['2026-03-10 08:00:00', '2026-03-10 08:00:00'],
    ['2026-03-10 23:30:00', '2026-03-10 08:00:00'],
  ])('at %s on the site\'s clock gives %s', (now, start) => {
    expect(dutyDayStart(siteDate(now))).toBe(siteDate(start).unix());
  });
});

describe('isNewerVersion', () => {
  // The first differing part decides, so 2 beats 01 whatever follows. A missing part counts as 0,
  // which makes a fourth part of 1 newer.
  it.each([
    ['01.12.0000', '01.11.0000', true],
    ['01.11.0000', '01.11.0000', false],
    ['01.10.0009', '01.11.0000', false],
    ['2.0', '01.11.0000', true],
    ['01.11.0000.1', '01.11.0000', true],
  ])('%s against %s gives %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });
});
