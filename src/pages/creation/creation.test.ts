/*
 * Checks how the creation page builds the address it loads, when its loading text goes, and when
 * it sets its title again. The page runs over a menu page with a web view double, so a load is
 * reported by hand. Date.now is pinned for exact addresses, while the title test also switches to
 * fake timers and moves them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateBack, navigateTo, stackState } from '@/runtime';
import { flush, mountRuntime } from '@/runtime/testing';
import { appConfig, routes } from '@/pages.config';
import { CREATION_PAGE, webviewPageUrl } from '@/common/portals/pageInfo';
import { webViewDouble } from '@/runtime/webview/double';

vi.mock('@/runtime/webview/WebView.vue', () => import('@/runtime/webview/double'));

const { default: CreationPage } = await import('./creation.vue');

const NOW = 1_773_100_800_123;
/**
 * Bound to the creation page's own element, so a match in another page of the stack is not picked
 * up.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(`[data-route="pages/creation/creation"] ${selector}`);
const view = { title: '创建', isShowStatusBar: false, bgColor: '#ffffff', from: 'creation' };
const creation = () => stackState.pages.find((p) => p.route === 'pages/creation/creation')!;

beforeEach(async () => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  await mountRuntime({
    pages: {
      'pages/option-tq/option-tq': defineComponent({ render: () => h('div') }),
      'pages/creation/creation': CreationPage,
      'pages/login/my-server': defineComponent({ render: () => h('div') }),
    },
    routes,
    appConfig,
    url: '/pages/option-tq/option-tq',
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('creation page', () => {
  // The stamp goes at the very end, after a hash route too, and is joined by "&" if the address
  // already has a "?" and by "?" if not. So c.html?a=1 becomes c.html?a=1&t=1773100800123, and
  // #/create becomes #/create?t=1773100800123.
  it.each([
    ['http://biz.example/tvpx/creation/index.html', `http://biz.example/tvpx/creation/index.html?t=${NOW}`],
    ['http://biz.example/tvpx/c.html?a=1', `http://biz.example/tvpx/c.html?a=1&t=${NOW}`],
    ['http://biz.example/tvpx/app/#/create?x=1', `http://biz.example/tvpx/app/#/create?x=1&t=${NOW}`],
    ['http://biz.example/tvpx/app/#/create', `http://biz.example/tvpx/app/#/create?t=${NOW}`],
  ])('loads %s stamped with the time as %s, over its loading text', async (address, loaded) => {
    await navigateTo({ url: webviewPageUrl(CREATION_PAGE, address, view) });
    await flush();
    expect($('.webview')!.getAttribute('data-src')).toBe(loaded);
    expect($('.creation-loading')!.textContent).toBe('正在加载中……');
    // once the page has loaded the text goes, so it cannot show through a page without a background
    webViewDouble()!.load();
    await flush();
    expect($('.creation-loading')).toBeNull();
    expect($('.jepaas-close')).toBeNull();
    expect(creation().title).toBe('创建');
  });

  it('sets its title again 500 ms after each show, but not while another page covers it', async () => {
    await navigateTo({ url: webviewPageUrl(CREATION_PAGE, 'http://biz.example/tvpx/c.html', view) });
    await flush();
    // Faked after the page was opened, so a timer from the first show is not moved by the steps
    // below; the 500 ms counted here start at the return to the page.
    vi.useFakeTimers();
    await navigateTo({ url: '/pages/login/my-server' });
    creation().title = '';
    await navigateBack();
    vi.advanceTimersByTime(499);
    expect(creation().title).toBe('');
    vi.advanceTimersByTime(1);
    expect(creation().title).toBe('创建');

    creation().title = '';
    await navigateTo({ url: '/pages/login/my-server' });
    await navigateBack();
    // The page is covered again before its 500 ms are over. The pending timer must then change
    // neither the title of the page on top nor its own emptied one.
    await navigateTo({ url: '/pages/login/my-server' });
    vi.advanceTimersByTime(500);
    expect(stackState.pages.at(-1)!.title).toBe('选择服务器地址');
    expect(creation().title).toBe('');
  });
});
