/*
 * Opens the release-note list as each platform in turn while both note tables fail to load, and
 * expects an error toast and an empty list.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, lastToast, setPlatform } from '@/runtime/testing';
import { openPages, pageElement } from './js/openPages';
import MyAboutList from './my-about-list.vue';

const LIST = 'pages/my/my-about-list';

// Vitest hoists these mocks above the imports, so the page already gets them when it is imported.
vi.mock('@/common/app', () => ({ getApp: () => ({ common: { name: '衡舟翼港' }, getAppVersion: () => '01.11.0000' }) }));
// the table's chunk does not come, as when the phone went offline after the start
vi.mock('./js/releaseNotes/android', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./js/releaseNotes/ios', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the release-note list', () => {
  it.each(['android', 'ios'] as const)('on %s says the network failed when its table cannot be fetched', async (platform) => {
    setPlatform(platform);
    await openPages({ pages: { [LIST]: MyAboutList }, url: `/${LIST}` });
    // Waits for the failed import to settle; the flush after it lets the page's reaction finish
    // before the checks.
    await vi.dynamicImportSettled();
    await flush();
    expect(lastToast()).toBe('网络错误, 请稍后重试');
    expect(pageElement(LIST).querySelectorAll('.van-cell')).toHaveLength(0);
  });
});
