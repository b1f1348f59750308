/*
 * Posts messages into the creation page from a web view double and checks that a date is logged,
 * junk is tolerated and nothing is sent back to the view. The page is opened anew over a menu page
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateTo } from '@/runtime';
import { flush, mountRuntime } from '@/runtime/testing';
import { webViewDouble } from '@/runtime/webview/double';
import { appConfig, routes } from '@/pages.config';
import { CREATION_PAGE, webviewPageUrl } from '@/common/portals/pageInfo';

// vi.mock is hoisted above the imports, and the page is imported dynamically below it, so the page
// gets the double as its web view.
vi.mock('@/runtime/webview/WebView.vue', () => import('@/runtime/webview/double'));
const { default: CreationPage } = await import('./creation.vue');

beforeEach(async () => {
  await mountRuntime({
    pages: { 'pages/option-tq/option-tq': defineComponent({ render: () => h('div') }), 'pages/creation/creation': CreationPage },
    routes,
    appConfig,
    url: '/pages/option-tq/option-tq',
  });
  await navigateTo({ url: webviewPageUrl(CREATION_PAGE, 'http://biz.example/tvpx/creation/a.html', { title: '创建', isShowStatusBar: false, bgColor: '#ffffff', from: 'creation' }) });
  await flush();
});

describe('creation page messages', () => {
  it('only logs the date its page posts, and takes junk without a fault', () => {
    const log = vi.spyOn(console, 'log');
    const view = webViewDouble('http://biz.example/')!;
    view.post({ date: '2026-12-28' });
    // The cast gets a bare string past the parameter type, to stand for a payload without a date
    // field.
    view.deliver('junk' as never);
    expect(log).toHaveBeenCalledWith('creation 消息', '2026-12-28');
    expect(view.calls).toEqual([]);
  });
});
