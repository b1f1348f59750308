// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/settings';
import { startTestServer, type TestServer } from '../testing/server';

/**
 * The encoding the login expects for both the account and the password.
 */
const twice = (text: string) => btoa(btoa(text));
/**
 * One layer too few, used only to show that the login refuses it.
 */
const once = (text: string) => btoa(text);

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The prefix chooses the server: none for the workflow server, `/patrol` for the patrol one. The
 * parsed body is returned without a look at the HTTP status, because a refused login is told by
 * its `code`.
 */
async function login(u: string, p: string, prefix = '') {
  return (await server.postForm(`${prefix}/rbac/login/login`, { u, p, isNew: '1', cid: 'phone' })).json();
}

async function workflowToken() {
  return (await login(twice(settings.demoUser), twice(settings.workflowServicePassword))).obj as string;
}

describe('workflow login', () => {
  it.each([settings.demoUser, settings.fixedWorkflowUser])('gives %s a token for the service password', async (account) => {
    const answer = await login(twice(account), twice(settings.workflowServicePassword));
    expect(answer).toMatchObject({ code: 'OK', success: true });
    // The token is 32 lowercase hexadecimal digits. The made-up token further down keeps to this
    // form.
    expect(answer.obj).toMatch(/^[0-9a-f]{32}$/);
  });

  // The cases without filling and with a line break matter because `atob` itself accepts both, so
  // a server that merely called it would let them in. The patrol account is a real one with its
  // right password, but it belongs to the server under `/patrol`.
  it.each([
    ['fields Base64-encoded once', once(settings.demoUser), once(settings.workflowServicePassword)],
    ['fields without their "=" filling', twice(settings.demoUser).replace(/=+$/, ''), twice(settings.workflowServicePassword).replace(/=+$/, '')],
    ['a field broken by a line break', twice(settings.demoUser).replace(/^(.{4})/, '$1\n'), twice(settings.workflowServicePassword)],
    ['a wrong password', twice(settings.demoUser), twice('Wrong#1')],
    ['an account it does not know', twice('nobody'), twice(settings.workflowServicePassword)],
    ['the patrol account', twice(settings.patrolUser), twice(settings.patrolPassword)],
  ])('refuses %s with a message', async (_case, u, p) => {
    const answer = await login(u, p);
    expect(answer.code).not.toBe('OK');
    expect(answer.message).toBeTruthy();
  });

  // Each case sends a complete login less one field, so the field named in the message can only be
  // the one deleted.
  it.each(['u', 'p', 'isNew', 'cid'])('names the missing field %s', async (field) => {
    const fields: Record<string, string> = { u: twice(settings.demoUser), p: twice(settings.workflowServicePassword), isNew: '1', cid: 'phone' };
    delete fields[field];
    const answer = await (await server.postForm('/rbac/login/login', fields)).json();
    expect(answer).toMatchObject({ success: false, code: 'PARAM_ERROR' });
    expect(answer.message).toContain(field);
  });

  // The values would open a session if they were form-encoded. The handler reads fields from that
  // content type alone, so here it finds none and reports a missing parameter.
  it('reads no fields from a body that is not form-encoded', async () => {
    const body = { u: twice(settings.demoUser), p: twice(settings.workflowServicePassword), isNew: '1', cid: 'phone' };
    expect(await (await server.postJson('/rbac/login/login', body)).json()).toMatchObject({ success: false, code: 'PARAM_ERROR' });
  });
});

describe('workflow calls with a token', () => {
  // Each path comes with the fields of a proper call, so that a refusal below is due to the token
  // and not to a missing field. Later tests take the rectification fields as `CALLS[1][1]`, so
  // that entry has to stay second.
  const CALLS: [string, Record<string, string>][] = [
    ['/je/phone/app/loadHomeBadge', { apkId: settings.workflowApkId }],
    ['/je/rectification/countRectBadge', { tableCode: 'JE_FPB_RECTIFICATION', funcCode: 'JE_FPB_RECTIFICATION2', limit: '-1' }],
    ['/je/patrol/countPatrolBadge', {}],
    ['/je/rbac/user/getCurrentUserInfo', {}],
  ];

  // Turns each call into two cases, one without a token and one with a token of the right form
  // that no login gave out: 4 calls make 8 cases.
  const REFUSED = CALLS.flatMap(([path, fields]): [string, string, Record<string, string>][] => [
    [path, 'no', fields],
    [path, 'an unknown', { ...fields, authorization: 'f'.repeat(32) }],
  ]);

  it.each(REFUSED)('refuses %s with %s authorization', async (path, _case, fields) => {
    const answer = await server.postForm(path, fields);
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ success: false });
  });

  it('gives the home badges, the to-do entry among them', async () => {
    const authorization = await workflowToken();
    const body = await (await server.postForm('/je/phone/app/loadHomeBadge', { apkId: settings.workflowApkId, authorization })).json();
    expect(body.find((entry: { code: string }) => entry.code === 'JE-PLUGIN-WF')).toEqual({ code: 'JE-PLUGIN-WF', badgeObj: { badge: 7 } });
  });

  it('refuses the home badges to an application it does not know', async () => {
    const authorization = await workflowToken();
    const body = await (await server.postForm('/je/phone/app/loadHomeBadge', { apkId: 'X', authorization })).json();
    expect(body).toMatchObject({ success: false });
  });

  it('counts rectification and patrol tasks by tab', async () => {
    const authorization = await workflowToken();
    const rect = await (await server.postForm('/je/rectification/countRectBadge', { ...CALLS[1][1], authorization })).json();
    const patrol = await (await server.postForm('/je/patrol/countPatrolBadge', { authorization })).json();
    expect(rect.success).toBe(true);
    // Adds up the counts of the tabs, so the test holds however the 3 tasks are spread over them.
    expect(rect.obj.reduce((sum: number, entry: { count: number }) => sum + entry.count, 0)).toBe(3);
    // `arrayContaining` ignores order and allows further tabs beside these three.
    expect(patrol.obj.map((entry: { tabName: string }) => entry.tabName)).toEqual(expect.arrayContaining(['待接收', '待完成', '未闭环（问题单）']));
  });

  it.each(['tableCode', 'funcCode', 'limit'])('names %s when a rectification count comes without it', async (field) => {
    // Copies the fields without the one under test. `CALLS` itself stays whole for the other
    // cases.
    const { [field]: _dropped, ...rest } = CALLS[1][1];
    const body = await (await server.postForm('/je/rectification/countRectBadge', { ...rest, authorization: await workflowToken() })).json();
    expect(body).toMatchObject({ success: false });
    expect(body.message).toContain(field);
  });

  it('gives the current user and its roles for the token in the header', async () => {
    const token = await workflowToken();
    // The fields are empty and the token goes in the third argument, the headers, whereas the
    // other tests send it as a form field.
    const body = await (await server.postForm('/je/rbac/user/getCurrentUserInfo', {}, { authorization: token })).json();
    expect(body).toMatchObject({ success: true, userCode: settings.demoUser, roleCodes: ['DUTY_EDITOR', settings.dutySignEditRole] });
  });
});

describe('patrol workflow server', () => {
  it('signs its administrator in, with a token that is its own', async () => {
    const answer = await login(twice(settings.patrolUser), twice(settings.patrolPassword), '/patrol');
    expect(answer.code).toBe('OK');
    // A patrol token is tried on the workflow server's path, without the prefix. The 401 shows
    // that the two servers do not share their sessions.
    const badge = await server.postForm('/je/patrol/countPatrolBadge', { authorization: answer.obj });
    expect(badge.status).toBe(401);
  });

  // The counterpart of the patrol account refused by the workflow login above: neither server
  // takes the other's users.
  it('refuses the users of the workflow server', async () => {
    const answer = await login(twice(settings.demoUser), twice(settings.workflowServicePassword), '/patrol');
    expect(answer.code).not.toBe('OK');
  });
});
