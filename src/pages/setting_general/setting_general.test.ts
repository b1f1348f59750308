/*
 * Opens the general settings page alone and checks that its switch and the SDK's debug flag move
 * together, in both directions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '@/runtime/testing';
import WebIM from '@/common/im/WebIM';
import { byText, openPages, pageElement } from '@/pages/my/js/openPages';
import SettingGeneral from './setting_general.vue';

const GENERAL = 'pages/setting_general/setting_general';

// The flag lives on the WebIM object shared by the whole file, so it is put back even when a test
// fails halfway.
afterEach(() => WebIM.isDebug({ isDebug: false }));

describe('the general settings of the older chat', () => {
  it('shows the version and turns the SDK debug flag on and off with the switch', async () => {
    await openPages({ pages: { [GENERAL]: SettingGeneral }, url: `/${GENERAL}` });
    expect(byText(GENERAL, '1.2.0')).toBeTruthy();
    const toggle = pageElement(GENERAL).querySelector<HTMLElement>('[role="switch"]')!;
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    toggle.click();
    await flush();
    // Compared as a pair, so a switch that moves without setting the flag, or the reverse, fails.
    expect([WebIM.config.isDebug, toggle.getAttribute('aria-checked')]).toEqual([true, 'true']);
    toggle.click();
    await flush();
    expect([WebIM.config.isDebug, toggle.getAttribute('aria-checked')]).toEqual([false, 'false']);
  });
});
