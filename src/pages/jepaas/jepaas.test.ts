/*
 * Opens the portal page through the runtime's navigation with a web view double in place of the
 * real one. The address and the look of the page travel as a record in the query; the tests check
 * what the page makes of it: the decoded address, title, status strip and close button. They also
 * cover a request posted by the web page and records that cannot be read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateTo, pageUrl, stackState } from '@/runtime';
import { flush, mountRuntime, setDeviceInfo, setPlatform, stackRoutes } from '@/runtime/testing';
import { webViewDouble } from '@/runtime/webview/double';
import { appConfig, routes } from '@/pages.config';
import { PORTAL_PAGE, webviewPageUrl } from '@/common/portals/pageInfo';

// The factory returns the same module that `webViewDouble` is imported from, so a web view mounted
// by the page can be found by its address.
vi.mock('@/runtime/webview/WebView.vue', () => import('@/runtime/webview/double'));

const { default: PortalPage } = await import('./jepaas.vue');

/**
 * The characters '#', '?', '&', '+' and '=' have a meaning of their own in an address. If an
 * encoding step were lost on the way, an '&' would end the value early or a '+' could turn into a
 * space, and the comparison would fail.
 */
const ADDRESS = 'http://biz.example:8080/h5/#/2019/func/X/?embed=1&t=1&authorization=a+b/c=';
const $ = (selector: string) => document.querySelector<HTMLElement>(`[data-route="pages/jepaas/jepaas"] ${selector}`);

async function open(url: string): Promise<void> {
  await navigateTo({ url });
  await flush();
}

beforeEach(async () => {
  // With a bar of 24 the strip is 24px high and the close button sits at 30px, 6px below it.
  setDeviceInfo({ statusBarHeight: 24 });
  await mountRuntime({
    pages: { 'pages/option-tq/option-tq': defineComponent({ render: () => h('div') }), 'pages/jepaas/jepaas': PortalPage },
    routes,
    appConfig,
    url: '/pages/option-tq/option-tq',
  });
});

describe('portal page', () => {
  it('shows the decoded address under a status strip, with its title and a close button that goes back', async () => {
    await open(webviewPageUrl(PORTAL_PAGE, ADDRESS, { title: '问题整改', isShowStatusBar: true, bgColor: '#536dfe', from: 'tq' }));
    expect($('.webview')!.getAttribute('data-src')).toBe(ADDRESS);
    expect(stackState.pages.at(-1)!.title).toBe('问题整改');
    expect($('.jepaas-status')!.style.height).toBe('24px');
    expect($('.jepaas-status')!.style.background).toBe('#536dfe');
    const close = $('.jepaas-close')!;
    expect(close.textContent!.trim()).toBe('关闭');
    expect(close.style.top).toBe('30px');
    close.click();
    await flush();
    expect(stackRoutes()).toEqual(['pages/option-tq/option-tq']);
  });

  it('answers the requests its web page posts', async () => {
    setPlatform('ios');
    await open(webviewPageUrl(PORTAL_PAGE, ADDRESS, { title: '问题整改', isShowStatusBar: true, bgColor: '#536dfe', from: 'tq' }));
    // The timestamp posted here comes back in the script call the page runs in the web view, so
    // the reply can be matched to its request.
    webViewDouble(ADDRESS)!.post({ type: 'uploadAttach', timestamp: 'x' });
    await flush();
    expect(webViewDouble(ADDRESS)!.calls).toEqual(['receiveAttachCb({"timestamp":"x"})']);
  });

  it('draws strip and close button in a visible colour for a record without one (the older page sends none)', async () => {
    // Built by hand, since the record must lack `bgColor`. `src` is encoded once by itself and
    // again as part of the query.
    await open(pageUrl(PORTAL_PAGE, { info: { src: encodeURIComponent(ADDRESS), title: '应急队伍', isShowStatusBar: true } }));
    expect($('.jepaas-close')!.style.background).toBe('#536dfe');
    expect($('.jepaas-status')!.style.background).toBe('#536dfe');
  });

  it('draws no strip when the record says so', async () => {
    await open(webviewPageUrl(PORTAL_PAGE, ADDRESS, { title: '航班', isShowStatusBar: false, bgColor: '#536dfe', from: 'fid' }));
    expect($('.jepaas-status')).toBeNull();
  });

  // The first record decodes to "{not-json" and fails as JSON. The second is valid JSON, but its
  // `src` ends in a cut-off escape, on which `decodeURIComponent` throws. Either way the page must
  // open with an empty address instead of failing.
  it.each([
    ['an unreadable record', `${PORTAL_PAGE}?info=%7Bnot-json`],
    ['a malformed escape in src', `${PORTAL_PAGE}?info=${encodeURIComponent(JSON.stringify({ src: '%E0%A4%A', title: 'x' }))}`],
  ])('shows no page for %s', async (_case, url) => {
    await open(url);
    expect($('.webview')!.getAttribute('data-src')).toBe('');
  });
});
