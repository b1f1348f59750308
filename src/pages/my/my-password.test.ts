/*
 * Exercises the password page from field rules to sign-out, with the account page beneath it in
 * the stack. The old password is checked against an in-memory credential store, and a change is
 * sent only when all three fields pass. Success shows a toast, then signs out and relaunches to
 * the login page after a delay, while failure leaves fields and stored password as they were.
 * Tests with delays fake only the timeouts, and do so before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, setStorageSync, systemBack } from '@/runtime';
import { credentialStore, useCredentialStore } from '@/runtime/storage/credentials';
import { flush, lastToast, memoryCredentialStore, stackRoutes } from '@/runtime/testing';
import { settings } from '@/settings';
import { byText, namedPage, openPages, pageElement } from './js/openPages';
import MySafety from './my-safety.vue';
import MyPassword from './my-password.vue';

const mocks = vi.hoisted(() => ({
  app: { isHFopen: false },
  exitAppFunc: vi.fn(),
}));

vi.mock('@/common/app', () => ({ getApp: () => mocks.app }));
vi.mock('@/pages/my/js/my', () => ({ exitAppFunc: mocks.exitAppFunc }));

const SAFETY = 'pages/my/my-safety';
const PASSWORD = 'pages/my/my-password';
const OLD = 'Old#pass1';
const api = { updatePswd: vi.fn() };
const pages = { [SAFETY]: MySafety, [PASSWORD]: MyPassword, 'pages/login/login': namedPage('login') };

/**
 * The url may carry a query, which the backStop test uses.
 */
async function openPasswordPage(url = PASSWORD) {
  await openPages({ pages, url: `/${SAFETY}`, api });
  await navigateTo({ url: `/${url}` });
  await flush();
}

function inputs(): HTMLInputElement[] {
  return [...pageElement(PASSWORD).querySelectorAll<HTMLInputElement>('input')];
}

/**
 * Fills the old, new and confirmation fields in that order. Setting value from code raises no
 * event, so each input event is sent by hand for the component to notice.
 */
async function type(values: [string, string, string]) {
  inputs().forEach((input, i) => {
    input.value = values[i];
    input.dispatchEvent(new Event('input'));
  });
  await flush();
}

async function submit() {
  // the button, not its text: a busy button shows its spinner instead
  pageElement(PASSWORD).querySelector<HTMLElement>('.my-password-submit button')!.click();
  await flush();
}

/**
 * Messages come in the order of the fields, so the expected lists below depend on that order.
 */
function errors(): string[] {
  return [...pageElement(PASSWORD).querySelectorAll('.van-field__error-message')].map((e) => e.textContent ?? '');
}

beforeEach(async () => {
  // mocks.app is one object shared by all tests here, so the flag has to be set back.
  mocks.app.isHFopen = false;
  mocks.exitAppFunc.mockReset().mockResolvedValue(undefined);
  api.updatePswd.mockReset().mockResolvedValue({ success: true, msg: '修改密码成功' });
  useCredentialStore(memoryCredentialStore());
  // The page compares the typed old password with this entry, so it must exist before a submit.
  await credentialStore.set('myUserpwd', OLD);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the account-and-safety page', () => {
  it('shows the account and opens the password page', async () => {
    setStorageSync('myUsername', 'demo');
    await openPages({ pages, url: `/${SAFETY}`, api });
    expect(byText(SAFETY, 'demo').closest('.van-cell')?.textContent).toContain('账号');
    byText(SAFETY, '修改密码').click();
    await flush();
    expect(stackRoutes()).toEqual([SAFETY, PASSWORD]);
  });
});

describe('the password rules on submit', () => {
  // The shortest and the longest length accepted; 7 and 19 characters are refused below.
  it.each([
    ['8 characters', 'Abcdef1#'],
    ['18 characters', 'Abcdefghijklmno1#x'],
  ])('sends a new password of %s', async (_case, password) => {
    await openPasswordPage();
    await type([OLD, password, password]);
    await submit();
    expect(errors()).toEqual([]);
    expect(api.updatePswd).toHaveBeenCalledWith({ oldPass: OLD, newPass: password });
  });

  // The rule is tested before the other checks on a field. "short" as confirmation therefore
  // reports only the broken rule, not the mismatch, while "New#pass2" passes the rule and reports
  // the mismatch. An underscore, a full stop or a blank does not count as the required special
  // character, so "Abcdefg1_" fails although its length is allowed.
  it.each([
    ['7 characters', [OLD, 'Abcde1#', 'Abcde1#'], ['密码不符合规范', '确认密码不符合规范']],
    ['19 characters', [OLD, 'Abcdefghijklmnop1#x', 'Abcdefghijklmnop1#x'], ['密码不符合规范', '确认密码不符合规范']],
    ['only an underscore', [OLD, 'Abcdefg1_', 'Abcdefg1_'], ['密码不符合规范', '确认密码不符合规范']],
    ['only a full stop', [OLD, 'Abcdefg1.', 'Abcdefg1.'], ['密码不符合规范', '确认密码不符合规范']],
    ['only a blank', [OLD, 'Abcdef g1', 'Abcdef g1'], ['密码不符合规范', '确认密码不符合规范']],
    ['the initial password', [OLD, settings.initialPassword, settings.initialPassword], ['新密码不能是初始密码']],
    ['the old password again', [OLD, OLD, OLD], ['新密码不能与旧密码重复']],
    ['a confirmation that fails the rule and differs', [OLD, 'New#pass1', 'short'], ['确认密码不符合规范']],
    ['a confirmation that differs', [OLD, 'New#pass1', 'New#pass2'], ['两次输入的密码不一致']],
    ['a wrong old password', ['Wrong#pw1', 'New#pass1', 'New#pass1'], ['旧密码不正确']],
  ] as const)('refuses %s and sends nothing', async (_case, values, messages) => {
    await openPasswordPage();
    // Copies the readonly tuple of the table into the mutable one that type expects.
    await type([...values]);
    await submit();
    expect(errors()).toEqual(messages);
    expect(api.updatePswd).not.toHaveBeenCalled();
  });

  it('tests only "not empty" while a field is edited', async () => {
    await openPasswordPage();
    // All three values would fail on submit, yet none is reported while typing; only the emptied
    // field in the next step is.
    await type(['x', 'short', 'y']);
    expect(errors()).toEqual([]);
    await type(['x', '', 'y']);
    expect(errors()).toEqual(['请输入新密码']);
  });

  it('shows and masks a field with its eye', async () => {
    await openPasswordPage();
    const [old] = inputs();
    expect(old.type).toBe('password');
    const eye = pageElement(PASSWORD).querySelector<HTMLElement>('.van-field__right-icon')!;
    expect(eye.querySelector('.van-icon-closed-eye')).not.toBeNull();
    eye.click();
    await flush();
    // The inputs are queried again, so the check holds even if the element was replaced when its
    // type changed.
    expect(inputs()[0].type).toBe('text');
    expect(eye.querySelector('.van-icon-eye-o')).not.toBeNull();
  });
});

describe('the answer to a change', () => {
  it('signs out and relaunches to the login page after the success toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openPasswordPage();
    await type([OLD, 'New#pass1', 'New#pass1']);
    await submit();
    expect(lastToast()).toBe('修改密码成功，请重新登录');
    // Signing out waits until the toast has had its 1500 ms.
    expect(mocks.exitAppFunc).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1500);
    await flush();
    // Two flushes again: one for the sign-out promise, one for the relaunch that follows it.
    await flush();
    expect(mocks.exitAppFunc).toHaveBeenCalledWith();
    expect(stackRoutes()).toEqual(['pages/login/login']);
  });

  it.each([
    ['a refusal shows its msg', { success: false, msg: '服务器拒绝修改' }, '服务器拒绝修改'],
    ['a time-out', { timeout: true }, '修改密码不成功, 请稍后重试'],
    ['a failed status (false)', false, '修改密码不成功, 请稍后重试'],
  ])('keeps the user signed in on %s', async (_case, answer, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.updatePswd.mockResolvedValue(answer);
    await openPasswordPage();
    await type([OLD, 'New#pass1', 'New#pass1']);
    await submit();
    expect(lastToast()).toBe(toast);
    // Far beyond the 1500 ms of the success path, so a delayed sign-out would show up here.
    vi.advanceTimersByTime(5000);
    await flush();
    expect(mocks.exitAppFunc).not.toHaveBeenCalled();
    expect(inputs().map((input) => input.value)).toEqual([OLD, 'New#pass1', 'New#pass1']);
    expect(await credentialStore.get('myUserpwd')).toBe(OLD);
  });
});

describe('one change at a time', () => {
  it('sends one change for a double tap, and signs out once its success toast has closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer!: (value: unknown) => void;
    api.updatePswd.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openPasswordPage();
    await type([OLD, 'New#pass1', 'New#pass1']);
    await submit();
    // Sent while the first request is pending. The third submit follows the success answer but
    // precedes the sign-out, so the page must stay locked through both phases.
    await submit();
    answer({ success: true });
    await flush();
    await submit();
    vi.advanceTimersByTime(1500);
    await flush();
    await flush();
    expect(api.updatePswd).toHaveBeenCalledTimes(1);
    expect(mocks.exitAppFunc).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['pages/login/login']);
  });

  it('shows the fallback for a request that gets no answer, logs no password and takes the next tap', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    api.updatePswd.mockRejectedValueOnce({ errMsg: 'request:fail connection refused', statusCode: -1 });
    await openPasswordPage();
    await type([OLD, 'New#pass1', 'New#pass1']);
    await submit();
    expect(lastToast()).toBe('修改密码不成功, 请稍后重试');
    // Serialising every logged call also finds a password nested inside an object, such as request
    // data.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/Old#pass1|New#pass1/);
    // The rejection applied to one call only, and the button must be free again, so this tap sends
    // a second request.
    await submit();
    expect(api.updatePswd).toHaveBeenCalledTimes(2);
  });
});

describe('backStop', () => {
  it('refuses every way back with "请先修改密码"', async () => {
    await openPasswordPage(`${PASSWORD}?backStop=true`);
    // Going back from code rejects, whereas systemBack below resolves without leaving the page;
    // both paths have to be held.
    await expect(navigateBack()).rejects.toBeTruthy();
    await systemBack();
    await flush();
    expect(lastToast()).toBe('请先修改密码');
    expect(stackRoutes()).toEqual([SAFETY, PASSWORD]);
  });

  it('lets back return to the account page without it', async () => {
    await openPasswordPage();
    await navigateBack();
    expect(stackRoutes()).toEqual([SAFETY]);
  });
});

describe('the long press on the note', () => {
  function note(): HTMLElement {
    return pageElement(PASSWORD).querySelector<HTMLElement>('.my-password-note')!;
  }

  it('flips the debug flag each time, and a short press does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openPasswordPage();
    note().dispatchEvent(new Event('pointerdown'));
    // 350 ms is enough for a long press, and the flag flips while the pointer is still down.
    vi.advanceTimersByTime(350);
    expect(mocks.app.isHFopen).toBe(true);
    note().dispatchEvent(new Event('pointerup'));
    note().dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(350);
    expect(mocks.app.isHFopen).toBe(false);
    note().dispatchEvent(new Event('pointerup'));
    note().dispatchEvent(new Event('pointerdown'));
    // Released after 200 ms, which is too short. The 500 ms that follow would reveal a timer that
    // the release had failed to stop.
    vi.advanceTimersByTime(200);
    note().dispatchEvent(new Event('pointerup'));
    vi.advanceTimersByTime(500);
    expect(mocks.app.isHFopen).toBe(false);
  });
});
