// @vitest-environment node
import { siteTime } from '../common/siteTime';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/settings';
import { SHIFT_APPLY_ACCOUNTS } from '../seedShiftApply';
import { encipherLoginPassword, startTestServer, type TestServer } from '../testing/server';

/**
 * Three callers with different rights. The stranger may file a request only when it names them,
 * while the free account holds the administrator role and both approves requests and has its own
 * take effect at once.
 */
const ACCOUNTS = { demo: settings.demoUser, stranger: SHIFT_APPLY_ACCOUNTS.stranger.account, free: SHIFT_APPLY_ACCOUNTS.free.account };
type Who = keyof typeof ACCOUNTS;
const A = 'applyFor.do';
const CENTER = '8a8a6c017f5428f7017f6777121700d1';
const DEMO_ID = '8a8a6c017f5428f7017f677712170001';
const LIMING_ID = '8a8a6c017f5428f7017f677712170002';

let server: TestServer;
/**
 * The cast lets the map start empty; beforeEach fills one token per key of ACCOUNTS before a test
 * body reads it.
 */
const tokens = {} as Record<Who, string>;

beforeEach(async () => {
  server = await startTestServer();
  // All three accounts sign in with the same demo password, so a test can switch caller just by
  // passing another key to call.
  for (const who of Object.keys(ACCOUNTS) as Who[]) {
    const answer = await server.postForm('/tvpx/focUserController.do?appLogin', {
      userName: ACCOUNTS[who],
      password: encipherLoginPassword(settings.demoPassword),
    });
    tokens[who] = ((await answer.json()) as { obj: { token: string } }).obj.token;
  }
});
afterEach(() => server.close());

/**
 * Posts as the given user and returns the parsed JSON without looking at the HTTP status, since
 * refusals are read from `success` and `msg` in the body.
 */
async function call(who: Who, path: string, fields: Record<string, string> = {}) {
  return (await server.postForm(`/tvpx/${path}`, { token: tokens[who], ...fields })).json();
}

/**
 * Counts from the start of today on the site's clock, so the requested days move with the real
 * date; day(0) is today and day(20) lies twenty days ahead.
 */
const day = (n: number) => siteTime().startOf('day').add(n, 'day');
/** Who stands the major shift of the centre on a day. */
async function majorOn(n: number): Promise<string> {
  // The query sends the wanted day itself, so a day that falls in the next month gets that month's
  // roster. Rows are matched by date prefix because duty_time also carries a time of day.
  const answer = await call('demo', 'schedule.do?focgetMonthDuty', { time: String(day(n).unix()), departId: CENTER });
  const record = answer.obj.find((row: { duty_time: string }) => row.duty_time.startsWith(day(n).format('YYYY-MM-DD')));
  return record.dutyPeoples.find((person: { detail_id: string }) => person.detail_id === '1').userid;
}

/**
 * Person A takes over the shift of person B on day n: replacement(LIMING_ID, DEMO_ID) puts
 * LIMING_ID on the major shift in place of DEMO_ID twenty days from now. A one-way replacement has
 * no second day, hence userBtime '0'; a swap overrides that field and the type.
 */
function replacement(userAid: string, userBid: string, n = 20) {
  return { departId: CENTER, detailId: '1', userAid, userAtime: String(day(n).unix()), userBid, userBtime: '0', content: '工作原因', type: '1' };
}

describe('shift request stand-in', () => {
  it.each([
    ['demo', ['8a8a8bfa5dcb7f8d015dcb9e3e7b00aa']],
    ['free', [settings.dutyAdminRoleId, '8a8a8bfa5dcb7f8d015dcb9e3e7b00aa']],
  ] as const)('gives the roles of %s with their ids', async (who, ids) => {
    // The comparison is exact in order and in fields, so an added role or an extra property beside
    // `id` fails the test.
    expect((await call(who, 'focUserController.do?focgetRole')).obj).toEqual(ids.map((id) => ({ id })));
  });

  it('gives the people and the duty departments', async () => {
    const people = await call('demo', 'schedule.do?focgetDutyPersions', { departId: CENTER });
    expect(people.obj[1]).toEqual({ id: LIMING_ID, userCode: 'liming', userName: '李明' });
    expect((await call('demo', 'schedule.do?focgetDutyPersions', {})).success).toBe(false);
    const departs = await call('demo', 'schedule.do?focgetDutyDeparts');
    expect(departs.obj.map((d: { departname: string }) => d.departname)).toEqual(['运行指挥中心', '航站楼管理部', '飞行区管理部']);
  });

  it('refuses a request of a user who is neither duty account nor administrator naming neither person', async () => {
    const refused = await call('stranger', `${A}?focaddApply`, replacement(LIMING_ID, DEMO_ID));
    expect(refused).toMatchObject({ success: false, msg: expect.stringContaining('只能提交跟自己相关') });
    // The same request passes once person A is the caller, which shows that the refusal above came
    // from the names and not from another field.
    const own = await call('stranger', `${A}?focaddApply`, replacement(SHIFT_APPLY_ACCOUNTS.stranger.id, DEMO_ID));
    expect(own.success).toBe(true);
  });

  it('keeps a request pending until all are approved, which changes the roster', async () => {
    const before = await majorOn(20);
    // Whoever stands the shift now, the other of the two takes over, so approval must visibly
    // change the roster. One of the two is the demo user either way.
    const other = before === DEMO_ID ? LIMING_ID : DEMO_ID;
    expect((await call('demo', `${A}?focaddApply`, replacement(other, before))).success).toBe(true);
    // Pages count from 0, and status '3' does not narrow the list to one state: the request found
    // here is still in state 0. The new request is expected first.
    const mine = await call('demo', `${A}?focgetDutyShiftApplyList`, { page: '0', size: '20', status: '3' });
    expect(mine.obj[0]).toMatchObject({ approval_state: 0, approval_type: 1, userAid: other, name_a_time: day(20).unix() });
    // Filing alone must leave the roster untouched; without this check, a server that applied
    // requests on arrival would still pass the assertion after approval.
    expect(await majorOn(20)).toBe(before);
    const pending = await call('free', `${A}?focgetAllUnconfirmedDutyShiftApplyList`, { status: '0' });
    const ids = pending.obj.map((record: { id: string }) => record.id);
    expect(ids).toContain(mine.obj[0].id);
    // Approval takes the ids as one comma-separated string and covers every pending request, which
    // is why the pending list must be empty at the end of the test.
    expect((await call('free', `${A}?focconfirmAllDutyShfitApply`, { allID: ids.join(',') })).success).toBe(true);
    expect(await majorOn(20)).toBe(other);
    const [approved] = (await call('demo', `${A}?focgetInfoByid`, { id: mine.obj[0].id })).obj;
    expect(approved).toMatchObject({ approval_state: 1, approval_name: '值班管理员' });
    expect((await call('free', `${A}?focgetAllUnconfirmedDutyShiftApplyList`, { status: '0' })).obj).toEqual([]);
  });

  it('approves a swap of a checkFree user at once: both days change', async () => {
    const [first, second] = [await majorOn(21), await majorOn(22)];
    // Here `second` takes day 21 from `first`, and `first` takes day 22 in return. Spreading
    // replacement first lets userBtime and type turn the one-way form into a swap.
    const swap = { ...replacement(second, first, 21), userBtime: String(day(22).unix()), type: '2' };
    expect((await call('free', `${A}?focaddApply`, swap)).success).toBe(true);
    // Both days are read back with no approval call in between, so a server that changed just one
    // side or left the request pending would fail.
    expect([await majorOn(21), await majorOn(22)]).toEqual([second, first]);
  });

  it('withdraws the applicant\'s own pending request only', async () => {
    await call('demo', `${A}?focaddApply`, replacement(LIMING_ID, DEMO_ID));
    const [record] = (await call('demo', `${A}?focgetDutyShiftApplyList`, { page: '0', size: '1', status: '3' })).obj;
    const stranger = await call('stranger', `${A}?withdrawApplyById`, { id: record.id, userId: SHIFT_APPLY_ACCOUNTS.stranger.id });
    expect(stranger.success).toBe(false);
    // The stranger's token is sent with the applicant's userId. The refusal shows that the
    // signed-in account decides, not the id in the form.
    const spoofed = await call('stranger', `${A}?withdrawApplyById`, { id: record.id, userId: DEMO_ID });
    expect(spoofed.success).toBe(false);
    expect((await call('demo', `${A}?withdrawApplyById`, { id: record.id, userId: DEMO_ID })).success).toBe(true);
    // Repeating the successful call must fail, because the request has left the pending state; it
    // then stands in state 4.
    expect((await call('demo', `${A}?withdrawApplyById`, { id: record.id, userId: DEMO_ID })).success).toBe(false);
    expect((await call('demo', `${A}?focgetInfoByid`, { id: record.id })).obj[0].approval_state).toBe(4);
  });

  it('lets no one but a duty account or an administrator list, approve or page the requests awaiting approval', async () => {
    await call('demo', `${A}?focaddApply`, replacement(LIMING_ID, DEMO_ID));
    // The pending list is taken before the refused calls and compared afterwards, so an approval
    // that answered with a refusal but still went through would be caught.
    const pending = (await call('free', `${A}?focgetAllUnconfirmedDutyShiftApplyList`, { status: '0' })).obj;
    const calls = [
      [`${A}?focgetAllUnconfirmedDutyShiftApplyList`, { status: '0' }],
      [`${A}?focconfirmAllDutyShfitApply`, { allID: pending.map((record: { id: string }) => record.id).join(',') }],
      [`${A}?focGetUnconfirmedDutyShiftApplyPage`, { page: '0', size: '20', status: '3' }],
    ] as const;
    for (const [path, fields] of calls) {
      // `obj` must be null as well, so that a refusal carries no request data.
      expect(await call('stranger', path, fields)).toMatchObject({ success: false, msg: '您没有审批换班的权限', obj: null });
    }
    expect((await call('free', `${A}?focgetAllUnconfirmedDutyShiftApplyList`, { status: '0' })).obj).toEqual(pending);
  });

  it('shows a request to those it names and to the approvers only', async () => {
    await call('demo', `${A}?focaddApply`, replacement(LIMING_ID, DEMO_ID));
    const [record] = (await call('demo', `${A}?focgetDutyShiftApplyList`, { page: '0', size: '1', status: '3' })).obj;
    expect(await call('stranger', `${A}?focgetInfoByid`, { id: record.id })).toMatchObject({ success: false, obj: null });
    expect((await call('free', `${A}?focgetInfoByid`, { id: record.id })).obj).toEqual([record]);
    // The second request names the stranger as person A, on another day than the first. It is then
    // picked out by userAid, and the same account that was refused above may now open it.
    await call('demo', `${A}?focaddApply`, replacement(SHIFT_APPLY_ACCOUNTS.stranger.id, DEMO_ID, 21));
    const [named] = (await call('demo', `${A}?focgetDutyShiftApplyList`, { page: '0', size: '20', status: '3' })).obj.filter(
      (other: { userAid: string }) => other.userAid === SHIFT_APPLY_ACCOUNTS.stranger.id,
    );
    expect((await call('stranger', `${A}?focgetInfoByid`, { id: named.id })).obj).toEqual([named]);
  });

  // Each row changes one field of a request that is accepted elsewhere in these tests, so that
  // field alone explains the refusal. The first column only feeds the test title.
  it.each([
    ['a person of another roster', { userAid: '8a8a6c017f5428f7017f677712170004' }, '换班人员不在该单位值班表中'],
    ['no replaced person', { userBid: '' }, '换班人员不在该单位值班表中'],
    ['a shift the department has not', { detailId: '9' }, '班次不正确'],
  ])('refuses a request naming %s and files nothing', async (_case, change, msg) => {
    const filed = async () => (await call('demo', `${A}?focgetDutyShiftApplyList`, { page: '0', size: '100', status: '3' })).obj;
    const before = await filed();
    expect(await call('demo', `${A}?focaddApply`, { ...replacement(LIMING_ID, DEMO_ID), ...change })).toMatchObject({ success: false, msg });
    // The whole list is compared, not its length, so a refused request may neither add a record
    // nor alter one.
    expect(await filed()).toEqual(before);
  });

  it('pages the approver\'s history from page 0 under pageData', async () => {
    const first = await call('free', `${A}?focGetUnconfirmedDutyShiftApplyPage`, { page: '0', size: '2', status: '3' });
    const second = await call('free', `${A}?focGetUnconfirmedDutyShiftApplyPage`, { page: '1', size: '2', status: '3' });
    // Three requests exist at the start: page 0 holds two and page 1 the remaining one. The states
    // are compared as a set over both pages, so their order does not matter.
    expect(first.obj.pageData).toHaveLength(2);
    expect(second.obj.pageData).toHaveLength(1);
    expect(new Set([...first.obj.pageData, ...second.obj.pageData].map((r: { approval_state: number }) => r.approval_state))).toEqual(new Set([0, 1, 4]));
  });
});
