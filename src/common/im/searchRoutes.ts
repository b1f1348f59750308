/** The pages of the in-chat search and the history preview, and what each is handed in its query. */
import { navigateTo, pageUrl } from '@/runtime';

export type SearchKind = 'keyword' | 'picture' | 'video' | 'file';

const SEARCH_PAGES: Record<SearchKind, string> = {
  keyword: '/pages/conversation/searchMessage/index',
  picture: pageUrl('/pages/conversation/searchMediaMessage/index', { isVideo: false }),
  video: pageUrl('/pages/conversation/searchMediaMessage/index', { isVideo: true }),
  file: '/pages/conversation/searchFileMessage/index',
};

export const PREVIEW_HISTORY = '/pages/common/previewHistoryMessage/index';

function open(url: string): void {
  navigateTo({ url }).catch((error: unknown) => console.log('navigateTo', error));
}

export function openSearch(kind: SearchKind): void {
  open(SEARCH_PAGES[kind]);
}

/** A found message in its conversation; both go as JSON text of plain copies. */
export function openHistoryPreview(conversation: Record<string, unknown>, message: Record<string, unknown>): void {
  open(pageUrl(PREVIEW_HISTORY, { conversationData: JSON.stringify(conversation), jumpMessage: JSON.stringify(message) }));
}
