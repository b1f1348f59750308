/*
 * Passes a merged record through the page's query and checks that the preview rebuilds it,
 * including a record nested inside it. mergeDataOf and pageUrl encode the record, the page decodes
 * it, and rows reads the drawn messages back as text. Opening the inner record pushes a second
 * page of the same route, so the lookup by route has to tell the two apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { getCurrentPages, navigateTo, pageUrl } from '@/runtime';
import { flush } from '@/runtime/testing';
import { MessageType } from '@/runtime/plugins/derero/enums';
import { createSignedInStore } from '@/store/testing';
import { namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { mergeDataOf } from '@/pages/conversation-tq/preview/previewRoutes';
import PreviewMerge from './index.vue';

const PAGE = 'pages/conversation/previewMerge/index';
const BELOW = 'pages/conversation/chating/index';

beforeEach(() => {
  // Hands HTML through unchanged, so these tests cover the record's path and text, not the
  // sanitising.
  vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((html: string) => html) as never);
});

const text = (n: number, content: string) => ({ clientMsgID: `t${n}`, contentType: MessageType.TextMessage, senderNickname: '李明', sendID: 'im_peer', sendTime: 0, textElem: { content } });
const inner = { title: '内层记录', abstractList: ['李明：机坪巡检完成'], multiMessage: [text(3, '机坪巡检完成')] };
/**
 * The title and first text are made of characters with a meaning in URLs. One encoding step too
 * few would cut the record at "&" or "#", or fail on the bare "%".
 */
const RECORD = { title: '100% & a=b?#', multiMessage: [text(1, '100% & a=b?#'), text(2, '第二条'), { clientMsgID: 'm3', contentType: MessageType.MergeMessage, senderNickname: '李明', sendTime: 0, mergeElem: inner }] };

async function open(mergeData: string) {
  const store = await createSignedInStore();
  await openPages({ pages: { [BELOW]: namedPage(BELOW), [PAGE]: PreviewMerge }, url: `/${BELOW}`, store });
  await navigateTo({ url: pageUrl(`/${PAGE}`, { mergeData }) });
  await flush();
}

/**
 * Both open previews carry the same data-route. Index 0 is the outer record and index 1 the inner
 * one opened above it.
 */
const top = () => document.querySelectorAll<HTMLElement>(`[data-route="${PAGE}"]`);
const rows = (page: HTMLElement) => [...page.querySelectorAll('.nomal-message-item')].map((row) => row.querySelector('.message-content')!.textContent!.trim());

describe('the merge preview', () => {
  it('reads the record back whole, one row per message in order, and opens a record inside it above', async () => {
    await open(mergeDataOf(RECORD));
    expect(pageElement(PAGE).querySelector('.custom-nav-title')!.textContent).toBe('100% & a=b?#');
    expect(rows(pageElement(PAGE))).toEqual(['100% & a=b?#', '第二条', '内层记录李明：机坪巡检完成']);
    pageElement(PAGE).querySelector<HTMLElement>('.merge-render')!.click();
    await flush();
    expect(getCurrentPages().map((page) => page.route)).toEqual([BELOW, PAGE, PAGE]);
    expect(top()[1].querySelector('.custom-nav-title')!.textContent).toBe('内层记录');
    expect(rows(top()[1])).toEqual(['机坪巡检完成']);
  });

  // In order: broken JSON, a malformed percent sequence that decodeURIComponent throws on, valid
  // JSON that is not an object, and an object whose title and message list have the wrong types.
  it.each(['{not json', '%E0%A4%A', '"text"', '{"title":5,"multiMessage":"x"}'])('shows an empty page with a blank title for %s', async (mergeData) => {
    await open(mergeData);
    expect(pageElement(PAGE).querySelector('.custom-nav-title')!.textContent).toBe('');
    expect(pageElement(PAGE).querySelectorAll('.nomal-message-item')).toHaveLength(0);
  });
});
