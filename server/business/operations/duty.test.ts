// @vitest-environment node
import { siteDate } from '../../common/siteTime';
import { describe, expect, it } from 'vitest';
import { defaultSeed } from '../../seed';
import { useSignedInServer } from '../../testing/server';

const context = useSignedInServer();
const duty = defaultSeed().duty;
/**
 * The seed's order matters: the tests below find these departments in the answers by index 0, 1
 * and 2.
 */
const [center, terminal, airfield] = duty.departments;

async function call(operation: string, fields: Record<string, string> = {}) {
  const response = await context.server.postForm(`/tvpx/${operation}`, { token: context.token, ...fields });
  return response.json();
}

/** A site time as the phone there sends it, unix seconds. */
const seconds = (text: string) => String(siteDate(text).unix());
const DAY = 'schedule.do?focgetDayDuty';
const MONTH = 'schedule.do?focgetMonthDuty';
const RIGHT = 'focPositionRightController.do?focGetCanLookUserTFByDepartId';

describe('duty stand-in', () => {
  it('gives the change hour as text', async () => {
    // The hour is text, "8", and a number would fail here.
    expect((await call('schedule.do?focgetChangeTime')).obj).toEqual({ change_time: '8' });
  });

  it('gives the day\'s departments, their duty accounts and the shift types', async () => {
    const answer = await call(DAY, { time: seconds('2026-03-10 00:00') });
    // The full list is compared, so the seed has to hold exactly these three departments.
    expect(answer.obj.map((row: { departId: string }) => row.departId)).toEqual([center.departId, terminal.departId, airfield.departId]);
    expect(answer.obj[0]).toMatchObject({ dutyCode: 'duty_zhzx', description: '指挥中心', departImage: 'upload/depart/zhzx.png', duty_time: '2026-03-10 00:00:00' });
    // `detail_id` is the shift a person stands. This department has shifts 1 and 3 but no 2, so
    // the ids are not simply positions.
    expect(answer.obj[1].dutyPeoples.map((person: { detail_id: string }) => person.detail_id)).toEqual(['1', '3']);
    // The keys are sorted because their order is of no matter, but an extra or missing one fails.
    expect(Object.keys(answer.obj[0].dutyPeoples[0]).sort()).toEqual(['departId', 'detail_id', 'id', 'mobilePhone', 'realname', 'userid', 'username']);
    expect(answer.attributes.dutyAccount[2]).toMatchObject({ departId: airfield.departId, viceUserPhone: '' });
    expect(answer.attributes.dutyModeDetail.map((type: { id: string }) => type.id)).toEqual(['1', '2', '3']);
  });

  it('rotates the people day by day, on any date', async () => {
    const majors = [];
    for (const day of ['2026-03-10', '2026-03-11']) {
      const answer = await call(DAY, { time: seconds(`${day} 12:00`) });
      // Index 2 is the airfield department, and its first person stands the first shift. The turn
      // grows by one from one day to the next, so the name must change.
      majors.push(answer.obj[2].dutyPeoples[0].username);
      // The request carries noon, but the record is stamped with the start of the day.
      expect(answer.obj[2].duty_time).toBe(`${day} 00:00:00`);
    }
    expect(new Set(majors).size).toBe(2);
  });

  it('gives a department\'s month, one record per day, and nothing for a department without a roster', async () => {
    const answer = await call(MONTH, { time: seconds('2024-02-20 10:00'), departId: terminal.departId });
    // February 2024 has 29 days. The request names the 20th, and the answer still covers the month
    // from the 1st.
    expect(answer.obj).toHaveLength(29);
    expect(answer.obj[0]).toMatchObject({ duty_time: '2024-02-01 00:00:00' });
    expect(answer.attributes.dutyModeDetail).toHaveLength(3);
    // An unknown department is answered with an empty list, not with a refusal.
    expect((await call(MONTH, { time: seconds('2024-02-20'), departId: 'nowhere' })).obj).toEqual([]);
  });

  // Three of these lack a required field. "soon" is present but becomes no number, so it gets past
  // that check and is refused by the operation itself.
  it.each([
    [DAY, {}],
    [DAY, { time: 'soon' }],
    [MONTH, { time: seconds('2024-02-20') }],
    [RIGHT, { departId: center.departId }],
  ])('refuses %s with %j', async (operation, fields) => {
    expect(await call(operation, fields)).toMatchObject({ success: false });
  });

  it('lets the user view every duty person but one', async () => {
    // This person must not be on the seed's hidden list, or both answers would be false.
    expect((await call(RIGHT, { departId: center.departId, aid: center.people[1].userid })).obj).toBe(true);
    expect((await call(RIGHT, { departId: center.departId, aid: duty.hiddenFromViewers[0] })).obj).toBe(false);
  });

  it('grants the view of all positions', async () => {
    // The grant travels in `attributes`, not in `obj`.
    expect((await call('focUserController.do?focShowGJ')).attributes).toEqual({ cansee: true });
  });

  it('serves the department pictures and checks the token', async () => {
    // `departImage` has no leading slash, so it is added here.
    const picture = await context.server.get(`/tvpx/${center.departImage}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Posted directly with a token of no session; the time is valid, so the token alone explains
    // the answer.
    const refused = await context.server.postForm(`/tvpx/${DAY}`, { token: 'nobody', time: seconds('2024-02-20') });
    expect(await refused.json()).toMatchObject({ state: 3 });
  });
});
