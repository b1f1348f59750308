/*
 * Drives the drag button with synthetic pointer events in a window of chosen size and checks where
 * it stands, what it emits and what it stores. One mounted wrapper is shared through a module
 * variable, so `button()` has to run before `pointer()` or `position()`. Window size and any
 * stored position must be set before mounting. The wrapper is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { getStorageSync, setStorageSync } from '@/runtime';
import { notifyWindowResize, setDeviceInfo } from '@/runtime/testing';
import DragButton from './drag-button.vue';

const SIZE = 50;
let wrapper: VueWrapper<any> | null = null;

/**
 * Hides the global `window` within this file. It only sets the device size; a button already
 * mounted is told through `notifyWindowResize()`.
 */
function window(width: number, height: number): void {
  setDeviceInfo({ windowWidth: width, windowHeight: height });
}

/**
 * The element box is mocked before mounting, giving the button a size of 50 by 50. The cache name
 * `duty-tq` goes with the storage key `drag-duty-tq` used in the tests.
 */
function button(props: Record<string, unknown> = {}): VueWrapper<any> {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: SIZE, height: SIZE } as DOMRect);
  wrapper = mount(DragButton, { props: { cacheName: 'duty-tq', ...props }, attachTo: document.body });
  return wrapper;
}

type PointerKind = 'touch' | 'mouse' | 'pen';

/**
 * `init` is spread last so a test can override the pointer id and primary flag. The returned
 * promise resolves once the button has rendered the change.
 */
function pointer(type: 'pointerdown' | 'pointermove' | 'pointerup', clientX = 0, clientY = 0, pointerType: PointerKind = 'touch', init: PointerEventInit = {}) {
  wrapper!.element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, clientY, pointerId: 1, isPrimary: true, pointerType, ...init }));
  return wrapper!.vm.$nextTick();
}

const position = () => [wrapper!.vm.left, wrapper!.vm.top];

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('drag-button', () => {
  // None of these has both `left` and `top` as numbers, the condition `readPosition` sets, so each
  // ends at the corner: 390 - 50 - 10 = 330 and 800 - 50 - 10 = 740.
  it.each([
    ['nothing stored', undefined],
    ['a text', 'left'],
    ['one number', { left: 20 }],
    ['numbers as texts', { left: '20', top: '30' }],
  ])('with %s stands in the bottom right corner, 10 px in', async (_name, stored) => {
    window(390, 800);
    if (stored !== undefined) setStorageSync('drag-duty-tq', stored);
    button();
    expect(position()).toEqual([390 - SIZE - 10, 800 - SIZE - 10]);
    await wrapper!.vm.$nextTick();
    expect(wrapper!.classes()).toContain('show');
  });

  it('keeps the tab bar clear when asked', () => {
    window(390, 800);
    button({ existTabBar: true });
    expect(position()).toEqual([330, 800 - 50 - SIZE - 10]);
  });

  it.each<PointerKind>(['touch', 'mouse', 'pen'])('follows one %s, clamped 10 px inside the window, and stores where it was dropped', async (kind) => {
    window(390, 800);
    setStorageSync('drag-duty-tq', { left: 100, top: 100 });
    button();
    expect(position()).toEqual([100, 100]);
    // A move with no press before it must not shift the button.
    await pointer('pointermove', 200, 300, kind);
    expect(position()).toEqual([100, 100]);
    await pointer('pointerdown', 125, 125, kind);
    // The press was at 125, 125 on a button standing at 100, 100, so this move would put it at
    // -20, 875; the limits turn that into 10, 740.
    await pointer('pointermove', 5, 900, kind);
    expect(position()).toEqual([10, 800 - SIZE - 10]);
    // A second finger during the drag is ignored.
    await pointer('pointermove', 200, 300, kind, { pointerId: 2, isPrimary: false });
    expect(position()).toEqual([10, 740]);
    await pointer('pointerup', 5, 900, kind);
    expect(getStorageSync('drag-duty-tq')).toEqual({ left: 10, top: 740 });
    expect(wrapper!.emitted('btnTouchstart')).toHaveLength(1);
    expect(wrapper!.emitted('btnTouchend')).toHaveLength(1);
  });

  // The dividing line is 390 / 2 - 50 / 2 = 170: a left of 150 goes to the edge at 10, one of 200
  // to 330.
  it.each([
    [150, 10],
    [200, 390 - SIZE - 10],
  ])('docks from x %i to the nearer side at %i', async (x, left) => {
    window(390, 800);
    button({ isDock: true });
    await pointer('pointerdown', 360, 760);
    await pointer('pointermove', x + SIZE / 2, 300);
    await pointer('pointerup', x + SIZE / 2, 300);
    expect(wrapper!.vm.left).toBe(left);
  });

  it('after the window shrinks, goes back to the corner when set into the zone', async () => {
    window(800, 390);
    setStorageSync('drag-duty-tq', { left: 700, top: 300 });
    button();
    window(390, 800);
    notifyWindowResize();
    expect(wrapper!.vm.windowWidth).toBe(390);
    expect(position()).toEqual([700, 300]);
    // Resizing alone leaves the button at 700, 300. Setting it into the zone moves both
    // coordinates to the corner, although top 300 was still within range, and stores the result.
    wrapper!.vm.setInZone();
    expect(position()).toEqual([330, 740]);
    expect(getStorageSync('drag-duty-tq')).toEqual({ left: 330, top: 740 });
  });

  it('stops following the window once gone', () => {
    window(390, 800);
    button();
    const vm = wrapper!.vm;
    wrapper!.unmount();
    // Cleared so that the shared cleanup does not unmount a second time; `vm` is kept to read the
    // width afterwards.
    wrapper = null;
    window(200, 200);
    notifyWindowResize();
    expect(vm.windowWidth).toBe(390);
  });
});
