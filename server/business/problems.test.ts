// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/settings';
import { escapeText, unescapeText } from '../../src/utils/escapedText';
import { solidPng } from '../common/png';
import { PROBLEM_ACCOUNTS, PROBLEM_ITEM_IDS, PROBLEM_MENU_ID } from '../seedProblems';
import { encipherLoginPassword, startTestServer, type TestServer } from '../testing/server';

/**
 * Tests name their users by role; the type follows the keys of PROBLEM_ACCOUNTS, so a role added
 * there is signed in by beforeEach as well.
 */
type Role = keyof typeof PROBLEM_ACCOUNTS;
const C = 'focDutyProblemController.do';

let server: TestServer;
/**
 * Starts empty behind the cast and is filled by beforeEach, so it must not be read while the tests
 * are being declared.
 */
const tokens = {} as Record<Role, string>;

beforeEach(async () => {
  // Each test gets its own server and new sign-ins. Many tests move seeded problems to other
  // states, and others expect those problems in their first state.
  server = await startTestServer();
  for (const role of Object.keys(PROBLEM_ACCOUNTS) as Role[]) {
    // The password is sent enciphered, because the sign-in operation deciphers it before
    // comparing.
    const answer = await server.postForm('/tvpx/focUserController.do?appLogin', {
      userName: PROBLEM_ACCOUNTS[role].account,
      password: encipherLoginPassword(settings.demoPassword),
    });
    tokens[role] = ((await answer.json()) as { obj: { token: string } }).obj.token;
  }
});
afterEach(() => server.close());

async function call(role: Role, path: string, fields: Record<string, string> = {}) {
  // The fields are spread after the token, so a test could replace it. A refusal comes back as an
  // ordinary answer with success false, which the tests check, rather than as a thrown error.
  return (await server.postForm(`/tvpx/${path}`, { token: tokens[role], ...fields })).json();
}

async function upload(role: Role, folder: string): Promise<string> {
  const form = new FormData();
  form.append('upload', new Blob([new Uint8Array(solidPng(4, 4, [0, 0, 0]))], { type: 'image/png' }), 'photo.png');
  // Folder and token travel in the query, as the body is the multipart form. No content type is
  // set by hand: fetch adds it with the boundary the server needs.
  const answer = await fetch(`${server.url}/tvpx/focCommonController.do?focupload&uploadPath=${folder}&token=${tokens[role]}`, { method: 'POST', body: form });
  // The answer is the bare path of the stored file, sent on later as 'pictures[]' and expected
  // back as the picture's url.
  return answer.text();
}

/**
 * The flag chooses the list: the tests find problems to dispatch under 4, finished ones under 5
 * and passed ones under 6 for the area, and the unit's open ones under 1. Only the first 20 rows
 * are seen.
 */
const list = (role: Role, flag: number) => call(role, `${C}?focGetReceiveProblemsList`, { page: '1', pageSize: '20', flag: String(flag) });
const ids = (answer: { obj: { id: string }[] }) => answer.obj.map((row) => row.id);
const TERMINAL = PROBLEM_ACCOUNTS.area.dept.id;
const FACILITIES = PROBLEM_ACCOUNTS.unit.dept.id;
/**
 * Unix seconds as text, since form fields are strings.
 */
const seconds = () => String(Math.floor(Date.now() / 1000));

describe('duty-problem workflow', () => {
  it('carries a reported problem through dispatch, receipt, finishing and the check, one progress entry a step', async () => {
    const picture = await upload('reporter', 'problem');
    // Outer blanks, angle brackets and Chinese text show that content is kept exactly as sent: the
    // list and the detail are later compared with this escaped form.
    const content = escapeText(' 登机口 <座椅> 损坏 ');
    const saved = await call('reporter', `${C}?focSaveOrUpdateDutyProblemInfo`, {
      findTime: seconds(), problemContent: content, toDepartId: TERMINAL, remark: '', 'pictures[]': picture,
    });
    expect(saved).toMatchObject({ success: true });
    // Takes the first row, so the test also relies on the newest report standing at the top of the
    // sent list.
    const [row] = (await call('reporter', `${C}?focGetSendProblemsList`, { page: '1', pageSize: '20' })).obj;
    expect(row).toMatchObject({ state: 1, content, managerdepartname: '航站楼管理部' });
    expect(ids(await list('area', 4))).toContain(row.id);

    const problemId = row.id;
    // A reply is no step of the workflow: it shows up in problemreplys below and adds nothing to
    // problemprogress.
    expect(await call('area', `${C}?focAddDutyReply`, { problemId, content: escapeText('收到') })).toMatchObject({ success: true });
    expect(await call('area', `${C}?focAreaAcceptProblem`, { problemId, toDepartId: FACILITIES, remark: '' })).toMatchObject({ success: true });
    expect((await list('unit', 1)).obj.find((r: { id: string }) => r.id === problemId)).toMatchObject({ state: 4, dodepartname: '机电设备部' });
    expect(await call('unit', `${C}?focReceiveProblem`, { problemId, plan: escapeText('更换'), estimateTime: seconds() })).toMatchObject({ success: true });
    const photo = await upload('unit', 'problemFinish');
    expect(await call('unit', `${C}?focFinishProblem`, { problemId, content: escapeText('已更换'), 'pictures[]': photo })).toMatchObject({ success: true });
    expect(ids(await list('area', 5))).toContain(problemId);
    // Flag '1' passes the problem, with an empty conclusion allowed. It ends in state 10, which
    // waits for nobody in the unread counts.
    expect(await call('area', `${C}?focChenkProblem`, { problemId, checkConclusion: '', flag: '1' })).toMatchObject({ success: true });
    expect(ids(await list('area', 6))).toContain(problemId);

    const detail = (await call('reporter', `${C}?focGetProblemDetail`, { problemId })).obj;
    expect(detail).toMatchObject({ state: 10, content, sendpictures: [{ url: picture }], finishpictures: [{ url: photo }] });
    // toEqual on the whole array fixes both number and order of the entries: report, dispatch,
    // receipt, finish, check.
    expect(detail.problemprogress.map((step: { optioncode: string }) => step.optioncode)).toEqual(['报送问题', '转派', '接收问题', '整改完成', '验收通过']);
    // Entry 1 is the dispatch. The server escapes its own progress texts too, so the text is
    // decoded before comparing.
    expect(unescapeText(detail.problemprogress[1].optioncontent)).toBe('转派至机电设备部');
    expect(detail.problemreplys).toMatchObject([{ sendname: '周敏', content: escapeText('收到') }]);
  });

  // Each row gives the title, the role, the operation, the problem, further fields and the
  // expected message. The messages tell apart a wrong state, a missing right and bad input, so a
  // row also shows which check refused.
  it.each([
    ['the unit receiving a problem in rectification', 'unit', 'focReceiveProblem', 'seed-problem-07', { plan: 'x', estimateTime: '1767000000' }, '问题当前状态不能进行此操作'],
    ['the reporter dispatching', 'reporter', 'focAreaAcceptProblem', 'seed-problem-01', { toDepartId: FACILITIES }, '无权处理此问题'],
    ['the area passing a problem not finished', 'area', 'focChenkProblem', 'seed-problem-07', { flag: '1' }, '问题当前状态不能进行此操作'],
    ['a dispatch again of a problem not refused', 'area', 'focAreaAgainAcceptProblem', 'seed-problem-01', { toDepartId: FACILITIES }, '问题当前状态不能进行此操作'],
    ['a dispatch to the area itself', 'area', 'focAreaAcceptProblem', 'seed-problem-01', { toDepartId: TERMINAL }, '责任单位不正确'],
    ['a finish with a picture that was never uploaded', 'unit', 'focFinishProblem', 'seed-problem-07', { content: 'x', 'pictures[]': '/upload/problemFinish/none.png' }, '图片不存在'],
    ['an unknown problem', 'area', 'focAreaRefuseToAcceptProblem', 'nope', { reason: 'x' }, '问题不存在'],
  ] as const)('refuses %s with a reason', async (_case, role, operation, problemId, fields, msg) => {
    // Read as the area. The row with the unknown id finds no detail here, so the comparison at the
    // end is skipped and only the message counts.
    const before = (await call('area', `${C}?focGetProblemDetail`, { problemId })).obj;
    expect(await call(role, `${C}?${operation}`, { problemId, ...fields })).toMatchObject({ success: false, msg });
    // The whole detail must be unchanged, so a refused step may not leave a progress entry behind
    // either.
    if (before) expect((await call('area', `${C}?focGetProblemDetail`, { problemId })).obj).toEqual(before);
  });

  it('sends a refused problem back to its area, which dispatches it again', async () => {
    const problemId = 'seed-problem-04';
    expect(await call('unit', `${C}?focRefuseToAcceptProblem`, { problemId, reason: escapeText('不属本单位') })).toMatchObject({ success: true });
    expect(ids(await list('area', 4))).toContain(problemId);
    // The first dispatch does not take a refused problem; only the repeated one does. The table
    // above checks the opposite case, a repeated dispatch of a problem that was not refused.
    expect(await call('area', `${C}?focAreaAcceptProblem`, { problemId, toDepartId: FACILITIES })).toMatchObject({ success: false });
    expect(await call('area', `${C}?focAreaAgainAcceptProblem`, { problemId, toDepartId: FACILITIES })).toMatchObject({ success: true });
  });

  it('lets the reporter edit a sent-back problem only, which waits for dispatch again', async () => {
    const fields = { findTime: seconds(), problemContent: escapeText('补充说明'), toDepartId: TERMINAL, remark: '' };
    // The same operation files and edits: a problemId makes it an edit, which is refused here
    // because this problem was not sent back.
    expect(await call('reporter', `${C}?focSaveOrUpdateDutyProblemInfo`, { ...fields, problemId: 'seed-problem-01' })).toMatchObject({ success: false });
    expect(await call('reporter', `${C}?focSaveOrUpdateDutyProblemInfo`, { ...fields, problemId: 'seed-problem-03' })).toMatchObject({ success: true });
    const detail = (await call('area', `${C}?focGetProblemDetail`, { problemId: 'seed-problem-03' })).obj;
    // State 2 is among those that wait for the area, so an edited problem counts for it again.
    expect(detail).toMatchObject({ state: 2, managerdepartname: '航站楼管理部', content: fields.problemContent });
  });

  it.each([
    ['blanks only', { problemContent: escapeText('   ') }, '问题内容不能为空'],
    ['an area that is not one', { toDepartId: FACILITIES }, '归属区域不正确'],
    ['a picture of another folder', { 'pictures[]': '/upload/personHead/x.png' }, '图片不存在'],
  ])('refuses a report with %s', async (_case, fields, msg) => {
    // The row's fields override a valid report, so just one thing is wrong in each case and the
    // message belongs to it.
    const answer = await call('reporter', `${C}?focSaveOrUpdateDutyProblemInfo`, { findTime: seconds(), problemContent: 'x', toDepartId: TERMINAL, ...fields });
    expect(answer).toMatchObject({ success: false, msg });
  });

  it('shows the problem only to those it concerns', async () => {
    const demo = await server.signIn();
    const answer = await (await server.postForm(`/tvpx/${C}?focGetProblemDetail`, { token: demo, problemId: 'seed-problem-01' })).json();
    // The message is the one an unknown id gets, so an outsider cannot tell that the problem
    // exists.
    expect(answer).toMatchObject({ success: false, msg: '问题不存在' });
  });

  it('grants the district list to area departments only', async () => {
    const menu = async (role: Role) => (await call(role, 'function.do?focGetSubmenu', { menuId: PROBLEM_MENU_ID })).obj.map((item: { functionname: string }) => item.functionname);
    expect(await menu('area')).toEqual(['报送问题', '已报问题', '我的问题', '区域问题']);
    expect(await menu('unit')).toEqual(['报送问题', '已报问题', '我的问题']);
    expect((await call('unit', 'function.do?focGetSubmenu', { menuId: 'other' })).success).toBe(false);
  });

  it('counts for each item the problems of its list that wait for the user, and for the menu their sum', async () => {
    const counts = async (role: Role) => (await call(role, 'focCommonController.do?focgetMessageNum')).obj;
    const sent = (await call('reporter', `${C}?focGetSendProblemsList`, { page: '1', pageSize: '20' })).obj;
    // The expected numbers are taken from the lists themselves, so the test holds when the seeds
    // change. The reporter's list is filtered to state 3 and the area's flag 5 list to state 8,
    // since both can hold problems that wait for someone else.
    const waiting = {
      reporter: { [PROBLEM_ITEM_IDS.submit]: sent.filter((row: { state: number }) => row.state === 3).length },
      unit: { [PROBLEM_ITEM_IDS.my]: (await list('unit', 1)).obj.length },
      area: {
        [PROBLEM_ITEM_IDS.district]:
          (await list('area', 4)).obj.length + (await list('area', 5)).obj.filter((row: { state: number }) => row.state === 8).length,
      },
    };
    for (const role of Object.keys(waiting) as Role[]) {
      const answer = await counts(role);
      // Reads all three items for every role, because one account may have problems waiting in
      // more than its own item, and the menu must add up all of them.
      const items = [PROBLEM_ITEM_IDS.submit, PROBLEM_ITEM_IDS.my, PROBLEM_ITEM_IDS.district].map((id) => answer[id]);
      expect(answer).toMatchObject(waiting[role]);
      expect(answer[PROBLEM_MENU_ID]).toBe(items.reduce((sum, count) => sum + count, 0));
    }
    // Guards against lists that are empty and so agree trivially; the next test also needs at
    // least three problems to clear.
    expect(Object.values(waiting.area)[0]).toBeGreaterThan(3);
  });

  it('a clear marks an item\'s problems seen, the menu going down with it; a problem arriving counts again', async () => {
    const counts = async () => (await call('area', 'focCommonController.do?focgetMessageNum')).obj;
    const before = (await counts())[PROBLEM_ITEM_IDS.district];
    // num is left out entirely when not given, because a clear without it means all.
    const clear = (model: string, num?: string) => call('area', 'focCommonController.do?focclearMessageNum', { model, ...(num ? { num } : {}) });
    expect(await clear(PROBLEM_ITEM_IDS.district, '3')).toMatchObject({ success: true });
    expect(await clear(PROBLEM_MENU_ID, '3')).toMatchObject({ success: true });
    // The lists clear the item and then the menu with the same number. The second call must change
    // nothing: with 7 waiting, both counts go to 4, not to 1.
    expect(await counts()).toMatchObject({ [PROBLEM_ITEM_IDS.district]: before - 3, [PROBLEM_MENU_ID]: before - 3 });
    // A number above what is left clears the rest without going below zero.
    await clear(PROBLEM_ITEM_IDS.district, '99');
    expect(await counts()).toMatchObject({ [PROBLEM_ITEM_IDS.district]: 0, [PROBLEM_MENU_ID]: 0 });

    await call('reporter', `${C}?focSaveOrUpdateDutyProblemInfo`, { findTime: seconds(), problemContent: escapeText('新问题'), toDepartId: TERMINAL });
    // The new report has an id that was not marked as seen, so it counts although everything
    // before it was cleared.
    expect(await counts()).toMatchObject({ [PROBLEM_ITEM_IDS.district]: 1, [PROBLEM_MENU_ID]: 1 });
    // Without a number, a clear of the menu marks the problems of all its items.
    await clear(PROBLEM_MENU_ID);
    expect(await counts()).toMatchObject({ [PROBLEM_ITEM_IDS.district]: 0, [PROBLEM_MENU_ID]: 0 });
    expect(await clear(PROBLEM_MENU_ID, '-1')).toMatchObject({ success: false });
  });

  it('pages the lists and refuses a page that is not one', async () => {
    const page = (n: string, size: string) => call('unit', `${C}?focGetReceiveProblemsList`, { page: n, pageSize: size, flag: '1' });
    const whole = ids(await page('1', '20'));
    // Pages count from 1 here, and two pages of two must join into the first four rows without gap
    // or repeat.
    expect([...ids(await page('1', '2')), ...ids(await page('2', '2'))]).toEqual(whole.slice(0, 4));
    expect((await page('0', '20')).success).toBe(false);
    expect((await list('unit', 7)).success).toBe(false);
  });
});
