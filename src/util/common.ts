/**
 * Small services of the messenger: the chat editor's HTML to message text, index lists by initial letter,
 * local paths and the app's private documents, the IM account error texts, two toast and element helpers, and the
 * push vendor's operations.
 */
import { showToast } from '@/runtime';
import { copyIntoFolder, filePath, makeFolder } from '@/runtime/device/files';
import { getClientInfoAsync, type PushClientInfo } from '@/runtime/device/push';
import * as pushVendor from '@/runtime/device/pushVendor';

export { formatChooseData } from './chooseData';

/** Paragraphs become lines; the editor's other markup goes. */
export function html2Text(html: string | undefined): string {
  if (!html) return '';
  return html
    .replace(/<\/p><p>/g, '\n')
    .replace(/&nbsp;/g, ' ')
    .replace(/<p>|<\/p>|<br>/g, '')
    .trim();
}

export function parseBr(text: string | undefined): string {
  if (!text) return '';
  return text.replace(/\n/g, '\\n').trim();
}

/**
 * The editor's `data-custom` text of an inserted mention or emoji: key=value pairs, each value encoded, so a name
 * holding "&", "=", '"' or "<" survives the trip through the editor's HTML.
 */
export function encodeCustomData(data: Record<string, string>): string {
  return Object.entries(data)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

function decodeCustomData(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const pair of text.replace(/&amp;/g, '&').split('&')) {
    const at = pair.indexOf('=');
    if (at < 0) continue;
    try {
      fields[pair.slice(0, at)] = decodeURIComponent(pair.slice(at + 1));
    } catch {
      fields[pair.slice(0, at)] = pair.slice(at + 1);
    }
  }
  return fields;
}

export interface AtUser {
  atUserID: string;
  groupNickname: string;
}

/** The text of a new message from the editor's HTML: mentions as "@id ", emoji as their tokens. */
export function formatInputHtml(html: string | undefined): { text: string; atUserList: AtUser[] } {
  const atUserList: AtUser[] = [];
  const text = html2Text(html).replace(/<img\b[^>]*>/g, (element) => {
    const custom = /data-custom="(.*)"/.exec(element)?.[1] ?? '';
    const fields = decodeCustomData(custom);
    if (/class="[^"]*\bat_el\b/.test(element)) {
      atUserList.push({ atUserID: fields.sendID ?? '', groupNickname: fields.senderNickname ?? '' });
      return `@${fields.sendID ?? ''} `;
    }
    if (/class="[^"]*\bemoji_el\b/.test(element)) return fields.emojiText ?? '';
    return '';
  });
  return { text, atUserList };
}

const DOCUMENTS = '_doc/';

/** A bare file path: without "file://", and a "_doc/" path as the full path in the app's private documents. */
export function getPurePath(path: string): string {
  const bare = String(path ?? '').replace('file://', '');
  const at = bare.indexOf(DOCUMENTS);
  return at < 0 ? bare : filePath(bare.slice(at + DOCUMENTS.length));
}

/** The full path of the folder "user" of the app's private documents, made when missing. */
export function getDbDir(): Promise<string> {
  return makeFolder('user');
}

/** Copies the file, under its own name, into a folder of the app's private documents; resolves the copy's full path. */
export function copyFileToDoc(path: string, folder = 'background'): Promise<string> {
  return copyIntoFolder(path, folder);
}

export function filterEmptyValue(record: Record<string, unknown>): void {
  for (const key of Object.keys(record)) if (record[key] === '') delete record[key];
}

export function toastWithCallback(text: string, callback: () => void, delay = 1000): void {
  void showToast({ title: text, icon: 'none' });
  setTimeout(callback, delay);
}

const LOGIN_ERRORS: Record<number, string> = {
  10003: '验证码发送失败',
  20001: '账号已注册',
  20002: '验证码的发送频率太快了！',
  20003: '邀请码错误',
  20004: 'IP已被限制',
  40003: 'IP已被限制',
  40004: 'IP已被限制',
  30001: '验证码错误',
  30002: '验证码已过期',
  30003: '邀请码已被使用',
  30004: '邀请码不存在',
  40001: '账号未注册',
  40002: '密码错误',
  40005: '账号已被封禁',
  50001: 'token已过期',
  50002: 'token格式错误',
  50003: 'token不存在',
  50004: '未知token错误',
  50005: 'token创建失败',
};

export function checkLoginError(error: { errCode?: number } | undefined | null): string {
  return LOGIN_ERRORS[Number(error?.errCode)] ?? '操作失败';
}

/** The rectangle of the first element that matches in the page. */
export function getEl(selector: string): Promise<DOMRect | undefined> {
  return Promise.resolve(document.querySelector(selector)?.getBoundingClientRect());
}

/** The client information is asked for this long after push is turned on, once the vendor has registered. */
export const PUSH_INFO_DELAY_MS = 2000;

/** The push vendor's operations: aliases of this device, the vendor's version, push on and off. */
export class IgexinTool {
  bindAlias(alias: string): boolean {
    return pushVendor.bindAlias(alias);
  }

  /** Unbinds the alias from this device only. */
  unbindAlias(alias: string): boolean {
    return pushVendor.unbindAlias(alias);
  }

  getVersion(): string {
    return pushVendor.PUSH_VENDOR_VERSION;
  }

  /** Push on, arriving messages shown as notifications; resolves the push client information asked 2 s later. */
  turnOnPush(): Promise<PushClientInfo> {
    pushVendor.setPushOn(true);
    pushVendor.setAutoNotification(true);
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          getClientInfoAsync({ success: resolve, fail: reject });
        } catch (error) {
          reject(error);
        }
      }, PUSH_INFO_DELAY_MS);
    });
  }

  turnOffPush(): void {
    pushVendor.setPushOn(false);
  }
}
