/** Whether the page on top belongs to the messenger. */
import { getCurrentPages } from '@/runtime';

export const arrChatPages = ['pages/conversation/', 'pages/common/'];

export function getCurrentRoute(): string {
  const pages = getCurrentPages();
  return pages.length ? String(pages[pages.length - 1].route ?? '') : '';
}

export function isStayInChat(): boolean {
  const route = getCurrentRoute();
  return arrChatPages.some((prefix) => route.includes(prefix));
}
