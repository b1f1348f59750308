import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { $emit, $on } from '@/runtime';
import { flush, mountRuntime, stackRoutes, toastTitles, uiState } from '@/runtime/testing';
import { appConfig, routes } from '@/pages.config';
import { loadSignedIn, preloadSignedIn, registerSignIn } from '@/common/app/signedInLoader';

const mocks = vi.hoisted(() => ({ logIn: vi.fn() }));
vi.mock('@/common/app/signedIn', () => ({}));
vi.mock('@/common/app/signedInLoader', async (importOriginal) => {
  const loader = await importOriginal<typeof import('@/common/app/signedInLoader')>();
  return { ...loader, preloadSignedIn: vi.fn(loader.preloadSignedIn) };
});
vi.mock('@/common/app', () => ({ getApp: () => ({ common: { name: '衡舟翼港' } }) }));

registerSignIn(async () => ({ logIn: mocks.logIn, exitAppFunc: vi.fn() }));
const { default: LoginPage } = await import('./login.vue');
// the tests run from the project's folder
const srcDir = join(process.cwd(), 'src');

const stub = (name: string) => defineComponent({ render: () => h('div', name) });

function $(selector: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-route="pages/login/login"] ${selector}`);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

function type(label: string, text: string): void {
  const input = $(`input[aria-label="${label}"]`) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

async function tapLogin(): Promise<void> {
  $('.login-button').click();
  vi.advanceTimersByTime(300);
  await flush();
}

const ticked = () => $('[role="checkbox"]').getAttribute('aria-checked');
const dialog = () => document.querySelector<HTMLElement>('.van-dialog');
const dialogOpen = () => !!dialog() && dialog()!.style.display !== 'none';

beforeEach(async () => {
  mocks.logIn.mockReset();
  vi.mocked(preloadSignedIn).mockClear();
  // as in the app, where the sign-in has arrived within the tap's wait
  await loadSignedIn();
  await mountRuntime({
    pages: { 'pages/login/login': LoginPage, 'pages/login/my-protocol-article': stub('agreement'), 'pages/login/my-server': stub('servers') },
    routes,
    appConfig,
    url: '/pages/login/login',
  });
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('login page', () => {
  it.each([
    ['', '', '请输入用户名'],
    ['demo', '', '请输入密码'],
  ])('with user name "%s" and password "%s" says only %s', async (username, password, message) => {
    type('用户名', username);
    type('密码', password);
    await tapLogin();
    expect(toastTitles()).toEqual([message]);
    expect(mocks.logIn).not.toHaveBeenCalled();
  });

  it('asks for the agreement first; agreeing ticks the box and sends nothing until the next tap', async () => {
    type('用户名', 'demo');
    type('密码', 'secret');
    await tapLogin();
    expect(dialogOpen()).toBe(true);
    expect(dialog()!.textContent).toContain('《衡舟翼港用户协议与隐私政策》中关于个人设备用户信息的收集和使用的说明。');
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await flush();
    expect(ticked()).toBe('true');
    expect(mocks.logIn).not.toHaveBeenCalled();

    mocks.logIn.mockResolvedValue(undefined);
    await tapLogin();
    expect(mocks.logIn).toHaveBeenCalledWith({ username: 'demo', password: 'secret' });
  });

  it('refusing the agreement leaves the box unticked', async () => {
    type('用户名', 'demo');
    type('密码', 'secret');
    await tapLogin();
    dialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    await flush();
    expect(ticked()).toBe('false');
  });

  it('opens the agreement from the link without toggling the box', async () => {
    $('.login-agree .login-link').click();
    vi.useRealTimers();
    await flush();
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/login/login', 'pages/login/my-protocol-article']));
    expect(ticked()).toBe('false');
  });

  it.each([
    ['typing the user name', () => $('input[aria-label="用户名"]').dispatchEvent(new FocusEvent('focus'))],
    ['typing the password', () => $('input[aria-label="密码"]').dispatchEvent(new FocusEvent('focus'))],
    ['a tap with the fields filled in beforehand', () => $('.login-button').click()],
  ])('starts loading the sign-in on %s, once', async (_case, act) => {
    expect(preloadSignedIn).not.toHaveBeenCalled();
    act();
    act();
    await flush();
    expect(preloadSignedIn).toHaveBeenCalledTimes(1);
  });

  it('sends one sign-in for a double tap, locks the button and announces the tap', async () => {
    const locks: string[] = [];
    $on('my-lockReset', () => locks.push('my-lockReset'));
    let finish: (value?: unknown) => void = () => {};
    mocks.logIn.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    $('.login-agree').click();
    type('用户名', 'demo');
    type('密码', 'secret');
    $('.login-button').click();
    $('.login-button').click();
    await tapLogin();
    expect(mocks.logIn).toHaveBeenCalledOnce();
    expect(locks).toEqual(['my-lockReset']);
    expect($('.login-button').classList.contains('van-button--loading')).toBe(true);

    await tapLogin();
    expect(mocks.logIn).toHaveBeenCalledOnce();
    $emit('login-lockReset');
    await flush();
    expect($('.login-button').classList.contains('van-button--loading')).toBe(false);
    finish();
  });

  it('unlocks after a refusal, shows the message for 3,000 ms and keeps what was typed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mocks.logIn.mockRejectedValue({ success: false, msg: '用户名或密码错误' });
    $('.login-agree').click();
    type('用户名', 'demo');
    type('密码', 'secret');
    await tapLogin();
    expect(uiState.toast?.title).toBe('用户名或密码错误');
    vi.advanceTimersByTime(2999);
    expect(uiState.toast).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(uiState.toast).toBeNull();
    expect($('.login-button').classList.contains('van-button--loading')).toBe(false);
    expect(($('input[aria-label="密码"]') as HTMLInputElement).value).toBe('secret');
  });

  it('logs a failed request without the form it sent', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    mocks.logIn.mockRejectedValue({ errMsg: 'request:fail connection refused', config: { data: { userName: 'demo', password: 'secret' } } });
    $('.login-agree').click();
    type('用户名', 'demo');
    type('密码', 'secret');
    await tapLogin();
    expect(uiState.toast?.title).toBe('request:fail connection refused');
    expect(log).toHaveBeenCalledWith('登录失败: ', { errMsg: 'request:fail connection refused' });
  });
});

describe('login page logo', () => {
  it('offers a picture for each pixel ratio, each a file of the static folder at 80 px times its ratio', () => {
    const logo = $('.login-logo') as HTMLImageElement;
    const offered = logo
      .getAttribute('srcset')!
      .split(',')
      .map((each) => each.trim().split(/\s+/));
    expect(offered.map(([, ratio]) => ratio)).toEqual(['1x', '2x', '3x']);
    expect(logo.getAttribute('src')).toBe(offered[0][0]);
    for (const [path, ratio] of offered) {
      expect(path).toMatch(/^\/static\//);
      const png = readFileSync(join(srcDir, path));
      // a PNG's header chunk comes first: its width and height follow the signature and the chunk's length and name
      expect(png.subarray(12, 16).toString()).toBe('IHDR');
      const side = 80 * parseInt(ratio);
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([side, side]);
    }
  });
});
