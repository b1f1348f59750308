// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import * as runtime from '@/runtime';
import { setStorageSync } from '@/runtime';
import * as files from '@/runtime/http/files';
import type { DownloadOptions } from '@/runtime/http/files';
import { setInstaller, type Installer } from '@/runtime/device/install';
import { clearNativeDialogs, nativeDialogState } from '@/runtime/device/nativeDialogs';
import * as ringtone from '@/runtime/device/ringtone';
import { setVibrator } from '@/runtime/device/vibrate';
import { answerModal, flush, lastToast, setPlatform, toastTitles, uiState } from '@/runtime/testing';
import { settings } from '@/settings';
import type { Seed } from '../../../server/seed';
import { appContext } from './context';
import {
  appDownloadAndroid,
  isTrustedPackageUrl,
  modalChangePswd,
  progressTitle,
  systemNotice,
  toAppVersionUpdate,
} from './prompts';
import { useSignedInApp } from './testServer';

function installer(install: Installer['install'] = async () => {}): Installer & Record<string, ReturnType<typeof vi.fn>> {
  return { install: vi.fn(install), restart: vi.fn(), openStorePage: vi.fn() } as never;
}

beforeEach(() => clearNativeDialogs());
afterEach(() => setInstaller(null));

describe('password-age prompt at the business server', () => {
  useSignedInApp((seed: Seed) => {
    seed.users[0].pwdChangeTip = '1';
  });

  it('asks with one button and opens the password page that refuses the way back', async () => {
    const open = vi.spyOn(runtime, 'navigateTo').mockResolvedValue(undefined as never);
    const done = modalChangePswd();
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1));
    expect(uiState.modals[0]).toMatchObject({
      title: '提示',
      content: '您的账号已超过 180 天未修改密码',
      confirmText: '前往修改',
      showCancel: false,
    });
    answerModal(true);
    await done;
    expect(open).toHaveBeenCalledWith({ url: '/pages/my/my-password?backStop=true' });
  });
});

describe('modalChangePswd', () => {
  it.each([
    ['1', '您的账号已超过 180 天未修改密码'],
    ['2', '当前账号密码是初始密码，请修改'],
  ])('msg "%s" asks "%s"', async (msg, text) => {
    vi.spyOn(api, 'pwdChange').mockResolvedValue({ success: true, msg });
    void modalChangePswd();
    await vi.waitFor(() => expect(uiState.modals.map((m) => m.content)).toEqual([text]));
  });

  it.each([
    ['msg "0"', () => Promise.resolve({ success: true, msg: '0' })],
    ['an empty msg', () => Promise.resolve({ success: true, msg: '' })],
    ['a msg naming an inherited member', () => Promise.resolve({ success: true, msg: 'constructor' })],
    ['an unsuccessful answer', () => Promise.resolve({ success: false, msg: '1' })],
    ['a time-out answer', () => Promise.resolve({ timeout: true })],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('%s asks nothing', async (_case, answer) => {
    vi.spyOn(api, 'pwdChange').mockImplementation(answer);
    await modalChangePswd();
    expect(uiState.modals).toHaveLength(0);
  });

  it('opens no second password page when that page is on top', async () => {
    vi.spyOn(api, 'pwdChange').mockResolvedValue({ success: true, msg: '2' });
    vi.spyOn(runtime, 'getCurrentPages').mockReturnValue([{ route: 'pages/my/my-password' }] as never);
    const open = vi.spyOn(runtime, 'navigateTo');
    const done = modalChangePswd();
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1));
    answerModal(true);
    await done;
    expect(open).not.toHaveBeenCalled();
  });
});

describe('update prompt at the business server', () => {
  const app = useSignedInApp((seed: Seed) => {
    seed.appVersion = { version: '01.12.0000', url: '/upload/app/hengzhou.apk' };
  });

  it('returns false and sends nothing while signed out', async () => {
    setStorageSync('isLogin', 'false');
    const ask = vi.spyOn(api, 'appVersionUpgrade');
    expect(await toAppVersionUpdate()).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });

  it('asks once while the question is open, and again after it closed', async () => {
    const first = toAppVersionUpdate();
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1));
    expect(uiState.modals[0]).toMatchObject({ title: '更新', content: '检测到已有新版本 v01.12.0000，建议您进行更新体验！' });
    await toAppVersionUpdate();
    expect(uiState.modals).toHaveLength(1);
    answerModal(false);
    await first;
    const second = toAppVersionUpdate();
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1));
    answerModal(false);
    await second;
  });

  it('on Android downloads the package from the server, which has none: closes quietly', async () => {
    const download = vi.spyOn(files, 'downloadFile');
    const done = toAppVersionUpdate();
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1));
    answerModal(true);
    await done;
    await vi.waitFor(() => expect(download).toHaveBeenCalled());
    expect(download.mock.calls[0][0].url).toBe(`${app.serverPath}/upload/app/hengzhou.apk`);
    await vi.waitFor(() => expect(nativeDialogState.waiting).toBeNull());
    await flush();
    expect(toastTitles()).toEqual([]);
  });

  it('on iOS opens the store page', async () => {
    setPlatform('ios');
    const device = installer();
    setInstaller(device);
    const done = toAppVersionUpdate();
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1));
    answerModal(true);
    await done;
    expect(device.openStorePage).toHaveBeenCalledWith(settings.appStoreUrl);
  });
});

describe('progressTitle', () => {
  it.each([
    [5, '下载中０５%'],
    [7, '下载中０７%'],
    [42, '下载中４２%'],
    [99.6, '下载中９９%'],
    [0, null],
    [100, null],
    [Number.NaN, null],
  ])('%s per cent gives %s', (progress, title) => {
    expect(progressTitle(progress)).toBe(title);
  });
});

describe('appDownloadAndroid', () => {
  const SERVER = 'https://hz.example:8001/tvpx';

  beforeEach(() => {
    appContext.common.serverPath = SERVER;
  });

  it.each([
    ['another host', 'https://evil.example/tvpx/upload/app/x.apk'],
    ['another port', 'https://hz.example:8002/tvpx/upload/app/x.apk'],
    ['plain http from an https server', 'http://hz.example:8001/tvpx/upload/app/x.apk'],
    ['a host spliced in after the server', 'https://hz.example:8001@evil.example/x.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['no address at all', 'undefined'],
  ])('refuses a package from %s with a message', async (_case, url) => {
    const download = vi.spyOn(files, 'downloadFile');
    await appDownloadAndroid(url);
    expect(download).not.toHaveBeenCalled();
    expect(nativeDialogState.waiting).toBeNull();
    expect(lastToast()).toBe('更新地址不安全，已取消更新');
  });

  it('takes a package from the server itself', () => {
    expect(isTrustedPackageUrl(`${SERVER}/upload/app/hengzhou.apk`)).toBe(true);
  });

  it('shows the progress at most once a second, leaving 0 and 100 out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let progress: DownloadOptions['onProgressUpdate'];
    let finish: (reply: { statusCode: number; tempFilePath: string }) => void = () => {};
    vi.spyOn(files, 'downloadFile').mockImplementation((options) => {
      progress = options.onProgressUpdate;
      return new Promise((resolve) => (finish = resolve));
    });
    void appDownloadAndroid(`${SERVER}/upload/app/hengzhou.apk`);
    const title = () => nativeDialogState.waiting?.title;
    const report = (percent: number) =>
      progress!({ progress: percent, totalBytesWritten: percent, totalBytesExpectedToWrite: 100 });
    // each report a second after the one before, so the throttle lets it through
    const at = async (percent: number) => {
      await vi.advanceTimersByTimeAsync(1_000);
      report(percent);
    };
    expect(nativeDialogState.waiting).toMatchObject({ title: '下载中......', width: '40%', height: '120px', size: 16, back: 'none' });
    await at(0);
    expect(title()).toBe('下载中......');
    await at(5);
    expect(title()).toBe('下载中０５%');
    report(6);
    expect(title()).toBe('下载中０５%');
    await at(42);
    expect(title()).toBe('下载中４２%');
    await at(100);
    expect(title()).toBe('下载中４２%');
    finish({ statusCode: 404, tempFilePath: '' });
    vi.useRealTimers();
    await vi.waitFor(() => expect(nativeDialogState.waiting).toBeNull());
  });

  it('installs a downloaded package and restarts', async () => {
    const device = installer();
    setInstaller(device);
    vi.spyOn(files, 'downloadFile').mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg' });
    await appDownloadAndroid(`${SERVER}/upload/app/hengzhou.apk`);
    expect(device.install).toHaveBeenCalledWith('blob:pkg', { force: true });
    expect(lastToast()).toBe('更新成功，重启中');
    expect(device.restart).toHaveBeenCalled();
  });

  it('shows nothing when the package cannot be installed, as in a browser', async () => {
    vi.spyOn(files, 'downloadFile').mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg' });
    await appDownloadAndroid(`${SERVER}/upload/app/hengzhou.apk`);
    expect(toastTitles()).toEqual([]);
    expect(nativeDialogState.waiting).toBeNull();
  });

  it('tells a failed download', async () => {
    vi.spyOn(files, 'downloadFile').mockRejectedValue({ errMsg: 'downloadFile:fail' });
    await appDownloadAndroid(`${SERVER}/upload/app/hengzhou.apk`);
    expect(nativeDialogState.waiting).toBeNull();
    expect(lastToast()).toBe('下载失败, 请稍后重试');
    expect(uiState.toast?.icon).toBe('none');
  });
});

describe('systemNotice', () => {
  it.each([
    [undefined, 1, 0],
    [{ vibrate: true }, 1, 1],
    [{ sound: false, vibrate: true }, 0, 1],
  ])('with %o plays %i sound and vibrates %i times', (options, sounds, vibrations) => {
    const sound = vi.spyOn(ringtone, 'playNotificationSound').mockImplementation(() => {});
    const vibrate = vi.fn();
    setVibrator(vibrate);
    systemNotice(options);
    expect(sound).toHaveBeenCalledTimes(sounds);
    expect(vibrate).toHaveBeenCalledTimes(vibrations);
    setVibrator(null);
  });
});
