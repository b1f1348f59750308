/*
 * Runs the number, code, password, profile and avatar pages of the account flow on a real page
 * stack, with the four account requests mocked and the SDK replaced by a double. Before each test
 * the store, the mocks and the stack are built anew, with the sign-in page at the bottom. The
 * helpers then open one page directly with the query or secrets it expects, and type and tap in
 * its DOM. Results are read from the toasts, the route stack, storage and the recorded calls. The
 * clock is fake, so the one-second waits and the 60-second count pass only when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, navigateTo, pageUrl, stackState, systemBack } from '@/runtime';
import { flush, setPlatform, stackRoutes, toastTitles, useIMSdkDouble, type IMSdkDouble } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { appContext } from '@/common/app/context';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import * as accountApi from '@/api/accountApi';
import { passwordHash } from '@/common/portals/passwordHash';
import { defaultAvatars } from '@/constants/defaultAvatars';
import RegisterOrForget from './registerOrForget/index.vue';
import VerifyCode from './verifyCode/index.vue';
import SetPassword from './setPassword/index.vue';
import SetSelfInfo from './setSelfInfo/index.vue';
import ChooseDefaultAvatar from './chooseDefaultAvatar/index.vue';
import { openWithSecrets } from './account/accountSecrets';

// Vitest hoists this call above the imports, so the pages imported below already get the mocked
// functions. Spreading the original keeps the other exports of the module real; only the four
// requests are replaced.
vi.mock('@/api/accountApi', async (original) => ({
  ...(await original<typeof accountApi>()),
  businessSendSms: vi.fn(),
  businessVerifyCode: vi.fn(),
  businessReset: vi.fn(),
  businessRegister: vi.fn(),
}));

const LOGIN = 'pages/login/index';
const FORM = 'pages/login/registerOrForget/index';
const CODE = 'pages/login/verifyCode/index';
const PASSWORD = 'pages/login/setPassword/index';
const SELF_INFO = 'pages/login/setSelfInfo/index';
const AVATARS = 'pages/login/chooseDefaultAvatar/index';
const LIST = 'pages/conversation/conversationList/index';

/**
 * vi.mocked changes only the type: these are the same function objects the pages call, so answers
 * set here reach the pages.
 */
const sendSms = vi.mocked(accountApi.businessSendSms);
const verifyCode = vi.mocked(accountApi.businessVerifyCode);
const reset = vi.mocked(accountApi.businessReset);
const register = vi.mocked(accountApi.businessRegister);

/**
 * The user info one page hands to the next. Its areaCode has no plus sign, "86", whereas the
 * requests checked below carry "+86".
 */
const user = { phoneNumber: '13900000009', email: '', areaCode: '86', invitationCode: '', nickname: '', faceURL: '' };
const ANSWER = { imToken: 'im-token', chatToken: 'chat-token', userID: 'im_new' };

/**
 * Both are assigned in beforeEach, so they are still undefined while the describe blocks and
 * it.each tables are being collected.
 */
let sdk: IMSdkDouble;
let store: Awaited<ReturnType<typeof createSignedInStore>>;

beforeEach(async () => {
  // Only timeouts, intervals and the date are faked. Promises still settle by themselves, so
  // awaiting a mocked answer needs no advance of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // mockReset drops the calls and any refusal left by the test before, then each request answers
  // an empty object. The registration gets its real answer only after this loop, which would
  // otherwise overwrite it.
  for (const call of [sendSms, verifyCode, reset, register]) call.mockReset().mockResolvedValue({});
  register.mockResolvedValue(ANSWER);
  sdk = useIMSdkDouble();
  store = await createSignedInStore();
  // The pages and the code that reads the store from appContext have to share one store, or a
  // commit on one side would not show on the other.
  appContext.store = store;
  await openPages({
    pages: { [LOGIN]: namedPage('login'), [FORM]: RegisterOrForget, [CODE]: VerifyCode, [PASSWORD]: SetPassword, [SELF_INFO]: SetSelfInfo, [AVATARS]: ChooseDefaultAvatar, [LIST]: namedPage('list') },
    url: `/${LOGIN}`,
    store,
  });
});
afterEach(() => vi.useRealTimers());

/**
 * The selector names the wrapper of the field, and the input is searched inside it. The element is
 * looked up on each call, so a rendering in between does no harm.
 */
const field = (route: string, selector: string) => pageElement(route).querySelector<HTMLInputElement>(`${selector} input`)!;
const button = (route: string) => pageElement(route).querySelector<HTMLElement>('.account-page-button')!;
/**
 * The messages come in document order, so the expected arrays below depend on the order of the
 * fields; an empty array means that no field complains.
 */
const errors = (route: string) => [...pageElement(route).querySelectorAll('.van-field__error-message')].map((element) => element.textContent);

/**
 * Assigning value fires no event by itself, so the input event is sent by hand for the page to
 * take the text over. The flush lets the page render before the next step.
 */
async function type(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flush();
}

async function tap(element: HTMLElement) {
  element.click();
  await flush();
}

/**
 * Pushes the page on top of the sign-in page, with the query encoded into its address just as a
 * real navigation would have it.
 */
async function open(route: string, query: Record<string, unknown> = {}) {
  await navigateTo({ url: pageUrl(`/${route}`, query) });
  await flush();
}

const openForm = (isRegister: boolean) => open(FORM, { isRegister });
const openCode = (isRegister = true) => open(CODE, { userInfo: user, isRegister });

/**
 * The code is handed over as a separate argument and not in the query, because the address must
 * not show it. The mode and the user info stay in the address.
 */
async function openPassword(isRegister: boolean) {
  await openWithSecrets(pageUrl(`/${PASSWORD}`, { userInfo: user, isRegister }), { codeValue: '246810' });
  await flush();
}

/**
 * The profile page needs both the code and the password of the pages before it. The invitation
 * code is set to INV1 so that the test of the request can tell it apart from the empty default.
 */
async function openSelfInfo() {
  await openWithSecrets(pageUrl(`/${SELF_INFO}`, { userInfo: { ...user, invitationCode: 'INV1' } }), { codeValue: '246810', passWord: 'abc123' });
  await flush();
}

describe('the number page', () => {
  it.each([
    ['registration', true, '新用户注册', '下一步', true],
    ['reset', false, '忘记密码', '获取验证码', false],
  ])('%s: title, button and invitation field', async (_mode, isRegister, title, label, hasInvitation) => {
    await openForm(isRegister);
    expect(pageElement(FORM).querySelector('.account-page-title')!.textContent).toBe(title);
    expect(button(FORM).textContent!.trim()).toBe(label);
    expect(pageElement(FORM).querySelector('.register-invitation') !== null).toBe(hasInvitation);
  });

  it.each([
    ['empty', '', false],
    ['ten digits', '1390000000', false],
    ['twelve digits', '139000000091', false],
    ['a letter', '1390000000a', false],
    ['blanks', '139 0000 009', false],
    ['eleven digits', '13900000009', true],
  ])('both modes take a number that is %s only when it has exactly eleven digits', async (_case, number, sent) => {
    // Both modes run in one test, so the calls are cleared for each round while the mocked answer
    // stays. systemBack removes the form before the next one opens; the clock stands still, so the
    // delayed step to the code page does not come in between.
    for (const isRegister of [true, false]) {
      sendSms.mockClear();
      await openForm(isRegister);
      await type(field(FORM, '.register-phone'), number);
      await tap(button(FORM));
      // An accepted number gives one request and no message, a refused one gives the message and
      // no request; "1390000000", with ten digits, is refused in both modes.
      expect(errors(FORM)).toEqual(sent ? [] : ['请输入手机号码']);
      expect(sendSms).toHaveBeenCalledTimes(sent ? 1 : 0);
      await systemBack();
    }
  });

  it.each([
    ['never typed: JSON null', undefined, null],
    ['typed', 'INV1', 'INV1'],
    ['typed, then cleared', '', ''],
  ])('the invitation code %s', async (_case, typed, sent) => {
    await openForm(true);
    await type(field(FORM, '.register-phone'), '13900000009');
    // For the cleared case an "x" is typed first and then removed. The field has then been touched
    // and sends an empty string, whereas an untouched field sends null.
    if (typed !== undefined) await type(field(FORM, '.register-invitation'), typed === '' ? 'x' : typed);
    if (typed === '') await type(field(FORM, '.register-invitation'), '');
    await tap(button(FORM));
    expect(sendSms).toHaveBeenCalledWith({ phoneNumber: '13900000009', areaCode: '+86', usedFor: 1, invitationCode: sent });
  });

  it.each([
    [{}, '(选填)'],
    [{ needInvitationCodeRegister: false }, '(选填)'],
    [{ needInvitationCodeRegister: true }, '(必填)'],
  ])('the app configuration %o asks %s, and a code never typed still passes', async (config, ending) => {
    // The configuration is committed before the form opens, so the placeholder is right from the
    // first rendering. Even where it says that the code is required, the form sends without one.
    store.commit('user/SET_APP_CONFIG', config);
    await openForm(true);
    expect(field(FORM, '.register-invitation').placeholder).toBe(`请输入邀请码${ending}`);
    await type(field(FORM, '.register-phone'), '13900000009');
    await tap(button(FORM));
    expect(sendSms).toHaveBeenCalledTimes(1);
  });

  it('sends once while busy, then opens the code page a second after "验证码已发送！"', async () => {
    await openForm(false);
    await type(field(FORM, '.register-phone'), '13900000009');
    await tap(button(FORM));
    // The second tap follows a flush, when the mocked send has had time to answer. The form must
    // therefore stay blocked during the wait for the next page too, and not just during the
    // request.
    await tap(button(FORM));
    expect(sendSms).toHaveBeenCalledExactlyOnceWith({ phoneNumber: '13900000009', areaCode: '+86', usedFor: 2, invitationCode: null });
    expect(toastTitles()).toContain('验证码已发送！');
    // 999 ms and then 1 ms pin the wait to one second: the form is still on top just before it and
    // the code page right after it.
    await vi.advanceTimersByTimeAsync(999);
    expect(stackRoutes().at(-1)).toBe(FORM);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(stackRoutes().at(-1)).toBe(CODE);
    // Query values arrive as text, so isRegister is the string "false" and userInfo is JSON. The
    // JSON is compared as a string, so the order of the keys counts as well. The invitation code
    // sent as null in the request is handed on as an empty string.
    expect(stackState.pages.at(-1)!.query).toMatchObject({ isRegister: 'false', userInfo: JSON.stringify({ ...user, invitationCode: '' }) });
  });

  it.each([
    [20002, '验证码的发送频率太快了！'],
    [20001, '账号已注册'],
    [20003, '邀请码错误'],
    [99999, '操作失败'],
  ])('a refusal %i shows "%s" and the page stays', async (errCode, text) => {
    sendSms.mockRejectedValue({ errCode, errMsg: 'refused' });
    await openForm(true);
    await type(field(FORM, '.register-phone'), '13900000009');
    await tap(button(FORM));
    expect(toastTitles()).toEqual([text]);
    // Two seconds are well past the one-second wait of a successful send, so a navigation
    // scheduled by mistake would show here. 99999 stands for a code without a text of its own,
    // which gets the general one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(stackRoutes().at(-1)).toBe(FORM);
  });

  it('asks for the code of the calling code chosen in the picker', async () => {
    await openForm(true);
    const picker = () => pageElement(FORM).querySelector('.van-picker')!;
    await tap(pageElement(FORM).querySelector<HTMLElement>('.register-area')!);
    // The row is found by its whole text, name and code together. The request must then carry
    // "+3906698" in full, which shows that longer codes are not cut.
    await tap([...picker().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((row) => row.textContent === '梵蒂冈 +3906698')!);
    await tap(picker().querySelector<HTMLElement>('.van-picker__confirm')!);
    expect(pageElement(FORM).querySelector('.register-area')!.textContent!.trim()).toBe('+3906698');
    await type(field(FORM, '.register-phone'), '13900000009');
    await tap(button(FORM));
    expect(sendSms).toHaveBeenCalledWith(expect.objectContaining({ areaCode: '+3906698' }));
  });

  it('the back arrow opens the sign-in page anew', async () => {
    await openForm(true);
    await tap(pageElement(FORM).querySelector('.custom-nav-left')!);
    // The arrow does not pop the form but pushes a second sign-in page above it, so the stack
    // grows to three.
    expect(stackRoutes()).toEqual([LOGIN, FORM, LOGIN]);
  });
});

describe('the code page', () => {
  const resend = () => pageElement(CODE).querySelector<HTMLElement>('.verify-code-resend-link')!;
  // Blanks from the template's layout are removed, so the text can be compared as one string.
  const countText = () => pageElement(CODE).querySelector('.verify-code-resend')!.textContent!.replace(/\s/g, '');
  const codeInput = () => pageElement(CODE).querySelector<HTMLInputElement>('.verify-code-input')!;

  it('shows the number and counts down from 60', async () => {
    await openCode();
    expect(pageElement(CODE).querySelector('.verify-code-phone')!.textContent).toBe('+86 13900000009');
    expect(countText()).toBe('60s后重发验证码');
    // Fifteen ticks of one second take the count from 60 to 45.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(countText()).toBe('45s后重发验证码');
  });

  it('sends no code again while the count runs; at 0 sends one without invitation code and counts anew', async () => {
    await openCode(true);
    // After 59 seconds the count stands at 1 and a tap still sends nothing; one more second brings
    // it to 0 and frees the link. Of the two taps that follow only the first sends, as the count
    // is back at 60 afterwards.
    await vi.advanceTimersByTimeAsync(59_000);
    await tap(resend());
    expect(sendSms).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await tap(resend());
    await tap(resend());
    expect(sendSms).toHaveBeenCalledExactlyOnceWith({ phoneNumber: '13900000009', areaCode: '+86', usedFor: 1 });
    expect(toastTitles()).toEqual(['验证码已发送！']);
    expect(countText()).toBe('60s后重发验证码');
  });

  it('a refused resend shows "验证码发送失败", whatever the reason', async () => {
    sendSms.mockRejectedValue({ errCode: 20002 });
    await openCode(false);
    await vi.advanceTimersByTimeAsync(60_000);
    await tap(resend());
    // 20002 has its own text on the number page, but this page gives one text for any refusal. The
    // count stays at 0 instead of starting anew, so the user can try again at once.
    expect(toastTitles()).toEqual(['验证码发送失败']);
    expect(countText()).toBe('0s后重发验证码');
  });

  it('stops counting once the page is left', async () => {
    await openCode();
    // The difference is compared rather than zero, since timers that do not belong to the page may
    // be running. Leaving must end exactly one, the countdown.
    const timers = vi.getTimerCount();
    await systemBack();
    expect(vi.getTimerCount()).toBe(timers - 1);
  });

  it('checks the code on the sixth digit and opens the password page without the code in its address', async () => {
    await openCode(false);
    // Five digits must send nothing; the sixth starts the check without any button.
    await type(codeInput(), '24681');
    expect(verifyCode).not.toHaveBeenCalled();
    await type(codeInput(), '246810');
    await flush();
    expect(verifyCode).toHaveBeenCalledExactlyOnceWith({ phoneNumber: '13900000009', areaCode: '+86', usedFor: 2, verifyCode: '246810' });
    expect(stackRoutes().at(-1)).toBe(PASSWORD);
    // Joins the addresses of all pages on the stack, so the code would be found in one lying below
    // the password page as well.
    expect(stackState.pages.map((page) => page.fullPath).join(' ')).not.toContain('246810');
  });

  it.each([
    [30001, '验证码错误'],
    [30002, '验证码已过期'],
  ])('a refused code %i shows "%s" and stays entered', async (errCode, text) => {
    verifyCode.mockRejectedValue({ errCode });
    await openCode();
    await type(codeInput(), '111111');
    await flush();
    expect(toastTitles()).toEqual([text]);
    expect([stackRoutes().at(-1), codeInput().value]).toEqual([CODE, '111111']);
  });

  it('the back arrow opens the number page anew, of the same kind', async () => {
    await openCode(true);
    await tap(pageElement(CODE).querySelector('.custom-nav-left')!);
    // The number page comes on top of the code page instead of the old one being returned to, so
    // the mode has to be passed along in its query.
    expect(stackRoutes().slice(-2)).toEqual([CODE, FORM]);
    expect(stackState.pages.at(-1)!.query.isRegister).toBe('true');
  });
});

describe('the password page', () => {
  const first = () => field(PASSWORD, '.set-password-first');
  const confirm = () => field(PASSWORD, '.set-password-confirm');

  // Letters only or digits only get the same messages as empty fields, though both are long
  // enough. Two different but valid passwords give one message for the page, not one for each
  // field.
  it.each([
    ['both empty', '', '', ['请输入密码', '请输入确认密码']],
    ['too short', 'ab12', 'ab12', ['密码太短', '密码太短']],
    ['letters only', 'abcdefg', 'abcdefg', ['请输入密码', '请输入确认密码']],
    ['digits only', '1234567', '1234567', ['请输入密码', '请输入确认密码']],
    ['not the same twice', 'abc123', 'abc124', ['两次密码不一致']],
    ['six characters, a digit and a letter', 'abc123', 'abc123', []],
  ])('%s', async (_case, password, again, messages) => {
    await openPassword(true);
    await type(first(), password);
    await type(confirm(), again);
    await tap(button(PASSWORD));
    await flush();
    expect(errors(PASSWORD)).toEqual(messages);
    // No messages means that the form passed, and in registration mode that leads to the profile
    // page.
    expect(stackRoutes().at(-1)).toBe(messages.length ? PASSWORD : SELF_INFO);
  });

  it('takes at most 20 characters and masks both fields until their eye is tapped', async () => {
    await openPassword(true);
    // A value set by script is not limited by a maxlength attribute, so the cut to 20 must come
    // from the field's own handling: "abc123" and 19 more characters come in, "abc123" and 14
    // remain.
    await type(first(), 'abc123'.padEnd(25, 'x'));
    await type(confirm(), 'abc123'.padEnd(25, 'x'));
    expect([first().value, confirm().value]).toEqual(['abc123'.padEnd(20, 'x'), 'abc123'.padEnd(20, 'x')]);
    expect([first().type, confirm().type]).toEqual(['password', 'password']);
    await tap(pageElement(PASSWORD).querySelector<HTMLElement>('.set-password-first .van-field__right-icon')!);
    // Each eye belongs to its own field, so the confirmation stays masked.
    expect([first().type, confirm().type]).toEqual(['text', 'password']);
  });

  it('refuses the back key', async () => {
    await openPassword(true);
    await systemBack();
    expect(stackRoutes().at(-1)).toBe(PASSWORD);
  });

  it('resets with the one-way hash, once while busy, then opens the sign-in page a second after the toast', async () => {
    setPlatform('ios');
    await openPassword(false);
    expect(button(PASSWORD).textContent!.trim()).toBe('重置密码');
    await type(first(), 'abc123');
    await type(confirm(), 'abc123');
    await tap(button(PASSWORD));
    await tap(button(PASSWORD));
    // The operationID is the current time in milliseconds. The fake clock has not moved since the
    // tap, so Date.now() gives the same number here; the check must come before the clock is
    // advanced. Platform 1 goes with the iOS setting above.
    expect(reset).toHaveBeenCalledExactlyOnceWith({
      phoneNumber: '13900000009',
      areaCode: '+86',
      verificationCode: '246810',
      password: passwordHash('abc123'),
      platform: 1,
      operationID: String(Date.now()),
    });
    expect(toastTitles()).toEqual(['密码重置成功，请前往登录！']);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    // The password page stays below the new sign-in page, as nothing is popped.
    expect(stackRoutes()).toEqual([LOGIN, PASSWORD, LOGIN]);
  });

  it('a refused reset shows "密码重置失败" and stays', async () => {
    reset.mockRejectedValue({ errCode: 30002 });
    await openPassword(false);
    await type(first(), 'abc123');
    await type(confirm(), 'abc123');
    await tap(button(PASSWORD));
    await vi.advanceTimersByTimeAsync(2000);
    expect(toastTitles()).toEqual(['密码重置失败']);
    expect(stackRoutes().at(-1)).toBe(PASSWORD);
  });
});

describe('the profile page of a registration', () => {
  const nickname = () => field(SELF_INFO, '.set-self-info-nickname');
  // The first tap opens the grid, so the items can be looked up only after it. Tapping an item
  // leads back to the profile page by itself.
  const chooseAvatar = async (index: number) => {
    await tap(pageElement(SELF_INFO).querySelector('.set-self-info-avatar')!);
    await tap(pageElement(AVATARS).querySelectorAll<HTMLElement>('.choose-default-avatar-item')[index]);
  };

  it('takes the tapped avatar of the grid as its key and shows it', async () => {
    await openSelfInfo();
    expect(pageElement(SELF_INFO).querySelector('.set-self-info-camera')).not.toBeNull();
    await chooseAvatar(2);
    expect(stackRoutes().at(-1)).toBe(SELF_INFO);
    // The grid follows the key order of defaultAvatars, so index 2 is the third key. The page
    // keeps the key, and the image shown is the one the table maps it to.
    const key = Object.keys(defaultAvatars)[2];
    expect(pageElement(SELF_INFO).querySelector('.my-avatar img')?.getAttribute('src')).toContain(defaultAvatars[key]);
  });

  it.each([
    ['no avatar', false, '演示', '请先选择头像！', []],
    ['no nickname', true, '', undefined, ['请填写真实姓名']],
  ])('%s: no request', async (_case, withAvatar, name, toast, messages) => {
    await openSelfInfo();
    if (withAvatar) await chooseAvatar(0);
    await type(nickname(), name);
    await tap(button(SELF_INFO));
    expect(register).not.toHaveBeenCalled();
    // In the row without a nickname the expected toast is undefined, which is what at(-1) gives
    // for an empty list: the complaint appears at the field alone.
    expect(toastTitles().at(-1)).toBe(toast);
    expect(errors(SELF_INFO)).toEqual(messages);
  });

  it('registers once while busy, signs in to the SDK, keeps the account and opens the conversation list alone', async () => {
    sdk.answer('login', null);
    const dispatched: string[] = [];
    // Subscribed before the page opens, so the list holds the actions in the order they were
    // dispatched from then on.
    store.subscribeAction((action) => void dispatched.push(action.type));
    await openSelfInfo();
    await chooseAvatar(1);
    await type(nickname(), '<b>新人</b>');
    await tap(button(SELF_INFO));
    await tap(button(SELF_INFO));
    await flush();
    // The request joins what the earlier pages collected with the entries of this one. The area
    // code gets its plus sign, the avatar goes as its key, the password as its hash, and the
    // nickname with markup unchanged.
    expect(register).toHaveBeenCalledExactlyOnceWith({
      verifyCode: '246810',
      platform: 2,
      autoLogin: true,
      user: { ...user, areaCode: '+86', invitationCode: 'INV1', nickname: '<b>新人</b>', faceURL: Object.keys(defaultAvatars)[1], password: passwordHash('abc123') },
    });
    expect(sdk.paramsOf('login')).toEqual([{ userID: 'im_new', token: 'im-token' }]);
    expect(['IMUserID', 'IMToken', 'BusinessToken', 'lastPhoneNumber', 'lastAreaCode'].map((key) => getStorageSync(key))).toEqual([
      'im_new',
      'im-token',
      'chat-token',
      '13900000009',
      '86',
    ]);
    expect(store.getters.storeAuthData).toEqual(ANSWER);
    // enterIM dispatches nine loads. The tenth entry, getUnReadCount, stands right after
    // getConversationList because that load dispatches it before the loop goes on. Actions after
    // the first ten are left out of the check.
    expect(dispatched.slice(0, 10)).toEqual([
      'user/getSelfInfo',
      'conversation/getConversationList',
      'conversation/getUnReadCount',
      'contact/getFriendList',
      'contact/getGrouplist',
      'contact/getBlacklist',
      'contact/getRecvFriendApplications',
      'contact/getSentFriendApplications',
      'contact/getRecvGroupApplications',
      'contact/getSentGroupApplications',
    ]);
    expect(stackRoutes()).toEqual([LIST]);
  });

  // The refusals are functions because the table is built before beforeEach has run, when sdk does
  // not exist yet.
  it.each([
    ['the registration', () => register.mockRejectedValue({ errCode: 20001 }), '账号已注册'],
    ['the SDK sign-in', () => void sdk.fail('login', { errCode: 50001, errMsg: 'expired' }), 'token已过期'],
  ])('%s refused: its text, the entries stay and nothing is kept', async (_case, refuse, text) => {
    refuse();
    await openSelfInfo();
    await chooseAvatar(0);
    await type(nickname(), '新人');
    await tap(button(SELF_INFO));
    await flush();
    expect(toastTitles().at(-1)).toBe(text);
    // In the second case the server has already accepted the registration, but the credentials are
    // written only after the SDK sign-in succeeds, so storage still gives empty strings for all
    // four keys.
    expect(['IMUserID', 'IMToken', 'BusinessToken', 'lastPhoneNumber'].map((key) => getStorageSync(key))).toEqual(['', '', '', '']);
    expect([stackRoutes().at(-1), nickname().value]).toEqual([SELF_INFO, '新人']);
    // The button must leave its loading state after a refusal, or the user could not try again
    // with the entries kept above.
    expect(button(SELF_INFO).classList).not.toContain('van-button--loading');
  });

  it('refuses the back key', async () => {
    await openSelfInfo();
    await systemBack();
    expect(stackRoutes().at(-1)).toBe(SELF_INFO);
  });
});
