// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/settings';
import { defaultSeed } from '../seed';
import { encipherLoginPassword, startTestServer, type TestServer } from '../testing/server';

/**
 * The part after "?" picks the operation. The same controller path without it, or with a name the
 * server doesn't know, is answered with 未知操作, as a session test below expects.
 */
const LOGIN = '/tvpx/focUserController.do?appLogin';
const FUNCTIONS = '/tvpx/function.do?focgetFunctions';
/**
 * Both this list and the keys of the login answer are sorted before they are compared, so order is
 * free here, but a field added to the answer or dropped from it fails the login test.
 */
const USER_FIELDS = [
  'imUserId', 'imToken', 'userID', 'userCode', 'userName', 'deptID', 'deptName', 'orgCode', 'rootName', 'roleCode',
  'isDutyAccount', 'headPortraitURL', 'mobilePhone', 'email', 'sex', 'postJob', 'backup1', 'userType', 'userTypeText', 'token',
];

/**
 * Shared by all the tests and closed after each one, so every test needs a server assigned here:
 * the first group does it in its `beforeEach`, the later groups inside the test itself, where the
 * seed can be prepared first.
 */
let server: TestServer;
afterEach(() => server.close());

/**
 * Takes the pending response, so a call can be passed in without awaiting it. Tests that also
 * check the HTTP status keep the response and read its body themselves.
 */
async function json(response: Promise<Response>) {
  return (await response).json();
}

describe('business server, with the default seed', () => {
  // A new server for each test keeps a changed password or an ended session from reaching the next
  // one.
  beforeEach(async () => {
    server = await startTestServer();
  });

  describe('login', () => {
    it('accepts the enciphered password and issues a token that opens the session calls', async () => {
      const answer = await json(
        server.postForm(LOGIN, { userName: settings.demoUser, password: encipherLoginPassword(settings.demoPassword), cid: '' }),
      );
      expect(answer).toMatchObject({ success: true, state: 1 });
      expect(Object.keys(answer.obj).sort()).toEqual([...USER_FIELDS].sort());
      expect(answer.obj).toMatchObject({ userCode: settings.demoUser, isDutyAccount: '1', headPortraitURL: '' });
      expect(answer.obj.token).toMatch(/^[0-9a-f]{32}$/);
      // Uses the token from this very answer rather than one from `signIn`, so it proves that what
      // login hands out opens a session.
      expect(await json(server.postForm(FUNCTIONS, { token: answer.obj.token }))).toMatchObject({ success: true });
    });

    // Passwords are functions, so they are enciphered when a case runs, not while the table is
    // built. In the second case everything from "@" on is swapped for a key differing in one
    // digit, so the cipher itself is right and only the key sent with it is wrong. All four cases
    // expect the same message, which doesn't tell an unknown account from a wrong password.
    it.each([
      ['a wrong password', settings.demoUser, () => encipherLoginPassword('Wrong@2026x')],
      ['the right cipher under another key than the one after "@"', settings.demoUser,
        () => encipherLoginPassword(settings.demoPassword, '1700000000000000').replace(/@.*/, '@1700000000001000')],
      ['the plain password', settings.demoUser, () => settings.demoPassword],
      ['an unknown account', 'nobody', () => encipherLoginPassword(settings.demoPassword)],
    ])('refuses %s', async (_case, userName, password) => {
      const answer = await json(server.postForm(LOGIN, { userName, password: password() }));
      expect(answer).toMatchObject({ success: false, msg: '用户名或密码错误', obj: null });
    });

    it.each(['userName', 'password'])('answers a login without %s with a reason', async (field) => {
      const fields: Record<string, string> = { userName: settings.demoUser, password: encipherLoginPassword(settings.demoPassword) };
      delete fields[field];
      const answer = await json(server.postForm(LOGIN, fields));
      expect(answer.success).toBe(false);
      expect(answer.msg).toContain(field);
    });
  });

  describe('session', () => {
    const SESSION_CALLS = [FUNCTIONS, '/tvpx/contact.do?focgetAllContacts', '/tvpx/focAppHeartbeatController.do?focDoAdd'];
    // Crosses the three paths with two kinds of bad token, six cases in all. The unknown token has
    // the 32 hex digits that the login test expects of a real one, so it is refused for being
    // unknown, not for its form.
    it.each(
      SESSION_CALLS.flatMap((path): [string, string, Record<string, string>][] => [
        [path, 'no token', {}],
        [path, 'an unknown token', { token: 'f'.repeat(32) }],
      ]),
    )('answers %s with state 3 for %s', async (path, _case, fields) => {
      const answer = await json(server.postForm(path, fields));
      // `toEqual` compares the whole body, so an extra field with a value would fail here, unlike
      // with the `toMatchObject` used in most other tests.
      expect(answer).toEqual({ success: false, msg: '登录失效', obj: null, attributes: null, state: 3 });
    });

    it('ends the session at logout', async () => {
      const token = await server.signIn();
      const logout = { token, platform: '1', imei: settings.demoUser, version: '01.11.0000', lo: '0', la: '0', mac: '0', forceLoginOut: '1' };
      expect(await json(server.postForm('/tvpx/focUserController.do?focloginOut', logout))).toMatchObject({ success: true });
      expect(await json(server.postForm(FUNCTIONS, { token }))).toMatchObject({ state: 3 });
    });

    // Each call with the fields the app sends; dropping one of them is answered with its name.
    const SENT: [string, Record<string, string>][] = [
      ['/tvpx/focUserController.do?focloginOut', { platform: '1', imei: settings.demoUser, version: '01.11.0000', lo: '0', la: '0', mac: '0', forceLoginOut: '1' }],
      ['/tvpx/focAppHeartbeatController.do?focDoAdd', {
        userid: defaultSeed().users[0].record.userID, content: '公司：运行指挥中心', platform: '1', phoneModel: 'web##browser##Android 14', version: '01.11.0000', type: '0',
      }],
    ];
    // One case for each field: seven for the logout and six for the heartbeat, thirteen in all.
    // The token is not among them, since leaving it out gives state 3 instead.
    it.each(
      SENT.flatMap(([path, fields]) => Object.keys(fields).map((field): [string, string, Record<string, string>] => [path, field, fields])),
    )('answers %s without %s with a reason, not state 3', async (path, field, fields) => {
      const token = await server.signIn();
      // Copies the remaining fields instead of deleting one, because all cases of a path share the
      // same `fields` object.
      const { [field]: _dropped, ...rest } = fields;
      const answer = await json(server.postForm(path, { token, ...rest }));
      // State 1 with `success: false` means the request was refused while the session still
      // stands; state 3 is kept for a lapsed session.
      expect(answer).toMatchObject({ success: false, state: 1 });
      expect(answer.msg).toContain(field);
    });

    it('reads no token from a body that is not form-encoded', async () => {
      const token = await server.signIn();
      // The token is valid, so state 3 can only come from the JSON body it was sent in.
      expect(await json(server.postJson(FUNCTIONS, { token }))).toMatchObject({ success: false, state: 3 });
    });

    it.each(['/tvpx/focUserController.do?focNoSuchThing', '/tvpx/noSuchController.do?appLogin', '/tvpx/focUserController.do'])(
      'answers %s with 未知操作',
      async (path) => {
        // Signed in first, so that the answer is about the operation and not about a lapsed
        // session.
        const token = await server.signIn();
        expect(await json(server.postForm(path, { token }))).toMatchObject({ success: false, msg: '未知操作' });
      },
    );

    it('refuses an operation asked for with GET', async () => {
      const response = await server.get('/tvpx/function.do?focgetFunctions');
      expect(response.status).toBe(405);
      expect(await response.json()).toMatchObject({ success: false });
    });

    it('answers the reachability probe', async () => {
      const response = await server.get('/tvpx/connectCheck.json');
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ ok: 'true' });
    });
  });

  describe('password', () => {
    const UPDATE = '/tvpx/focUserController.do?focupdatePassword';

    it('changes the password when the old one is right', async () => {
      const token = await server.signIn();
      const changed = await json(server.postForm(UPDATE, { token, oldPass: settings.demoPassword, newPass: 'Changed#2026' }));
      expect(changed).toMatchObject({ success: true });
      const withOld = await json(server.postForm(LOGIN, { userName: settings.demoUser, password: encipherLoginPassword(settings.demoPassword) }));
      const withNew = await json(server.postForm(LOGIN, { userName: settings.demoUser, password: encipherLoginPassword('Changed#2026') }));
      // Both logins are tried, since a server that took the new password but kept accepting the
      // old one would pass a check of the new one alone.
      expect([withOld.success, withNew.success]).toEqual([false, true]);
    });

    it('keeps the password when the old one is wrong', async () => {
      const token = await server.signIn();
      const answer = await json(server.postForm(UPDATE, { token, oldPass: 'Wrong@2026x', newPass: 'Changed#2026' }));
      expect(answer).toMatchObject({ success: false, msg: '旧密码不正确' });
      // A refused change must leave the account as it was: signing in as before still yields a
      // token.
      await expect(server.signIn()).resolves.toMatch(/^[0-9a-f]{32}$/);
    });

    it('answers the password-age check with "0" for the demo user', async () => {
      const token = await server.signIn();
      const userID = defaultSeed().users[0].record.userID;
      // The code comes back in `msg`, not in `obj`. The ID is read from a second `defaultSeed()`,
      // so the test relies on each call giving the first user the same ID.
      expect(await json(server.postForm('/tvpx/focUserController.do?showPWDChangeTip', { token, id: userID }))).toMatchObject({ success: true, msg: '0' });
    });
  });

  it('offers no update to the current version', async () => {
    const token = await server.signIn();
    const answer = await json(server.postForm('/tvpx/appVersionController.do?upgrade', { token, ver: '01.11.0000', platform: '1' }));
    // Success with a null `obj` is how "nothing newer" is told; an offer fills `obj` with version
    // and address.
    expect(answer).toMatchObject({ success: true, obj: null });
  });
});

describe('business server, two at once', () => {
  it('keeps the sessions and passwords of each to itself', async () => {
    server = await startTestServer();
    const other = await startTestServer();
    // `afterEach` closes only `server`, so the second one is closed in `finally`, even when an
    // expectation fails.
    try {
      const token = await server.signIn();
      const changed = await json(server.postForm('/tvpx/focUserController.do?focupdatePassword', { token, oldPass: settings.demoPassword, newPass: 'Changed#2026' }));
      expect(changed.success).toBe(true);
      // The first server's token is unknown to the second, and below, the second still signs in
      // although the password was changed on the first.
      expect(await json(other.postForm(FUNCTIONS, { token }))).toMatchObject({ state: 3 });
      await expect(other.signIn()).resolves.toMatch(/^[0-9a-f]{32}$/);
    } finally {
      await other.close();
    }
  });
});

describe('business server, with a seed of its own', () => {
  it('answers the seeded password-age code and offers the seeded newer version', async () => {
    const seed = defaultSeed();
    // The seed is edited before the start because `createServer` works on a clone: a later change
    // to this object would not reach the running server.
    seed.users[0].pwdChangeTip = '2';
    seed.appVersion = { version: '01.12.0000', url: '/upload/app/new.apk' };
    server = await startTestServer({ seed });
    const token = await server.signIn();
    const tip = await json(server.postForm('/tvpx/focUserController.do?showPWDChangeTip', { token, id: seed.users[0].record.userID }));
    const upgrade = await json(server.postForm('/tvpx/appVersionController.do?upgrade', { token, ver: '01.11.0000', platform: '0' }));
    expect(tip.msg).toBe('2');
    expect(upgrade.obj).toEqual({ version: '01.12.0000', url: '/upload/app/new.apk' });
  });

  it('tells the password-age code of the signed-in user only', async () => {
    const seed = defaultSeed();
    // The other user is given a code of their own, so the refusal can't be put down to there being
    // nothing to tell.
    seed.users[1].pwdChangeTip = '1';
    server = await startTestServer({ seed });
    const token = await server.signIn();
    const other = await json(server.postForm('/tvpx/focUserController.do?showPWDChangeTip', { token, id: seed.users[1].record.userID }));
    expect(other).toMatchObject({ success: false, msg: '用户不存在' });
  });
});
