/*
 * Tests the chat font size page and the lookup from a root font size to a slider stop. The page is
 * opened above a general settings page with a fresh store, then driven either by a pointer event
 * on the track or by setting `sliderValue` directly. The point being guarded is that moving the
 * slider changes only the preview, while "确定" writes both storage and store and then goes back
 * after a second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/runtime';
import { flush, lastToast, stackRoutes, useRectDouble } from '@/runtime/testing';
import { createAppStore } from '@/store';
import { byText, namedPage, openPages, pageElement } from '@/pages/my/js/openPages';
import { sliderValueOf } from './sliderValues';
import SetFontSize from './index.vue';

const PAGE = 'pages/conversation/setFontSize/index';
const BELOW = 'pages/my/my-general';

async function openFontSize() {
  const store = createAppStore();
  await openPages({ pages: { [BELOW]: namedPage('general'), [PAGE]: SetFontSize }, url: `/${BELOW}`, store });
  await navigateTo({ url: `/${PAGE}` });
  await flush();
  // The page instance is taken from the top of the stack, so it must be read after the navigation
  // has settled.
  return { store, vm: getCurrentPages().at(-1)!.$vm as { sliderValue: number } };
}

function previewSize(): string {
  return pageElement(PAGE).querySelector<HTMLElement>('.set-font-preview')!.style.fontSize;
}

afterEach(() => vi.useRealTimers());

describe('sliderValueOf', () => {
  // A size that matches a stop gives that stop, such as '16px' giving 50. '30px' matches none and
  // falls back to the largest, 100.
  it.each([
    ['12px', 0],
    ['14px', 25],
    ['16px', 50],
    ['20px', 75],
    ['24px', 100],
    ['30px', 100],
  ])('%s stands at %i', (size, value) => {
    expect(sliderValueOf(size)).toBe(value);
  });
});

describe('the chat font size page', () => {
  it('starts at 100 ("24px") on a first start', async () => {
    const { vm } = await openFontSize();
    expect(vm.sliderValue).toBe(100);
    expect(previewSize()).toBe('24px');
  });

  it('starts at the stored size', async () => {
    // Has to be stored before `openFontSize`, which creates the store and the page.
    setStorageSync('RootFontSize', '16px');
    const { vm } = await openFontSize();
    expect(vm.sliderValue).toBe(50);
  });

  it('draws the three sample messages with the built-in avatars, mine on my side', async () => {
    await openFontSize();
    const items = [...pageElement(PAGE).querySelectorAll('.message-item')];
    expect(items.map((item) => item.querySelector('.message-text')?.textContent)).toEqual(['预览字体大小', '拖动下面滑块，可设置字体大小', '设置后，会改变聊天的字体大小。']);
    expect(items.map((item) => item.classList.contains('message-item--mine'))).toEqual([true, false, false]);
    // The part after `?` is cut off, so a query on the image address does not matter.
    expect(items.map((item) => item.querySelector('img')?.getAttribute('src')?.split('?')[0])).toEqual([
      '/static/images/ic_avatar_01.svg',
      '/static/images/ic_avatar_02.svg',
      '/static/images/ic_avatar_02.svg',
    ]);
  });

  it('previews the new mark of the slider at once and stores nothing until "确定"', async () => {
    // The track gets a fixed width to turn a pointer position into a stop. 83 is about 29 percent
    // of 290, and the nearest of the five stops is 25, which stands for '14px'.
    useRectDouble(() => ({ width: 290, height: 40 }));
    await openFontSize();
    const track = pageElement(PAGE).querySelector('.font-slider-track')!;
    track.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 83, pointerId: 1, isPrimary: true, pointerType: 'touch' }));
    await flush();
    expect(previewSize()).toBe('14px');
    expect(getStorageSync('RootFontSize')).toBe('');
  });

  it('"确定" stores the size, tells the store, toasts and goes back 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store, vm } = await openFontSize();
    vm.sliderValue = 75;
    await flush();
    byText(PAGE, '确定').click();
    // Read without a flush in between: storage and store are both written during the tap itself,
    // not after the delay.
    expect(getStorageSync('RootFontSize')).toBe('20px');
    expect(store.getters.storeRootFontSize).toBe('20px');
    expect(lastToast()).toBe('操作成功');
    vi.advanceTimersByTime(999);
    await flush();
    // One millisecond before the second is up the page must still be open, so the toast is not cut
    // short.
    expect(stackRoutes()).toEqual([BELOW, PAGE]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(stackRoutes()).toEqual([BELOW]);
  });

  it('goes back once however often "确定" is tapped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const FIRST = 'pages/my/index';
    // Three pages are needed to see a double back: two taps that each went back would end at
    // `FIRST`, whereas one back ends at `BELOW`.
    await openPages({
      pages: { [FIRST]: namedPage('centre'), [BELOW]: namedPage('general'), [PAGE]: SetFontSize },
      url: `/${FIRST}`,
      store: createAppStore(),
    });
    await navigateTo({ url: `/${BELOW}` });
    await navigateTo({ url: `/${PAGE}` });
    await flush();
    byText(PAGE, '确定').click();
    byText(PAGE, '确定').click();
    vi.advanceTimersByTime(1000);
    await flush();
    expect(stackRoutes()).toEqual([FIRST, BELOW]);
  });

  it('keeps the old size when left by the back arrow', async () => {
    const { store, vm } = await openFontSize();
    // Stop 0 stands for '12px', far from the starting '24px', so a size saved by mistake would
    // show in the checks below.
    vm.sliderValue = 0;
    await flush();
    pageElement(PAGE).querySelector<HTMLElement>('.custom-nav-left')!.click();
    await flush();
    expect(stackRoutes()).toEqual([BELOW]);
    expect(store.getters.storeRootFontSize).toBe('24px');
    expect(getStorageSync('RootFontSize')).toBe('');
  });
});
