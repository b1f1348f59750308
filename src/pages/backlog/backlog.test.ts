/*
 * Tests the to-do tab, which shows a remote list in a web view. The web view, the sign-in and the
 * app object are replaced by doubles, while the real route table and app settings are used, so
 * switching tabs works as configured. The tests read the address given to the web view and count
 * the badge updates.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { $emit, switchTab } from '@/runtime';
import { flush, mountRuntime, setDeviceInfo, setPlatform } from '@/runtime/testing';
import { webViewDouble } from '@/runtime/webview/double';
import { appConfig, routes } from '@/pages.config';

vi.mock('@/runtime/webview/WebView.vue', () => import('@/runtime/webview/double'));
/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use have to be
 * created in `vi.hoisted` to exist by then.
 */
const access = vi.hoisted(() => ({ jepaasInit: vi.fn(), setTodoBadge: vi.fn() }));
vi.mock('@/common/login.jepaas', () => ({ jepaasInit: access.jepaasInit }));
vi.mock('@/common/app', () => ({ getApp: () => ({ setTodoBadge: access.setTodoBadge }) }));

/**
 * Loaded dynamically, after the doubles above are in place, so the page picks them up instead of
 * the real modules.
 */
const { default: BacklogPage } = await import('./backlog.vue');

const NOW = 1_773_100_800_123;
const TODO = 'http://biz.example:8080/h5/#/2019101810003102/home/JE-PLUGIN-WF/';
/**
 * Gives undefined when the page renders no web view, which the last test relies on.
 */
const src = () => document.querySelector('[data-route="pages/backlog/backlog"] .webview')?.getAttribute('data-src');

// The reset clears the call counts and any token set by an earlier test. The token 'a+b/c='
// contains three characters that need escaping in a query and has to appear as 'a%2Bb%2Fc%3D'. The
// clock is fixed so that the stamp in the address is predictable.
beforeEach(async () => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  access.jepaasInit.mockReset().mockResolvedValue({ serverFar: 'http://biz.example:8080/', token: 'a+b/c=' });
  access.setTodoBadge.mockReset();
  setDeviceInfo({ statusBarHeight: 24 });
  await mountRuntime({
    pages: { 'pages/backlog/backlog': BacklogPage, 'pages/my/index': defineComponent({ render: () => h('div') }) },
    routes,
    appConfig,
    url: '/pages/backlog/backlog',
  });
  await flush();
});

describe('to-do tab', () => {
  it('shows the to-do list with the encoded workflow token and a fresh stamp, and the badge on each show', async () => {
    expect(src()).toBe(`${TODO}?embed=1&t=${NOW}&authorization=a%2Bb%2Fc%3D`);
    expect(access.setTodoBadge).toHaveBeenCalledTimes(1);
    // Leaving for another tab and returning counts as a second show, so the badge is updated twice
    // in total.
    await switchTab({ url: '/pages/my/index' });
    await switchTab({ url: '/pages/backlog/backlog' });
    await flush();
    expect(access.setTodoBadge).toHaveBeenCalledTimes(2);
    expect(src()).toBe(`${TODO}?embed=1&t=${NOW}&authorization=a%2Bb%2Fc%3D`);
  });

  it('builds the address again after a sign-in, and keeps the page it shows when no token comes', async () => {
    access.jepaasInit.mockResolvedValue({ serverFar: 'http://biz.example:8080/', token: 'next' });
    // Moving the clock by one millisecond makes the new stamp differ, which proves that the
    // address was rebuilt. The empty token afterwards has to leave that address as it is.
    vi.spyOn(Date, 'now').mockReturnValue(NOW + 1);
    $emit('daiban-reload');
    await flush();
    expect(src()).toBe(`${TODO}?embed=1&t=${NOW + 1}&authorization=next`);
    access.jepaasInit.mockResolvedValue({ serverFar: 'http://biz.example:8080/', token: '' });
    $emit('daiban-reload');
    await flush();
    expect(src()).toBe(`${TODO}?embed=1&t=${NOW + 1}&authorization=next`);
  });

  // The message's timestamp, 5, has to come back in the script run in the web view, so that the
  // page inside can match the answer to its request.
  it('answers the page through its web view', async () => {
    setPlatform('ios');
    webViewDouble()!.post({ type: 'uploadAttach', timestamp: 5 });
    await flush();
    expect(webViewDouble()!.calls).toEqual(['receiveAttachCb({"timestamp":5})']);
  });
});

describe('to-do tab without a workflow token', () => {
  it('shows no web view', async () => {
    // The page was already mounted with a valid token in `beforeEach`, so it is mounted afresh
    // here once the empty token is set.
    access.jepaasInit.mockResolvedValue({ serverFar: 'http://biz.example:8080/', token: '' });
    await mountRuntime({ pages: { 'pages/backlog/backlog': BacklogPage }, routes, appConfig, url: '/pages/backlog/backlog' });
    await flush();
    expect(src()).toBeUndefined();
  });
});
