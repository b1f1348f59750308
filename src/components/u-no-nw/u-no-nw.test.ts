/*
 * Runs the no-network overlay inside a small test app and drives it from two sides: the page's
 * `network` flag, passed down as a prop, and the device's connection, set with `setNetwork`. The
 * overlay answers through events, which the page records in `events`, and through its visibility
 * in the document. Since either side can call for the overlay, the tests change them separately
 * and together to see which one keeps it up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { getCurrentPages, navigateTo } from '@/runtime';
import { setNetwork, toastTitles, uiState } from '@/runtime/testing';
import { setSettingsOpener } from '@/runtime/device/settings';
import { BASE_ROUTE, PLAIN_ROUTE, popupTestApp, settle, tap } from '@/pages/common-popup/popupTestApp';
import { install } from './index';

const events: string[] = [];

/** A page that holds the overlay, passes its verdict and records what the overlay tells it. */
const NetworkPage = defineComponent({
  data: () => ({ network: true }),
  render() {
    const record = (name: string) => () => events.push(name);
    return h('div', { class: 'network-page' }, [
      h(resolveComponent('u-no-nw'), {
        network: this.network,
        onRetry: record('retry'),
        onRetryOnce: record('retryOnce'),
        onConnected: record('connected'),
        onDisconnected: record('disconnected'),
      }),
    ]);
  },
});

/**
 * The bottom of the page stack, so this still finds the overlay's page after another page has been
 * opened on top.
 */
function page(): { network: boolean } {
  return getCurrentPages()[0].$vm;
}

/** The overlay fades out; its leave transition ends on an animation frame, late on a busy machine. */
async function faded(): Promise<void> {
  await settle();
  // `waitFor` calls this again until it stops throwing, so the wait lasts only as long as the
  // fade.
  await vi.waitFor(() => {
    if (overlayShown()) throw new Error('the overlay is still fading out');
  });
}

function overlayShown(): boolean {
  const overlay = document.querySelector<HTMLElement>('.u-no-nw');
  // An overlay missing from the document and one hidden with `display: none` both count as not
  // shown.
  return !!overlay && overlay.style.display !== 'none';
}

beforeEach(async () => {
  // Emptied before the app mounts, because the overlay already reports `connected` while starting;
  // clearing it later would lose that event. The array is emptied in place since the page's
  // handlers push into this same one.
  events.length = 0;
  await popupTestApp({ [BASE_ROUTE]: NetworkPage }, install);
  await settle();
});

afterEach(() => {
  // The opener is set outside the mounted app, so it would otherwise carry over into the next
  // test.
  setSettingsOpener(null);
});

describe('u-no-nw', () => {
  it('starts hidden on a connected device and reports the connection', () => {
    expect(overlayShown()).toBe(false);
    expect(events).toEqual(['connected']);
  });

  it('shows while the page reports a time-out and tells "网络已通畅" when it hides on the top page', async () => {
    // The device stays connected here; the page's flag alone brings the overlay up.
    page().network = false;
    await settle();
    expect(overlayShown()).toBe(true);
    page().network = true;
    await faded();
    expect(overlayShown()).toBe(false);
    expect(uiState.toast).toMatchObject({ title: '网络已通畅', icon: 'none', position: 'top' });
  });

  it('hides without a toast on a page that is not on top', async () => {
    page().network = false;
    await settle();
    await navigateTo({ url: `/${PLAIN_ROUTE}` });
    await settle();
    page().network = true;
    await faded();
    expect(overlayShown()).toBe(false);
    expect(toastTitles()).not.toContain('网络已通畅');
  });

  it('retries once by itself when the connection returns, and stays while the page reports a time-out', async () => {
    // Both reasons hold at once, so that the return of the connection below removes just one of
    // them.
    page().network = false;
    setNetwork({ isConnected: false, networkType: 'none' });
    await settle();
    expect(overlayShown()).toBe(true);
    events.length = 0;

    setNetwork({ isConnected: true, networkType: 'wifi' });
    await settle();
    // The automatic retry gives `retryOnce` and then `retry`, whereas a tap on the button further
    // down gives `retry` alone.
    expect(events.filter((e) => e.startsWith('retry'))).toEqual(['retryOnce', 'retry']);
    // The device is back, but the page's flag is still false, and that keeps the overlay up.
    expect(overlayShown()).toBe(true);

    events.length = 0;
    tap('.u-no-nw .van-button');
    expect(events.filter((e) => e.startsWith('retry'))).toEqual(['retry']);
    page().network = true;
    await faded();
    expect(overlayShown()).toBe(false);
  });

  it('covers the page when the device goes offline and opens the settings only while shown', async () => {
    const opened = vi.fn(() => false);
    setSettingsOpener(opened);
    setNetwork({ isConnected: false, networkType: 'none' });
    await settle();
    expect(events.at(-1)).toBe('disconnected');
    expect(overlayShown()).toBe(true);
    tap('.u-no-nw__settings');
    expect(opened).toHaveBeenCalledWith('general');
  });
});
