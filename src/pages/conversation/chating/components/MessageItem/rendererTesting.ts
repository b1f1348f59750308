/** For the content renderers' tests: one renderer drawn on a page of the real route table, its events recorded. */
import { defineComponent, h, type Component } from 'vue';
import { vi } from 'vitest';
import { getCurrentPages } from '@/runtime';
import { flush } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { PREVIEW_FILE, PREVIEW_LOCATION, PREVIEW_MERGE, PREVIEW_VIDEO, USER_CARD } from '@/pages/conversation-tq/preview/previewRoutes';

export const HOST = 'pages/conversation/chating/index';
/**
 * `slice(1)` drops the leading slash, so '/pages/common/webviewWrapper/index' becomes
 * 'pages/common/webviewWrapper/index', the slashless form that HOST and the page table use.
 */
const OPENED = [PREVIEW_FILE, PREVIEW_LOCATION, PREVIEW_MERGE, PREVIEW_VIDEO, USER_CARD, '/pages/common/webviewWrapper/index'].map((url) => url.slice(1));

export async function drawRenderer(component: Component, props: Record<string, unknown>, { previewImages = [] as string[] } = {}) {
  const events = { messageResetClick: vi.fn(), showInfo: vi.fn() };
  const store = await createSignedInStore();
  store.commit('user/SET_SELF_INFO', { userID: 'im_me', nickname: '王五' });
  store.commit('message/SET_PREVIEW_IMAGE_LIST', previewImages);
  const host = defineComponent({
    name: 'RendererHost',
    // The two listeners come after the spread, so a caller's props cannot replace the recorders
    // that `events` hands back.
    render: () => h(component, { ...props, onMessageResetClick: events.messageResetClick, onShowInfo: events.showInfo }),
  });
  // The routes a tap may lead to are registered beside the host, so a navigation can really happen
  // and `topPage` can read where it ended.
  await openPages({ pages: { [HOST]: host, ...Object.fromEntries(OPENED.map((route) => [route, namedPage(route)])) }, url: `/${HOST}`, store });
  // `element` looks the page up at the moment of the call, so tests read the DOM as it is after a
  // tap.
  return { events, store, element: () => pageElement(HOST) };
}

/** The page on top after a tap: its route and query. */
export async function topPage(): Promise<{ route: string; query: Record<string, string> }> {
  await flush();
  const top = getCurrentPages().at(-1)!;
  return { route: top.route, query: top.options };
}
