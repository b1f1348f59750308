// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings, standInSettings } from '../../src/settings';
import { startTestServer, type TestServer } from '../testing/server';
import { baseDateOf } from './signRecords';

/**
 * The login handler decodes `u` and `p` twice, so a test has to encode them twice as well.
 */
const twice = (text: string) => btoa(btoa(text));
const DAY = '2026-03-11';
/**
 * The nesting follows the path `baseDateOf` walks: `custom`, then a group's `value`, then a
 * condition with its `code` and `type`. The day goes in unchecked, so a test can also pass one
 * that must be refused.
 */
const query = (day: string) =>
  JSON.stringify({ custom: [{ type: 'and', value: [{ type: '=', code: 'SIGN_BASE_DATE', value: day, cn: 'and' }] }], _custom_types: ['group'] });

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Signs in with the shared service password, whichever account is named. The token is the `obj` of
 * the login answer, and later calls send it as the `authorization` field.
 */
async function tokenOf(account: string) {
  const answer = await server.postForm('/rbac/login/login', { u: twice(account), p: twice(settings.workflowServicePassword), isNew: '1', cid: 'phone' });
  return ((await answer.json()) as { obj: string }).obj;
}

async function post(path: string, authorization: string, fields: Record<string, string>) {
  return server.postForm(path, { authorization, ...fields });
}

/**
 * The limit of 100 keeps the whole day on one page. Without it the handler would cut the rows at
 * 30, and counts taken from them could fall short of the statistics.
 */
const load = (token: string, day = DAY) =>
  post('/je/load', token, { funcCode: 'FOC_SIGN_RECORD', tableCode: 'FOC_SIGN_RECORD', page: '1', start: '0', limit: '100', j_query: query(day) });

describe('sign-in records stand-in', () => {
  it('gives the records of the base date with every status, and their statistics', async () => {
    const token = await tokenOf(settings.demoUser);
    const { rows } = await (await load(token)).json();
    // Comparing sets proves both directions: each of the three statuses occurs, and no other does.
    expect(new Set(rows.map((row: { SIGN_STATUS: string }) => row.SIGN_STATUS))).toEqual(new Set(['0', '1', '2']));
    expect(rows.every((row: { SIGN_BASE_DATE: string }) => row.SIGN_BASE_DATE === DAY)).toBe(true);
    // The 4 open hand-overs match the statistics below: 5 planned less 1 done.
    expect(rows.filter((row: { SIGN_TYPE: string; SIGN_STATUS: string }) => row.SIGN_TYPE === '2' && row.SIGN_STATUS === '0')).toHaveLength(4);
    const statistics = await (await post('/duty/focSignRecord/statistics', token, { signBaseDate: DAY })).json();
    expect(statistics.obj).toEqual({ PLAN_SIGN_OUT: 5, ACTUAL_SIGN_OUT: 1, PLAN_SIGN_IN: 6, ACTUAL_SIGN_IN: 5 });
  });

  it('holds one hand-over and one take-over a department at most, so the undone lists agree with the boxes and the tiles', async () => {
    const token = await tokenOf(settings.demoUser);
    const { rows } = await (await load(token)).json();
    // Two rows with the same department and type would collapse into one key, leaving the set
    // smaller than the row count.
    const keys = rows.map((row: { DEPART_ID: string; SIGN_TYPE: string }) => `${row.DEPART_ID}/${row.SIGN_TYPE}`);
    expect(new Set(keys).size).toBe(rows.length);
    const { obj } = await (await post('/duty/focSignRecord/statistics', token, { signBaseDate: DAY })).json();
    const undone = (type: string) => rows.filter((row: { SIGN_TYPE: string; SIGN_STATUS: string }) => row.SIGN_TYPE === type && row.SIGN_STATUS === '0').length;
    expect(undone('2')).toBe(obj.PLAN_SIGN_OUT - obj.ACTUAL_SIGN_OUT);
    expect(undone('1')).toBe(obj.PLAN_SIGN_IN - obj.ACTUAL_SIGN_IN);
  });

  it('gives the five dictionaries asked for', async () => {
    const token = await tokenOf(settings.demoUser);
    const codes = 'DUTY_TYPE,SHIFT_CHANGE_TYPE,SIGN_TYPE,SIGN_STATUS,SIGN_UNUSUAL_REASON';
    const body = await (await post('/je/dd/dd/getDicItemByCodes', token, { tableCode: 'JE_CORE_DICTIONARY', ddListCodes: codes })).json();
    // The array comparison checks order too, so the answer has to keep the order of the codes
    // asked for. It looks at the keys alone: a code without a dictionary would still appear, with
    // an empty list.
    expect(Object.keys(body)).toEqual(codes.split(','));
  });

  it('lets only the editing role set a reason', async () => {
    const editor = await tokenOf(settings.demoUser);
    const other = await tokenOf(standInSettings.secondDemoUser);
    // The number in an id counts from 1, so this is the day's first record, read back below as
    // `rows[0]`.
    const id = `${DAY}-1`;
    const refused = await (await post('/je/doUpdate', other, { tableCode: 'FOC_SIGN_RECORD', FOC_SIGN_RECORD_ID: id, SIGN_UNUSUAL_REASON: '1' })).json();
    expect(refused.success).toBe(false);
    const done = await (await post('/je/doUpdate', editor, { tableCode: 'FOC_SIGN_RECORD', FOC_SIGN_RECORD_ID: id, SIGN_UNUSUAL_REASON: '3' })).json();
    expect(done).toMatchObject({ success: true, message: '修改成功' });
    const { rows } = await (await load(editor)).json();
    expect(rows[0].SIGN_UNUSUAL_REASON).toBe('3');
  });

  it('asks for the token', async () => {
    expect((await load('nothing')).status).toBe(401);
  });

  // The first two cases fail in parsing, the third finds no condition on the right field, and the
  // last finds one whose value is not in year-month-day form.
  it.each([
    ['no text', undefined],
    ['no JSON', '{'],
    ['another field', JSON.stringify({ custom: [{ value: [{ type: '=', code: 'X', value: DAY }] }] })],
    ['a date that is no date', query('11.03.2026')],
  ])('reads no base date from %s', (_case, text) => {
    expect(baseDateOf(text)).toBeNull();
  });
});
