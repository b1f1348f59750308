// @vitest-environment node
import { siteTime } from '../../common/siteTime';
import { describe, expect, it } from 'vitest';
import { defaultSeed } from '../../seed';
import { settings } from '../../../src/settings';
import { PROBLEM_ACCOUNTS } from '../../seedProblems';
import { encipherLoginPassword, startTestServer, useSignedInServer } from '../../testing/server';

const context = useSignedInServer();
const seed = defaultSeed();
/**
 * The department and user id of the first seeded user, which the requests below send as their own.
 */
const DEPT = seed.users[0].record.deptID;
const USER = seed.users[0].record.userID;

async function call(operation: string, fields: Record<string, string> = {}) {
  const response = await context.server.postForm(`/tvpx/${operation}`, { token: context.token, ...fields });
  return response.json();
}

const LIST = 'checkStandardController.do?getStandardList';
const DETAIL = 'checkStandardController.do?getStandardDetail';
const UPDATE = 'checkStandardController.do?updateStandard';
const BULLETINS = 'focBriefingBulletinController.do?focGetAppBulletinList';

/** The site's duty day: before the change hour it is still yesterday. */
function currentDay() {
  // With a change hour of 8, 07:30 on 10 March still belongs to 9 March. The tests need this day
  // because checks are taken for the current duty day only.
  const now = siteTime();
  return now.hour() < Number(seed.duty.changeTime) ? now.subtract(1, 'day') : now;
}
/** An item of the first catalog on a day `offset` days from the current duty day. */
const itemOn = (offset = 0, item = '01') => `check-${item}-${currentDay().add(offset, 'day').format('YYYYMMDD')}`;

/**
 * Joins the items of all catalogs into one list, so an index below counts across catalogs and 0 is
 * the first item of the first one.
 */
const items = (answer: { data: { itemList: { id: string; checkStatus: number | null }[] }[] }) => answer.data.flatMap((catalog) => catalog.itemList);

describe('duty checklist stand-in', () => {
  it('gives a day\'s catalogs in `data`, each item judged on its own day', async () => {
    const day = currentDay().format('YYYY-MM-DD');
    const list = items(await call(LIST, { departId: DEPT, createTime: day }));
    // Fixes the number of items at five and shows that the current day starts with none judged.
    expect(list.map((item) => item.checkStatus)).toEqual([null, null, null, null, null]);
    const [first] = list;
    // Status 0 is a non-conformity, so it comes with a text and here also names a unit, the second
    // duty department.
    const update = await call(UPDATE, { id: first.id, checkStatus: '0', dutyCompanyId: seed.duty.departments[1].departId, advice: '记录缺页', checkUserId: USER });
    expect(update).toMatchObject({ success: true, msg: '提交成功' });
    // The status was sent as text and comes back as the number 0, which must not be confused with
    // null, the mark of an open item.
    expect(items(await call(LIST, { departId: DEPT, createTime: day }))[0].checkStatus).toBe(0);
    // The same item a day later is a separate one and stays open.
    expect(items(await call(LIST, { departId: DEPT, createTime: currentDay().add(1, 'day').format('YYYY-MM-DD') }))[0].checkStatus).toBeNull();
    // The unit was sent by id, and the detail gives its name.
    expect((await call(DETAIL, { id: first.id })).data).toMatchObject({ checkStatus: 0, dutyCompany: '航站楼管理部', advice: '记录缺页' });
    // A judged item takes no second check, even from the same user with a valid status.
    expect((await call(UPDATE, { id: first.id, checkStatus: '1', checkUserId: USER })).success).toBe(false);
  });

  it('gives yesterday judged items and the current duty day for an empty day', async () => {
    const today = currentDay();
    // An empty `createTime` stands for the current duty day, whereas leaving the field out is
    // refused, as the first case of the table below shows.
    const current = items(await call(LIST, { departId: DEPT, createTime: '' }));
    // The day is written at the end of each item id, so the id tells which day was served.
    expect(current[0].id).toMatch(new RegExp(`-${today.format('YYYYMMDD')}$`));
    const yesterday = items(await call(LIST, { departId: DEPT, createTime: today.subtract(1, 'day').format('YYYY-MM-DD') }));
    // Yesterday has one conforming item, one non-conforming and then an open one; the open third
    // item is what the test of other days relies on.
    expect(yesterday.slice(0, 3).map((item) => item.checkStatus)).toEqual([1, 0, null]);
  });

  // The last five are checks of an existing item of the current day, each wrong in one respect:
  // the checker, the status, a missing text, a text of 251 characters or the unit. The ids are
  // made when this table is built, before the tests run.
  it.each([
    ['no createTime', LIST, { departId: DEPT }],
    ['a day that is no day', LIST, { departId: DEPT, createTime: '2026/03/10' }],
    ['an unknown item', DETAIL, { id: 'nothing' }],
    ['another checker', UPDATE, { id: itemOn(), checkStatus: '1', checkUserId: 'someone' }],
    ['a status that is neither', UPDATE, { id: itemOn(), checkStatus: '2', checkUserId: USER }],
    ['a non-conformity without text', UPDATE, { id: itemOn(), checkStatus: '0', advice: '', checkUserId: USER }],
    ['a text of 251', UPDATE, { id: itemOn(), checkStatus: '0', advice: 'x'.repeat(251), checkUserId: USER }],
    ['an unknown unit', UPDATE, { id: itemOn(), checkStatus: '0', advice: 'x', dutyCompanyId: 'nope', checkUserId: USER }],
  ])('refuses %s with a message', async (_case, operation, fields) => {
    const answer = await call(operation, fields);
    expect(answer.success).toBe(false);
    // The wording is left free; a refusal only has to say something.
    expect(answer.msg).toBeTruthy();
  });

  it.each([
    ['the day before the duty day', -1],
    ['the day after it', 1],
  ])('takes no check of an item left open on %s', async (_case, offset) => {
    // the third item: the seed judged the first two of the day before
    const id = itemOn(offset, '03');
    // The message is compared as well, so that a refusal for some other reason, such as an item
    // already judged, does not pass for this one.
    expect(await call(UPDATE, { id, checkStatus: '1', checkUserId: USER })).toMatchObject({ success: false, msg: '只能检查当前值班日的检查项' });
    // Reading the item back shows that the refused check left no trace.
    expect((await call(DETAIL, { id })).data.checkStatus).toBeNull();
  });

  it('gives a user of a department without a checklist neither the checklist of another nor a check of it', async () => {
    // The second user signs in to the same server, so both work on the same items and `call` can
    // later look with the first user's token.
    const signIn = await context.server.postForm('/tvpx/focUserController.do?appLogin', {
      userName: PROBLEM_ACCOUNTS.reporter.account,
      password: encipherLoginPassword(settings.demoPassword),
    });
    const token = ((await signIn.json()) as { obj: { token: string } }).obj.token;
    const asOutsider = async (operation: string, fields: Record<string, string>) =>
      (await context.server.postForm(`/tvpx/${operation}`, { token, ...fields })).json();
    // The request asks for the department that does have a checklist; the empty answer shows that
    // the signed-in user's own department counts too.
    expect((await asOutsider(LIST, { departId: DEPT, createTime: '' })).data).toEqual([]);
    // `checkUserId` is the outsider's own id, so the refusal cannot come from the rule against
    // naming another checker.
    const answer = await asOutsider(UPDATE, { id: itemOn(), checkStatus: '1', checkUserId: PROBLEM_ACCOUNTS.reporter.userID });
    expect(answer).toMatchObject({ success: false, msg: '本单位没有检查单' });
    // Looked up as the first user, who may see the item: it is still open.
    expect((await call(DETAIL, { id: itemOn() })).data.checkStatus).toBeNull();
  });

  it('names the duty departments as the units a non-conformity can name', async () => {
    const answer = await call('schedule.do?focgetDutyDeparts');
    // The answer renames `departId` to `id` and keeps the order of the seed.
    expect(answer.obj).toEqual(seed.duty.departments.map((department) => ({ id: department.departId, departname: department.departname })));
  });

  it('gives a department without a checklist an empty list', async () => {
    expect((await call(LIST, { departId: 'other', createTime: '' })).data).toEqual([]);
  });
});

describe('duty bulletin stand-in', () => {
  it('pages the airport-wide bulletins, one named in Chinese, each served as a PDF', async () => {
    const first = (await call(BULLETINS, { actionCode: '1', departId: DEPT, pageStart: '0', pageEnd: '15' })).obj;
    // `pageStart` is an offset and `pageEnd` acts as a page size: 15 and 15 give the items from
    // the sixteenth on. Were it an end position, this page would be empty. The expected lengths
    // hold for a seed of 15 to 30 bulletins.
    const second = (await call(BULLETINS, { actionCode: '1', departId: DEPT, pageStart: '15', pageEnd: '15' })).obj;
    expect([first.length, second.length]).toEqual([15, seed.bulletins.airport.length - 15]);
    expect(first[0].filepath).toBe(`/upload/bulletin/${encodeURIComponent(first[0].filename)}`);
    // Decoding the path and then encoding only its non-ASCII runs leaves the slashes and other
    // ASCII characters as they are, a second spelling of the path that the server must serve too.
    const file = await context.server.get(`/tvpx${decodeURIComponent(first[0].filepath)}`.replace(/[^\x00-\x7f]+/g, encodeURIComponent));
    expect(file.status).toBe(200);
    // A PDF begins with this signature, so an error page sent with status 200 would not pass.
    expect((await file.text()).startsWith('%PDF-')).toBe(true);
  });

  it('gives the unit\'s bulletins of the asked department only', async () => {
    // Action code 2 asks for the bulletins of a unit and 1 for the airport-wide ones; any other
    // code, such as 3 below, is refused.
    expect((await call(BULLETINS, { actionCode: '2', departId: DEPT, pageStart: '0', pageEnd: '15' })).obj).toHaveLength(1);
    expect((await call(BULLETINS, { actionCode: '2', departId: 'other', pageStart: '0', pageEnd: '15' })).obj).toEqual([]);
    expect((await call(BULLETINS, { actionCode: '3', departId: DEPT, pageStart: '0', pageEnd: '15' })).success).toBe(false);
  });

  it('gives no other department\'s unit bulletins to a user outside it', async () => {
    const other = seed.duty.departments[1].departId;
    const withOther = defaultSeed();
    // The other department is given a bulletin first, so the empty answer below cannot simply mean
    // that it has none.
    withOther.bulletins.units[other] = [{ id: 'unit-02', filename: '航站楼值班通报.pdf', filepath: '/upload/bulletin/x.pdf' }];
    // The shared server runs without this bulletin, so the test starts one with the changed seed.
    const server = await startTestServer({ seed: withOther });
    try {
      const token = await server.signIn();
      const answer = await (await server.postForm(`/tvpx/${BULLETINS}`, { token, actionCode: '2', departId: other, pageStart: '0', pageEnd: '15' })).json();
      // The request succeeds with an empty list; the user is not told that bulletins were held
      // back.
      expect(answer).toMatchObject({ success: true, obj: [] });
    } finally {
      // Closes the server even when the expectation above fails, so it does not outlive the test.
      await server.close();
    }
  });
});
