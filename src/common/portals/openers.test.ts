/*
 * Runs the portal openers on a mounted runtime with scripted HTTP answers, and judges them by the
 * page on top, the requests sent and the toasts shown. A test first queues the login replies, then
 * calls an opener, lets the pending work settle and reads the result. The reply queue and the HTTP
 * double are shared by the tests and set up again before each one. The clock stands still, so
 * addresses that carry a time can be compared as whole strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import CryptoJS from 'crypto-js';
import { getCurrentPages, setStorageSync } from '@/runtime';
import { answerHttp, flush, mountRuntime, noConnection, replyTo, stackRoutes, toastTitles } from '@/runtime/testing';
import { appConfig, routes } from '@/pages.config';
import { settings } from '@/settings';
import { appContext } from '@/common/app/context';
import { decipherCubePassword } from '../../../server/portals/cubeCipher';

vi.mock('@/runtime/webview/WebView.vue', () => import('@/runtime/webview/double'));
// Gives the openers the same context object that beforeEach writes serverPath to, so the business
// root they compute follows SERVER. The context is imported inside the factory because vi.mock is
// hoisted above the file's imports.
vi.mock('@/common/app', async () => {
  const { appContext: context } = await import('@/common/app/context');
  return { getApp: () => context };
});

const { ADDRESS_REFUSED, toCreation, toCube_h5, toEM_h5, toFollowIP, toJEPaaS, toJEPaaS_h5 } = await import('./openers');
const { default: PortalPage } = await import('@/pages/jepaas/jepaas.vue');
const { default: CreationPage } = await import('@/pages/creation/creation.vue');

const NOW = 1_773_100_800_123;
const SERVER = 'http://biz.example:8080/tvpx';
/** The servers' answers, in the order the requests come; an Error is a request that got no connection. */
const replies: (object | Error)[] = [];
let sentHttp: ReturnType<typeof answerHttp>;

function answers(...bodies: (object | Error)[]): void {
  replies.push(...bodies);
}

/**
 * Reads one request by its position, counted from 0. The JSON round trip turns the data into a
 * plain copy that toEqual can compare.
 */
function sent(call: number): { url: string; body: Record<string, string>; header: Record<string, string> } {
  const [config] = sentHttp.mock.calls[call];
  return { url: config.fullPath!, body: JSON.parse(JSON.stringify(config.data)), header: config.header! };
}

/** The page on top, its record and the address inside it. */
function openedPage() {
  const top = getCurrentPages().at(-1)!;
  const info = JSON.parse(top.options.info);
  // The page options already hold the record as JSON text, but src inside it is encoded once more,
  // hence the extra decoding.
  return { route: top.route, fullPath: top.fullPath, info, address: decodeURIComponent(info.src) };
}

async function settle(): Promise<void> {
  // Login replies, the navigation and the page's rendering may each need a further turn, so one
  // flush is not relied on.
  for (let i = 0; i < 4; i += 1) await flush();
}

beforeEach(async () => {
  // Emptied in place, since the HTTP double below reads this same array; a reply left over from
  // one test would answer the next one's first request.
  replies.splice(0);
  sentHttp = answerHttp(async (config) => {
    const body = replies.shift();
    // A request beyond the queued replies also gets no connection, so an unexpected login shows up
    // as a failure.
    return body === undefined || body instanceof Error ? noConnection(config) : replyTo(config, body);
  });
  // Besides the t= stamp, this clock decides whether a cached workflow token still counts.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  // Set anew for each test because one of the refusal cases below replaces it with an address
  // without a port.
  appContext.common.serverPath = SERVER;
  await mountRuntime({
    pages: {
      'pages/option-tq/option-tq': defineComponent({ render: () => h('div', 'menu') }),
      'pages/jepaas/jepaas': PortalPage,
      'pages/creation/creation': CreationPage,
    },
    routes,
    appConfig,
    url: '/pages/option-tq/option-tq',
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('workflow portal', () => {
  it('with a cached token opens at once, without a login request', async () => {
    setStorageSync('userInfo', { userID: 'u1' });
    // The key joins the user and the workflow base. With the clock at NOW the entry has 60,000 ms
    // left, so jepaasInit returns its token and never reaches jepaasLogin.
    setStorageSync('JEPaaS-authorization-u1--http://biz.example:8080/', { jpExpire: NOW + 60_000, token: 'wf-token' });
    await toJEPaaS_h5('/2019101810003102/func/JE_FPB_RECTIFICATION2/', '问题整改');
    await settle();
    expect(sentHttp).not.toHaveBeenCalled();
    const page = openedPage();
    expect(page.route).toBe('pages/jepaas/jepaas');
    expect(page.address).toBe(`http://biz.example:8080/h5/#/2019101810003102/func/JE_FPB_RECTIFICATION2/?embed=1&t=${NOW}&authorization=wf-token`);
    expect(page.info).toMatchObject({ title: '问题整改', isShowStatusBar: true, bgColor: '#536dfe', from: 'tq' });
    expect(document.querySelector('[data-route="pages/jepaas/jepaas"] .webview')!.getAttribute('data-src')).toBe(page.address);
  });

  it('opens nothing when the workflow login fails', async () => {
    // With no token stored, jepaasInit has to log in. A code other than OK toasts the server's
    // message and gives an empty token, on which the opener stops without a toast of its own.
    answers({ code: 'ERROR', message: '账号不存在' });
    await toJEPaaS_h5('/x/', '问题整改');
    await settle();
    expect(stackRoutes()).toEqual(['pages/option-tq/option-tq']);
    expect(toastTitles()).toEqual(['账号不存在']);
  });
});

describe('emergency-command portal', () => {
  it('signs in with the hashed service password and opens with its token', async () => {
    answers({ success: true, result: { token: 'em-tok' } });
    await toEM_h5('/tqhtml/emergencyTeam.html', '应急队伍');
    await settle();
    const login = sent(0);
    expect(login.url).toBe(`${settings.emergencyServer}appService/sys/login`);
    expect(login.header['content-type']).toBe('application/json');
    expect(login.body).toEqual({ username: 'tq', password: CryptoJS.MD5(settings.emergencyPassword).toString() });
    const page = openedPage();
    // The configured server ends with "/" and the path starts with one, so the expected address
    // drops the first of the two.
    expect(page.address).toBe(`${settings.emergencyServer.replace(/\/$/, '')}/tqhtml/emergencyTeam.html?t=${NOW}&token=em-tok`);
    expect(page.info).toMatchObject({ title: '应急队伍', isShowStatusBar: true, bgColor: '#3962e9', from: 'em' });
  });

  it.each([
    ['refused', { success: false, message: '用户名或密码错误' }, '用户名或密码错误'],
    ['not answered', new TypeError('Failed to fetch'), '登录应急失败'],
  ])('%s: tells why and opens nothing', async (_case, reply, message) => {
    answers(reply);
    await toEM_h5('/x.html', '应急');
    await settle();
    expect(toastTitles()).toEqual([message]);
    expect(stackRoutes()).toEqual(['pages/option-tq/option-tq']);
  });
});

describe('data-cube portal', () => {
  // loginCube enciphers the password by default. A refusal (flag 0) leads to a second try with the
  // plain password, and the first refusal stays silent when that try succeeds.
  it('refused with the cipher, accepted with the plain password: opens with the second token, no toast', async () => {
    answers({ success: false, message: '密码错误' }, { success: true, result: { token: 'cube-2' } });
    await toCube_h5('/dcap/mobile/index.html', '数据魔方');
    await settle();
    expect(sentHttp).toHaveBeenCalledTimes(2);
    const [first, second] = [sent(0), sent(1)];
    expect(first.url).toBe('http://biz.example:8080/dcapAppApi/sys/mLogin');
    expect(first.body.username).toBe(settings.cubeUser);
    expect(first.body.password).not.toBe(settings.cubePassword);
    // Deciphers what was sent with the same key, which proves that the password can be recovered
    // at the other end and not just that it was changed.
    expect(decipherCubePassword(first.body.password, settings.cubeKey)).toBe(settings.cubePassword);
    expect(second.body).toEqual({ username: settings.cubeUser, password: settings.cubePassword });
    const page = openedPage();
    expect(page.address).toBe(`http://biz.example:8080/dcap/mobile/index.html?t=${NOW}&token=cube-2`);
    expect(page.info).toMatchObject({ title: '数据魔方', bgColor: '#536dfe', from: 'direct', isShowStatusBar: true });
    expect(toastTitles()).toEqual([]);
  });

  // A refusal is tried again, but a missing answer (flag -1) is not, hence one request in the
  // middle row. After two refusals only the second message is shown.
  it.each([
    ['both refused', [{ success: false, message: '一' }, { success: false, message: '二' }], 2, ['二']],
    ['no answer to the first', [new TypeError('Failed to fetch')], 1, ['登录数据魔方失败']],
    ['no answer to the second', [{ success: false, message: '一' }, new TypeError('Failed to fetch')], 2, ['登录数据魔方失败']],
  ])('%s: the right number of requests and toasts, nothing opens', async (_case, replies, requests, toasts) => {
    // Here "replies" is the row's own list, which hides the shared queue of that name; answers()
    // copies it into that queue.
    answers(...replies);
    await toCube_h5('/dcap/m.html', '数据魔方');
    await settle();
    expect(sentHttp).toHaveBeenCalledTimes(requests);
    expect(toastTitles()).toEqual(toasts);
    expect(stackRoutes()).toEqual(['pages/option-tq/option-tq']);
  });

  it('accepted at once: one request', async () => {
    answers({ success: true, result: { token: 'cube-1' } });
    await toCube_h5('/dcap/m.html', '数据魔方');
    await settle();
    expect(sentHttp).toHaveBeenCalledOnce();
    expect(openedPage().address).toContain('token=cube-1');
  });
});

describe('time and token after the whole path', () => {
  const emergency = () => settings.emergencyServer.replace(/\/$/, '');
  // Time and token follow the hash when there is one. "#/team" holds no query and gets "?t=",
  // while "#/team?a=1" already has one and gets "&t=".
  it.each([
    ['emergency command, a hash route', () => toEM_h5('/em/#/team', '应急'), () => `${emergency()}/em/#/team?t=${NOW}&token=tok`],
    ['emergency command, a route with its own query', () => toEM_h5('/em/#/team?a=1', '应急'), () => `${emergency()}/em/#/team?a=1&t=${NOW}&token=tok`],
    ['data cube, a hash route', () => toCube_h5('/dcap/#/index', '数据魔方'), () => `http://biz.example:8080/dcap/#/index?t=${NOW}&token=tok`],
    ['data cube, a page with its own query', () => toCube_h5('/dcap/m.html?a=1', '数据魔方'), () => `http://biz.example:8080/dcap/m.html?a=1&t=${NOW}&token=tok`],
  ])('%s', async (_case, open, expected) => {
    answers({ success: true, result: { token: 'tok' } });
    await open();
    await settle();
    expect(openedPage().address).toBe(expected());
  });
});

describe('pages without login', () => {
  it('follow-IP opens the path on the business root', async () => {
    // The text after FIP is "/x/y", which lands on the root without /tvpx and gains neither time
    // nor token.
    await toFollowIP({ function_path: 'FIP/x/y', functionname: '航班信息' });
    await settle();
    const page = openedPage();
    expect(page.address).toBe('http://biz.example:8080/x/y');
    expect(page.info).toMatchObject({ title: '航班信息', isShowStatusBar: true, bgColor: '#536dfe', from: 'fid' });
  });

  it('a creation function opens the creation page under the context path, without a status strip', async () => {
    // The marker is matched by case, so the lower-case "creation" in the path does not split it.
    await toCreation({ function_path: 'CREATION/creation/index.html', functionname: '创建' });
    await settle();
    const page = openedPage();
    expect(page.route).toBe('pages/creation/creation');
    expect(page.address).toBe('http://biz.example:8080/tvpx/creation/index.html');
    expect(page.info).toEqual({ src: encodeURIComponent(page.address), title: '创建', isShowStatusBar: false, bgColor: '#ffffff', from: 'creation' });
    // The record holds the address without a time; the t= appears only in the web view's address.
    expect(document.querySelector('[data-route="pages/creation/creation"] .webview')!.getAttribute('data-src')).toBe(`${page.address}?t=${NOW}`);
  });

  it('carries the record as its JSON text with only src encoded inside it', async () => {
    await toFollowIP({ function_path: 'FIP/x/y?a=1&b=2', functionname: '航班' });
    await settle();
    const { fullPath, info, address } = openedPage();
    // Takes the raw query text, so decoding it once must give the JSON. The address inside is
    // still encoded at that point, which keeps its own "&" and "=" apart from the record's.
    const raw = fullPath.slice(fullPath.indexOf('?info=') + '?info='.length);
    const record = decodeURIComponent(raw);
    expect(JSON.parse(record)).toEqual(info);
    expect(record).toContain(`"src":"${encodeURIComponent(address)}"`);
    expect(record).not.toContain(address);
  });

  it('does nothing when the marker is missing', async () => {
    await toFollowIP({ function_path: '../x/y', functionname: '航班' });
    await toCreation({ function_path: '../x/y', functionname: '创建' });
    await settle();
    expect(stackRoutes()).toEqual(['pages/option-tq/option-tq']);
  });
});

describe('the portal split', () => {
  it('hands the text between the marker and its next occurrence to the opener', async () => {
    answers({ success: true, result: { token: 'em-tok' } });
    // Splitting at EM gives "", "/team.html" and "/ignored"; the second piece is the path, and the
    // marker picks the emergency opener.
    await toJEPaaS({ function_path: 'EM/team.htmlEM/ignored', functionname: '应急队伍' });
    await settle();
    expect(openedPage().address).toBe(`${settings.emergencyServer.replace(/\/$/, '')}/team.html?t=${NOW}&token=em-tok`);
  });
});

describe('addresses stay on their configured server', () => {
  it.each([
    ['data cube', () => toCube_h5('@other.host/x', '数据魔方')],
    ['follow-IP', () => toFollowIP({ function_path: 'FIP@other.host/x', functionname: '航班' })],
    ['follow-IP on a root without port', () => ((appContext.common.serverPath = 'http://biz.example/tvpx'), toFollowIP({ function_path: 'FIP.other.host/x', functionname: '航班' }))],
    ['emergency command', () => (vi.spyOn(settings, 'emergencyServer', 'get').mockReturnValue('http://em.example:8090/'), toEM_h5('@other.host/x', '应急'))],
  ])('%s: refuses a path that leads to another host, before any login', async (_case, open) => {
    await open();
    await settle();
    // The address is checked before the login, so a refused path sends no service password and
    // fetches no token.
    expect(sentHttp).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual([ADDRESS_REFUSED]);
    expect(stackRoutes()).toEqual(['pages/option-tq/option-tq']);
  });
});
