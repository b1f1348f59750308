/** Whether the page on top belongs to the messenger, and hooks on page pushes. */
import { getCurrentPages } from '@/runtime';
import { addPushHook, removePushHooks, type PushHook } from '@/runtime/pages/stack';

export const arrChatPages = ['pages/conversation/', 'pages/common/'];

export function getCurrentRoute(): string {
  const pages = getCurrentPages();
  return pages.length ? String(pages[pages.length - 1].route ?? '') : '';
}

export function isStayInChat(): boolean {
  const route = getCurrentRoute();
  return arrChatPages.some((prefix) => route.includes(prefix));
}

/** Runs `success` after each page push that succeeded. */
export function addRouterBefore({ success = () => {} }: { success?: PushHook } = {}): void {
  addPushHook(success);
}

/** Removes every hook of page pushes. */
export function removeRouterBefore(): void {
  removePushHooks();
}
