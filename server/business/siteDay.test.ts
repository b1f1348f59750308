// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/settings';
import { escapeText } from '../../src/utils/escapedText';
import { defaultSeed } from '../seed';
import { PROBLEM_ACCOUNTS } from '../seedProblems';
import { encipherLoginPassword, startTestServer, type TestServer } from '../testing/server';
import { reportPeriods } from '../workflow/charts';

// The host in UTC, the site in Asia/Shanghai: the phone's midnight is 16:00 of the day before on the host's clock.
process.env.TZ = 'UTC';
/**
 * Taken from the seed, so the department id and the people compared below come from the same data.
 */
const CENTER = defaultSeed().duty.departments[0].departId;
/** 2026-03-11 00:00 in Asia/Shanghai. */
const MIDNIGHT = Date.parse('2026-03-10T16:00:00Z') / 1000;

let server: TestServer;
let token: string;

async function call(operation: string, fields: Record<string, string | number> = {}) {
  // Form fields travel as text, so numbers such as MIDNIGHT are turned into strings here and the
  // tests can pass them as they are.
  const body = Object.fromEntries(Object.entries({ token, ...fields }).map(([key, value]) => [key, String(value)]));
  return (await server.postForm(`/tvpx/${operation}`, body)).json();
}

/** Starts the stand-in with the site's clock at `isoTime`. */
async function at(isoTime: string): Promise<void> {
  // The clock must be set before the server starts and signs in, so that any date read during
  // those steps already belongs to the chosen moment.
  vi.setSystemTime(new Date(isoTime));
  server = await startTestServer();
  token = await server.signIn();
}

// Only Date is faked. Real timers keep running, so the requests to the test server are not left
// waiting on a frozen timer.
beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(async () => {
  // The last test starts no server, so when it runs by itself `server` is still undefined here.
  await server?.close();
  vi.useRealTimers();
});

const names = (people: { realname: string }[]) => people.map((person) => person.realname);

describe('days on the site\'s clock, with the host in another zone', () => {
  // It is 10:00 on the 11th at the site. MIDNIGHT reads as 16:00 on the 10th on the host's clock,
  // so an operation that formatted it in the host's zone would answer with the people of the 10th.
  it('the day table, the month roster and the four-must day name the same people for the phone\'s day', async () => {
    await at('2026-03-11T02:00:00Z');
    const day = (await call('schedule.do?focgetDayDuty', { time: MIDNIGHT })).obj[0];
    expect(day.duty_time).toBe('2026-03-11 00:00:00');
    const month = (await call('schedule.do?focgetMonthDuty', { time: MIDNIGHT, departId: CENTER })).obj;
    const eleventh = month.find((row: { duty_time: string }) => row.duty_time.startsWith('2026-03-11'));
    expect(month).toHaveLength(31);
    // This operation takes the day as a date string while the others take seconds; both forms must
    // lead to the same people.
    const fourMust = (await call('focTrackInfoController.do?focAppDoAdd', { deptID: CENTER, time: '2026-03-11', inlet: 1 })).attributes;
    expect(names(eleventh.dutyPeoples)).toEqual(names(day.dutyPeoples));
    expect(names(fourMust.scheduleList)).toEqual(names(day.dutyPeoples));
    const summary = (await call('focTrackInfoController.do?focAppTrackinfoList', { time: MIDNIGHT })).obj;
    expect(names(summary.find((unit: { workerid: string }) => unit.workerid === CENTER).scheduleList)).toEqual(names(day.dutyPeoples));
  });

  // All four moments lie on the 11th at the site, but the duty day changes at 08:00. So 23:59 UTC
  // on the 10th, which is 07:59 site time, still belongs to the 10th, and one minute later the
  // 11th begins.
  it.each([
    ['00:30 on the 11th, before the change hour', '2026-03-10', '2026-03-10T16:30:00Z'],
    ['07:59 on the 11th', '2026-03-10', '2026-03-10T23:59:00Z'],
    ['08:00 on the 11th', '2026-03-11', '2026-03-11T00:00:00Z'],
    ['23:30 on the 11th', '2026-03-11', '2026-03-11T15:30:00Z'],
  ])('at %s site time the duty day is %s', async (_name, dutyDay, now) => {
    await at(now);
    const { startTime } = (await call('focTrackInfoController.do?focGetParameter')).obj;
    // The two timestamps differ on purpose: startTime is the duty date's midnight in UTC, whereas
    // unixTimestamp below is its midnight at +08:00, eight hours earlier.
    expect(startTime).toBe(Date.parse(`${dutyDay}T00:00:00Z`) / 1000);
    const [latest] = (await call('focTrackInfoController.do?focInfoList', { startPage: 0, endPage: 1 })).attributes.infoList;
    expect(latest).toMatchObject({ dateFormat: dutyDay, unixTimestamp: Date.parse(`${dutyDay}T00:00:00+08:00`) / 1000 });
    const checks = (await call('checkStandardController.do?getStandardList', { departId: CENTER, createTime: '' })).data;
    // The item id ends in the duty date without dashes, for example -20260310 for the first row.
    expect(checks[0].itemList[0].id).toMatch(new RegExp(`-${dutyDay.replace(/-/g, '')}$`));
  });

  it('writes a request\'s submit time on the site\'s clock', async () => {
    await at('2026-03-10T16:30:00Z');
    const [centerPerson, other] = defaultSeed().duty.departments[0].people;
    const request = { departId: CENTER, detailId: '1', userAid: other.userid, userAtime: MIDNIGHT, userBid: centerPerson.userid, content: '家中有事', type: 1 };
    expect((await call('applyFor.do?focaddApply', request)).success).toBe(true);
    const [mine] = (await call('applyFor.do?focgetDutyShiftApplyList', { page: 0, size: 1, status: 3 })).obj;
    // The host's clock would have given 2026-03-10 16:30:00, so both the date and the hour prove
    // the zone.
    expect(mine.create_time).toBe('2026-03-11 00:30:00');
  });

  it('counts a problem reported at 00:30 site time among the day\'s reports at 10:00', async () => {
    await at('2026-03-10T16:30:00Z');
    const reporter = PROBLEM_ACCOUNTS.reporter;
    const login = await server.postForm('/tvpx/focUserController.do?appLogin', { userName: reporter.account, password: encipherLoginPassword(settings.demoPassword) });
    // Replaces the token from `at`, so that the later calls act as the reporter and sendNum counts
    // that account's report.
    token = (await login.json()).obj.token;
    const report = { findTime: MIDNIGHT, problemContent: escapeText('登机口座椅损坏'), toDepartId: PROBLEM_ACCOUNTS.area.dept.id };
    expect((await call('focDutyProblemController.do?focSaveOrUpdateDutyProblemInfo', report)).success).toBe(true);
    // The clock moves from 16:30 UTC on the 10th to 02:00 UTC on the 11th. Those are two days for
    // the host but one for the site, so the count must be 1.
    vi.setSystemTime(new Date('2026-03-11T02:00:00Z'));
    expect((await call('focDutyProblemController.do?focGetMainProblemInfo')).obj.sendNum).toBe(1);
  });

  it('gives the report\'s recent days and this year on the site\'s clock', () => {
    // At the site it is already 00:30 on 1 January 2026. The seven recent days end with yesterday,
    // 31 December, while the five years already include 2026; UTC would shift both lists back by
    // one.
    vi.setSystemTime(new Date('2025-12-31T16:30:00Z'));
    expect(reportPeriods('2')).toEqual(['2025-12-25', '2025-12-26', '2025-12-27', '2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31']);
    expect(reportPeriods('0')).toEqual(['2022年', '2023年', '2024年', '2025年', '2026年']);
    // A given range includes both its ends and crosses the month correctly: 2026 is no leap year,
    // so 1 March follows 28 February.
    expect(reportPeriods('2', '2026-02-27', '2026-03-01')).toEqual(['2026-02-27', '2026-02-28', '2026-03-01']);
  });
});
