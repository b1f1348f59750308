/** Prompts of the app context: the password-age question, the update question and download, the notice sound. */
import { api } from '@/api';
import {
  getCurrentPages,
  readText,
  isAndroid,
  navigateTo,
  pageUrl,
  readRecord,
  showModal,
  showToast,
} from '@/runtime';
import { installPackage, openStorePage, restartApp } from '@/runtime/device/install';
import { downloadFile } from '@/runtime/http/files';
import { showWaiting } from '@/runtime/device/nativeDialogs';
import { playNotificationSound } from '@/runtime/device/ringtone';
import { vibrateLong } from '@/runtime/device/vibrate';
import { settings } from '@/settings';
import { throttle } from '@/util/util';
import { failureText, isRecord, isSuccess, textOf } from './answers';
import { appContext } from './context';
import { isSignedIn } from './device';

const PASSWORD_ROUTE = 'pages/my/my-password';
const PASSWORD_TEXTS = new Map([
  ['1', '您的账号已超过 180 天未修改密码'],
  ['2', '当前账号密码是初始密码，请修改'],
]);

export async function modalChangePswd(): Promise<void> {
  const { userID } = readRecord<{ userID?: unknown }>('userInfo', {});
  const answer: unknown = await api.pwdChange({ id: userID }).catch(() => false);
  if (!isSuccess(answer)) return;
  const text = PASSWORD_TEXTS.get(String(answer.msg));
  if (!text) return;
  const { confirm } = await showModal({ title: '提示', content: text, confirmText: '前往修改', showCancel: false });
  if (!confirm || getCurrentPages().at(-1)?.route === PASSWORD_ROUTE) return;
  // The password page refuses the way back until the password is changed.
  navigateTo({ url: pageUrl(`/${PASSWORD_ROUTE}`, { backStop: 'true' }) }).catch((error: unknown) =>
    console.log('password page', failureText(error)),
  );
}

/** True while the update question is on screen, so a second check asks nothing. */
let updatePromptOpen = false;

export async function toAppVersionUpdate(): Promise<false | void> {
  if (!isSignedIn()) return false;
  const answer: unknown = await api
    .appVersionUpgrade({ ver: appContext.common.version, platform: isAndroid() ? '1' : '0' })
    .catch(() => false);
  if (!isSuccess(answer) || !isRecord(answer.obj) || updatePromptOpen) return;
  const { version, url } = answer.obj;
  updatePromptOpen = true;
  let confirm = false;
  try {
    ({ confirm } = await showModal({ title: '更新', content: `检测到已有新版本 v${textOf(version)}，建议您进行更新体验！` }));
  } finally {
    updatePromptOpen = false;
  }
  if (!confirm) return;
  if (isAndroid()) void appDownloadAndroid(readText('my-server-hengzhou') + textOf(url));
  else openStorePage(settings.appStoreUrl);
}

const FULL_WIDTH_DIGITS = '０１２３４５６７８９';

/** The waiting dialog's title at a progress in per cent; none at 0 and 100, which leave the title as it is. */
export function progressTitle(progress: number): string | null {
  if (!(progress > 0 && progress < 100)) return null;
  const digits = String(Math.floor(progress)).padStart(2, '0');
  return `下载中${digits.replace(/\d/g, (digit) => FULL_WIDTH_DIGITS[Number(digit)])}%`;
}

/**
 * A package is installed only from the business server the app is set to, and over https when that server
 * is https: the address is built from what the server answers, and a crafted answer must not reach elsewhere.
 */
export function isTrustedPackageUrl(url: string): boolean {
  try {
    return new URL(url).origin === new URL(appContext.common.serverPath).origin;
  } catch {
    return false;
  }
}

const TITLE_WAIT_MS = 1_000;

export async function appDownloadAndroid(url: string): Promise<void> {
  if (!isTrustedPackageUrl(url)) {
    console.log('更新地址不是当前服务器', url);
    showToast({ title: '更新地址不安全，已取消更新', icon: 'none', duration: 3500 });
    return;
  }
  const waiting = showWaiting('下载中......', { width: '40%', height: '120px', size: 16, back: 'none' });
  const showProgress = throttle((progress: number) => {
    const title = progressTitle(progress);
    if (title) waiting.setTitle(title);
  }, TITLE_WAIT_MS);
  const reply = await downloadFile({ url, onProgressUpdate: ({ progress }) => showProgress(progress) }).catch(
    (error: unknown) => {
      console.log('下载失败', failureText(error));
      return null;
    },
  );
  showProgress.cancel();
  waiting.close();
  if (!reply) {
    showToast({ title: '下载失败, 请稍后重试', icon: 'none', duration: 3500 });
    return;
  }
  if (reply.statusCode !== 200) return;
  try {
    await installPackage(reply.tempFilePath, { force: true });
  } catch (error) {
    console.log('安装失败', failureText(error));
    return;
  }
  showToast({ title: '更新成功，重启中' });
  restartApp();
}

export function systemNotice({ sound = true, vibrate = false }: { sound?: boolean; vibrate?: boolean } = {}): void {
  if (sound) playNotificationSound();
  if (vibrate) vibrateLong();
}
