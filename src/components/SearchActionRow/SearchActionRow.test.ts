/*
 * Tests that each action of the chat-content row opens its search page with the right query. The
 * row is placed in a host page on the test page stack, with stub pages standing at the search
 * routes, and the stack is read after the clicks.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages } from '@/runtime';
import { flush } from '@/runtime/testing';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import SearchActionRow from './SearchActionRow.vue';

const HOST = 'pages/conversation/chating/index';
const KEYWORD = 'pages/conversation/searchMessage/index';
const MEDIA = 'pages/conversation/searchMediaMessage/index';
const FILES = 'pages/conversation/searchFileMessage/index';

describe('the chat-content row', () => {
  it.each([
    ['搜索', KEYWORD, {}],
    ['图片', MEDIA, { isVideo: 'false' }],
    ['视频', MEDIA, { isVideo: 'true' }],
    ['文件', FILES, {}],
  ])('"%s" opens its search', async (title, route, query) => {
    const store = await createSignedInStore();
    // The page stack opens page components, so the row is wrapped in a bare one.
    const Host = defineComponent({ render: () => h(SearchActionRow) });
    await openPages({ pages: { [HOST]: Host, [KEYWORD]: namedPage('keyword'), [MEDIA]: namedPage('media'), [FILES]: namedPage('files') }, url: `/${HOST}`, store });
    expect(pageElement(HOST).querySelector('.search-action-title')!.textContent).toBe('聊天内容');
    const action = [...pageElement(HOST).querySelectorAll<HTMLElement>('.search-action')].find((node) => node.textContent!.trim() === title)!;
    // The two clicks come with no wait between them, as a hasty double tap would, and must open
    // one page.
    action.click();
    action.click();
    await flush();
    // Page options arrive as text, hence 'true' and 'false' in the expected queries; a second
    // opened page would add a third entry here.
    expect(getCurrentPages().map((page) => [page.route, page.options])).toEqual([[HOST, {}], [route, query]]);
  });
});
