/*
 * Checks the mapping from a failed registration to its toast, then drives the registration page
 * through its inputs and buttons. The page tests that register replace WebIM's registerUser with a
 * recorder, so a request stays open until the test calls its success or error callback. That makes
 * it possible to look at the page both before and after the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { getStorageSync } from '@/runtime';
import { flush, stackRoutes, toastTitles, uiState } from '@/runtime/testing';
import WebIM from '@/common/im/WebIM';
import type { RegisterFailure, RegisterOptions } from '@/common/im/webimRegister';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { registrationFault } from './js/registrationFault';
import Register from './register.vue';

const REGISTER = 'pages/register/register';

async function openRegister(): Promise<void> {
  // The sign-in page is included because the "账号登录" test leaves for it.
  await openPages({ pages: { [REGISTER]: Register, 'pages/login/login': namedPage('login') }, url: `/${REGISTER}` });
}

const ID = '用户ID（字母或数字)';
const PASSWORD = '用户密码';
const field = (placeholder: string) => pageElement(REGISTER).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;

async function type(placeholder: string, text: string): Promise<void> {
  const input = field(placeholder);
  input.value = text;
  // Assigning value from code fires no event, so the input event has to be sent by hand for the
  // page to learn the text.
  input.dispatchEvent(new Event('input'));
  await flush();
}

/** The page's registerUser calls, held until the test answers them. */
function heldRegistrations(): RegisterOptions[] {
  const calls: RegisterOptions[] = [];
  // Each call is only recorded and void drops the number push returns; no callback runs by itself.
  vi.spyOn(WebIM.conn, 'registerUser').mockImplementation((options) => void calls.push(options));
  return calls;
}

describe('registration faults', () => {
  // The illegal-name toast needs both the status 400 and the illegal_argument error: the same
  // status with another error, or the same error with 401, gives the other toast.
  it.each<[string, RegisterFailure, string | null]>([
    ['an illegal name', { statusCode: 400, data: { error: 'illegal_argument' } }, '用户名非法'],
    ['a taken name', { statusCode: 400, data: { error: 'duplicate_unique_property_exists' } }, '用户名已被占用'],
    ['another refusal of 400', { statusCode: 400, data: { error: 'bad_request' } }, '用户名已被占用'],
    ['an illegal_argument of another status', { statusCode: 401, data: { error: 'illegal_argument' } }, '用户名已被占用'],
    ['a request that got no answer', { statusCode: -1, data: { error: 'request:fail' } }, '用户名已被占用'],
    ['a status of 200', { statusCode: 200, data: { error: '' } }, null],
  ])('%s', (_, failure, toast) => {
    expect(registrationFault(failure)).toBe(toast);
  });
});

describe('the registration page', () => {
  it.each([
    ['', 'pw', '请输入用户名！'],
    ['Gate7', '', '请输入密码！'],
  ])('asks for what is missing (id "%s", password "%s")', async (id, password, toast) => {
    const calls = heldRegistrations();
    await openRegister();
    await type(ID, id);
    await type(PASSWORD, password);
    byText(REGISTER, '注册').click();
    // Checked without a flush, so the toast must be set during the click itself.
    expect(uiState.toast).toMatchObject({ title: toast, icon: 'none' });
    expect(calls).toEqual([]);
  });

  it('registers the id in lower case, once per answer, and keeps it as typed', async () => {
    const calls = heldRegistrations();
    await openRegister();
    await type(ID, 'Gate7');
    await type(PASSWORD, 'Secret-77');
    byText(REGISTER, '注册').click();
    // The first request is still unanswered, so this second click must not start another.
    byText(REGISTER, '注册').click();
    expect(calls).toHaveLength(1);
    // Only the id is changed, Gate7 to gate7; the password keeps its capitals. The match ignores
    // further fields such as the callbacks.
    expect(calls[0]).toMatchObject({ apiUrl: WebIM.config.apiURL, appKey: WebIM.config.appkey, username: 'gate7', password: 'Secret-77', nickname: '' });
    calls[0].success?.({});
    await flush();
    expect(uiState.toast).toMatchObject({ title: '注册成功', icon: 'success' });
    // Storage keeps the capital that the request dropped.
    expect(getStorageSync('myUsername')).toBe('Gate7');
  });

  it('shows the fault and keeps the entries, ready for another try', async () => {
    const calls = heldRegistrations();
    await openRegister();
    await type(ID, 'gate 7');
    await type(PASSWORD, 'Secret-77');
    byText(REGISTER, '注册').click();
    calls[0].error?.({ statusCode: 400, data: { error: 'illegal_argument' } });
    await flush();
    expect(toastTitles()).toEqual(['用户名非法']);
    expect(getStorageSync('myUsername')).toBe('');
    byText(REGISTER, '注册').click();
    // The second call shows that the failure has ended the waiting state and that both entries are
    // still filled, as an empty one would have stopped the click with a toast.
    expect(calls).toHaveLength(2);
  });

  it('shows the password with the open eye and masks it with the filled one', async () => {
    await openRegister();
    const password = field(PASSWORD);
    // Looked up on each call, whereas the password input is held once; its type is expected to
    // change on the same element.
    const eye = () => pageElement(REGISTER).querySelector<HTMLImageElement>('.register-field__eye img')!;
    const state = () => [password.type, eye().getAttribute('src')];
    expect(state()).toEqual(['password', '/static/images/eye-fill.png']);
    pageElement(REGISTER).querySelector<HTMLElement>('.van-field__right-icon')!.click();
    await flush();
    expect(state()).toEqual(['text', '/static/images/eye.png']);
  });

  it('"账号登录" takes the place of the page with the sign-in page', async () => {
    await openRegister();
    byText(REGISTER, '账号登录').click();
    await flush();
    // A single route remains, so the registration page was replaced; had the sign-in page been put
    // on top, both would be listed.
    expect(stackRoutes()).toEqual(['pages/login/login']);
  });
});
