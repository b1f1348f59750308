/*
 * Drives the mounted slide component with synthetic pointer events and checks what it emits and
 * when it captures the pointer. The `pointer` helper builds each event, so a test reads as a
 * sequence of down, move and up from the starting point (100, 100). The first group repeats its
 * cases for touch, mouse and pen; the second replaces the element's capture methods and counts the
 * calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import WnSlide from './wn-slide.vue';

type PointerKind = 'touch' | 'mouse' | 'pen';

/**
 * `init` is spread last, so a test can override the defaults, for instance `pointerId` and
 * `isPrimary` for a second finger.
 */
function pointer(element: Element, type: string, clientX: number, clientY: number, pointerType: PointerKind, init: PointerEventInit = {}) {
  element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, clientY, pointerId: 1, isPrimary: true, pointerType, ...init }));
}

describe.each<PointerKind>(['touch', 'mouse', 'pen'])('wn-slide under a %s', (kind) => {
  // Measured from (100, 100): 60 px down counts and 30 px does not; 60 px down with 100 px across
  // is a sideways move and emits nothing.
  it.each([
    ['down', 100, 160, [{ type: 'slideDown' }], undefined],
    ['up', 100, 40, undefined, [{ type: 'slideUp' }]],
    ['too short', 100, 130, undefined, undefined],
    ['mostly sideways', 200, 160, undefined, undefined],
  ])('a pointer moving %s reports it', (_name, endX, endY, down, up) => {
    const wrapper = mount(WnSlide);
    pointer(wrapper.element, 'pointerdown', 100, 100, kind);
    pointer(wrapper.element, 'pointermove', (100 + endX) / 2, (100 + endY) / 2, kind);
    pointer(wrapper.element, 'pointerup', endX, endY, kind);
    // `emitted` gives one argument list per event, or undefined if the event never fired, which is
    // what the undefined rows expect.
    expect(wrapper.emitted('slideDown')?.map(([payload]) => payload)).toEqual(down);
    expect(wrapper.emitted('slideUp')?.map(([payload]) => payload)).toEqual(up);
  });

  it('ignores a second pointer, another button and a cancelled slide', () => {
    const wrapper = mount(WnSlide);
    pointer(wrapper.element, 'pointerdown', 100, 100, kind, { pointerId: 2, isPrimary: false });
    pointer(wrapper.element, 'pointerup', 100, 200, kind, { pointerId: 2, isPrimary: false });
    pointer(wrapper.element, 'pointerdown', 100, 100, kind, { button: 2 });
    pointer(wrapper.element, 'pointerup', 100, 200, kind, { button: 2 });
    pointer(wrapper.element, 'pointerdown', 100, 100, kind);
    pointer(wrapper.element, 'pointercancel', 100, 120, kind);
    // Ends 100 px below the start, far enough for a slide, so only the earlier cancel keeps it
    // silent.
    pointer(wrapper.element, 'pointerup', 100, 200, kind);
    expect(wrapper.emitted()).not.toHaveProperty('slideDown');
  });
});

describe('wn-slide and the pages inside it', () => {
  it.each([
    ['sideways, which the pages inside follow', 160, 110, false],
    ['down', 110, 160, true],
  ])('holds the pointer only once it moves up or down: moved %s', (_name, x, y, held) => {
    const wrapper = mount(WnSlide);
    const capture = vi.fn();
    // Own properties on the element hide the DOM's methods, so the spy sees the call and no real
    // capture is attempted.
    Object.assign(wrapper.element, { setPointerCapture: capture, hasPointerCapture: () => false });
    pointer(wrapper.element, 'pointerdown', 100, 100, 'mouse');
    pointer(wrapper.element, 'pointermove', x, y, 'mouse');
    expect(capture).toHaveBeenCalledTimes(held ? 1 : 0);
  });
});
