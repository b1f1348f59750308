// @vitest-environment node
import CryptoJS from 'crypto-js';
import smCrypto from 'sm-crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/settings';
import { defaultSeed } from '../seed';
import { startTestServer, type TestServer } from '../testing/server';

/**
 * Assigned only in beforeEach, while describe bodies and it.each tables run earlier, at
 * collection. Anything in a table that needs the server must therefore be a function called inside
 * the test.
 */
let server: TestServer;
// A new server for each test keeps sessions and changed data from leaking into the next one.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * SM4 in ECB mode with PKCS#7 padding, as Base64. The key goes in as its bytes because sm-crypto
 * reads a string key as hex; SM4 needs exactly 16 of them.
 */
function sm4Base64(password: string, key: string) {
  const bytes = smCrypto.sm4.encrypt(password, [...Buffer.from(key)], { mode: 'ecb', padding: 'pkcs#7', output: 'array' });
  return Buffer.from(bytes).toString('base64');
}

describe('emergency-command login', () => {
  const LOGIN = '/em/appService/sys/login';

  it('gives a token for the MD5 digest of the service password', async () => {
    const body = await (await server.postJson(LOGIN, { username: settings.emergencyUser, password: CryptoJS.MD5(settings.emergencyPassword).toString() })).json();
    expect(body).toMatchObject({ success: true });
    // The token's form is 32 lower-case hex digits; the refusal tests further down forge one of
    // the same form.
    expect(body.result.token).toMatch(/^[0-9a-f]{32}$/);
  });

  // The plain password fails because the server compares with the digest. The case without a
  // password is stopped earlier, by the check for missing fields, so only the presence of a
  // message is asserted, not its wording.
  it.each([
    ['the plain password', { username: settings.emergencyUser, password: settings.emergencyPassword }],
    ['another user', { username: 'admin', password: CryptoJS.MD5(settings.emergencyPassword).toString() }],
    ['no password', { username: settings.emergencyUser }],
  ])('refuses %s with a message', async (_case, fields) => {
    const body = await (await server.postJson(LOGIN, fields)).json();
    expect(body.success).toBe(false);
    expect(body.message).toBeTruthy();
  });

  // The values are right and only the encoding is wrong. The login reads fields from
  // application/json alone, so it sees none, and username is reported because it is the first
  // field checked.
  it('reads no fields from a form-encoded body', async () => {
    const fields = { username: settings.emergencyUser, password: CryptoJS.MD5(settings.emergencyPassword).toString() };
    const body = await (await server.postForm(LOGIN, fields)).json();
    expect(body).toMatchObject({ success: false, message: '缺少参数：username' });
  });
});

describe('data-cube login', () => {
  const LOGIN = '/dcapAppApi/sys/mLogin';

  // The passwords are functions so that the cipher is made when the test runs; the table itself
  // holds no computed values.
  it.each([
    ['the SM4 cipher of the password', () => sm4Base64(settings.cubePassword, settings.cubeKey)],
    ['the plain password', () => settings.cubePassword],
  ])('gives a token for %s', async (_case, password) => {
    const body = await (await server.postJson(LOGIN, { username: settings.cubeUser, password: password() })).json();
    expect(body).toMatchObject({ success: true, result: { token: expect.stringMatching(/^[0-9a-f]{32}$/) } });
  });

  // The other key is also 16 bytes long, so that case fails on the key's value and not on its
  // length. A 16-byte cipher is 22 Base64 digits plus "==", and Node's Buffer would decode it
  // without the filling too, so a lenient decoder on the server would break the last case.
  it.each([
    ['the cipher under another key', () => sm4Base64(settings.cubePassword, '0123456789abcdef')],
    ['a wrong password', () => sm4Base64('Wrong#2026', settings.cubeKey)],
    ['the cipher without its "=" filling', () => sm4Base64(settings.cubePassword, settings.cubeKey).replace(/=+$/, '')],
  ])('refuses %s with a message', async (_case, password) => {
    const body = await (await server.postJson(LOGIN, { username: settings.cubeUser, password: password() })).json();
    expect(body).toMatchObject({ success: false, message: '用户名或密码错误' });
  });
});

describe('portal pages', () => {
  // Where the app opens each portal function of the seed: the text after the marker, on that portal's base.
  const BASES: Record<string, string> = { JEPAAS: '/h5/#', EM: '/em', DIRECT: '', FIP: '', CREATION: '/tvpx' };
  // Built at collection from a seed of its own, since no server exists yet.
  // "EM/tqhtml/emergencyTeam.html" becomes "/em/tqhtml/emergencyTeam.html", and
  // "DIRECT/dcap/mobile/index.html" becomes "/dcap/mobile/index.html".
  const portals = defaultSeed()
    .functions.flatMap((group) => group.jsonstr)
    .flatMap((item) => {
      const marker = Object.keys(BASES).find((name) => item.function_path.startsWith(name));
      // Items that open the app's own screens ("../duty/...") match no marker; the empty array
      // makes flatMap drop them.
      return marker ? [[item.functionname, BASES[marker] + item.function_path.slice(marker.length)]] : [];
    });

  it.each(portals)('serves a page for %s at %s', async (_name, address) => {
    // A fragment is not part of an HTTP request, so a JEPAAS address such as
    // "/h5/#/2019101810003102/..." is asked for as "/h5/". What the fragment selects is tested
    // through the view requests below.
    const response = await server.get(`${address.split('#')[0]}?t=1&token=x`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('id="portal-main"');
  });

  it('serves the patrol portal page', async () => {
    expect((await server.get('/patrol/h5/')).status).toBe(200);
  });
});

describe('the views of the signed-in portal pages', () => {
  // The workflow login takes account and password Base64-encoded two times over. btoa handles
  // Latin-1 text only, so an account with Chinese characters would throw here.
  const twice = (text: string) => btoa(btoa(text));
  // Gives back a function, not a token: the table below is built before there is a server to sign
  // in to. The token is the "obj" of the answer, where a service login has it in result.token.
  const jepaasLogin = (prefix: string, account: string, password: string) => async () =>
    (await (await server.postForm(`${prefix}/rbac/login/login`, { u: twice(account), p: twice(password), isNew: '1', cid: 'phone' })).json()).obj as string;
  const serviceLogin = (url: string, username: string, password: string) => async () =>
    (await (await server.postJson(url, { username, password })).json()).result.token as string;
  // Columns: name, view address, a route the system knows, the title expected for it, and its
  // login. The tests below also pick rows by position (0 the workflow server, 2 the emergency
  // command, 3 the data cube), so the order must stay.
  const SYSTEMS = [
    ['the workflow server', '/je/h5/view', '/2019101810003102/func/TQ_SJGL/', '事件管理', jepaasLogin('', settings.demoUser, settings.workflowServicePassword)],
    ['the patrol server', '/patrol/je/h5/view', '/2019101810003102/plugin/JE-PLUGIN-punish', '处罚管理', jepaasLogin('/patrol', settings.patrolUser, settings.patrolPassword)],
    ['the emergency command', '/em/appService/page/view', '/em/tqhtml/emergencyPlan.html', '应急预案', serviceLogin('/em/appService/sys/login', settings.emergencyUser, CryptoJS.MD5(settings.emergencyPassword).toString())],
    ['the data cube', '/dcapAppApi/page/view', '/dcap/mobile/index.html', '数据魔方', serviceLogin('/dcapAppApi/sys/mLogin', settings.cubeUser, settings.cubePassword)],
  ] as const;
  // Without a token the authorization header is left out altogether, not sent empty.
  const view = (url: string, route: string, token?: string) =>
    fetch(`${server.url}${url}?route=${encodeURIComponent(route)}`, { headers: token ? { authorization: token } : {} });

  it.each(SYSTEMS)('%s gives the view of a route for the token of its own login', async (_name, url, route, title, login) => {
    const response = await view(url, route, await login());
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toMatchObject({ success: true, obj: { title } });
  });

  it.each(SYSTEMS)('%s refuses a token it did not give, and a route it has not', async (_name, url, route, _title, login) => {
    // The forged token has the form of a real one, so it is refused for being unknown and not for
    // its shape.
    for (const token of [undefined, 'f'.repeat(32)]) expect((await view(url, route, token)).status).toBe(401);
    // The token is valid here, so 404 speaks of the route alone. "constructor" is a name that
    // plain objects inherit, so a view table kept in one would wrongly find something.
    expect((await view(url, '/constructor', await login())).status).toBe(404);
  });

  // Both systems use the same login code, but each registration opens its own session store. One
  // shared store would let this token through.
  it('takes the tokens of the other systems for none of its own', async () => {
    const cubeToken = await SYSTEMS[3][4]();
    expect((await view(SYSTEMS[2][1], SYSTEMS[2][2], cubeToken)).status).toBe(401);
  });

  // A page framed without an origin sends "null" as its origin, and the authorization header makes
  // the browser ask first with OPTIONS. That request carries no token, so it has to be answered
  // before any token check.
  it('answers the preflight of a page that runs without an origin', async () => {
    const response = await fetch(`${server.url}/je/h5/view?route=x`, { method: 'OPTIONS', headers: { origin: 'null', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' } });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toBe('authorization');
  });

  // Ties the record lists of the workflow pages to the counts in the seed: changing a number on
  // one side only fails here.
  it('lists as many records as the app counts for them', async () => {
    const token = await SYSTEMS[0][4]();
    // Reduces a view to pairs of tab name and row count, for example [["待整改", 2], ["待审核", 1]].
    const tabsOf = async (route: string) =>
      ((await (await view('/je/h5/view', route, token)).json()).obj.tabs as { name: string; rows: unknown[] }[]).map((tab) => [tab.name, tab.rows.length]);
    const seed = defaultSeed();
    expect((await tabsOf('/2019101810003102/home/JE-PLUGIN-WF/'))[0]).toEqual(['待办', seed.workflow.homeBadges.find((badge) => badge.code === 'JE-PLUGIN-WF')!.badge]);
    expect(await tabsOf('/2019101810003102/func/JE_FPB_RECTIFICATION2/')).toEqual(seed.workflow.rectification.map((tab) => [tab.tabName, tab.count]));
    expect(await tabsOf('/2019101810003102/plugin/JE-PLUGIN-patrol/')).toEqual(seed.workflow.patrol.map((tab) => [tab.tabName, tab.count]));
    const events = seed.functions.flatMap((group) => group.jsonstr).find((item) => item.function_path.includes('/TQ_SJGL/'))!;
    // This count is text in the seed ("3"), hence Number. Only the first tab is compared, as the
    // count stands for the pending events.
    expect((await tabsOf('/2019101810003102/func/TQ_SJGL/'))[0]).toEqual(['待处理', Number(seed.messageCounts[events.functionid])]);
  });
});

describe('documents', () => {
  it('serves the agreement as a PDF whose cross-reference table points at its objects', async () => {
    const response = await server.get(new URL(settings.agreementPdfUrl).pathname);
    // Latin-1 maps each byte to one character, so the byte offsets written in the file can be used
    // directly as string indexes.
    const pdf = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    // If the ending does not match, this is NaN, the slice below is empty and the "xref" check
    // fails.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Only entries in use end in "n"; the free entry 0 ends in "f" and is passed over, so index 0
    // belongs to object 1.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    // Without this count an empty match would let the loop below pass without checking anything.
    expect(offsets.length).toBe(7);
    offsets.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj\n`)).toBe(true));
  });

  // Only the path of the configured address is used, so the request goes to the test server and
  // not to the host named in the settings.
  it.each([settings.agreementPageUrl, settings.filingSiteUrl])('serves the page %s', async (address) => {
    const response = await server.get(new URL(address).pathname);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
  });
});
