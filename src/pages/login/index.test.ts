/*
 * Tests the sign-in page by password and by SMS code, with the HTTP post replaced by a recorder
 * that answers or refuses, and the SDK by a double. Since accountApi itself stays real, the
 * recorded paths and bodies are those that would go over the network. A test first sets storage,
 * platform and refusals, then opens the page, types and taps, and checks calls, toasts, storage
 * and the route stack. Storage, mocks, timers and platform are put back around each test, because
 * the page fills its form from what was stored before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, getStorageSync, http, redirectTo, setStorageSync } from '@/runtime';
import { flush, setPlatform, stackRoutes, toastTitles, useClipboardDouble, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { appContext } from '@/common/app/context';
import { passwordHash } from '@/common/portals/passwordHash';
import { createSignedInStore } from '@/store/testing';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import IMLoginPage from './index.vue';

const LOGIN = 'pages/login/index';
const LIST = 'pages/conversation/conversationList/index';
const ANSWER = { userID: 'im_new', imToken: 'im-token-1', chatToken: 'chat-token-1' };

/** The account server as the page reaches it: each call recorded with its body, answered or refused as told. */
function accountServer() {
  // The object is read at each call, so a test can still add a refusal or set pending after the
  // spy is in place.
  const server = {
    calls: [] as { path: string; body: Record<string, unknown> }[],
    refusals: {} as Record<string, unknown>,
    pending: null as null | Promise<void>,
  };
  vi.spyOn(http, 'post').mockImplementation(async (path: string, body?: unknown) => {
    // Recorded before the wait and before any refusal, so requests that hang or fail are counted
    // too. The body arrives as JSON text and is parsed for comparison.
    server.calls.push({ path, body: JSON.parse(String(body ?? '{}')) });
    if (server.pending) await server.pending;
    if (path in server.refusals) throw server.refusals[path];
    if (path === '/account/login') return { ...ANSWER };
    if (path === '/account/code/send') return {};
    // A path that no test provides for is rejected instead of getting an empty answer that could
    // pass for success.
    throw new Error(`unexpected ${path}`);
  });
  return server;
}

let sdk: IMSdkDouble;
async function open() {
  // The double is ready before the page opens. A test that wants the SDK to refuse must call fail
  // after open, since this sets a successful login. getSelfUserInfo is answered because the loads
  // after a sign-in ask for it.
  sdk = useIMSdkDouble();
  sdk.answer('login', null).answer('getSelfUserInfo', { userID: ANSWER.userID });
  const store = await createSignedInStore();
  appContext.store = store;
  await openPages({ pages: { [LOGIN]: IMLoginPage, [LIST]: namedPage('list'), 'pages/login/registerOrForget/index': namedPage('register') }, url: `/${LOGIN}`, store });
  return { store, page: () => pageElement(LOGIN) };
}

const input = (name: string) => pageElement(LOGIN).querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
async function type(name: string, value: string) {
  const field = input(name);
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await flush();
}
async function tap(text: string) {
  byText(LOGIN, text).click();
  await flush();
}
const loginButton = () => pageElement(LOGIN).querySelector<HTMLButtonElement>('.im-login-button')!;
/**
 * Flushes twice, as a sign-in goes through the server's answer, the SDK login and the page change
 * one after another.
 */
async function tapLogin() {
  loginButton().click();
  await flush();
  await flush();
}

// The last number and area code survive in storage, so without this the form of one test would
// open filled by the test before.
beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.useRealTimers();
  // Takes the spies off http.post and console.log again, so the next test starts with the real
  // functions.
  vi.restoreAllMocks();
  setPlatform('android');
});

describe('the IM sign-in page', () => {
  it.each([
    ['the first time', {}, ['', '+86']],
    ['after an attempt', { lastPhoneNumber: '13700000001', lastAreaCode: '7' }, ['13700000001', '+7']],
  ])('opens %s with the last number and code entered, else +86 and no number', async (_case, stored, shown) => {
    // Stored before the page opens, because it reads the last entries at that time. The code is
    // kept as "7" and shown as "+7".
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value);
    accountServer();
    await open();
    expect([input('phoneNumber').value, pageElement(LOGIN).querySelector('.im-login-area')!.textContent!.trim()]).toEqual(shown);
  });

  it.each([
    ['android', 2],
    ['ios', 1],
  ] as const)('signs in on %s with the hash, keeps the three credentials and leaves the conversation list alone on the stack', async (platform, platformID) => {
    setPlatform(platform);
    const server = accountServer();
    const { store } = await open();
    await type('phoneNumber', '13900000001');
    await type('password', 'Im2026xy');
    await tapLogin();
    // The whole list is compared: exactly one request, with the hash in place of the password, and
    // no verifyCode in password mode.
    expect(server.calls).toEqual([{ path: '/account/login', body: { phoneNumber: '13900000001', areaCode: '+86', password: passwordHash('Im2026xy'), platform: platformID } }]);
    expect(sdk.paramsOf('login')).toEqual([{ userID: 'im_new', token: 'im-token-1' }]);
    // The three credentials come from the answer, the last two values from the form. The area code
    // is stored without its plus sign, though the request carries it.
    expect(['IMUserID', 'IMToken', 'BusinessToken', 'lastPhoneNumber', 'lastAreaCode'].map(getStorageSync)).toEqual(['im_new', 'im-token-1', 'chat-token-1', '13900000001', '86']);
    expect(store.state.user.authData).toEqual(ANSWER);
    expect(stackRoutes()).toEqual([LIST]);
    expect(sdk.calls.map((call) => call.method)).toContain('getSelfUserInfo');
  });

  // The last two rows have no text of their own, one for an unlisted code and one for lacking an
  // errCode altogether; both fall back to the general text.
  it.each([
    ['the wrong password', '/account/login', { errCode: 40002, errMsg: 'password wrong' }, '密码错误'],
    ['an unknown number', '/account/login', { errCode: 40001 }, '账号未注册'],
    ['a code the table lacks', '/account/login', { errCode: 12345 }, '操作失败'],
    ['a transport failure', '/account/login', { errMsg: 'request:fail timeout' }, '操作失败'],
  ])('says "%s" and keeps no credential when the server refuses', async (_case, path, refusal, text) => {
    const server = accountServer();
    server.refusals[path] = refusal;
    await open();
    await type('phoneNumber', '13900000001');
    await type('password', 'Im2026xy');
    await tapLogin();
    expect(toastTitles().at(-1)).toBe(text);
    expect(['IMUserID', 'IMToken', 'BusinessToken'].map(getStorageSync)).toEqual(['', '', '']);
    // The number is remembered although the sign-in failed, so that the next attempt opens with
    // it; the credentials are not.
    expect([getStorageSync('lastPhoneNumber'), stackRoutes()]).toEqual(['13900000001', [LOGIN]]);
    expect(loginButton().classList.contains('van-button--loading')).toBe(false);
  });

  // Unlike the number page of a registration, which insists on eleven digits, this page leaves the
  // judgement to the server and sends the blanks and the letter unchanged.
  it('sends a number with blanks or letters as typed, and says what the server answers', async () => {
    const server = accountServer();
    server.refusals['/account/login'] = { errCode: 40001 };
    await open();
    await type('phoneNumber', '139 0000 00a1');
    await type('password', 'Im2026xy');
    await tapLogin();
    expect([server.calls[0].body.phoneNumber, toastTitles().at(-1)]).toEqual(['139 0000 00a1', '账号未注册']);
  });

  it('says what the SDK refused with, and keeps no credential', async () => {
    accountServer();
    await open();
    // The server has accepted by now, so this shows that its tokens are not stored until the SDK
    // has signed in as well.
    sdk.fail('login', { errCode: 50001, errMsg: 'token expired' });
    await type('phoneNumber', '13900000001');
    await type('password', 'Im2026xy');
    await tapLogin();
    expect(toastTitles().at(-1)).toBe('token已过期');
    expect(['IMUserID', 'IMToken', 'BusinessToken'].map(getStorageSync)).toEqual(['', '', '']);
  });

  it('sends one sign-in for two taps while the first is under way', async () => {
    const server = accountServer();
    let answer = () => {};
    // The executor runs at once, so answer already holds the resolve function when the taps come.
    // The request hangs until it is called, which keeps the first sign-in under way during the
    // second tap.
    server.pending = new Promise((resolve) => (answer = resolve));
    await open();
    await type('phoneNumber', '13900000001');
    await type('password', 'Im2026xy');
    await tapLogin();
    await tapLogin();
    answer();
    await flush();
    expect(server.calls.filter((call) => call.path === '/account/login')).toHaveLength(1);
  });

  it('shows the field\'s message and sends nothing for an empty number', async () => {
    const server = accountServer();
    await open();
    await type('password', 'Im2026xy');
    // Calls the page's own method instead of tapping, so the check of the number is reached
    // whatever state the button is in.
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { startLogin(): Promise<void> };
    await vm.startLogin();
    await flush();
    expect(pageElement(LOGIN).querySelector('.van-field__error-message')?.textContent).toBe('请输入手机号码');
    expect(server.calls).toEqual([]);
  });

  it('writes no password, hash or code into a log line or the address', async () => {
    // Set before the page opens, so lines written during its opening count too. The refusal keeps
    // the page in place, so the address read afterwards is still that of the sign-in page.
    const logged = vi.spyOn(console, 'log');
    const server = accountServer();
    server.refusals['/account/login'] = { errCode: 40002, errMsg: 'password wrong' };
    await open();
    await type('phoneNumber', '13900000001');
    await type('password', 'Secret2026');
    await tapLogin();
    const lines = JSON.stringify(logged.mock.calls);
    expect([lines.includes('Secret2026'), lines.includes(passwordHash('Secret2026')), location.href.includes('Secret')]).toEqual([false, false, false]);
  });

  it('copies the version text and says so', async () => {
    const clipboard = useClipboardDouble();
    accountServer();
    await open();
    await tap('RU-ZOR 3.2.0 SDK 3.2.0-e-1.0.1');
    expect([clipboard.text, toastTitles().at(-1)]).toEqual(['RU-ZOR 3.2.0 SDK 3.2.0-e-1.0.1', '复制成功']);
  });
});

describe('the IM sign-in page by SMS code', () => {
  it('enables "登录" with a number and a code, and sends the code with the hash of the hidden field', async () => {
    const server = accountServer();
    await open();
    await type('phoneNumber', '13900000001');
    await tap('验证码登录');
    // A number alone is not enough in this mode; the button opens up only once a code is entered
    // too.
    expect(loginButton().disabled).toBe(true);
    await type('verificationCode', '123456');
    expect(loginButton().disabled).toBe(false);
    await tapLogin();
    // The password field is hidden but still part of the request: its hash goes along beside the
    // code.
    expect(server.calls[0].body).toEqual({ phoneNumber: '13900000001', areaCode: '+86', password: passwordHash(''), platform: 2, verifyCode: '123456' });
  });

  it('asks for a number before it sends a code', async () => {
    const server = accountServer();
    await open();
    await tap('验证码登录');
    await tap('获取验证码');
    // The check comes before the request, so the list of calls stays empty.
    expect([toastTitles().at(-1), server.calls]).toEqual(['请先输入手机号！', []]);
  });

  it('counts 60 seconds down after a code is sent, sends no other meanwhile, and stops when the page is left', async () => {
    // setTimeout is left real here; the countdown runs on an interval, so faking intervals is
    // enough to steer it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const server = accountServer();
    await open();
    await type('phoneNumber', '13900000001');
    await tap('验证码登录');
    await tap('获取验证码');
    // usedFor is 3 for a sign-in, next to 1 for a registration and 2 for a reset. The operationID
    // differs from run to run, so only its form, digits alone, is checked.
    expect(server.calls).toEqual([{ path: '/account/code/send', body: { phoneNumber: '13900000001', areaCode: '+86', usedFor: 3, operationID: expect.stringMatching(/^\d+$/) } }]);
    expect(toastTitles().at(-1)).toBe('验证码已发送！');
    vi.advanceTimersByTime(3_000);
    await flush();
    // Three seconds take the count from 60 to 57, and the remaining time replaces the label of the
    // button. Tapping it now must add no second request.
    await tap('57 s');
    expect(server.calls).toHaveLength(1);
    await redirectTo({ url: '/pages/login/registerOrForget/index?isRegister=false' });
    await flush();
    // redirectTo replaces the sign-in page, so its interval has to be gone with it; no faked timer
    // may be left.
    expect([stackRoutes(), vi.getTimerCount()]).toEqual([['pages/login/registerOrForget/index'], 0]);
  });

  it('starts no countdown when the code is refused', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const server = accountServer();
    server.refusals['/account/code/send'] = { errCode: 20002 };
    await open();
    await type('phoneNumber', '13900000001');
    await tap('验证码登录');
    await tap('获取验证码');
    // The countdown starts only after a successful send, so no interval exists and the button
    // keeps its label for another try.
    expect([toastTitles().at(-1), vi.getTimerCount()]).toEqual(['验证码的发送频率太快了！', 0]);
    expect(byText(LOGIN, '获取验证码')).toBeTruthy();
  });
});

describe('the calling-code picker of the sign-in page', () => {
  it('sets +7 for 哈萨克斯坦共和国 and opens again on the first row', async () => {
    accountServer();
    await open();
    // A function, since the picker is looked up again after each opening.
    const picker = () => pageElement(LOGIN).querySelector('.van-picker')!;
    pageElement(LOGIN).querySelector<HTMLElement>('.im-login-area')!.click();
    await flush();
    const rows = [...picker().querySelectorAll<HTMLElement>('.van-picker-column__item')];
    expect(rows[0].textContent).toBe('中国 +86');
    rows.find((row) => row.textContent === '哈萨克斯坦共和国 +7')!.click();
    await flush();
    picker().querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await flush();
    expect(pageElement(LOGIN).querySelector('.im-login-area')!.textContent!.trim()).toBe('+7');
    pageElement(LOGIN).querySelector<HTMLElement>('.im-login-area')!.click();
    await flush();
    // The choice lives on in the label, not in the picker: it still opens on the first row, +86,
    // while the page shows +7.
    expect(picker().querySelector('.van-picker-column__item--selected')?.textContent).toBe('中国 +86');
  });
});
