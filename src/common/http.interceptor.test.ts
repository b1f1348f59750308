// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type App } from 'vue';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import formbody from '@fastify/formbody';
import type { AddressInfo } from 'node:net';
import { startTestServer, type TestServer } from '../../server/testing/server';
import {
  ABORT_TEXT,
  xhrTransport,
  getStorageSync,
  http,
  setStorageSync,
  type HttpReply,
  type HttpRequestConfig,
} from '@/runtime';
import { credentialStore } from '@/runtime/storage/credentials';
import { flush, mountRuntime, recordHttp, stackRoutes, uiState } from '@/runtime/testing';
import { appConfig, routes } from '@/pages.config';
import { settings } from '@/settings';
import { api } from '@/api';
import { captureNativeLog, stopNativeLogCapture, type NativeLogLine } from '@/runtime/device/nativeLog';
import LogCat from '@/util/LogCat';
import { registerSignIn } from '@/common/app/signedInLoader';
import { checkUpdateFormPgyer, installHttpInterceptor } from './http.interceptor';

/**
 * Kept at load time, before any test lets LogCat replace console.log, so that the secrets tests
 * can put it back.
 */
const originalLog = console.log;

/**
 * The vi.mock factories are hoisted above the imports, so the objects they hand out must be
 * created in vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  appContext: { isTokenWork: true, common: { code: 'tq' } },
  reportEvent: vi.fn(),
  initTabbar: vi.fn(),
  exitAppFunc: vi.fn(),
}));
vi.mock('@/runtime/device/statistics', () => ({ reportEvent: mocks.reportEvent }));
vi.mock('@/common/app/context', () => ({ appContext: mocks.appContext }));
vi.mock('@/common/app/tabs', () => ({ initTabbar: mocks.initTabbar }));
vi.mock('@/common/app/signedIn', () => ({}));
// With the sign-in module mocked as empty, this loader supplies the sign-out instead, which lets
// tests count calls of exitAppFunc.
registerSignIn(async () => ({ exitAppFunc: mocks.exitAppFunc, logIn: vi.fn() }));

/**
 * Serves both as an operation key for useBusinessPeer and as the address ending that loginRequests
 * counts, so it has no leading slash.
 */
const LOGIN_OP = 'focUserController.do?appLogin';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Fields = Record<string, string>;
type Operation = (fields: Fields, reply: FastifyReply) => unknown;
interface Peer {
  url: string;
  close(): Promise<void>;
}

/**
 * Whatever a test starts is pushed here, and the afterEach closes it, even when the test fails
 * halfway.
 */
const running: Peer[] = [];

/** A peer of our own for answers the stand-in does not give. */
async function startPeer(register: (app: FastifyInstance) => void): Promise<Peer> {
  // Several handlers never answer. Without forced closing, app.close() could wait on their open
  // connections and hold up the clean-up.
  const app = Fastify({ forceCloseConnections: true });
  await app.register(formbody);
  register(app);
  // Port 0 lets the system pick a free port, which is why the address is read back from the server
  // afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const peer = { url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, close: () => app.close() };
  running.push(peer);
  return peer;
}

/** A business server of our own under "/tvpx", chosen as the current one; operations by "controller.do?op". */
async function useBusinessPeer(operations: Record<string, Operation>): Promise<string> {
  const peer = await startPeer((app) => {
    // Routing ignores the query string, but the operation name sits in it, so one wildcard route
    // takes everything and looks the name up itself.
    app.route({
      method: ['GET', 'POST'],
      url: '/tvpx/*',
      handler: async (request, reply) => {
        // Cuts the prefix and anything after the first "&": "/tvpx/a.do?echo&n=1" becomes
        // "a.do?echo", the form used for the keys of operations.
        const name = (request.raw.url ?? '').replace(/^\/tvpx\//, '').split('&')[0];
        const run = operations[name];
        // Spreading the body gives an empty object when there is none. An operation that is not
        // listed answers 404, which the client sees as a failed status.
        return run ? run({ ...(request.body as Fields) }, reply) : reply.code(404).send('');
      },
    });
  });
  // Storing the address is what makes this peer the current server, so a second call within one
  // test redirects the requests that follow.
  setStorageSync('my-server-hengzhou', `${peer.url}/tvpx`);
  return `${peer.url}/tvpx`;
}

/**
 * The full test server, for cases that need real accounts and tokens. It is closed through the
 * same list as the small peers.
 */
async function useStandIn(): Promise<TestServer> {
  const server = await startTestServer();
  running.push(server);
  setStorageSync('my-server-hengzhou', `${server.url}/tvpx`);
  return server;
}

/** The stored login of a user whose token has expired, as the sign-in leaves it. */
async function storeExpiredLogin(password = settings.demoPassword): Promise<void> {
  setStorageSync('token', 'expired-token');
  setStorageSync('isLogin', 'true');
  setStorageSync('myUsername', settings.demoUser);
  setStorageSync('cid', 'cid-1');
  await credentialStore.set('myUserpwd', password);
}

function eventNames(): string[] {
  return mocks.reportEvent.mock.calls.map(([name]) => name as string);
}

function loginRequests(sent: ReturnType<typeof recordHttp>): number {
  return sent.mock.calls.filter(([config]) => String(config.fullPath).endsWith(LOGIN_OP)).length;
}

/**
 * Collects key names at every depth, so {a: {b: 1}} gives "a" and "b". Array positions come out as
 * keys too, which does no harm to a search for secret names.
 */
function keysOf(value: unknown): string[] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, field]) => [key, ...keysOf(field)]);
}

const Blank = defineComponent({ render: () => h('div') });

/**
 * Tests that look at the page stack or at modals must call this first. Those that only look at
 * replies can do without a mounted app.
 */
async function openApp(): Promise<void> {
  await mountRuntime({
    pages: { 'pages/option-tq/option-tq': Blank, 'pages/login/login': Blank },
    routes,
    appConfig,
    url: '/pages/option-tq/option-tq',
  });
}

beforeEach(() => {
  mocks.appContext.isTokenWork = true;
  mocks.appContext.common.code = 'tq';
  mocks.reportEvent.mockReset();
  mocks.initTabbar.mockReset();
  // mockReset also drops the implementation, so the default sign-out is set again here. It only
  // turns the login flag off; tests that need the account cleared as well replace it.
  mocks.exitAppFunc.mockReset().mockImplementation(async () => setStorageSync('isLogin', 'false'));
  // Installing before each test and clearing the interceptors after it belong together: without
  // the clearing, the steps would pile up and run several times per request.
  installHttpInterceptor({ config: { globalProperties: { $u: {} } } } as unknown as App);
});

afterEach(async () => {
  http.interceptors.request.clear();
  http.interceptors.response.clear();
  http.setTransport(xhrTransport);
  await Promise.all(running.splice(0).map((peer) => peer.close()));
});

describe('installation', () => {
  it('sets the client settings and puts the client on the app', () => {
    const app = { config: { globalProperties: { $u: {} } } } as unknown as App;
    installHttpInterceptor(app);
    expect(app.config.globalProperties.$u.http).toBe(http);
    expect(http.config.timeout).toBe(10_000);
    expect(http.config.header['content-type']).toBe('application/x-www-form-urlencoded');
    // Error statuses and even -1 pass this check, so they reach the response step as replies
    // instead of being turned away by status. Only a status that is not a number is refused.
    expect([200, 201, 500, -1].every(http.config.validateStatus)).toBe(true);
    expect(http.config.validateStatus(Number.NaN)).toBe(false);
  });
});

describe('request step of business requests', () => {
  it('adds the stored token and reads the chosen server again for every request', async () => {
    const seen: string[] = [];
    // The comma expression notes which peer was reached and then returns the fields it got, so one
    // call shows both the server and the data sent.
    const echo = (name: string) => (fields: Fields) => (seen.push(name), { success: true, obj: fields });
    await useBusinessPeer({ 'a.do?echo': echo('first') });
    setStorageSync('token', 't-1');
    await expect(http.post('/a.do?echo', { n: '1' })).resolves.toMatchObject({ obj: { n: '1', token: 't-1' } });
    // The first peer is still running, so the second name can only appear if the address is read
    // from storage again. This call also leaves out the leading slash and the data, and both must
    // work.
    await useBusinessPeer({ 'a.do?echo': echo('second') });
    setStorageSync('token', 't-2');
    await expect(http.post('a.do?echo')).resolves.toEqual({ success: true, obj: { token: 't-2' } });
    expect(seen).toEqual(['first', 'second']);
  });

  it('sends an empty token when none is stored', async () => {
    await useBusinessPeer({ 'a.do?echo': (fields) => ({ obj: fields }) });
    await expect(http.post('a.do?echo', {})).resolves.toEqual({ obj: { token: '' } });
  });
});

describe('IM and distribution requests', () => {
  let seen: { path: string; headers: Record<string, unknown>; body: unknown }[];
  let answer: unknown;

  beforeEach(async () => {
    seen = [];
    answer = { errCode: 0, data: { ok: 1 } };
    const peer = await startPeer((app) => {
      // Keeps a JSON body as raw text, so the tests can see what was really sent. Form posts still
      // go through the parser that startPeer registers.
      app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
      app.post('/*', async (request, reply) => {
        seen.push({ path: request.url, headers: request.headers, body: request.body });
        return typeof answer === 'string' ? reply.type('text/plain').send(answer) : answer;
      });
    });
    setStorageSync('IMApiUrl', `${peer.url}/api`);
    setStorageSync('IMRegisteUrl', `${peer.url}/chat`);
    vi.spyOn(settings, 'distributionServer', 'get').mockReturnValue(`${peer.url}/pgyer`);
    // A token is stored on purpose: the exact body comparison below would fail if it were added to
    // these requests.
    setStorageSync('token', 'business-token');
  });

  // The last row sets all three flags at once and fixes their precedence: the distribution server
  // wins.
  it.each([
    ['isIMApi', { isIMApi: true }, '/api/user/status'],
    ['isIMCutomApi', { isIMCutomApi: true }, '/chat/user/status'],
    ['isPgyerApi', { isPgyerApi: true }, '/pgyer/user/status'],
    ['the last flag of the three', { isIMApi: true, isIMCutomApi: true, isPgyerApi: true }, '/pgyer/user/status'],
  ])('%s picks its server, sends JSON with an operationID and no business token', async (_name, custom, path) => {
    await expect(http.post('/user/status', { userID: 'u1' }, { custom })).resolves.toEqual({ ok: 1 });
    expect(seen).toHaveLength(1);
    expect(seen[0].path).toBe(path);
    expect(seen[0].headers['content-type']).toBe('application/json');
    // Node lower-cases incoming header names, so operationID is found as "operationid".
    expect(seen[0].headers.operationid).toMatch(UUID_V4);
    expect(JSON.parse(seen[0].body as string)).toEqual({ userID: 'u1' });
    expect(mocks.reportEvent).not.toHaveBeenCalled();
  });

  // Any falsy data, whether missing, null, 0 or blank text, is resolved as an empty object, so
  // callers can read fields without a null check. The array shows that real data passes as it is.
  it.each([
    [{ code: 0 }, {}],
    [{ errCode: 0, data: null }, {}],
    [{ code: 0, data: 0 }, {}],
    [{ errCode: 0, data: '' }, {}],
    [{ errCode: 0, data: [1, 2] }, [1, 2]],
  ])('resolves the data of a successful envelope %j', async (body, expected) => {
    answer = body;
    await expect(http.post('/x', {}, { custom: { isIMApi: true } })).resolves.toEqual(expected);
  });

  // Success needs the number 0: the text "0" is rejected. The caller gets the whole envelope,
  // while the logged text comes from errMsg, message or msg, or from the body itself when that is
  // plain text.
  it.each([
    [{ errCode: 1, errMsg: 'no such user' }, 'no such user'],
    [{ code: '0', message: 'code given as text' }, 'code given as text'],
    [{ code: 500, msg: 'server error' }, 'server error'],
    ['not json', 'not json'],
  ])('rejects with the envelope %j and logs its message', async (body, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answer = body;
    await expect(http.post('/x', {}, { custom: { isIMCutomApi: true } })).rejects.toEqual(body);
    expect(log).toHaveBeenCalledWith(logged);
    expect(mocks.reportEvent).not.toHaveBeenCalled();
  });

  it('checks the distribution service with a form post and resolves its data', async () => {
    answer = { code: 0, data: { buildHaveNewVersion: false } };
    await expect(checkUpdateFormPgyer('12')).resolves.toEqual({ buildHaveNewVersion: false });
    expect(seen[0].path).toBe('/pgyer/apiv2/app/check');
    // Unlike the other flagged requests, this one is a form post, so the form parser has already
    // turned the body into an object.
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen[0].body).toEqual({ _api_key: '', appKey: '', buildVersion: '12' });
  });
});

describe('business replies', () => {
  it('resolves the body of a status 200 unchanged, without an event', async () => {
    const server = await useStandIn();
    // A live token keeps this test off the expiry road, so neither an event nor a change of
    // isTokenWork may follow.
    setStorageSync('token', await server.signIn());
    const body = await api.getParameter();
    expect(body).toMatchObject({ success: true, obj: { username: settings.demoUser } });
    expect(mocks.reportEvent).not.toHaveBeenCalled();
    expect(mocks.appContext.isTokenWork).toBe(true);
  });

  it('resolves a body that is not JSON as its text', async () => {
    await useBusinessPeer({ 'a.do?text': (_f, reply) => reply.type('text/html').send('<html>busy</html>') });
    await expect(http.post('a.do?text')).resolves.toBe('<html>busy</html>');
  });

  // Only status 200 counts as success. Even 201 resolves false, although the body says success, so
  // the status decides before the body does.
  it.each([201, 302, 500])('resolves false for status %i, after the event fail<status>_<address>', async (status) => {
    // The 302 carries no Location header, so fetch returns it as it is instead of following it.
    const base = await useBusinessPeer({ 'a.do?odd': (_f, reply) => reply.code(status).send({ success: true }) });
    await expect(http.post('/a.do?odd')).resolves.toBe(false);
    expect(eventNames()).toEqual([`fail${status}_${base}/a.do?odd`]);
  });

  it('names a 404 of the stand-in fail404_ followed by the address', async () => {
    const server = await useStandIn();
    await expect(http.post('nothing.json')).resolves.toBe(false);
    expect(eventNames()).toEqual([`fail404_${server.url}/tvpx/nothing.json`]);
  });

  it('rejects with the client failure when no connection is made, without event, probe or re-login', async () => {
    setStorageSync('my-server-hengzhou', 'http://127.0.0.1:1/tvpx');
    const sent = recordHttp();
    await expect(api.getFunctions()).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') });
    expect(sent).toHaveBeenCalledTimes(1);
    expect(mocks.reportEvent).not.toHaveBeenCalled();
  });
});

describe('time-outs and the reachability probe', () => {
  // As an operation, this holds the request open until the client gives up.
  const never = () => new Promise(() => undefined);

  // After a time-out the probe decides the event: ok "true" gives failConnServer_, anything else
  // gives timeout_. A probe answered with 503 is itself a failed request, so its own fail503_
  // event comes first.
  it.each([
    ['the server is up', () => ({ ok: 'true' }), ['failConnServer_/slow.do?x']],
    ['the probe says otherwise', () => ({ ok: 'false' }), ['timeout_/slow.do?x']],
    [
      'the probe is answered false',
      (_f: Fields, reply: FastifyReply) => reply.code(503).send(''),
      ['fail503_/connectCheck.json', 'timeout_/slow.do?x'],
    ],
  ])('resolves the time-out answer at once and sends its event when %s', async (_case, check, events) => {
    const base = await useBusinessPeer({ 'slow.do?x': never, 'connectCheck.json': check });
    await expect(http.post('slow.do?x', {}, { timeout: 50 })).resolves.toEqual({ timeout: true });
    // The table cannot know the peer's address, so it is inserted here: "timeout_/slow.do?x"
    // becomes "timeout_", the base address and "/slow.do?x".
    const expected = events.map((event) => event.replace('_/', `_${base}/`));
    // The caller already has its answer while the probe is still under way, so the event has to be
    // waited for.
    await vi.waitFor(() => expect(eventNames()).toEqual(expected));
  });

  it('a probe that times out itself gives its caller the time-out answer and sends no event of its own', async () => {
    const base = await useBusinessPeer({ 'slow.do?x': never, 'connectCheck.json': never });
    // The probe is called without a time-out of its own and takes this one, while the slow call
    // sets 50 ms for itself. The shorter default keeps the test quick, and the next install sets
    // it back.
    http.config.timeout = 80;
    await expect(api.getTimeoutJson()).resolves.toEqual({ timeout: true });
    expect(eventNames()).toEqual([]);
    await expect(http.post('slow.do?x', {}, { timeout: 50 })).resolves.toEqual({ timeout: true });
    await vi.waitFor(() => expect(eventNames()).toEqual([`timeout_${base}/slow.do?x`]));
  });

  it('sends nothing when the probe is rejected', async () => {
    await useBusinessPeer({
      'slow.do?x': never,
      'connectCheck.json': (_f, reply) => reply.raw.socket?.destroy(),
    });
    const sent = recordHttp();
    const probes = vi.spyOn(api, 'getTimeoutJson');
    await expect(http.post('slow.do?x', {}, { timeout: 50 })).resolves.toEqual({ timeout: true });
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(2));
    await expect(sent.mock.results[1].value).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') });
    expect(probes).toHaveBeenCalledOnce();
    // the probe's own handlers on its answer run before this later one
    await Promise.allSettled([probes.mock.results[0].value]);
    expect(eventNames()).toEqual([]);
  });

  it('treats an aborted connection as a time-out', async () => {
    const calls: string[] = [];
    // The fake transport returns the abort as a reply with status -1 and ABORT_TEXT, with no
    // server involved. Only the probe gets a proper answer, which leads to the failConnServer_
    // event.
    http.setTransport(async (config: HttpRequestConfig): Promise<HttpReply> => {
      calls.push(config.url);
      if (config.url.includes('connectCheck.json')) return { statusCode: 200, data: { ok: 'true' }, header: {}, errMsg: 'request:ok', config };
      return { statusCode: -1, data: '', header: {}, errMsg: ABORT_TEXT, config };
    });
    setStorageSync('my-server-hengzhou', 'http://business.test/tvpx');
    await expect(api.getFunctions()).resolves.toEqual({ timeout: true });
    await vi.waitFor(() =>
      expect(eventNames()).toEqual(['failConnServer_http://business.test/tvpx/function.do?focgetFunctions']),
    );
    // The transport sees the path without the server address, whereas the event carries the full
    // address.
    expect(calls).toEqual(['/function.do?focgetFunctions', '/connectCheck.json']);
  });
});

describe('token expiry', () => {
  it('logs in again with the stored account and repeats the call with the new token', async () => {
    const server = await useStandIn();
    await storeExpiredLogin();
    await expect(api.getParameter()).resolves.toMatchObject({ success: true, obj: { username: settings.demoUser } });
    const token = getStorageSync('token');
    expect(token).not.toBe('expired-token');
    // the new token is a live one at the stand-in
    await expect(server.postForm('/tvpx/function.do?focgetFunctions', { token }).then((r) => r.json())).resolves.toMatchObject({ success: true });
    expect(eventNames()).toEqual([`tokenFail_${server.url}/tvpx/focTrackInfoController.do?focGetParameter`]);
    expect(mocks.appContext.isTokenWork).toBe(true);
    expect(mocks.exitAppFunc).not.toHaveBeenCalled();
  });

  // The editions differ in the password they send. "wn" sends the kept one unchanged; "tq" sends a
  // changed text that ends in "@", thirteen digits and "000".
  it.each([
    ['tq', (sent: string) => sent !== 'pw-1' && /@\d{13}000$/.test(sent)],
    ['wn', (sent: string) => sent === 'pw-1'],
  ])('in edition %s sends the re-login with cid, userName and the kept password only', async (code, passwordOk) => {
    mocks.appContext.common.code = code;
    const logins: Fields[] = [];
    // Recorded inside the login handler because the flag is false only while the re-login runs and
    // is true again by the time the call resolves.
    let tokenWorkAtLogin: boolean | undefined;
    await useBusinessPeer({
      [LOGIN_OP]: (fields) => {
        logins.push(fields);
        tokenWorkAtLogin = mocks.appContext.isTokenWork;
        return { success: true, obj: { token: 'fresh' } };
      },
      // the state as text counts as the number
      'a.do?x': (fields) => (fields.token === 'fresh' ? { success: true, obj: 'again' } : { success: false, state: '3' }),
    });
    await storeExpiredLogin('pw-1');
    await expect(http.post('a.do?x', { n: '1' })).resolves.toEqual({ success: true, obj: 'again' });
    expect(logins).toHaveLength(1);
    // The token is on the list because the request step adds one to business posts, the re-login
    // included. The exact list makes sure no other stored field goes along.
    expect(Object.keys(logins[0]).sort()).toEqual(['cid', 'password', 'token', 'userName']);
    expect(logins[0]).toMatchObject({ cid: 'cid-1', userName: settings.demoUser });
    expect(passwordOk(logins[0].password)).toBe(true);
    expect(tokenWorkAtLogin).toBe(false);
    expect(mocks.appContext.isTokenWork).toBe(true);
    expect(getStorageSync('token')).toBe('fresh');
  });

  it('signs the user out and opens the login page with the notice when the re-login fails', async () => {
    const server = await useStandIn();
    await openApp();
    await storeExpiredLogin('wrong password');
    await expect(api.getFunctions()).resolves.toBe(false);
    // The call resolves false before the sign-out, page change and notice are finished, so the
    // last visible effect is awaited before the rest is checked.
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1));
    expect(mocks.exitAppFunc).toHaveBeenCalledExactlyOnceWith({ apiLogout: false });
    // The stack holds nothing but the login page, so the user cannot go back to the page that was
    // open.
    expect(stackRoutes()).toEqual(['pages/login/login']);
    expect(mocks.initTabbar).toHaveBeenCalledTimes(1);
    expect(uiState.modals[0]).toMatchObject({ content: '登录失效，请重新登录', showCancel: false });
    expect(eventNames()).toEqual([`tokenFail_${server.url}/tvpx/function.do?focgetFunctions`]);
  });

  it('changes nothing but the event when the stored login flag is not "true"', async () => {
    await useStandIn();
    await openApp();
    await storeExpiredLogin('wrong password');
    setStorageSync('isLogin', 'false');
    const sent = recordHttp();
    // a re-login would be under way before the answer resolves, and the sign-out begins within it
    await expect(api.getFunctions()).resolves.toBe(false);
    expect(loginRequests(sent)).toBe(0);
    expect(mocks.exitAppFunc).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual(['pages/option-tq/option-tq']);
    expect(eventNames()).toHaveLength(1);
  });

  it('opens no second login page or notice when the login page is already on top', async () => {
    await useStandIn();
    await mountRuntime({ pages: { 'pages/login/login': Blank }, routes, appConfig, url: '/pages/login/login' });
    await storeExpiredLogin('wrong password');
    await expect(api.getFunctions()).resolves.toBe(false);
    await vi.waitFor(() => expect(mocks.exitAppFunc).toHaveBeenCalledTimes(1));
    // the rest of the sign-out follows its answer; a relaunch to the page drawn first would be taken at once
    await mocks.exitAppFunc.mock.results[0].value;
    await flush();
    expect(uiState.modals).toHaveLength(0);
    expect(mocks.initTabbar).not.toHaveBeenCalled();
  });

  it('rejects with the re-login rejection when the re-login gets no connection', async () => {
    await useBusinessPeer({
      [LOGIN_OP]: (_f, reply) => reply.raw.socket?.destroy(),
      'a.do?x': () => ({ state: 3 }),
    });
    await storeExpiredLogin();
    // the rejection is the re-login's, without the login form it sent
    await expect(http.post('a.do?x')).rejects.toEqual({ errMsg: expect.stringContaining('request:fail'), statusCode: -1 });
    expect(eventNames()).toHaveLength(1);
    expect(mocks.exitAppFunc).not.toHaveBeenCalled();
  });

  it('shares one re-login among replies that expire together', async () => {
    await useStandIn();
    await storeExpiredLogin();
    const sent = recordHttp();
    const answers = await Promise.all([api.getFunctions(), api.getMessageNum(), api.getParameter()]);
    expect(answers.map((answer) => answer.success)).toEqual([true, true, true]);
    expect(loginRequests(sent)).toBe(1);
    expect(eventNames().filter((name) => name.startsWith('tokenFail_'))).toHaveLength(3);
  });

  it('repeats at once, without a second login, a reply that expires after the token was renewed', async () => {
    let logins = 0;
    let renewed = () => {};
    const fastRepeated = new Promise<void>((resolve) => (renewed = resolve));
    await useBusinessPeer({
      [LOGIN_OP]: () => ({ success: true, obj: { token: `fresh-${++logins}` } }),
      'a.do?fast': (fields) => {
        if (fields.token === 'expired-token') return { state: 3 };
        renewed();
        return { success: true, obj: 'fast' };
      },
      // the slow call's expiry comes only once the fast one has come again with the renewed token
      'a.do?slow': async (fields) => {
        if (fields.token !== 'expired-token') return { success: true, obj: 'slow' };
        await fastRepeated;
        return { state: 3 };
      },
    });
    await storeExpiredLogin();
    const slow = http.post('a.do?slow');
    await expect(http.post('a.do?fast')).resolves.toMatchObject({ obj: 'fast' });
    await expect(slow).resolves.toMatchObject({ obj: 'slow' });
    expect(logins).toBe(1);
  });

  it('gives false and signs out once when the repeated call expires again, without a second login', async () => {
    let logins = 0;
    await useBusinessPeer({
      [LOGIN_OP]: () => (++logins, { success: true, obj: { token: 'fresh' } }),
      'a.do?x': () => ({ success: false, state: 3 }),
    });
    await openApp();
    await storeExpiredLogin();
    await expect(http.post('a.do?x')).resolves.toBe(false);
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1));
    expect(logins).toBe(1);
    expect(mocks.exitAppFunc).toHaveBeenCalledTimes(1);
    // One event is for the first reply and one for the repeat. The repeat still counts as an
    // expiry, but it leads to the sign-out instead of another login.
    expect(eventNames().filter((name) => name.startsWith('tokenFail_'))).toHaveLength(2);
  });

  it('never logs in again because the re-login itself was answered with state 3', async () => {
    let logins = 0;
    await useBusinessPeer({
      [LOGIN_OP]: () => (++logins, { success: false, state: 3, msg: '登录失效' }),
      'a.do?x': () => ({ state: 3 }),
    });
    await openApp();
    await storeExpiredLogin();
    await expect(http.post('a.do?x')).resolves.toBe(false);
    await vi.waitFor(() => expect(mocks.exitAppFunc).toHaveBeenCalledTimes(1));
    expect(logins).toBe(1);
    // The single event belongs to a.do?x. State 3 on the login reply neither sends an event nor
    // starts another login, which would otherwise loop.
    expect(eventNames()).toHaveLength(1);
  });
});

describe('token expiry whose answers come in spread over time', () => {
  // Delays in milliseconds, picked by the field n: the call with n = 3 answers after 150. The gaps
  // let some replies arrive after the re-login has already ended, well or badly.
  const spread = [0, 40, 90, 150, 220, 300];
  const hang = () => new Promise(() => undefined);

  /** A server whose token expired: each call answers state 3 after its own delay, until a fresh token comes. */
  async function expiringServer(login: Operation): Promise<{ logins: Fields[] }> {
    const logins: Fields[] = [];
    await useBusinessPeer({
      [LOGIN_OP]: (fields, reply) => (logins.push(fields), login(fields, reply)),
      'a.do?x': async (fields) => {
        // Repeats are answered without delay, and only the token value tells them from first
        // calls.
        if (fields.token === 'fresh') return { success: true, obj: 'again' };
        await new Promise((resolve) => setTimeout(resolve, spread[Number(fields.n)]));
        return { success: false, state: 3 };
      },
    });
    // the sign-out clears the stored account, as the real one does
    mocks.exitAppFunc.mockImplementation(async () => {
      setStorageSync('isLogin', 'false');
      setStorageSync('token', '');
      setStorageSync('myUsername', '');
      await credentialStore.remove('myUserpwd');
    });
    await storeExpiredLogin();
    return { logins };
  }

  // the calls wait longer than the client's time-out, which a test may shorten for the re-login
  const calls = () => spread.map((_delay, n) => http.post('a.do?x', { n: String(n) }, { timeout: 5_000 }));

  // Replies from 0 to 300 ms share one login: the first starts it, and those that come after it
  // has succeeded just use the stored token.
  it('sends one login and repeats every call with the new token', async () => {
    const { logins } = await expiringServer(() => ({ success: true, obj: { token: 'fresh' } }));
    const answers = await Promise.all(calls());
    expect(answers).toEqual(spread.map(() => ({ success: true, obj: 'again' })));
    expect(logins).toHaveLength(1);
  });

  // In all three cases the re-login ends without a token but is not rejected, so the calls resolve
  // false. A lost connection is different and is tested on its own below.
  it.each([
    ['refused', () => ({ success: false, msg: '密码错误' })],
    ['answered with HTML', (_f: Fields, reply: FastifyReply) => reply.type('text/html').send('<html>502</html>')],
    ['timing out', hang],
  ])('sends one login, signs out once and resolves false everywhere when the re-login is %s', async (_case, login) => {
    // Limits the re-login to 60 ms, as the calls carry 5 seconds of their own. In the hanging case
    // the first reply starts the login at about 0 ms and it fails near 60, so the replies from 90
    // ms on meet a failure that is already over and must not try again.
    http.config.timeout = 60;
    const { logins } = await expiringServer(login);
    await openApp();
    await expect(Promise.all(calls())).resolves.toEqual(spread.map(() => false));
    await vi.waitFor(() => expect(mocks.exitAppFunc).toHaveBeenCalledTimes(1));
    expect(logins).toHaveLength(1);
    // The sign-out clears the stored account while replies are still coming in, so a late login
    // would show up here with blank fields.
    expect(logins.every((fields) => fields.userName === settings.demoUser && fields.password !== '')).toBe(true);
  });

  it('sends one login and rejects every call of the expiry when the re-login gets no connection', async () => {
    const { logins } = await expiringServer((_f, reply) => reply.raw.socket?.destroy());
    // Promise.all would stop at the first rejection; allSettled shows that the late calls are
    // rejected too, and not left waiting or resolved false.
    const answers = await Promise.allSettled(calls());
    expect(answers.map((answer) => answer.status)).toEqual(spread.map(() => 'rejected'));
    expect(logins).toHaveLength(1);
    expect(mocks.exitAppFunc).not.toHaveBeenCalled();
  });

  it('never sends a login without a stored user name and password', async () => {
    const { logins } = await expiringServer(() => ({ success: true, obj: { token: 'fresh' } }));
    await openApp();
    // Only the user name is blanked and the password stays, so one missing half is enough to skip
    // the login and go straight to the sign-out.
    setStorageSync('myUsername', '');
    await expect(http.post('a.do?x', { n: '0' })).resolves.toBe(false);
    await vi.waitFor(() => expect(mocks.exitAppFunc).toHaveBeenCalledTimes(1));
    expect(logins).toHaveLength(0);
  });
});

describe('secrets on the failing roads', () => {
  // These values are distinctive, so a plain text search cannot hit them by chance, and they hold
  // no quotes or backslashes, which JSON would escape and so hide from the search.
  const PASSWORD = 'Pa55#word';
  const OLD_PASS = 'Old#Pass1';
  const NEW_PASS = 'New#Pass1';
  const TOKEN = 'tok-4f1d2c';
  let nativeLines: NativeLogLine[];
  let consoleLines: unknown[][];

  beforeEach(() => {
    nativeLines = captureNativeLog();
    consoleLines = [];
    // One recorder serves LogCat's output and the other console levels, so everything written ends
    // up in consoleLines in the order it came.
    const keep = (...args: unknown[]) => void consoleLines.push(args);
    vi.spyOn(LogCat, 'originConsole').mockImplementation(keep);
    for (const level of ['info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(keep);
    // every line written, so that none may hold a secret
    LogCat.debug = true;
    LogCat.proxyConsole();
  });

  afterEach(() => {
    // LogCat.proxyConsole replaces console.log for the whole process, so it is put back by hand.
    // Debug output returns to its configured setting as well.
    console.log = originalLog;
    LogCat.debug = settings.logDebug;
    stopNativeLogCapture();
  });

  /** What a careless caller does: log the failure whole. */
  const logged = (call: Promise<unknown>) =>
    call.then(
      (answer) => console.log('answer', answer),
      (failure: unknown) => console.log('failed', failure),
    );

  // the last figure: the reachability probes that each timed-out call sends after it has answered
  const roads: [string, Record<string, Operation>, number | undefined, number][] = [
    ['refused', {}, undefined, 0],
    ['timing out', { [LOGIN_OP]: () => new Promise(() => undefined), 'focUserController.do?focupdatePassword': () => new Promise(() => undefined) }, 50, 2],
  ];

  it.each(roads)('%s: no log line, console line or usage event holds a password or the token', async (_road, operations, timeout, probes) => {
    if (timeout) http.config.timeout = timeout;
    if (Object.keys(operations).length) await useBusinessPeer({ ...operations, 'connectCheck.json': () => ({ ok: 'false' }) });
    else setStorageSync('my-server-hengzhou', 'http://127.0.0.1:1/tvpx');
    setStorageSync('token', TOKEN);
    await logged(api.login({ cid: 'c', userName: settings.demoUser, password: PASSWORD, imei: settings.demoUser }));
    await logged(api.updatePswd({ oldPass: OLD_PASS, newPass: NEW_PASS }));
    await vi.waitFor(() => expect(eventNames().filter((name) => name.startsWith('timeout_'))).toHaveLength(probes));
    expect(consoleLines.length + nativeLines.length).toBeGreaterThan(0);
    expectNoSecret([PASSWORD, OLD_PASS, NEW_PASS, TOKEN]);
  });

  it.each([
    ['refused', (_f: Fields) => ({ success: false, msg: '密码错误' }), 1],
    ['dead', (_f: Fields, reply: FastifyReply) => reply.raw.socket?.destroy(), 0],
  ])('a re-login %s: nothing holds the kept password or either token', async (_road, login, notices) => {
    // the edition that sends the kept password as it is, so the scan can find it
    mocks.appContext.common.code = 'wn';
    await useBusinessPeer({ [LOGIN_OP]: login, 'a.do?x': () => ({ state: 3 }) });
    await storeExpiredLogin(PASSWORD);
    await openApp();
    await logged(http.post('a.do?x', { n: '1' }));
    // a refused re-login signs out in the background, which ends with the notice
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(notices));
    expect(consoleLines.length).toBeGreaterThan(0);
    expectNoSecret([PASSWORD, 'expired-token']);
  });

  // Joins native lines, console arguments and event values into one text and searches it for each
  // secret. Objects are written out as JSON so that nested fields are searched too; where
  // JSON.stringify gives undefined, as for a function, String takes over.
  function expectNoSecret(secrets: string[]): void {
    const written = [
      ...nativeLines.map((line) => line.text),
      ...consoleLines.map((args) => args.map((arg) => JSON.stringify(arg) ?? String(arg)).join(' ')),
      JSON.stringify(mocks.reportEvent.mock.calls),
    ].join('\n');
    for (const secret of secrets) expect(written).not.toContain(secret);
  }
});

describe('usage-event values', () => {
  it.each([
    ['the login', () => api.login({ userName: 'demo', password: 'Secret#1', cid: 'c' })],
    ['a password change', () => api.updatePswd({ oldPass: 'Old#Secret', newPass: 'New#Secret' })],
  ])('of %s carry no token, password or password-change field', async (_name, call) => {
    await useBusinessPeer({
      // Status 500 forces a usage event, and the reply holds tokens of its own, so both the
      // request and the response side have something to strip.
      [LOGIN_OP]: (_f, reply) =>
        reply.code(500).send({ obj: { token: 'body-token', imToken: 'body-im-token', realname: 'Demo' } }),
      'focUserController.do?focupdatePassword': (_f, reply) => reply.code(500).send({ msg: 'failed' }),
    });
    setStorageSync('token', 'stored-token');
    await expect(call()).resolves.toBe(false);
    expect(mocks.reportEvent).toHaveBeenCalledTimes(1);
    // params and responseData are JSON texts inside the event value, so they are parsed below
    // before their keys can be checked.
    const [, value] = mocks.reportEvent.mock.calls[0] as [string, { params: string; responseData: string }];
    const written = JSON.stringify(value);
    for (const secret of ['stored-token', 'Secret#1', 'Old#Secret', 'New#Secret', 'body-token', 'body-im-token']) {
      expect(written).not.toContain(secret);
    }
    const keys = [...keysOf(JSON.parse(value.params)), ...keysOf(JSON.parse(value.responseData))];
    // The values were checked above; this makes sure the key names are gone as well. "token" and
    // "password" match anywhere in a key, so imToken is caught, while oldPass and newPass must be
    // the whole key.
    expect(keys.filter((key) => /token|password|^(old|new)pass$/i.test(key))).toEqual([]);
    // what is not secret stays in
    expect(JSON.parse(value.responseData)).toMatchObject({ statusCode: 500, config: { method: 'POST' } });
  });

  it('keeps the other fields of the request data', async () => {
    await useBusinessPeer({ 'a.do?x': (_f, reply) => reply.code(500).send('') });
    setStorageSync('token', 'stored-token');
    // The request step adds the stored token to these two fields, so three are sent. Only userid
    // may be left in the event, which shows that single fields are dropped and not the whole data.
    await http.post('a.do?x', { userid: 'u1', password: 'p' });
    const [, value] = mocks.reportEvent.mock.calls[0] as [string, { params: string }];
    expect(JSON.parse(value.params)).toEqual({ userid: 'u1' });
  });

  it('leaves out every credential field the app knows, not only the sign-in ones', async () => {
    await useBusinessPeer({ 'a.do?x': (_f, reply) => reply.code(500).send('') });
    await http.post('a.do?x', { userid: 'u1', pwd: 'p1', passwd: 'p2', appSecret: 's', authorisation: 'a', newPassengers: 3 });
    const [, value] = mocks.reportEvent.mock.calls[0] as [string, { params: string }];
    expect(JSON.parse(value.params)).toEqual({ userid: 'u1', newPassengers: 3 });
  });
});
