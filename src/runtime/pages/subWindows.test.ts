/*
 * Checks sub-windows through the elements that are drawn: where the layers of a route lie, how
 * hide and show change a layer's class and display, and that handles vanish with the page. Each
 * test opens the track page first, then acts through a handle or a navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateBack, navigateTo } from '@/runtime';
import { flush } from '@/runtime/testing';
import { openPages, pageElement } from '@/pages/my/js/openPages';
import { getSubNVueById } from './subWindows';

const ROUTE = 'pages/duty/duty-four-track';
const Page = defineComponent({ render: () => h('p', 'map') });

const Sub = (name: string) => defineComponent({ render: () => h('p', name) });

/** The track page over another page, its two sub-windows loadable. */
async function openTrackPage() {
  // Starting on another page puts the track page second in the stack; navigateBack is refused when
  // only one page is there.
  await openPages({
    pages: {
      'pages/my/my-general': Page,
      [ROUTE]: Page,
      'pages/duty/subnvue/duty-four-track-nav': Sub('nav'),
      'pages/duty/subnvue/duty-four-track-dropdown': Sub('dropdown'),
    },
    url: '/pages/my/my-general',
  });
  await navigateTo({ url: `/${ROUTE}` });
  await flush();
}

const layer = (id: string) => pageElement(ROUTE).querySelector<HTMLElement>(`[data-subwindow="${id}"]`);

// Restored here so that real timers return even when an expectation fails midway.
afterEach(() => vi.useRealTimers());

describe('sub-windows', () => {
  it("lays the route's sub-windows over their page: docked at the top, or placed", async () => {
    await openTrackPage();
    expect(layer('duty-four-track-nav')!.style.top).toBe('0px');
    expect(layer('duty-four-track-nav')!.style.height).toBe('84px');
    // The dropdown begins where the docked layer ends: 0 + 84 = 84px.
    expect(layer('duty-four-track-dropdown')!.style.top).toBe('84px');
    expect(layer('duty-four-track-dropdown')!.style.height).toBe('90px');
  });

  it('hides with an animation that runs for its duration, and shows again', async () => {
    vi.useFakeTimers();
    await openTrackPage();
    const dropdown = getSubNVueById('duty-four-track-dropdown')!;
    dropdown.hide('fade-out', 200);
    await flush();
    expect(layer('duty-four-track-dropdown')!.className).toContain('rt-subwindow--fade-out');
    // The handle marks the window as not visible at once, yet the layer has to stay displayed
    // until the 200 ms have run, or the fade would never be seen.
    expect(layer('duty-four-track-dropdown')!.style.display).toBe('');
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    expect(layer('duty-four-track-dropdown')!.style.display).toBe('none');
    dropdown.show('slide-in-left', 1);
    await flush();
    expect(layer('duty-four-track-dropdown')!.style.display).toBe('');
    expect(layer('duty-four-track-dropdown')!.className).toContain('rt-subwindow--slide-in-left');
  });

  it('goes with its page', async () => {
    await openTrackPage();
    expect(getSubNVueById('duty-four-track-nav')).toBeDefined();
    await navigateBack();
    await flush();
    // The lookup searches only pages still alive, so the popped page no longer offers its ids.
    expect(getSubNVueById('duty-four-track-nav')).toBeUndefined();
    expect(getSubNVueById('no-such-window')).toBeUndefined();
  });
});
